import type { Action } from 'redux';
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { actionChannel, call, delay, put, race, select, take } from 'typed-redux-saga';

import { getSettings } from '@/config';
import { afterStartUp } from '@/lib/startUp';
import { isReachable, watchConnection } from '@/platform/connectivity';

import { hasInternetSet } from './app';
import { connectionChanged, connectivityCheck } from './network';
import { rehydrate } from './rehydrate';
import type { RootState } from './rootReducer';

const REACHABILITY_TIMEOUT = 5000;

// The platform's reports, the latest kept while a check runs: a network back while the service
// is being checked is not missed.
function connectionEvents(): EventChannel<boolean> {
  return eventChannel(
    (emit) => watchConnection((connected) => emit(connected)),
    buffers.sliding<boolean>(1),
  );
}

function* report(connected: boolean) {
  const reachable: boolean = connected
    ? yield* call(isReachable, `${getSettings().apiUrl}health`, REACHABILITY_TIMEOUT)
    : false;
  yield* put(connectionChanged(reachable));
  yield* put(hasInternetSet(reachable));
}

// Keeps the connected flag (and the internet banner's) current: at once on every change the
// platform reports and whenever a check is asked for, and by checking the API's own host every
// `interval` ms. Waits for restoration so it reports over the stored flag, and for the first
// screen, which does not need it.
export function* watchConnectivity(interval: number) {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  const asked = yield* actionChannel(connectivityCheck.type, buffers.sliding<Action>(1));
  yield* call(afterStartUp);
  const events: EventChannel<boolean> = yield* call(connectionEvents);
  let connected = true;
  while (true) {
    yield* call(report, connected);
    const next = yield* race({
      event: take(events),
      check: take(asked),
      timer: delay(interval),
    });
    connected = next.event ?? true;
  }
}
