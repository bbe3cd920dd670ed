import { Image } from 'react-native';

import type { PreloadedImagesFacility } from './types';

export type * from './types';

// The page's head preloads the first screen's pictures (scripts/webPreloads.mjs: the sign-in
// logo). React Native Web draws a picture only once its own image cache holds it, one drawing
// after the screen's; a picture prefetched through it is in that cache, and the screen draws it
// with everything else. The preloaded file is what the prefetch gets, without a second fetch.
const PRELOADED = 'link[rel="preload"][as="image"]';

const facility: PreloadedImagesFacility = {
  cachePreloadedImages: () => {
    if (typeof document === 'undefined') return;
    for (const link of document.querySelectorAll(PRELOADED)) {
      const address = link.getAttribute('href');
      // A picture that cannot be had is drawn as before, once it arrives.
      if (address) Image.prefetch(address).catch(() => undefined);
    }
  },
};

export const { cachePreloadedImages } = facility;
