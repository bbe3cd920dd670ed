import type { SharedChunkFacility } from './types';

export type * from './types';

// The phone app's code is one bundle.
const facility: SharedChunkFacility = { loadSharedChunkOnDemand: () => undefined };

export const { loadSharedChunkOnDemand } = facility;
