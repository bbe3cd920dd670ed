import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Facing = 'back' | 'front';

export interface CameraPermission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface CameraPreviewHandle {
  /** Takes one photo and answers its address, at most MAX_PHOTO_WIDTH wide. */
  takePhoto(): Promise<string>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  style?: StyleProp<ViewStyle>;
  facing: Facing;
  flash: boolean;
  /** The preview is running: from now on a photo can be taken. */
  onReady?: () => void;
  /** The camera could not be opened. */
  onMountError?: () => void;
}

/** The camera, for photos. */
export interface CameraFacility {
  /** The live picture of the camera, which takes photos through its handle. */
  CameraPreview: ComponentType<CameraPreviewProps>;
  /** The current permission (null while it is being read) and the function that asks for it. */
  useCameraPermission(): [CameraPermission | null, () => Promise<unknown>];
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): void;
}
