import type { RootRouteName } from '@/navigation';
import { actionCreator, createReducer, merge, on, record } from '@/store/actions';
import { logout, reloginFailure, reloginRequest, reloginSuccess } from '@/store/session';
import { userReset } from '@/store/user';
import { workerCrashed } from '@/store/workerCrash';

import type { DriverClaims } from './claims';

export interface AuthState {
  error: string | null;
  fetching: boolean;
  relogin: boolean;
  // A sign-out has begun and no sign-in has followed: the session's answers tell nothing more.
  signingOut: boolean;
}

export const INITIAL_AUTH_STATE: Readonly<AuthState> = record({
  error: null,
  fetching: false,
  relogin: false,
  signingOut: false,
});

// The navigator of the screen that asks for the sign-in; the worker leaves the sign-in flow with it.
export interface SignInNavigation {
  reset(state: { index: number; routes: { name: RootRouteName }[] }): void;
}

export interface PasswordChangeParams {
  old_password: string;
  new_password: string;
}

// What the sign-in screen shows when the sign-in could not be completed.
export const SIGN_IN_FAILED = 'Error al conectar al servidor';

export const loginSuccess = actionCreator('loginSuccess');
export const loginFailure = actionCreator('loginFailure', (error: string) => ({ error }));
export const loginRequest = actionCreator(
  'loginRequest',
  (username: string, password: string, navigation?: SignInNavigation) => ({
    username,
    password,
    navigation,
  }),
);
// A sign-in (or a renewed one) is complete: the driver and the token are stored. The other
// features' first requests follow it.
export const sessionStarted = actionCreator(
  'sessionStarted',
  (claims: DriverClaims, renewed: boolean) => ({ claims, renewed }),
);
export const passwordChange = actionCreator(
  'passwordChange',
  (params: PasswordChangeParams, onSuccess?: () => void, onFailure?: () => void) => ({
    params,
    onSuccess,
    onFailure,
  }),
);
export const passwordChangeFinished = actionCreator('passwordChangeFinished');

export const authReducer = createReducer<Readonly<AuthState>>(
  INITIAL_AUTH_STATE,
  on(logout, (state) => merge(state, { fetching: false, error: null, signingOut: true })),
  on(loginSuccess, (state) => merge(state, { fetching: false, error: null, signingOut: false })),
  on(loginFailure, (state, { error }) => merge(state, { fetching: false, error })),
  on(loginRequest, (state) => merge(state, { fetching: true, error: null })),
  on(reloginSuccess, (state) => merge(state, { relogin: false, error: null })),
  on(reloginFailure, (state, { error }) => merge(state, { relogin: false, error })),
  on(reloginRequest, (state) => merge(state, { relogin: true, error: null })),
  on(passwordChange, (state) => merge(state, { fetching: true })),
  on(passwordChangeFinished, (state) => merge(state, { fetching: false })),
  // A sign-in or password change whose worker threw is over; so is a re-login stopped by the
  // sign-out or by a throw (callers waiting for it are released by `callApi`).
  on(workerCrashed, (state, { trigger }) => {
    if (trigger === loginRequest.type)
      return merge(state, { fetching: false, error: SIGN_IN_FAILED });
    if (trigger === passwordChange.type) return merge(state, { fetching: false });
    if (trigger === reloginRequest.type) return merge(state, { relogin: false });
    return state;
  }),
  on(userReset, (state) => (state.relogin ? merge(state, { relogin: false }) : state)),
);
