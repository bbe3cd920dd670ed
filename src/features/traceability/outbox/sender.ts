import { buffers, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { actionChannel, call, delay, flush, fork, put, race, select, take } from 'typed-redux-saga';

import { captureError } from '@/platform/crashReporting';
import { removeUnnamedFolders } from '@/platform/files';
import type { ApiClient } from '@/services/api';
import { connectionChanged, serviceAnswered } from '@/store/network';
import { rehydrate } from '@/store/rehydrate';
import type { RootState } from '@/store/rootReducer';
import { userReset, userSet } from '@/store/user';

import { deliveriesGet } from '../slice';
import { elapsed } from './clock';
import { moveHeldQueue } from './heldQueue';
import { listedOutcome } from './listedEnds';
import {
  outboxDue,
  outboxLoaded,
  outboxRecordRemoved,
  outboxRecordSet,
  outboxSettled,
} from './outboxSlice';
import { loadRecords, onOtherTabChange, saveRecord, THIS_RUN } from './outboxStorage';
import { sendableBy, signedInDriver } from './outboxSession';
import { pauseFor, RELEASE_SPACING } from './pauses';
import { nextDue, type FailedTry } from './schedule';
import { becomeSender, type Sender } from './senderLock';
import { moveVisit, sendEnd } from './sendEnd';
import type { OutboxRecord } from './types';

const WAKE = [
  outboxRecordSet.type,
  outboxRecordRemoved.type,
  outboxLoaded.type,
  outboxSettled.type,
  outboxDue.type,
  serviceAnswered.type,
  connectionChanged.type,
  userSet.type,
  userReset.type,
];
const IDLE_CHECK = 60000;
// An end another app run was making (another tab, or a run that was killed) is sent as it
// stands once it has been left this long.
const MAKING_GRACE = 30000;
// Folders of kept files that no record names are removed once this old: a younger one may
// belong to an end being made.
const UNNAMED_FOLDER_AGE = 10 * 60 * 1000;

type WakeEvent = {
  type: string;
  id?: string;
  answer?: string;
  keepsPause?: boolean;
  isConnected?: boolean;
};

const beingMade = (entry: OutboxRecord) =>
  entry.makingIn !== undefined &&
  (entry.makingIn === THIS_RUN || Date.now() - Date.parse(entry.madeAt) < MAKING_GRACE);

// Sends the outbox: in a browser only the tab that holds the sender's lock. Each end waits for
// the driver who made it, leaves 200 ms after the previous one, is never in flight twice, and
// after a try without an answer on its merits waits a pause measured in elapsed time, cut short
// when the service answers anything (unless the end's own route said "not now").
export function* sendOutbox(api: ApiClient) {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  // The first report of the connectivity watcher says whether the phone is online now.
  yield* take(connectionChanged.type);
  while (true) {
    const sender: Sender = yield* call(becomeSender);
    try {
      yield* fork(removeLeftFiles);
      yield* call(serveOutbox, api, sender);
    } finally {
      sender.release();
    }
  }
}

// Files a kill left behind: copied for an end whose record was never written, or kept after its
// record was removed.
function* removeLeftFiles() {
  try {
    const loaded: boolean = yield* select((state: RootState) => state.outbox.loaded);
    if (!loaded) yield* take(outboxLoaded.type);
    const all: OutboxRecord[] = yield* call(loadRecords);
    yield* call(removeUnnamedFolders, new Set(all.map((entry) => entry.id)), UNNAMED_FOLDER_AGE);
  } catch (error) {
    yield* call(captureError, error);
  }
}

// Serves until another instance took the sender's role over (this one was frozen meanwhile).
function* serveOutbox(api: ApiClient, sender: Sender) {
  const loaded: boolean = yield* select((state: RootState) => state.outbox.loaded);
  if (!loaded) yield* take(outboxLoaded.type);
  const wake: Channel<WakeEvent> = yield* actionChannel(WAKE, buffers.expanding<WakeEvent>(50));
  const failed = new Map<string, FailedTry>();
  const inFlight = new Set<string>();
  let answeredAt: number | null = null;
  let reachedAt: number | null = null;
  let wasConnected: boolean = yield* select((state: RootState) => state.network.isConnected);

  const follow = function* (events: WakeEvent[]) {
    for (const event of events) {
      if (event.type === outboxSettled.type && event.id) {
        inFlight.delete(event.id);
        if (event.answer === 'waiting') {
          const entry: OutboxRecord | undefined = yield* select(
            (state: RootState) => state.outbox.records[event.id!],
          );
          failed.set(event.id, {
            at: elapsed(),
            pause: pauseFor(entry?.tries ?? 1),
            keepsPause: event.keepsPause === true,
          });
        } else {
          failed.delete(event.id);
          answeredAt = elapsed();
        }
      }
      if (event.type === serviceAnswered.type) answeredAt = elapsed();
      // The driver asked: every end goes now, whatever its pause.
      if (event.type === outboxDue.type) failed.clear();
      if (event.type === connectionChanged.type) {
        if (event.isConnected && !wasConnected) reachedAt = elapsed();
        wasConnected = event.isConnected === true;
      }
    }
  };

  while (true) {
    try {
      const events: WakeEvent[] = yield* flush(wake);
      yield* call(follow, events);
      const connected: boolean = yield* select((state: RootState) => state.network.isConnected);
      const driver: string | null = yield* call(signedInDriver);
      const all: RootState['outbox']['records'] = yield* select(
        (state: RootState) => state.outbox.records,
      );
      const sendable = Object.values(all)
        .filter(
          (entry) =>
            entry.status === 'waiting' &&
            sendableBy(entry, driver) &&
            !inFlight.has(entry.id) &&
            !beingMade(entry),
        )
        .sort((a, b) => a.madeAt.localeCompare(b.madeAt));
      const next = connected
        ? nextDue({ ends: sendable, failed, answeredAt, reachedAt, now: elapsed() })
        : { due: null, wakeIn: null };
      const due = sendable.find((entry) => entry.id === next.due);
      if (due) {
        const holds: boolean = yield* call(sender.holds);
        if (!holds) return;
        inFlight.add(due.id);
        let entry = due;
        if (entry.owner === '' && driver !== null) {
          // An end an older version held with nobody signed in: it is this driver's now.
          entry = { ...entry, owner: driver };
          const durable: boolean = yield* call(saveRecord, entry);
          yield* put(outboxRecordSet(entry, durable));
        }
        yield* fork(sendEnd, api, entry);
        yield* delay(RELEASE_SPACING);
        continue;
      }
      const pause = Math.min(next.wakeIn ?? IDLE_CHECK, IDLE_CHECK);
      const { event } = yield* race({ event: take(wake), timer: delay(pause) });
      if (event) yield* call(follow, [event]);
    } catch (error) {
      // The outbox must keep going: whatever went wrong, look again in a moment.
      yield* call(captureError, error);
      yield* delay(1000);
    }
  }
}

function otherTabChanges() {
  return eventChannel<true>((emit) => onOtherTabChange(() => emit(true)));
}

// An end another tab removed: sent (it was waiting), or discarded after a refusal.
function* goneElsewhere(gone: OutboxRecord) {
  if (gone.status !== 'waiting') {
    yield* put(deliveriesGet(false));
    return;
  }
  yield* moveVisit(gone, { ...listedOutcome(gone.params), on_hold: false });
}

// Reads the outbox once restoration is done, and again whenever another tab writes it.
export function* loadOutbox() {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  const changes: EventChannel<true> = yield* call(otherTabChanges);
  try {
    yield* call(moveHeldQueue);
  } catch (error) {
    yield* call(captureError, error);
  }
  while (true) {
    try {
      const before: RootState['outbox']['records'] = yield* select(
        (state: RootState) => state.outbox.records,
      );
      const loaded: OutboxRecord[] = yield* call(loadRecords);
      const ids = new Set(loaded.map((entry) => entry.id));
      const gone = Object.values(before).filter((entry) => !ids.has(entry.id));
      for (const entry of gone) yield* call(goneElsewhere, entry);
      yield* put(outboxLoaded(loaded));
    } catch (error) {
      yield* call(captureError, error);
      const loadedOnce: boolean = yield* select((state: RootState) => state.outbox.loaded);
      if (!loadedOnce) yield* put(outboxLoaded([]));
    }
    yield* take(changes);
  }
}
