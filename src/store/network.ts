import type { Action } from 'redux';

import { actionCreator, createReducer, on } from './actions';

// What an older version kept of a visit end waiting to be sent, inside the stored state. The
// outbox takes these over once, at the first start of this version.
export interface HeldMeta {
  retry?: boolean;
  heldId?: string;
  driverId?: number | string | null;
  attempts?: number;
  nextTryAt?: number;
  position?: { latitude: number; longitude: number } | null;
}

export type HeldAction = Action<string> & { payload?: unknown; meta?: HeldMeta };

// Owned by the connectivity watcher; a plain (not frozen) record.
export interface NetworkState {
  isConnected: boolean;
  actionQueue: HeldAction[];
}

export const INITIAL_NETWORK_STATE: NetworkState = { isConnected: true, actionQueue: [] };

export const connectionChanged = actionCreator('connectionChanged', (isConnected: boolean) => ({
  isConnected,
}));
// The service answered a request on its merits: it is there and working.
export const serviceAnswered = actionCreator('serviceAnswered');
// Check at once whether the service can be reached (the platform says the network is back, or
// the driver asks to send now).
export const connectivityCheck = actionCreator('connectivityCheck');
// The older version's queue has moved into the outbox.
export const heldQueueCleared = actionCreator('heldQueueCleared');

export const networkReducer = createReducer<NetworkState>(
  INITIAL_NETWORK_STATE,
  on(connectionChanged, (state, { isConnected }) =>
    state.isConnected === isConnected ? state : { ...state, isConnected },
  ),
  on(heldQueueCleared, (state) => ({ ...state, actionQueue: [] })),
);
