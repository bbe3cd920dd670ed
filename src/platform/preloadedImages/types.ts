/** Pictures the page fetched before the app started. */
export interface PreloadedImagesFacility {
  /**
   * Hands the pictures the page fetched ahead for the first screen to the image cache as they
   * arrive, where the platform has such a page, so that the screen draws them at once.
   */
  cachePreloadedImages(): void;
}
