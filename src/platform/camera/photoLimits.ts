export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

// Photos are sent over the phone's connection: at most this wide, at this JPEG quality.
export const MAX_PHOTO_WIDTH = 1200;
export const PHOTO_QUALITY = 0.8;
