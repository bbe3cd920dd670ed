import type { SwitchRoom } from './types';

export type * from './types';

// The browser draws its switch 40 × 20: it is given the room of a finger, thumb centred.
export const switchRoom: SwitchRoom = { minWidth: 44, minHeight: 44, justifyContent: 'center' };
