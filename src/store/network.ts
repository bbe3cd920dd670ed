import type { Action } from 'redux';

import { actionCreator, createReducer, on } from './actions';

// A visit end waiting in the queue, kept whole (type, payload, meta). `meta` says who made it and
// when to try it again; the payload holds only references to its files.
export interface HeldMeta {
  retry?: boolean;
  heldId?: string;
  driverId?: number | string | null;
  attempts?: number;
  nextTryAt?: number;
  position?: { latitude: number; longitude: number } | null;
}

export type HeldAction = Action<string> & { payload?: unknown; meta?: HeldMeta };

// Owned by the connectivity watcher and the held-end queue; a plain (not frozen) record.
export interface NetworkState {
  isConnected: boolean;
  actionQueue: HeldAction[];
}

export const INITIAL_NETWORK_STATE: NetworkState = { isConnected: true, actionQueue: [] };

export const connectionChanged = actionCreator('connectionChanged', (isConnected: boolean) => ({
  isConnected,
}));
// A marked action met while offline: the offline worker decides what happens to it.
export const fetchOfflineMode = actionCreator('fetchOfflineMode', (prevAction: HeldAction) => ({
  prevAction,
}));
// Into the queue, or in place of the entry with the same id.
export const actionHeld = actionCreator('actionHeld', (action: HeldAction) => ({ action }));
// Sent again from the queue; it stays there until the server has answered it.
export const heldActionReleased = actionCreator('heldActionReleased', (action: HeldAction) => ({
  action,
}));
export const heldActionSending = actionCreator('heldActionSending', (heldId: string) => ({
  heldId,
}));
// The server answered it for good (2xx or 4xx): out of the queue.
export const heldActionDone = actionCreator('heldActionDone', (heldId: string) => ({ heldId }));
// No answer, or one to try again later.
export const heldActionDeferred = actionCreator(
  'heldActionDeferred',
  (heldId: string, attempts: number, nextTryAt: number) => ({ heldId, attempts, nextTryAt }),
);
// Every entry may be tried now (start-up, connection back, a driver signed in).
export const heldActionsDue = actionCreator('heldActionsDue');

const idOf = (action: HeldAction) => action.meta?.heldId;

export const networkReducer = createReducer<NetworkState>(
  INITIAL_NETWORK_STATE,
  on(connectionChanged, (state, { isConnected }) =>
    state.isConnected === isConnected ? state : { ...state, isConnected },
  ),
  on(actionHeld, (state, { action }) => {
    const at = state.actionQueue.findIndex((held) => idOf(held) === idOf(action));
    const actionQueue =
      idOf(action) !== undefined && at !== -1
        ? state.actionQueue.map((held, index) => (index === at ? action : held))
        : [...state.actionQueue, action];
    return { ...state, actionQueue };
  }),
  on(heldActionDone, (state, { heldId }) => ({
    ...state,
    actionQueue: state.actionQueue.filter((held) => idOf(held) !== heldId),
  })),
  on(heldActionDeferred, (state, { heldId, attempts, nextTryAt }) => ({
    ...state,
    actionQueue: state.actionQueue.map((held) =>
      idOf(held) === heldId ? { ...held, meta: { ...held.meta, attempts, nextTryAt } } : held,
    ),
  })),
  // Entries stored by an older version carry no id: they get one here.
  on(heldActionsDue, (state) => ({
    ...state,
    actionQueue: state.actionQueue.map((held, index) => ({
      ...held,
      meta: { ...held.meta, heldId: idOf(held) ?? `stored-${index}-${Date.now()}`, nextTryAt: 0 },
    })),
  })),
);
