import { call, put, select } from 'typed-redux-saga';

import { removeKeptFolder } from '@/platform/files';
import { connectivityCheck } from '@/store/network';
import type { RootState } from '@/store/rootReducer';

import { deliveriesGet } from '../slice';
import {
  outboxDiscard,
  outboxDue,
  outboxRecordRemoved,
  outboxRecordSet,
  outboxRetry,
} from './outboxSlice';
import { removeRecord, saveRecord } from './outboxStorage';
import { newEndKey } from './pauses';
import type { OutboxRecord } from './types';

// The driver sends a refused end again: it waits in the outbox under a new key, since the
// service may answer a repeated key with its first refusal.
export function* retryRefused({ id }: ReturnType<typeof outboxRetry>) {
  const entry: OutboxRecord | undefined = yield* select(
    (state: RootState) => state.outbox.records[id],
  );
  if (!entry || entry.status !== 'refused') return;
  const again: OutboxRecord = {
    ...entry,
    key: newEndKey(),
    status: 'waiting',
    unanswered: false,
    refusal: undefined,
  };
  const durable: boolean = yield* call(saveRecord, again);
  yield* put(outboxRecordSet(again, durable));
  yield* put(outboxDue());
}

// The driver discards an end the service refused or already held finished, after being asked:
// its files go with it.
export function* discardEnd({ id }: ReturnType<typeof outboxDiscard>) {
  const entry: OutboxRecord | undefined = yield* select(
    (state: RootState) => state.outbox.records[id],
  );
  if (!entry || entry.status === 'waiting') return;
  yield* call(removeRecord, id);
  yield* call(removeKeptFolder, id);
  yield* put(outboxRecordRemoved(id));
  yield* put(deliveriesGet(false));
}

// "Enviar ahora": every waiting end goes at once, after checking the connection again.
export function* sendNow() {
  yield* put(connectivityCheck());
  yield* put(outboxDue());
}
