import { call, put, select } from 'typed-redux-saga';

import { captureError } from '@/platform/crashReporting';
import { records } from '@/platform/records';
import type { RootState } from '@/store/rootReducer';

import { outboxPersistence, type StoragePersistence } from './outboxSlice';
import type { OutboxRecord } from './types';

const COLLECTION = 'outbox';

// This run of the app: the ends it is still making carry it.
export const THIS_RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// Ends that could be kept only in memory (a browser that refuses every storage): a reload of
// the records must not drop them.
const inMemoryOnly = new Map<string, OutboxRecord>();

// A record as an older version wrote it: its id was also its key.
function current(entry: OutboxRecord): OutboxRecord {
  return entry.key ? entry : { ...entry, key: entry.id };
}

export async function loadRecords(): Promise<OutboxRecord[]> {
  const stored = await records.all<OutboxRecord>(COLLECTION);
  const byId = new Map(stored.map(({ value }) => [value.id, current(value)]));
  for (const [id, entry] of inMemoryOnly) if (!byId.has(id)) byId.set(id, entry);
  return [...byId.values()].sort((a, b) => a.madeAt.localeCompare(b.madeAt));
}

// Writes one end; says whether it will survive a restart.
export async function saveRecord(entry: OutboxRecord): Promise<boolean> {
  try {
    await records.put(COLLECTION, entry.id, entry);
    const durable = (await records.durability(COLLECTION)) === 'durable';
    if (durable) inMemoryOnly.delete(entry.id);
    else inMemoryOnly.set(entry.id, entry);
    return durable;
  } catch (error) {
    captureError(error);
    inMemoryOnly.set(entry.id, entry);
    return false;
  }
}

export async function removeRecord(id: string): Promise<void> {
  inMemoryOnly.delete(id);
  try {
    await records.remove(COLLECTION, [id]);
  } catch (error) {
    captureError(error);
  }
}

// Another tab wrote the outbox.
export function onOtherTabChange(listener: () => void): () => void {
  return records.onChange(COLLECTION, listener);
}

// The first end held asks the browser to keep the outbox's storage for good: a best-effort one
// may be evicted when the device runs short of room.
export function* askToPersist() {
  const known: StoragePersistence | null = yield* select(
    (state: RootState) => state.outbox.persistence,
  );
  if (known === 'persisted') return;
  try {
    const answer: StoragePersistence = yield* call(() => records.persist());
    yield* put(outboxPersistence(answer));
  } catch (error) {
    yield* call(captureError, error);
  }
}
