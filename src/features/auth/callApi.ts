import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { showAlert } from '@/lib/showAlert';
import type { ApiResponse } from '@/services/api';
import type { RootState } from '@/store/rootReducer';
import { workerCrashed } from '@/store/workerCrash';

import { logout, reloginFailure, reloginRequest, reloginSuccess } from './slice';

type Operation = (...args: any[]) => Promise<ApiResponse<any>>;

// An endpoint operation together with its arguments, so it can be issued again.
export type PendingCall = readonly [Operation, ...unknown[]];

export interface CallApiOptions {
  // The sign-out's own de-registration: it never signs in again (a 401 is simply its answer), and
  // a rejection neither alerts nor starts a second sign-out.
  duringSignOut?: boolean;
}

const SIGNED_OUT: ApiResponse<never> = {
  ok: false,
  problem: 'SIGNED_OUT',
  status: undefined,
  data: undefined,
} as unknown as ApiResponse<never>;

const REJECTIONS: Record<number, [string, string]> = {
  403: [
    'Su cuenta de empresa ha sido desactivada',
    'Contáctese con el administrador de la cuenta.',
  ],
  409: [
    'Se inició sesión con esta cuenta en otro dispositivo',
    'La aplicación solo permite una sesión activa.',
  ],
  410: [
    'Su cuenta de conductor ha sido inhabilitada o eliminada',
    'Contáctese con el administrador de la cuenta.',
  ],
};

// The end of a re-login: its success, its failure, or its worker throwing.
const reloginOutcome = (action: Action) =>
  action.type === reloginSuccess.type ||
  action.type === reloginFailure.type ||
  (workerCrashed.match(action) && action.trigger === reloginRequest.type);

function* issue([operation, ...args]: PendingCall): SagaIterator {
  return yield call(operation, ...args);
}

// Every authenticated call goes through here: a 401 signs in again once and repeats the call;
// 403, 409 and 410 tell the driver why and sign out. Only the first rejection of a session does:
// once the sign-out has begun, the answers still arriving (its own de-registration among them)
// tell nothing and sign out no further.
export function* callApi(pending: PendingCall, options: CallApiOptions = {}): SagaIterator {
  const response: ApiResponse<unknown> = yield call(issue, pending);
  const status = typeof response.status === 'number' ? response.status : undefined;
  const signingOut: boolean = yield select((state: RootState) => state.auth.signingOut);
  const sessionOver = signingOut || options.duringSignOut === true;

  if (status === 401 && !sessionOver) {
    // Callers that meet a 401 while a re-login is under way wait for that one.
    const underWay: boolean = yield select((state: RootState) => state.auth.relogin);
    if (!underWay) yield put(reloginRequest());
    const outcome: { type: string } = yield take(reloginOutcome);
    if (outcome.type !== reloginSuccess.type) return response;
    return yield call(issue, pending);
  }

  const rejection = status !== undefined ? REJECTIONS[status] : undefined;
  if (rejection) {
    if (!sessionOver) {
      yield call(showAlert, ...rejection);
      yield put(logout());
    }
    return SIGNED_OUT;
  }
  return response;
}
