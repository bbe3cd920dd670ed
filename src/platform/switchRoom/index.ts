import type { SwitchRoom } from './types';

export type * from './types';

// The phone's own switches are already the size of a thumb.
export const switchRoom: SwitchRoom = {};
