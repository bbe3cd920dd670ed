import type { PreloadedImagesFacility } from './types';

export type * from './types';

// The phone app's pictures are in the app itself.
const facility: PreloadedImagesFacility = { cachePreloadedImages: () => undefined };

export const { cachePreloadedImages } = facility;
