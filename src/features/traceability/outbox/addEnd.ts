import { call, delay, fork, put, race, select, take } from 'typed-redux-saga';

import { captureError } from '@/platform/crashReporting';
import { removeKeptFolder } from '@/platform/files';
import { getCurrentPosition } from '@/platform/location/position';
import { showToast } from '@/platform/toast';
import type { RootState } from '@/store/rootReducer';

import { keepEndFiles, keptFileKeys, type EndPosition } from '../endForm/endForm';
import { sameId, visitsOf } from '../day/sections';
import type { Dispatch, EndParams } from '../types';
import { elapsed } from './clock';
import { visitLabel } from './entryName';
import {
  deliveryEnd,
  outboxEndTold,
  outboxLoaded,
  outboxRecordRemoved,
  outboxRecordSet,
  outboxSettled,
} from './outboxSlice';
import { askToPersist, saveRecord, THIS_RUN } from './outboxStorage';
import { formsWaiting, signedInDriver } from './outboxSession';
import { endedToast, HELD_TOAST, NOT_DURABLE_TOAST, OFFLINE_TOAST } from './outboxTexts';
import { FORM_WAIT, newEndKey, POSITION_WAIT } from './pauses';
import type { EndOutcome, OutboxRecord } from './types';

const toast = (text: string, long = false) => call(showToast, text, { long });

// The position at the moment of the end, when the company's settings ask for it; a permission
// prompt or a "turn location on" dialog does not keep the end waiting for long.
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

function* save(entry: OutboxRecord) {
  const durable: boolean = yield* call(saveRecord, entry);
  yield* put(outboxRecordSet(entry, durable));
  return durable;
}

// The record written at the confirmation is completed: the position, and the files copied into
// the app's own store. Only while the record still exists (it may have been sent as it stood
// after a restart, or discarded).
function* completeEnd(entry: OutboxRecord) {
  try {
    const position: EndPosition | null = yield* endPosition();
    const kept: EndParams = yield* call(keepEndFiles, entry.id, entry.params);
    const current: OutboxRecord | undefined = yield* select(
      (state: RootState) => state.outbox.records[entry.id],
    );
    if (!current || current.makingIn !== THIS_RUN) {
      if (!current) yield* call(removeKeptFolder, entry.id);
      return;
    }
    const { makingIn: _making, ...rest } = current;
    yield* call(save, { ...rest, params: kept, position, files: keptFileKeys(kept) });
  } catch (error) {
    // The end stays as it was written: it is sent with its files where they were.
    yield* call(captureError, error);
    const current: OutboxRecord | undefined = yield* select(
      (state: RootState) => state.outbox.records[entry.id],
    );
    if (current?.makingIn === THIS_RUN) {
      const { makingIn: _making, ...rest } = current;
      yield* call(save, rest);
    }
  }
}

// Waits until a try of the end has been answered on its merits, or has got no such answer.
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
    // Another tab sent it meanwhile.
    if (!entry) return 'delivered';
    if (entry.status !== 'waiting') return entry.status;
  }
}

// The driver confirmed an end: its record is written at once, as it was given, then completed
// with the position and the copies of its files. The form learns within a few seconds what
// became of it: sent, refused, finished by someone else, or waiting in the outbox.
export function* addEnd({ id, deliveryId, params }: ReturnType<typeof deliveryEnd>) {
  const confirmedAt = elapsed();
  formsWaiting.add(id);
  const owner: string | null = yield* call(signedInDriver);
  const pending: RootState['traceability']['pendingDispatches'] = yield* select(
    (state: RootState) => state.traceability.pendingDispatches,
  );
  const visit: Dispatch | undefined = visitsOf(pending).find((item) => sameId(item.id, deliveryId));
  const refused: OutboxRecord | undefined = yield* select(
    (state: RootState) => state.outbox.records[id],
  );
  // A refused end the driver corrected: the same end, sent again under a new key.
  const corrected: OutboxRecord | null =
    refused && refused.status === 'refused'
      ? {
          ...refused,
          key: newEndKey(),
          params: params ?? {},
          status: 'waiting',
          unanswered: false,
          refusal: undefined,
          makingIn: THIS_RUN,
        }
      : null;
  const entry: OutboxRecord = corrected ?? {
    id,
    key: newEndKey(),
    deliveryId,
    owner: owner ?? '',
    params: params ?? {},
    position: null,
    madeAt: new Date().toISOString(),
    visit: { code: visit?.code ?? null, client_name: visit?.client_name ?? null },
    status: 'waiting',
    tries: 0,
    files: [],
    makingIn: THIS_RUN,
  };
  const durable: boolean = yield* call(save, entry);
  if (!durable) yield* toast(NOT_DURABLE_TOAST, true);
  yield* fork(askToPersist);
  yield* fork(completeEnd, entry);

  let told: EndOutcome = 'held';
  const connected: boolean = yield* select((state: RootState) => state.network.isConnected);
  if (connected) {
    const left = Math.max(0, FORM_WAIT - (elapsed() - confirmedAt));
    const { outcome } = yield* race({ outcome: call(firstOutcome, id), late: delay(left) });
    if (outcome === 'delivered') {
      yield* toast(endedToast(visitLabel(entry)));
      told = 'sent';
    } else if (outcome === 'refused' || outcome === 'conflict') {
      told = outcome;
    }
  }
  if (told === 'held') yield* toast(connected ? HELD_TOAST : OFFLINE_TOAST, true);
  formsWaiting.delete(id);
  yield* put(outboxEndTold(id, told));
}
