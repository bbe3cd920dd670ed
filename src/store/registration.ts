import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, race, take, takeEvery, takeLatest } from 'redux-saga/effects';

import { captureError } from '@/platform/crashReporting';

import { userReset } from './user';
import { workerCrashed } from './workerCrash';

type Worker = (...args: any[]) => SagaIterator | Promise<unknown> | unknown;

interface Guard {
  // Whether the worker is stopped when the signed-in session ends (`USER_RESET`), so that an answer
  // arriving after the sign-out is never written into the cleared slices.
  endsWithSession: boolean;
}

// A worker that cannot take the others down: a throw is sent to crash reporting and announced as
// `workerCrashed` (the slices clear the request's flags, `callApi` callers get a failed result),
// and the registration goes on serving the next action.
function guarded(worker: Worker, { endsWithSession }: Guard) {
  return function* guardedWorker(...args: unknown[]): SagaIterator {
    const action = args[args.length - 1] as Action<string> | undefined;
    try {
      if (endsWithSession) {
        yield race({ done: call(worker, ...args), signedOut: take(userReset.type) });
      } else {
        yield call(worker, ...args);
      }
    } catch (error) {
      yield call(captureError, error);
      yield put(workerCrashed(action?.type ?? 'unknown'));
    }
  };
}

type Pattern = string | string[];

// Latest wins: a newer action of the type cancels the worker still running for the older one.
export function latest(pattern: Pattern, worker: Worker, ...args: unknown[]) {
  return takeLatest(pattern, guarded(worker, { endsWithSession: true }), ...args);
}

// Every action gets its own worker, run to completion.
export function every(pattern: Pattern, worker: Worker, ...args: unknown[]) {
  return takeEvery(pattern, guarded(worker, { endsWithSession: true }), ...args);
}

// Latest wins, and the worker is not stopped by the end of the session: for the sign-out itself
// (which ends it) and the sign-in (which starts a new one).
export function latestAcrossSessions(pattern: Pattern, worker: Worker, ...args: unknown[]) {
  return takeLatest(pattern, guarded(worker, { endsWithSession: false }), ...args);
}

// Every action gets its own worker, which the end of the session does not stop: for work that
// must be finished whoever is signed in afterwards (a visit end entering the outbox).
export function everyAcrossSessions(pattern: Pattern, worker: Worker, ...args: unknown[]) {
  return takeEvery(pattern, guarded(worker, { endsWithSession: false }), ...args);
}
