import type { OfflineShellFacility } from './types';

export type * from './types';

// An installed app opens without network by itself.
const facility: OfflineShellFacility = { registerOfflineShell: () => undefined };

export const { registerOfflineShell } = facility;
