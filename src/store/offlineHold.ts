import type { Middleware } from 'redux';

import { fetchOfflineMode, type HeldAction } from './network';
import type { RootState } from './rootReducer';

export interface OfflineHoldOptions {
  types: string[];
}

// While the phone is offline, a marked action of the given types does not reach the workers:
// the offline mode action carries it instead, and the offline worker keeps it in the queue.
// An action sent again from the queue (it has its `heldId`) always goes through; the queue's
// sender decides when that happens.
export function createOfflineHold({ types }: OfflineHoldOptions): Middleware {
  return (store) => (next) => (action) => {
    const held = action as HeldAction;
    if (
      types.includes(held.type) &&
      held.meta?.retry === true &&
      held.meta.heldId === undefined &&
      !(store.getState() as RootState).network.isConnected
    ) {
      return store.dispatch(fetchOfflineMode(held));
    }
    return next(action);
  };
}
