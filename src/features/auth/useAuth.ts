import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { logout, reloginRequest } from '@/store/session';
import {
  loginRequest,
  passwordChange,
  type PasswordChangeParams,
  type SignInNavigation,
} from './slice';
import { userStatus } from './userStatus';

export function useAuth() {
  const dispatch = useDispatch();
  const { error, fetching, relogin } = useSelector((state: RootState) => state.auth, shallowEqual);
  const attemptLogin = useCallback(
    (username: string, password: string, navigation?: SignInNavigation) =>
      dispatch(loginRequest(username, password, navigation)),
    [dispatch],
  );
  const attemptLogout = useCallback(() => dispatch(logout()), [dispatch]);
  const attemptRelogin = useCallback(() => dispatch(reloginRequest()), [dispatch]);
  const changePassword = useCallback(
    (params: PasswordChangeParams, onSuccess?: () => void, onFailure?: () => void) =>
      dispatch(passwordChange(params, onSuccess, onFailure)),
    [dispatch],
  );
  return { error, fetching, relogin, attemptLogin, attemptLogout, attemptRelogin, changePassword };
}

export function useUser() {
  const { data: user, token } = useSelector((state: RootState) => state.user, shallowEqual);
  const status = useMemo(() => userStatus(user ?? {}), [user]);
  return { user, token, hasToken: Boolean(token), userStatus: status };
}
