/**
 * Fills the given array in place from the browser's cryptographic random source.
 */
export function fillRandom(words: Uint32Array<ArrayBuffer>): void {
  globalThis.crypto.getRandomValues(words);
}
