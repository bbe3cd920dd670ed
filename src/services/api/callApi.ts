import type { Action } from 'redux';
import { call, put, select, take } from 'typed-redux-saga';

import { serviceAnswered } from '@/store/network';
import type { RootState } from '@/store/rootReducer';
import {
  logout,
  reloginFailure,
  reloginRequest,
  reloginSuccess,
  sessionRejected,
} from '@/store/session';
import { workerCrashed } from '@/store/workerCrash';

import { answeredOnMerits, answerKind } from './serverAnswer';
import type { ApiResponse } from './types';

// Any endpoint operation. Its arguments are taken as they come: the client refuses a path
// argument it cannot place (`INVALID_PATH_ARGUMENT`) without sending anything.
type Operation = (...args: never[]) => Promise<ApiResponse<unknown>>;

// An endpoint operation together with its arguments, so it can be issued again.
export type PendingCall = readonly [Operation, ...unknown[]];

export interface CallApiOptions {
  // The sign-out's own de-registration: a rejection neither alerts nor starts a second sign-out.
  // A 401 still signs in again and repeats it (the service must drop this phone's push token for
  // the driver who leaves), the re-login renewing the token only.
  duringSignOut?: boolean;
}

const SIGNED_OUT: ApiResponse<never> = {
  ok: false,
  problem: 'SIGNED_OUT',
  status: undefined,
  data: undefined,
} as unknown as ApiResponse<never>;

// The end of a re-login: its success, its failure, or its worker throwing.
const reloginOutcome = (action: Action) =>
  action.type === reloginSuccess.type ||
  action.type === reloginFailure.type ||
  (workerCrashed.match(action) && action.trigger === reloginRequest.type);

// Every answer on the merits says the service is there: what waits for it may go now.
function* issue([operation, ...args]: PendingCall) {
  const issued = operation as (...given: unknown[]) => Promise<ApiResponse<unknown>>;
  const response = yield* call(issued, ...args);
  if (answeredOnMerits(response)) yield* put(serviceAnswered());
  return response;
}

// Every authenticated call goes through here: a 401 signs in again once and repeats the call;
// 403, 409 and 410 end the session (the driver is told why) and sign out. Only the first rejection
// of a session does: once the sign-out has begun, the answers still arriving (its own
// de-registration among them) tell nothing and sign out no further, and only the
// de-registration signs in again on a 401.
export function* callApi(pending: PendingCall, options: CallApiOptions = {}) {
  const response = yield* call(issue, pending);
  const kind = answerKind(response);
  const signingOut = yield* select((state: RootState) => state.auth.signingOut);
  const sessionOver = signingOut || options.duringSignOut === true;

  if (kind === 'signInExpired' && (!sessionOver || options.duringSignOut === true)) {
    // Callers that meet a 401 while a re-login is under way wait for that one.
    const underWay = yield* select((state: RootState) => state.auth.relogin);
    if (!underWay) yield* put(reloginRequest());
    const outcome = yield* take(reloginOutcome);
    if (outcome.type !== reloginSuccess.type) return response;
    return yield* call(issue, pending);
  }

  if (kind === 'companyDisabled' || kind === 'otherDevice' || kind === 'driverDisabled') {
    if (!sessionOver) {
      yield* put(sessionRejected(kind));
      yield* put(logout());
    }
    return SIGNED_OUT;
  }
  return response;
}
