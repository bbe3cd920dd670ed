import { actionCreator, createReducer, merge, on, record } from './actions';

export interface RehydrateState {
  rehydrated: boolean;
}

export const INITIAL_REHYDRATE_STATE: Readonly<RehydrateState> = record({ rehydrated: false });

// Our own action, not redux-persist's: it says restoration is complete.
export const rehydrate = actionCreator('rehydrate');

export const rehydrateReducer = createReducer<Readonly<RehydrateState>>(
  INITIAL_REHYDRATE_STATE,
  on(rehydrate, (state) => merge(state, { rehydrated: true })),
);
