import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { DriverClaims } from '@/features/auth/claims';
import { actionHeld, heldActionDeferred, type HeldAction, type HeldMeta } from '@/store/network';
import type { RootState } from '@/store/rootReducer';

import { keepEndFiles, type EndPosition } from './endForm';
import { getCurrentPosition } from './position';
import { deliveryEnd, type DeliveryEndAction } from './slice';
import type { EndParams } from './types';

// Pause before the next try of an end the server did not answer: 2 s, doubling, at most 5 min.
export const HELD_FIRST_PAUSE = 2000;
export const HELD_MAX_PAUSE = 5 * 60 * 1000;
// Held ends are released this far apart.
export const HELD_RELEASE_SPACING = 200;

export function pauseFor(attempts: number): number {
  return Math.min(HELD_MAX_PAUSE, HELD_FIRST_PAUSE * 2 ** Math.max(0, attempts - 1));
}

export function newHeldId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// Only an answer on the merits ends a held end: a success, or a refusal of the end itself.
// No status (no connection, a time-out, the sign-out after a 409), a 5xx, and the 4xx that say
// "not now" (401 after a failed re-login, 408, 429) keep it for another try. A form that
// could not even be sent ("fake") would be refused again and again, so it ends too.
export function isFinalAnswer(response: { status?: unknown }): boolean {
  const { status } = response;
  if (status === 'fake') return true;
  if (typeof status !== 'number') return false;
  if ([401, 408, 429].includes(status)) return false;
  return status >= 200 && status < 500;
}

// A held end waits for the driver who made it; an entry stored without an owner goes with
// whoever is signed in.
export function belongsTo(entry: HeldAction, driverId: unknown): boolean {
  const owner = entry.meta?.driverId;
  return owner === undefined || owner === null || String(owner) === String(driverId);
}

export function* signedInDriverId(): SagaIterator {
  const user: RootState['user'] = yield select((state: RootState) => state.user);
  const claims: DriverClaims = user.data ?? {};
  return user.token && claims.id !== undefined && claims.id !== null ? claims.id : null;
}

export function heldEntry(
  deliveryId: number | string,
  params: EndParams,
  meta: HeldMeta,
): DeliveryEndAction {
  const action = deliveryEnd(deliveryId, params);
  return { ...action, payload: { deliveryId, params }, meta: { ...action.meta, ...meta } };
}

// The position at the moment of the end, when the company's settings ask for it: a held end
// sent later still carries where it was made.
export function* endPosition(): SagaIterator {
  const match: boolean = yield select(
    (state: RootState) => state.traceability.settings?.delivery_match?.enabled === true,
  );
  if (!match) return null;
  const fix: Awaited<ReturnType<typeof getCurrentPosition>> = yield call(getCurrentPosition);
  const position: EndPosition | null = fix
    ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
    : null;
  return position;
}

export function* keepInQueue(entry: DeliveryEndAction): SagaIterator {
  yield put(actionHeld(entry));
}

// The entry's signature and photos copied into the app's own files, and the entry in the queue
// replaced by one that holds only their references.
export function* keepFilesOf(entry: DeliveryEndAction): SagaIterator {
  const kept: EndParams = yield call(keepEndFiles, entry.meta.heldId!, entry.payload.params ?? {});
  const next: DeliveryEndAction = { ...entry, payload: { ...entry.payload, params: kept } };
  yield put(actionHeld(next));
  return next;
}

// A new end goes into the queue at once, before anything that takes time (its files, its
// position, the request): a sign-out or a closed app finds it there. Then its files are kept.
export function* holdNewEnd(entry: DeliveryEndAction): SagaIterator {
  yield put(actionHeld(entry));
  const withFiles: DeliveryEndAction = yield call(keepFilesOf, entry);
  return withFiles;
}

// The position of the end added to its entry, when the company's settings ask for it.
export function* addEndPosition(entry: DeliveryEndAction): SagaIterator {
  const position: EndPosition | null = yield call(endPosition);
  if (!position) return entry;
  const next: DeliveryEndAction = { ...entry, meta: { ...entry.meta, position } };
  yield put(actionHeld(next));
  return next;
}

// An end whose worker was stopped (the sign-out ends the session's workers) stays in the queue
// for its driver's next sign-in: its files are kept if that had not happened yet, and it is no
// longer counted as being sent.
export function* settleStoppedEnd(heldId: string): SagaIterator {
  const queue: HeldAction[] = yield select((state: RootState) => state.network.actionQueue);
  const entry = queue.find((held) => held.meta?.heldId === heldId) as DeliveryEndAction | undefined;
  if (!entry) return;
  try {
    yield call(keepFilesOf, entry);
  } finally {
    yield put(heldActionDeferred(heldId, entry.meta.attempts ?? 0, Date.now()));
  }
}
