import { MAX_PHOTO_WIDTH, PHOTO_QUALITY, type CapturedPhoto } from './photoLimits';

// The browser's camera hands frames at the stream's size; a wider one is redrawn at the
// largest width allowed.
export async function shrinkPhoto(photo: CapturedPhoto): Promise<string> {
  if (!(photo.width > MAX_PHOTO_WIDTH)) return photo.uri;
  const image = new Image();
  image.src = photo.uri;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = MAX_PHOTO_WIDTH;
  canvas.height = Math.round((photo.height * MAX_PHOTO_WIDTH) / photo.width);
  const context = canvas.getContext('2d');
  if (!context) return photo.uri;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
}
