import { sharedFirst, type LoadChunk } from './sharedFirst';
import type { SharedChunkFacility } from './types';

export type * from './types';

// The web export puts the modules that several chunks loaded on demand use into one shared
// chunk. scripts/webPreloads.mjs takes it out of the page's scripts (the first screen does not
// need it) and names it in the page's head instead; the chunk loader of the bundle's runtime
// then fetches it with the first chunk loaded on demand. The runtime may put its loader in place
// later (its module too is evaluated when first used), so the loader is wrapped whenever it is
// set. The development server serves no such page and is left alone.
const LOADER = '__loadBundleAsync';
const ADDRESS = 'meta[name="shared-chunk"]';

const facility: SharedChunkFacility = {
  loadSharedChunkOnDemand: () => {
    if (typeof document === 'undefined') return;
    const address = document.querySelector<HTMLMetaElement>(ADDRESS)?.content;
    if (!address) return;
    const runtime = globalThis as unknown as Record<string, LoadChunk | undefined>;
    const wrap = (load: LoadChunk | undefined) =>
      typeof load === 'function' ? sharedFirst(load, address) : load;
    let loader = wrap(runtime[LOADER]);
    Object.defineProperty(globalThis, LOADER, {
      configurable: true,
      get: () => loader,
      set: (load: LoadChunk | undefined) => {
        loader = wrap(load);
      },
    });
  },
};

export const { loadSharedChunkOnDemand } = facility;
