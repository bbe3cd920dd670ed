export type LoadChunk = (address: string) => Promise<void>;

// Hands a ready chunk over in a task of its own. The code that asked for it evaluates its modules
// right then, and chunks that come ready together (all those waiting for the shared chunk) would
// otherwise be evaluated one after another in one long task that holds the page up.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// A chunk loader that also loads the shared chunk, once, alongside the first chunk asked for
// (chunks only define their modules when they arrive, so their order does not matter); a chunk
// is ready when both are there, and is handed over in a task of its own. A shared chunk that
// failed to arrive is asked for again by the next chunk.
export function sharedFirst(load: LoadChunk, sharedAddress: string): LoadChunk {
  let shared: Promise<void> | null = null;
  const loadShared = () => {
    shared ??= load(sharedAddress).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  return (address) => Promise.all([loadShared(), load(address)]).then(nextTask);
}
