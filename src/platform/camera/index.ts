import { useCameraPermissions } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Linking } from 'react-native';

import { cameraPreview } from './CameraPreview';
import { MAX_PHOTO_WIDTH, PHOTO_QUALITY, type CapturedPhoto } from './photoLimits';
import type { CameraFacility } from './types';

export type * from './types';
export { MAX_PHOTO_WIDTH } from './photoLimits';

// Cameras without a picture size that fits give full-size photos: those are resized here.
async function fit(photo: CapturedPhoto): Promise<string> {
  if (!(photo.width > MAX_PHOTO_WIDTH)) return photo.uri;
  const context = ImageManipulator.manipulate(photo.uri).resize({ width: MAX_PHOTO_WIDTH });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

const camera: CameraFacility = {
  CameraPreview: cameraPreview(fit),
  useCameraPermission: () => {
    const [permission, request] = useCameraPermissions();
    return [permission, request];
  },
  openAppSettings: () => {
    Linking.openSettings().catch(() => undefined);
  },
};

export const { CameraPreview, useCameraPermission, openAppSettings } = camera;
