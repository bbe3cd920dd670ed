import type { Action } from 'redux';

import { actionCreator, createReducer, on } from './actions';

// Owned by the connectivity watcher and the offline hold; a plain (not frozen) record.
export interface NetworkState {
  isConnected: boolean;
  actionQueue: HeldAction[];
}

export type HeldAction = Action<string> & { payload?: unknown; meta?: { retry?: boolean } };

export const INITIAL_NETWORK_STATE: NetworkState = { isConnected: true, actionQueue: [] };

export const connectionChanged = actionCreator('connectionChanged', (isConnected: boolean) => ({
  isConnected,
}));
export const actionHeld = actionCreator('actionHeld', (action: HeldAction) => ({ action }));
export const heldActionReleased = actionCreator('heldActionReleased', (action: HeldAction) => ({
  action,
}));
export const fetchOfflineMode = actionCreator('fetchOfflineMode', (prevAction: HeldAction) => ({
  prevAction,
}));

export const networkReducer = createReducer<NetworkState>(
  INITIAL_NETWORK_STATE,
  on(connectionChanged, (state, { isConnected }) =>
    state.isConnected === isConnected ? state : { ...state, isConnected },
  ),
  on(actionHeld, (state, { action }) => ({
    ...state,
    actionQueue: [...state.actionQueue, action],
  })),
  on(heldActionReleased, (state, { action }) => ({
    ...state,
    actionQueue: state.actionQueue.filter((held) => held !== action),
  })),
);
