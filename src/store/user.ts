import type { DriverClaims } from '@/features/auth/claims';

import { actionCreator, createReducer, merge, on, record } from './actions';

export interface UserState {
  data: DriverClaims;
  token: string | null;
  username: string | null;
  password: string | null;
}

export const INITIAL_USER_STATE: Readonly<UserState> = record({
  data: {},
  token: null,
  username: null,
  password: null,
});

export const userReset = actionCreator('userReset');
export const userSet = actionCreator(
  'userSet',
  (data: DriverClaims, token: string, username: string, password: string | null) => ({
    data,
    token,
    username,
    password,
  }),
);
export const userUpdatePassword = actionCreator('userUpdatePassword', (password: string) => ({
  password,
}));
// At start-up: the token, the stored password and the sign-in name as the secrets facility keeps
// them, apart from the rest of the stored state, and the claims read back from the token.
export const userSecretsRestored = actionCreator(
  'userSecretsRestored',
  (
    token: string | null,
    password: string | null,
    username: string | null,
    claims: Partial<DriverClaims>,
  ) => ({ token, password, username, claims }),
);

export const userReducer = createReducer<Readonly<UserState>>(
  INITIAL_USER_STATE,
  on(userReset, () => INITIAL_USER_STATE),
  on(userSet, (state, { data, token, username, password }) =>
    merge(state, { data, token, username, password }),
  ),
  on(userUpdatePassword, (state, { password }) => merge(state, { password })),
  on(userSecretsRestored, (state, { token, password, username, claims }) =>
    merge(state, { token, password, username, data: { ...state.data, ...claims } }),
  ),
);
