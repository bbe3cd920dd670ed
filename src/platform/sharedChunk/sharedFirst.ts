export type LoadChunk = (address: string) => Promise<void>;

// A chunk loader that also loads the shared chunk, once, alongside the first chunk asked for
// (chunks only define their modules when they arrive, so their order does not matter); a chunk
// is ready when both are there. A shared chunk that failed to arrive is asked for again by the
// next chunk.
export function sharedFirst(load: LoadChunk, sharedAddress: string): LoadChunk {
  let shared: Promise<void> | null = null;
  const loadShared = () => {
    shared ??= load(sharedAddress).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  return (address) => Promise.all([loadShared(), load(address)]).then(() => undefined);
}
