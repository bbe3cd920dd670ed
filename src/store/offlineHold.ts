import type { Middleware } from 'redux';

import {
  actionHeld,
  connectionChanged,
  fetchOfflineMode,
  heldActionReleased,
  type HeldAction,
} from './network';
import type { RootState } from './rootReducer';

export interface OfflineHoldOptions {
  types: string[];
  spacing: number;
}

// Holds marked actions of the given types while the phone is offline, and lets them through,
// in order and `spacing` ms apart, once the connectivity watcher reports a connection.
export function createOfflineHold({ types, spacing }: OfflineHoldOptions): Middleware {
  return (store) => (next) => {
    let releasing = false;

    const releaseNext = () => {
      const state = store.getState() as RootState;
      const [first] = state.network.actionQueue;
      if (!first || !state.network.isConnected) {
        releasing = false;
        return;
      }
      store.dispatch(heldActionReleased(first));
      store.dispatch(first);
      setTimeout(releaseNext, spacing);
    };

    return (action) => {
      const held = action as HeldAction;
      const state = store.getState() as RootState;
      if (types.includes(held.type) && held.meta?.retry === true && !state.network.isConnected) {
        next(actionHeld(held));
        return store.dispatch(fetchOfflineMode(held));
      }
      const result = next(action);
      if (connectionChanged.match(held) && held.isConnected && !releasing) {
        if ((store.getState() as RootState).network.actionQueue.length > 0) {
          releasing = true;
          releaseNext();
        }
      }
      return result;
    };
  };
}
