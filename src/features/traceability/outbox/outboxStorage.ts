import { captureError } from '@/platform/crashReporting';
import { records } from '@/platform/records';

import type { OutboxRecord } from './types';

const COLLECTION = 'outbox';

// Ends that could be kept only in memory (a browser that refuses every storage): a reload of
// the records must not drop them.
const inMemoryOnly = new Map<string, OutboxRecord>();

export async function loadRecords(): Promise<OutboxRecord[]> {
  const stored = await records.all<OutboxRecord>(COLLECTION);
  const byId = new Map(stored.map(({ value }) => [value.id, value]));
  for (const [id, entry] of inMemoryOnly) if (!byId.has(id)) byId.set(id, entry);
  return [...byId.values()].sort((a, b) => a.madeAt.localeCompare(b.madeAt));
}

// Writes one end; says whether it will survive a restart.
export async function saveRecord(entry: OutboxRecord): Promise<boolean> {
  try {
    await records.put(COLLECTION, entry.id, entry);
    const durable = (await records.durability()) === 'durable';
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

const SENDER_LOCK = 'movilaria-outbox-sender';

// Resolves once this app instance is the one that sends the outbox (in a browser, one tab at a
// time), with the function that gives that role up; closing the page gives it up too.
export function becomeSender(): Promise<() => void> {
  return new Promise((acquired) => {
    records
      .withLock(
        SENDER_LOCK,
        () =>
          new Promise<void>((release) => {
            acquired(() => release());
          }),
      )
      .catch((error: unknown) => {
        captureError(error);
        acquired(() => undefined);
      });
  });
}
