import type { CapturedPhoto } from './photoLimits';

// On the phone the camera is already set to a picture size that fits.
export async function shrinkPhoto(photo: CapturedPhoto): Promise<string> {
  return photo.uri;
}
