/** Loading the code that the chunks loaded on demand share. */
export interface SharedChunkFacility {
  /**
   * Makes every code chunk loaded on demand wait for the code the chunks share, fetched once,
   * where the platform splits its code that way.
   */
  loadSharedChunkOnDemand(): void;
}
