import { useCameraPermissions } from 'expo-camera';

import { cameraPreview } from './CameraPreview';
import { shrinkPhoto } from './shrinkPhoto.web';
import type { CameraFacility } from './types';

export type * from './types';
export { MAX_PHOTO_WIDTH } from './photoLimits';

const camera: CameraFacility = {
  CameraPreview: cameraPreview(shrinkPhoto),
  useCameraPermission: () => {
    const [permission, request] = useCameraPermissions();
    return [permission, request];
  },
  // A browser has no settings page for the app; the message stays on screen.
  openAppSettings: () => undefined,
};

export const { CameraPreview, useCameraPermission, openAppSettings } = camera;
