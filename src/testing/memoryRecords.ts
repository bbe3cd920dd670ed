import { inProcessLocks } from '@/platform/records/inProcessLocks';
import type { WithLockOptions } from '@/platform/records/types';

// The durable records as a map that outlives a restart of the store, as the browser's IndexedDB
// does, with the Web Locks API's exclusive locks and a change notice to every listener.
export function memoryRecords() {
  const collections = new Map<string, Map<string, unknown>>();
  const listeners = new Set<{ collection: string; listener: () => void }>();
  let locks = inProcessLocks();
  const of = (collection: string) => {
    if (!collections.has(collection)) collections.set(collection, new Map());
    return collections.get(collection)!;
  };
  const changed = (collection: string) =>
    setTimeout(() => {
      for (const entry of listeners) if (entry.collection === collection) entry.listener();
    }, 0);
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  const facility = {
    all: async (collection: string) =>
      [...of(collection).entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([key, value]) => ({ key, value: copy(value) })),
    get: async (collection: string, key: string) => {
      const value = of(collection).get(key);
      return value === undefined ? undefined : copy(value);
    },
    put: async (collection: string, key: string, value: unknown) => {
      facility.writes += 1;
      of(collection).set(key, copy(value));
      changed(collection);
    },
    putMany: async (collection: string, records: { key: string; value: unknown }[]) => {
      for (const { key, value } of records) of(collection).set(key, copy(value));
      facility.writes += 1;
      changed(collection);
    },
    remove: async (collection: string, keys: string[]) => {
      for (const key of keys) of(collection).delete(key);
      changed(collection);
    },
    clear: async (collection: string) => {
      of(collection).clear();
      changed(collection);
    },
    onChange: (collection: string, listener: () => void) => {
      const entry = { collection, listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    withLock: <T>(
      name: string,
      work: (signal: AbortSignal) => Promise<T>,
      options?: WithLockOptions,
    ): Promise<T> => locks(name, work, options),
    durability: async () => 'durable' as const,
    persist: async () => 'persisted' as const,
    writes: 0,
    // Test control: forget everything, as a new install.
    reset: () => {
      collections.clear();
      locks = inProcessLocks();
      facility.writes = 0;
    },
    collections,
  };
  return facility;
}
