import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, delay, put, race, select, take } from 'typed-redux-saga';

import { cancelBackgroundWork, scheduleBackgroundWork } from '@/platform/backgroundTask';
import type { RootState } from '@/store/rootReducer';
import { userReset, userSet } from '@/store/user';

import {
  outboxLoaded,
  outboxRecordRemoved,
  outboxRecordSet,
  outboxSendNow,
  outboxSettled,
} from './outboxSlice';
import { sendableBy, signedInDriver } from './outboxSession';

// How long one run of the phone's background task lets the held ends go: the systems give a run
// about half a minute before they may suspend the app again.
export const BACKGROUND_PASS = 25000;
// The shortest interval the phones' schedulers take for work that repeats.
const BACKGROUND_INTERVAL_MINUTES = 15;

function* waitingIds() {
  const loaded: boolean = yield* select((state: RootState) => state.outbox.loaded);
  if (!loaded) yield* take(outboxLoaded.type);
  const driver: string | null = yield* call(signedInDriver);
  const all: RootState['outbox']['records'] = yield* select(
    (state: RootState) => state.outbox.records,
  );
  return Object.values(all)
    .filter((entry) => entry.status === 'waiting' && sendableBy(entry, driver))
    .map((entry) => entry.id);
}

// As "Enviar ahora": every waiting end of the signed-in driver goes now; over once each has
// been tried (answered, or waiting again).
function* tryEveryWaitingEnd() {
  const waiting = new Set<string>(yield* call(waitingIds));
  if (waiting.size === 0) return;
  const tried: Channel<{ type: string; id: string }> = yield* actionChannel(
    [outboxSettled.type, outboxRecordRemoved.type],
    buffers.expanding<{ type: string; id: string }>(20),
  );
  yield* put(outboxSendNow());
  while (waiting.size > 0) {
    const { id } = yield* take(tried);
    waiting.delete(id);
  }
}

// One run of the background task: the sender of this app run (the one the driver left in the
// background, or the one start-up has just made for the system's run) tries every held end at
// once, and the run is over when they have been tried or its time is up.
export function* backgroundPass(bound: number = BACKGROUND_PASS) {
  yield* race({ tried: call(tryEveryWaitingEnd), late: delay(bound) });
}

// While the signed-in driver has ends waiting, the system is asked to run the background task;
// once none waits, it no longer is.
export function* keepBackgroundPassScheduled() {
  let scheduled: boolean | null = null;
  while (true) {
    const loaded: boolean = yield* select((state: RootState) => state.outbox.loaded);
    if (loaded) {
      const waiting = (yield* call(waitingIds)).length > 0;
      if (waiting !== scheduled) {
        scheduled = waiting;
        if (waiting) yield* call(scheduleBackgroundWork, BACKGROUND_INTERVAL_MINUTES);
        else yield* call(cancelBackgroundWork);
      }
    }
    yield* take([
      outboxLoaded.type,
      outboxRecordSet.type,
      outboxRecordRemoved.type,
      userSet.type,
      userReset.type,
    ]);
  }
}
