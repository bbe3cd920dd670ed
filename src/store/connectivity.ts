import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, fork, put, select, take } from 'typed-redux-saga';

import { getSettings } from '@/config';
import { afterStartUp } from '@/lib/startUp';
import { isReachable, watchConnection } from '@/platform/connectivity';

import { hasInternetSet } from './app';
import { connectionChanged } from './network';
import { rehydrate } from './rehydrate';
import type { RootState } from './rootReducer';

const REACHABILITY_TIMEOUT = 5000;

function connectionEvents(): EventChannel<boolean> {
  return eventChannel((emit) => watchConnection((connected) => emit(connected)));
}

function* report(connected: boolean) {
  const reachable: boolean = connected
    ? yield* call(isReachable, `${getSettings().apiUrl}health`, REACHABILITY_TIMEOUT)
    : false;
  yield* put(connectionChanged(reachable));
  yield* put(hasInternetSet(reachable));
}

// Keeps the connected flag (and the internet banner's) current: on every change the platform reports, and by checking the
// API's own host every `interval` ms. Waits for restoration so it reports over the stored flag,
// and for the first screen, which does not need it.
export function* watchConnectivity(interval: number) {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  yield* call(afterStartUp);
  const events: EventChannel<boolean> = yield* call(connectionEvents);
  yield* fork(function* () {
    while (true) {
      const connected: boolean = yield* take(events);
      yield* call(report, connected);
    }
  });
  while (true) {
    yield* call(report, true);
    yield* delay(interval);
  }
}
