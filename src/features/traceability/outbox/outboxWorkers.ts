import { buffers, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { actionChannel, call, delay, flush, fork, put, race, select, take } from 'typed-redux-saga';

import { getSettings } from '@/config';
import type { DriverClaims } from '@/features/auth/claims';
import { captureError } from '@/platform/crashReporting';
import { removeKeptFolder } from '@/platform/files';
import { showToast } from '@/platform/toast';
import { getCurrentPosition } from '@/platform/location/position';
import {
  callApi,
  isSuccess,
  serviceRecord,
  type ApiClient,
  type ApiResponse,
} from '@/services/api';
import { connectionChanged, heldQueueCleared, type HeldAction } from '@/store/network';
import { rehydrate } from '@/store/rehydrate';
import type { RootState } from '@/store/rootReducer';
import { userReset, userSet } from '@/store/user';

import { buildEndForm, endState, keepEndFiles, keptFileKeys, type EndPosition } from '../endForm';
import { sendErrorToSlack } from '../errorReport';
import { sameId, visitsOf } from '../sections';
import {
  deliveriesGet,
  deliveryEnd,
  deliveryEnded,
  deliveryEndedUnhold,
  findDispatchIndex,
} from '../slice';
import type { Dispatch, EndParams } from '../types';
import { elapsed } from './clock';
import { visitLabel } from './entryName';
import { listedOutcome } from './listedEnds';
import { endAnswer, refusalMessage } from './finalAnswer';
import {
  outboxDiscard,
  outboxDue,
  outboxLoaded,
  outboxRecordRemoved,
  outboxRecordSet,
  outboxRetry,
  outboxSending,
  outboxSettled,
} from './outboxSlice';
import {
  becomeSender,
  loadRecords,
  onOtherTabChange,
  removeRecord,
  saveRecord,
} from './outboxStorage';
import { FORM_WAIT, newOutboxId, pauseFor, POSITION_WAIT, RELEASE_SPACING } from './pauses';
import type { OutboxRecord } from './types';

export const HELD_TOAST =
  'Sin respuesta del servidor: la visita quedó guardada y se enviará automáticamente.';
export const OFFLINE_TOAST = 'Sin conexión: la visita quedó guardada y se enviará automáticamente.';
export const NOT_DURABLE_TOAST =
  'No fue posible guardar la visita en este teléfono: no cierre la aplicación hasta que se envíe.';
export const REFUSED_TOAST = 'No se pudo finalizar la visita, intente nuevamente.';

const selectRecords = (state: RootState) => state.outbox.records;
const toast = (text: string, long = false) => call(showToast, text, { long });

function* signedInDriver() {
  const user: RootState['user'] = yield* select((state: RootState) => state.user);
  const claims: DriverClaims = user.data ?? {};
  const id = user.token && claims.id !== undefined && claims.id !== null ? claims.id : null;
  return id === null ? null : String(id);
}

function* report(response: unknown, params: unknown) {
  const claims: DriverClaims = yield* select((state: RootState) => state.user.data ?? {});
  yield* call(sendErrorToSlack, 'Finalizar despacho', response as never, params, claims);
}

// The position at the moment of the end, when the company's settings ask for it; a permission
// prompt or a "turn location on" dialog does not keep the end out of the outbox for long.
function* endPosition() {
  const match: boolean = yield* select(
    (state: RootState) => state.traceability.settings?.delivery_match?.enabled === true,
  );
  if (!match) return null;
  const { fix } = yield* race({ fix: call(getCurrentPosition), late: delay(POSITION_WAIT) });
  const position: EndPosition | null = fix
    ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
    : null;
  return position;
}

function* pendingPosition(deliveryId: unknown) {
  const pending: RootState['traceability']['pendingDispatches'] = yield* select(
    (state: RootState) => state.traceability.pendingDispatches,
  );
  return findDispatchIndex(pending, deliveryId);
}

function* showWaiting(entry: OutboxRecord) {
  const [tour, index]: [number | undefined, number] = yield* call(
    pendingPosition,
    entry.deliveryId,
  );
  if (index !== -1) {
    yield* put(deliveryEnded(tour, index, { ...listedOutcome(entry.params), on_hold: true }));
  }
}

function* showArrived(entry: OutboxRecord, response: ApiResponse<unknown>, missing: string[]) {
  const body = serviceRecord(response);
  const state = typeof body?.state === 'string' ? body.state : undefined;
  const substate = typeof body?.substate === 'string' ? body.substate : undefined;
  const ended: EndParams = {
    ...listedOutcome(entry.params),
    ...(state && substate && !isSuccess(response) ? { state, substate } : {}),
    ...(missing.length > 0 ? { proof_missing: missing } : {}),
    on_hold: false,
  };
  const [tour, index]: [number | undefined, number] = yield* call(
    pendingPosition,
    entry.deliveryId,
  );
  const managed: Dispatch[] = yield* select(
    (state: RootState) => state.traceability.managedDispatches.data as Dispatch[],
  );
  const wasWaiting = managed.some((visit) => sameId(visit.id, entry.deliveryId) && visit.on_hold);
  if (index !== -1) yield* put(deliveryEnded(tour, index, ended));
  else yield* put(deliveryEndedUnhold(entry.deliveryId, ended));
  // An end the list showed as waiting: the driver is told it has arrived.
  if (wasWaiting) yield* toast(`${visitLabel(entry)} enviada al servidor.`);
}

// Waits until the service has answered the end on its merits, it waits after a first try that
// got no such answer, or another tab has sent it.
function* firstOutcome(id: string) {
  while (true) {
    const action: ReturnType<typeof outboxSettled> | { type: string } = yield* take([
      outboxSettled.type,
      outboxLoaded.type,
      outboxRecordRemoved.type,
    ]);
    if (outboxSettled.match(action) && action.id === id) return action.answer;
    const entry: OutboxRecord | undefined = yield* select(
      (state: RootState) => state.outbox.records[id],
    );
    if (!entry) return 'delivered';
    if (entry.status === 'refused') return 'refused';
  }
}

// The driver confirmed an end: it enters the outbox with its position and its files, and the
// form closes once the service has answered, or at once when it must wait.
export function* addEnd(action: ReturnType<typeof deliveryEnd>) {
  const { deliveryId, params, onSuccess: onDone } = action;
  const owner: string | null = yield* call(signedInDriver);
  if (owner === null) return;
  const id = newOutboxId();
  const pending: RootState['traceability']['pendingDispatches'] = yield* select(
    (state: RootState) => state.traceability.pendingDispatches,
  );
  const visit: Dispatch | undefined = visitsOf(pending).find((item) => sameId(item.id, deliveryId));
  const position = yield* endPosition();
  const kept: EndParams = yield* call(keepEndFiles, id, params ?? {});
  const entry: OutboxRecord = {
    id,
    deliveryId,
    owner,
    params: kept,
    position,
    madeAt: new Date().toISOString(),
    visit: { code: visit?.code ?? null, client_name: visit?.client_name ?? null },
    status: 'waiting',
    tries: 0,
    files: keptFileKeys(kept),
  };
  const durable: boolean = yield* call(saveRecord, entry);
  yield* put(outboxRecordSet(entry, durable));
  if (!durable) yield* toast(NOT_DURABLE_TOAST, true);
  const connected: boolean = yield* select((state: RootState) => state.network.isConnected);
  if (connected) {
    const { outcome } = yield* race({ outcome: call(firstOutcome, id), late: delay(FORM_WAIT) });
    if (outcome === 'delivered' || outcome === 'refused') {
      if (outcome === 'delivered') yield* toast(`${visitLabel(entry)} terminada.`);
      if (onDone) yield* call(onDone);
      return;
    }
  }
  const still: OutboxRecord | undefined = yield* select(
    (state: RootState) => state.outbox.records[id],
  );
  if (still?.status === 'waiting') {
    yield* call(showWaiting, still);
    yield* toast(connected ? HELD_TOAST : OFFLINE_TOAST, true);
  }
  if (onDone) yield* call(onDone);
}

// The time after which a send without any answer is given up and its request aborted.
const giveUpAfter = () => getSettings().httpTimeout + 10000;

// One try of one end. The end stays in the outbox until the service has answered it on its
// merits; the files it names are checked now, and one that can no longer be read is left out.
export function* sendEnd(api: ApiClient, entry: OutboxRecord) {
  yield* put(outboxSending(entry.id, true));
  try {
    const { form, parts, missing } = yield* call(buildEndForm, entry.params, entry.position);
    const controller = new AbortController();
    const { response } = yield* race({
      response: callApi([
        api.traceability.patchDelivery,
        entry.deliveryId,
        form,
        { idempotencyKey: entry.id, signal: controller.signal },
      ]),
      giveUp: delay(giveUpAfter()),
    });
    if (!response) controller.abort();
    const substate = String(entry.params.substate ?? '');
    const answer = response
      ? endAnswer(response, { state: endState(substate), substate })
      : 'retry';
    const current: OutboxRecord | undefined = yield* select(
      (state: RootState) => state.outbox.records[entry.id],
    );
    if (response && (answer === 'delivered' || answer === 'alreadyDelivered')) {
      yield* call(removeRecord, entry.id);
      yield* call(removeKeptFolder, entry.id);
      yield* put(outboxRecordRemoved(entry.id));
      yield* showArrived(entry, response, missing);
      if (missing.length > 0) {
        const code = entry.visit.code ? ` ${entry.visit.code}` : '';
        yield* toast(
          `La visita${code} se envió sin ${missing.join(', ')}: no fue posible leerlas.`,
          true,
        );
      }
      yield* put(outboxSettled(entry.id, 'delivered'));
      return;
    }
    const base = current ?? entry;
    if (response && answer === 'refused') {
      const refused: OutboxRecord = {
        ...base,
        status: 'refused',
        tries: base.tries + 1,
        missing,
        refusal: {
          status: typeof response.status === 'number' ? response.status : 0,
          message: refusalMessage(response),
        },
      };
      const durable: boolean = yield* call(saveRecord, refused);
      yield* put(outboxRecordSet(refused, durable));
      yield* call(report, response, parts);
      yield* toast(REFUSED_TOAST, true);
      // The list shows again what the service holds of the visit.
      yield* put(deliveriesGet(false));
      yield* put(outboxSettled(entry.id, 'refused'));
      return;
    }
    const waiting: OutboxRecord = { ...base, tries: base.tries + 1, missing };
    const durable: boolean = yield* call(saveRecord, waiting);
    yield* put(outboxRecordSet(waiting, durable));
    yield* put(outboxSettled(entry.id, 'waiting'));
  } catch (error) {
    yield* call(captureError, error);
    yield* put(outboxSettled(entry.id, 'waiting'));
  } finally {
    yield* put(outboxSending(entry.id, false));
  }
}

const WAKE = [
  outboxRecordSet.type,
  outboxRecordRemoved.type,
  outboxLoaded.type,
  outboxSettled.type,
  outboxDue.type,
  connectionChanged.type,
  userSet.type,
  userReset.type,
];
const IDLE_CHECK = 60000;

type WakeEvent = { type: string; id?: string; answer?: string; isConnected?: boolean };

// Sends the outbox: in a browser only the tab that holds the sender's lock. Each end waits for
// the driver who made it, leaves 200 ms after the previous one, is never in flight twice, and
// after a try without an answer on its merits waits a pause measured in elapsed time. When the
// service answers again (the connection back, or an end answered), every waiting end is due.
export function* sendOutbox(api: ApiClient) {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  // The first report of the connectivity watcher says whether the phone is online now.
  yield* take(connectionChanged.type);
  const release: () => void = yield* call(becomeSender);
  try {
    yield* call(serveOutbox, api);
  } finally {
    release();
  }
}

function* serveOutbox(api: ApiClient) {
  const loaded: boolean = yield* select((state: RootState) => state.outbox.loaded);
  if (!loaded) yield* take(outboxLoaded.type);
  const wake: Channel<WakeEvent> = yield* actionChannel(WAKE, buffers.expanding<WakeEvent>(50));
  const dueAt = new Map<string, number>();
  const inFlight = new Set<string>();
  let wasConnected: boolean = yield* select((state: RootState) => state.network.isConnected);

  const follow = function* (events: WakeEvent[]) {
    for (const event of events) {
      if (event.type === outboxSettled.type && event.id) {
        inFlight.delete(event.id);
        if (event.answer === 'waiting') {
          const entry: OutboxRecord | undefined = yield* select(
            (state: RootState) => state.outbox.records[event.id!],
          );
          dueAt.set(event.id, elapsed() + pauseFor(entry?.tries ?? 1));
        } else {
          // The service answers: nothing need wait out its pause any longer.
          dueAt.clear();
        }
      }
      if (event.type === outboxDue.type) dueAt.clear();
      if (event.type === connectionChanged.type) {
        // The service answers again: nothing need wait out its pause any longer.
        if (event.isConnected && !wasConnected) dueAt.clear();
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
      const all: RootState['outbox']['records'] = yield* select(selectRecords);
      const waiting = Object.values(all)
        .filter(
          (entry) =>
            driver !== null &&
            entry.status === 'waiting' &&
            String(entry.owner) === driver &&
            !inFlight.has(entry.id),
        )
        .sort((a, b) => a.madeAt.localeCompare(b.madeAt));
      const now = elapsed();
      const due = connected
        ? waiting.find((entry) => (dueAt.get(entry.id) ?? 0) <= now)
        : undefined;
      if (due) {
        inFlight.add(due.id);
        dueAt.delete(due.id);
        yield* fork(sendEnd, api, due);
        yield* delay(RELEASE_SPACING);
        continue;
      }
      const next = connected
        ? Math.min(...waiting.map((entry) => dueAt.get(entry.id) ?? 0))
        : Infinity;
      const pause = Number.isFinite(next) ? Math.max(0, next - now) : IDLE_CHECK;
      const { event } = yield* race({
        event: take(wake),
        timer: delay(Math.min(pause, IDLE_CHECK)),
      });
      if (event) yield* call(follow, [event]);
    } catch (error) {
      // The outbox must keep going: whatever went wrong, look again in a moment.
      yield* call(captureError, error);
      yield* delay(1000);
    }
  }
}

// Ends held by an older version of the app (the queue inside the stored state) move into the
// outbox once.
function fromHeldQueue(queue: HeldAction[], signedIn: string | null): OutboxRecord[] {
  return queue.flatMap((held, index) => {
    const payload = held.payload as
      { deliveryId?: number | string; params?: EndParams } | undefined;
    if (!payload || payload.deliveryId === undefined) return [];
    const meta = held.meta ?? {};
    const owner = meta.driverId ?? signedIn;
    const params = payload.params ?? {};
    return [
      {
        id: meta.heldId ?? `stored-${index}-${Date.now().toString(36)}`,
        deliveryId: payload.deliveryId,
        owner: owner === null || owner === undefined ? '' : String(owner),
        params,
        position: meta.position ?? null,
        madeAt: new Date(Date.now() + index).toISOString(),
        visit: {},
        status: 'waiting' as const,
        tries: meta.attempts ?? 0,
        files: keptFileKeys(params),
      },
    ];
  });
}

function otherTabChanges() {
  return eventChannel<true>((emit) => onOtherTabChange(() => emit(true)));
}

// Reads the outbox once restoration is done, and again whenever another tab writes it.
export function* loadOutbox() {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  const changes: EventChannel<true> = yield* call(otherTabChanges);
  const queue: HeldAction[] = yield* select((state: RootState) => state.network.actionQueue ?? []);
  if (queue.length > 0) {
    const signedIn: string | null = yield* call(signedInDriver);
    for (const entry of fromHeldQueue(queue, signedIn)) {
      // An entry without an owner goes with the driver signed in now, or the next one.
      yield* call(saveRecord, entry);
    }
    yield* put(heldQueueCleared());
  }
  while (true) {
    try {
      const before: RootState['outbox']['records'] = yield* select(selectRecords);
      const loaded: OutboxRecord[] = yield* call(loadRecords);
      yield* put(outboxLoaded(loaded));
      // A day read back from storage may predate an end: its visit is listed as waiting.
      const driver: string | null = yield* call(signedInDriver);
      for (const entry of loaded) {
        if (entry.status === 'waiting' && String(entry.owner) === driver) {
          yield* call(showWaiting, entry);
        }
      }
      // Ends another tab has sent meanwhile are shown as arrived.
      const ids = new Set(loaded.map((entry) => entry.id));
      for (const gone of Object.values(before).filter((entry) => !ids.has(entry.id))) {
        yield* put(deliveryEndedUnhold(gone.deliveryId));
      }
    } catch (error) {
      yield* call(captureError, error);
      const loadedOnce: boolean = yield* select((state: RootState) => state.outbox.loaded);
      if (!loadedOnce) yield* put(outboxLoaded([]));
    }
    yield* take(changes);
  }
}

// The driver sends a refused end again: it waits in the outbox as a new one.
export function* retryRefused({ id }: ReturnType<typeof outboxRetry>) {
  const entry: OutboxRecord | undefined = yield* select(
    (state: RootState) => state.outbox.records[id],
  );
  if (!entry || entry.status !== 'refused') return;
  const again: OutboxRecord = { ...entry, status: 'waiting', refusal: undefined };
  const durable: boolean = yield* call(saveRecord, again);
  yield* put(outboxRecordSet(again, durable));
  yield* put(outboxDue());
}

// The driver discards a refused end, after being asked: its files go with it.
export function* discardRefused({ id }: ReturnType<typeof outboxDiscard>) {
  const entry: OutboxRecord | undefined = yield* select(
    (state: RootState) => state.outbox.records[id],
  );
  if (!entry || entry.status !== 'refused') return;
  yield* call(removeRecord, id);
  yield* call(removeKeptFolder, id);
  yield* put(outboxRecordRemoved(id));
  yield* put(deliveriesGet(false));
}
