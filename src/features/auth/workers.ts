import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { reset, ROUTES } from '@/navigation';
import {
  driverVehiclesGet,
  identificationReset,
  vehiclesWithAccessGet,
} from '@/features/identification/slice';
import { deviceRegister } from '@/features/profile/driverSlice';
import { contactsGet } from '@/features/profile/enterpriseSlice';
import { settingsGet, traceabilityReset } from '@/features/traceability/slice';
import { showAlert } from '@/lib/showAlert';
import { captureError } from '@/platform/crashReporting';
import { getDeviceInfo } from '@/platform/deviceFacts';
import {
  changePasswordErrorMsg,
  getLoginErrorMsg,
  type ApiClient,
  type ApiResponse,
} from '@/services/api';
import { latest, latestAcrossSessions } from '@/store/registration';
import type { RootState } from '@/store/rootReducer';
import { userReset, userSet, userUpdatePassword } from '@/store/user';

import { callApi } from './callApi';
import type { DriverClaims } from './claims';
import { decryptPassword, encryptPassword } from './password';
import { readClaims } from './readClaims';
import {
  loginFailure,
  loginRequest,
  loginSuccess,
  logout,
  passwordChange,
  passwordChangeFinished,
  reloginFailure,
  reloginRequest,
  reloginSuccess,
  SIGN_IN_FAILED,
} from './slice';

function* signIn(api: ApiClient, username: string, password: string): SagaIterator {
  const device_info: Awaited<ReturnType<typeof getDeviceInfo>> = yield call(getDeviceInfo);
  return yield call(api.auth.login, { username, password, device_info });
}

export function* tryToLogin(
  api: ApiClient,
  { username, password, navigation }: ReturnType<typeof loginRequest>,
): SagaIterator {
  let response: ApiResponse<any>;
  try {
    response = yield call(signIn, api, username, password);
  } catch (error) {
    yield call(captureError, error);
    yield put(loginFailure(SIGN_IN_FAILED));
    return;
  }
  const signedIn = response.ok ? readClaims(response.data) : null;
  if (!signedIn) {
    const msg = response.ok ? undefined : response.data?.msg;
    yield put(loginFailure(msg !== undefined ? getLoginErrorMsg(msg) : SIGN_IN_FAILED));
    return;
  }
  const { token, claims } = signedIn;
  const encrypted: string = yield call(encryptPassword, password);
  yield call(api.setToken, token);
  yield put(loginSuccess());
  const notifications: boolean = yield select(
    (state: RootState) => state.app.settings.notifications,
  );
  yield put(deviceRegister(claims, notifications));
  yield put(settingsGet(claims.enterprise_id));
  yield put(contactsGet());
  yield put(userSet(claims, token, username, encrypted));
  const target = { index: 0, routes: [{ name: ROUTES.LOADINGSCREEN }] };
  if (navigation) navigation.reset(target);
  else reset(ROUTES.LOADINGSCREEN);
}

export function* tryToRelogin(api: ApiClient): SagaIterator {
  try {
    const user: RootState['user'] = yield select((state: RootState) => state.user);
    const password: string | null =
      user.username && user.password ? yield call(decryptPassword, user.password) : null;
    if (!user.username || !password) {
      yield put(reloginFailure(''));
      return;
    }
    const response: ApiResponse<any> = yield call(signIn, api, user.username, password);
    const signedIn = response.ok ? readClaims(response.data) : null;
    if (!signedIn) {
      yield put(reloginFailure('Sesión expirada'));
      if (response.status === 400) yield put(logout());
      return;
    }
    yield call(api.setToken, signedIn.token);
    yield put(reloginSuccess());
    yield put(settingsGet(signedIn.claims.enterprise_id));
    yield put(contactsGet());
    yield put(userSet(signedIn.claims, signedIn.token, user.username, user.password));
    yield put(driverVehiclesGet());
    yield put(vehiclesWithAccessGet());
  } catch (error) {
    // Callers wait in callApi for an outcome: never leave them without one.
    yield call(captureError, error);
    yield put(reloginFailure('Sesión expirada'));
  }
}

export function* tryToLogout(api: ApiClient): SagaIterator {
  yield call(reset, ROUTES.AUTH);
  const claims: DriverClaims = yield select((state: RootState) => state.user.data);
  // Without a driver id there is no device registration to withdraw.
  const hasId = typeof claims.id === 'number' || typeof claims.id === 'string';
  if (hasId) {
    yield call(
      callApi,
      [
        api.driver.registerDevice,
        claims.id,
        {
          email: claims.email,
          last_name: claims.last_name,
          first_name: claims.first_name,
          driver_type: claims.driver_type || 'driver',
          device_token: false,
        },
      ],
      { duringSignOut: true },
    );
  }
  yield call(api.unSetToken);
  yield put(traceabilityReset());
  yield put(userReset());
  yield put(identificationReset());
}

export function* changePassword(
  api: ApiClient,
  { params, onSuccess, onFailure }: ReturnType<typeof passwordChange>,
): SagaIterator {
  const response: ApiResponse<any> = yield call(callApi, [api.auth.changePassword, params]);
  const encrypted: string = yield call(encryptPassword, params.new_password);
  if (response.ok) {
    yield put(passwordChangeFinished());
    yield put(userUpdatePassword(encrypted));
    if (onSuccess) yield call(onSuccess);
  } else {
    const data = response.data;
    const text =
      data && data.errors !== undefined
        ? changePasswordErrorMsg(data.errors)
        : data && data.msg !== undefined
          ? changePasswordErrorMsg(data.msg)
          : 'No se pudo cambiar la contraseña.';
    yield call(showAlert, 'Error al actualizar la contraseña', text);
    yield put(passwordChangeFinished());
  }
  if (onFailure) yield call(onFailure);
}

export function authGroup({ api }: { api: ApiClient }) {
  return [
    latestAcrossSessions(logout.type, tryToLogout, api),
    latestAcrossSessions(loginRequest.type, tryToLogin, api),
    latest(reloginRequest.type, tryToRelogin, api),
    latest(passwordChange.type, changePassword, api),
  ];
}
