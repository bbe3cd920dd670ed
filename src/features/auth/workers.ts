import { call, put, select } from 'typed-redux-saga';

import { reset, ROUTES } from '@/navigation';
import { showAlert } from '@/lib/showAlert';
import { captureError } from '@/platform/crashReporting';
import { getDeviceInfo } from '@/platform/deviceFacts';
import {
  answerKind,
  callApi,
  changePasswordErrorMsg,
  getLoginErrorMsg,
  isSuccess,
  serviceRecord,
  type ApiClient,
  type ApiResponse,
} from '@/services/api';
import { everyAcrossSessions, latest, latestAcrossSessions } from '@/store/registration';
import type { RootState } from '@/store/rootReducer';
import {
  logout,
  reloginFailure,
  reloginRequest,
  reloginSuccess,
  sessionRejected,
  type SessionRejection,
} from '@/store/session';
import { userReset, userSet, userUpdatePassword } from '@/store/user';

import type { DriverClaims } from './claims';
import { decryptPassword, encryptPassword } from './password';
import { readClaims } from './readClaims';
import {
  loginFailure,
  loginRequest,
  loginSuccess,
  passwordChange,
  passwordChangeFinished,
  sessionStarted,
  SIGN_IN_FAILED,
} from './slice';

/**
 * Keyed by every `SessionRejection`, so a new reason without its texts does not compile. Each pair
 * is the alert's title and message, in the order `tellRejection` spreads them.
 */
const REJECTIONS: Readonly<Record<SessionRejection, [string, string]>> = {
  companyDisabled: [
    'Su cuenta de empresa ha sido desactivada',
    'Contáctese con el administrador de la cuenta.',
  ],
  otherDevice: [
    'Se inició sesión con esta cuenta en otro dispositivo',
    'La aplicación solo permite una sesión activa.',
  ],
  driverDisabled: [
    'Su cuenta de conductor ha sido inhabilitada o eliminada',
    'Contáctese con el administrador de la cuenta.',
  ],
};

/**
 * Shared by both kinds of sign-in. It calls the client directly, not through `callApi`, where
 * callers may themselves be waiting for the outcome of a relogin.
 */
function* signIn(api: ApiClient, username: string, password: string) {
  const device_info = yield* call(getDeviceInfo);
  return yield* call(api.auth.login, { username, password, device_info });
}

export function* tryToLogin(
  api: ApiClient,
  { username, password, navigation }: ReturnType<typeof loginRequest>,
) {
  let response: ApiResponse<unknown>;
  try {
    response = yield* call(signIn, api, username, password);
  } catch (error) {
    yield* call(captureError, error);
    yield* put(loginFailure(SIGN_IN_FAILED));
    return;
  }
  // Success takes two things: a successful response and data from which `readClaims` gets a token
  // and claims.
  const signedIn = isSuccess(response) ? readClaims(response.data) : null;
  if (!signedIn) {
    // Only an unsuccessful response is searched for a `msg`. A successful one with unreadable
    // claims ends with `SIGN_IN_FAILED`, like a failure that carries no `msg`.
    const msg = isSuccess(response) ? undefined : serviceRecord(response)?.msg;
    yield* put(loginFailure(msg !== undefined ? getLoginErrorMsg(msg) : SIGN_IN_FAILED));
    return;
  }
  const { token, claims } = signedIn;
  const encrypted = yield* call(encryptPassword, password);
  // The client gets the token before the success actions go out, so requests made in reaction to
  // them already find it set.
  yield* call(api.setToken, token);
  yield* put(loginSuccess());
  yield* put(userSet(claims, token, username, encrypted));
  yield* put(sessionStarted(claims, false));
  const target = { index: 0, routes: [{ name: ROUTES.LOADINGSCREEN }] };
  // The screen's own navigator is used when the action brought one, otherwise the app-wide
  // `reset`. Either way the loading screen replaces the stack.
  if (navigation) navigation.reset(target);
  else reset(ROUTES.LOADINGSCREEN);
}

// During a sign-out (its de-registration met a 401) the re-login only renews the token for that
// one repeat: nothing is stored and nothing is fetched for a session that is ending, and a
// refusal neither says "Sesión expirada" on the sign-in screen nor signs out again.
const selectSigningOut = (state: RootState) => state.auth.signingOut;

export function* tryToRelogin(api: ApiClient) {
  // Read again once the service has answered: a sign-out may have begun meanwhile.
  let signingOut: boolean = yield* select(selectSigningOut);
  const expired = () => (signingOut ? '' : 'Sesión expirada');
  try {
    const user = yield* select((state: RootState) => state.user);
    const password =
      user.username && user.password ? yield* call(decryptPassword, user.password) : null;
    if (!user.username || !password) {
      yield* put(reloginFailure(''));
      return;
    }
    const response = yield* call(signIn, api, user.username, password);
    signingOut = yield* select(selectSigningOut);
    const signedIn = isSuccess(response) ? readClaims(response.data) : null;
    if (!signedIn) {
      yield* put(reloginFailure(expired()));
      // The service refused the stored credentials: they will not do for another try.
      const refused = response.status === 400 && answerKind(response) === 'refusal';
      if (refused && !signingOut) yield* put(logout());
      return;
    }
    yield* call(api.setToken, signedIn.token);
    yield* put(reloginSuccess());
    if (signingOut) return;
    yield* put(userSet(signedIn.claims, signedIn.token, user.username, user.password));
    yield* put(sessionStarted(signedIn.claims, true));
  } catch (error) {
    // Callers wait in callApi for an outcome: never leave them without one.
    yield* call(captureError, error);
    yield* put(reloginFailure(expired()));
  }
}

// The service ended the session: the driver is told why (the sign-out follows at once).
export function* tellRejection({ reason }: ReturnType<typeof sessionRejected>) {
  yield* call(showAlert, ...REJECTIONS[reason]);
}

export function* tryToLogout(api: ApiClient) {
  // The driver is taken to the sign-in route first and does not wait for the service. The claims
  // and token are still in place at this point because the request below needs them.
  yield* call(reset, ROUTES.AUTH);
  const claims: DriverClaims = yield* select((state: RootState) => state.user.data);
  // Without a driver id there is no device registration to withdraw.
  const hasId = typeof claims.id === 'number' || typeof claims.id === 'string';
  if (hasId) {
    yield* callApi(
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
  // Comes after the request, whose answer is not looked at: whatever the service replies, the
  // token and user data are dropped.
  yield* call(api.unSetToken);
  yield* put(userReset());
}

export function* changePassword(
  api: ApiClient,
  { params, onSuccess, onFailure }: ReturnType<typeof passwordChange>,
) {
  const response = yield* callApi([api.auth.changePassword, params]);
  const encrypted = yield* call(encryptPassword, params.new_password);
  if (isSuccess(response)) {
    yield* put(passwordChangeFinished());
    // The stored password must follow the new one, or the next `tryToRelogin` would sign in with
    // the old one.
    yield* put(userUpdatePassword(encrypted));
    if (onSuccess) yield* call(onSuccess);
  } else {
    const data = serviceRecord(response);
    // `errors` is preferred to `msg` when the answer has both, and the fixed text serves when it
    // has neither.
    const text =
      data && data.errors !== undefined
        ? changePasswordErrorMsg(data.errors)
        : data && data.msg !== undefined
          ? changePasswordErrorMsg(data.msg)
          : 'No se pudo cambiar la contraseña.';
    yield* call(showAlert, 'Error al actualizar la contraseña', text);
    yield* put(passwordChangeFinished());
  }
  if (onFailure) yield* call(onFailure);
}

export function authGroup({ api }: { api: ApiClient }) {
  return [
    latestAcrossSessions(logout.type, tryToLogout, api),
    latestAcrossSessions(loginRequest.type, tryToLogin, api),
    latest(reloginRequest.type, tryToRelogin, api),
    latest(passwordChange.type, changePassword, api),
    everyAcrossSessions(sessionRejected.type, tellRejection),
  ];
}
