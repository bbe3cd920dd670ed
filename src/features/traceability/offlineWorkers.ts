import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import {
  actionChannel,
  call,
  cancelled,
  delay,
  flush,
  fork,
  put,
  race,
  select,
  take,
} from 'redux-saga/effects';

import { captureError } from '@/platform/crashReporting';
import {
  actionHeld,
  connectionChanged,
  fetchOfflineMode,
  heldActionDeferred,
  heldActionDone,
  heldActionReleased,
  heldActionSending,
  heldActionsDue,
  type HeldAction,
} from '@/store/network';
import { rehydrate } from '@/store/rehydrate';
import { every } from '@/store/registration';
import type { RootState } from '@/store/rootReducer';
import { userReset, userSet } from '@/store/user';

import {
  addEndPosition,
  belongsTo,
  heldEntry,
  HELD_RELEASE_SPACING,
  holdNewEnd,
  newHeldId,
  settleStoppedEnd,
  signedInDriverId,
} from './heldEnds';
import { deliveryEnd, deliveryEnded, findDispatchIndex, type DeliveryEndAction } from './slice';

// A visit ended while offline: its proof is kept in the queue, the visit moves to the managed
// section marked as waiting, and the end form closes.
export function* manageOfflineActions({
  prevAction,
}: ReturnType<typeof fetchOfflineMode>): SagaIterator {
  if (!deliveryEnd.match(prevAction)) return;
  const { deliveryId, params, onSuccess } = (prevAction as DeliveryEndAction).payload;
  const heldId = newHeldId();
  // Marked as busy while its files are kept, so that the queue's sender leaves it alone.
  yield put(heldActionSending(heldId));
  try {
    const driverId: unknown = yield call(signedInDriverId);
    const meta = { heldId, driverId: driverId as number, attempts: 0, nextTryAt: 0 };
    const held: DeliveryEndAction = yield call(
      holdNewEnd,
      heldEntry(deliveryId, params ?? {}, meta),
    );
    const pending: RootState['traceability']['pendingDispatches'] = yield select(
      (state: RootState) => state.traceability.pendingDispatches,
    );
    const [tour, index] = findDispatchIndex(pending, deliveryId);
    if (index !== -1)
      yield put(deliveryEnded(tour, index, { ...held.payload.params, on_hold: true }));
    if (onSuccess) yield call(onSuccess);
    yield call(addEndPosition, held);
  } catch (error) {
    yield call(captureError, error);
  } finally {
    if (yield cancelled()) yield call(settleStoppedEnd, heldId);
    else yield put(heldActionDeferred(heldId, 0, 0));
  }
}

const WAKE = [
  heldActionSending.type,
  heldActionDone.type,
  heldActionDeferred.type,
  connectionChanged.type,
  actionHeld.type,
  userSet.type,
  userReset.type,
];
const IDLE_CHECK = 60000;
const IN_FLIGHT_LIMIT = 3 * 60 * 1000;

// Sends the queue: at start-up, when the connection returns, when a driver signs in, and when
// an entry's pause is over. Each entry waits for the driver who made it, leaves 200 ms after the
// previous one, and stays in the queue until the end worker has had the server's answer.
export function* sendHeldEnds(): SagaIterator {
  const rehydrated: boolean = yield select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield take(rehydrate.type);
  const wake: Channel<{ type: string; heldId?: string; isConnected?: boolean }> =
    yield actionChannel(WAKE, buffers.expanding(20));
  // The first report of the connectivity watcher says whether the phone is online now.
  yield take(connectionChanged.type);
  yield put(heldActionsDue());
  // Released ends whose answer has not come yet; one that never reports (a worker that died)
  // is given up after IN_FLIGHT_LIMIT.
  const inFlight = new Map<string, number>();
  let wasConnected: boolean = yield select((state: RootState) => state.network.isConnected);

  const follow = function* (events: { type: string; heldId?: string }[]): SagaIterator {
    for (const event of events) {
      if (event.type === heldActionSending.type && event.heldId)
        inFlight.set(event.heldId, Date.now());
      if (
        (event.type === heldActionDone.type || event.type === heldActionDeferred.type) &&
        event.heldId
      ) {
        inFlight.delete(event.heldId);
      }
      if (event.type === userSet.type) yield put(heldActionsDue());
    }
  };

  while (true) {
    try {
      const events: { type: string; heldId?: string }[] = yield flush(wake);
      yield call(follow, events);
      const network: RootState['network'] = yield select((state: RootState) => state.network);
      if (network.isConnected && !wasConnected) yield put(heldActionsDue());
      wasConnected = network.isConnected;
      for (const [heldId, since] of inFlight) {
        if (Date.now() - since > IN_FLIGHT_LIMIT) inFlight.delete(heldId);
      }
      const driverId: unknown = yield call(signedInDriverId);
      const queue: HeldAction[] = yield select((state: RootState) => state.network.actionQueue);
      const waiting = queue.filter(
        (entry) =>
          driverId !== null &&
          belongsTo(entry, driverId) &&
          entry.meta?.heldId !== undefined &&
          !inFlight.has(entry.meta.heldId),
      );
      const now = Date.now();
      const due = network.isConnected
        ? waiting.find((entry) => (entry.meta?.nextTryAt ?? 0) <= now)
        : undefined;
      if (due) {
        inFlight.set(due.meta!.heldId!, Date.now());
        yield put(heldActionReleased(due));
        yield put({ ...due, meta: { ...due.meta } });
        yield delay(HELD_RELEASE_SPACING);
        continue;
      }
      const next = network.isConnected
        ? Math.min(...waiting.map((entry) => entry.meta?.nextTryAt ?? 0))
        : Infinity;
      const pause = Number.isFinite(next) ? Math.max(0, next - now) : IDLE_CHECK;
      const { event } = yield race({
        event: take(wake),
        timer: delay(Math.min(pause, IDLE_CHECK)),
      });
      if (event) yield call(follow, [event]);
    } catch (error) {
      // The queue must keep going: whatever went wrong, look again in a moment.
      yield call(captureError, error);
      yield delay(1000);
    }
  }
}

// Workers that act on visit ends held while offline. The offline worker takes every held end
// (none may be dropped because another arrives while its files are being kept).
export function offlineGroup() {
  return [every(fetchOfflineMode.type, manageOfflineActions), fork(sendHeldEnds)];
}
