import { announce, listen } from './changeNotices.web';
import { localStore, memoryStore, NAME_PREFIX, nameOf } from './fallbackStores.web';
import { allIn, clearIn, getIn, putIn, recordsDatabase, removeIn } from './indexedRecords.web';
import { recordText } from './recordText';
import type { Collection, WithLockOptions, RecordsFacility, StoredRecord } from './types';

export type * from './types';

// Records go to IndexedDB; what it cannot take goes to localStorage, and what that refuses
// too stays in memory. A record is read from the last place it went: memory, then
// localStorage, then IndexedDB. A write that reaches IndexedDB forgets the other copies; one
// that reaches localStorage forgets the one in memory.

// Writes go one after the other, so that a later write never ends up under an earlier one that
// went to another place.
let writing: Promise<unknown> = Promise.resolve();
function inTurn(work: () => Promise<void>): Promise<void> {
  const run = writing.then(work);
  writing = run.catch(() => undefined);
  return run;
}

function keepAside(collection: Collection, key: string, text: string) {
  const name = nameOf(collection, key);
  try {
    localStore.write(name, text);
    memoryStore.forget(name);
  } catch {
    memoryStore.write(name, text);
  }
}

function forgetAside(collection: Collection, keys: ReadonlySet<string> | 'all') {
  for (const store of [localStore, memoryStore]) {
    for (const [key] of store.entries(collection)) {
      if (keys === 'all' || keys.has(key)) store.forget(nameOf(collection, key));
    }
  }
}

// A text kept aside that no longer parses (changed by hand) is left out, not fatal.
function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

const PROBE = `${NAME_PREFIX}probe`;

export const records: RecordsFacility = {
  async all<T>(collection: Collection) {
    const merged = new Map<string, unknown>();
    const db = await recordsDatabase();
    if (db) for (const { key, value } of await allIn(db, collection)) merged.set(key, value);
    for (const store of [localStore, memoryStore]) {
      for (const [key, text] of store.entries(collection)) {
        const record = parsed(text);
        if (record) merged.set(key, record.value);
      }
    }
    return [...merged.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((key): StoredRecord<T> => ({ key, value: merged.get(key) as T }));
  },
  async get<T>(collection: Collection, key: string) {
    const name = nameOf(collection, key);
    const aside = memoryStore.read(name) ?? localStore.read(name);
    const record = aside === null ? undefined : parsed(aside);
    if (record) return record.value as T;
    const db = await recordsDatabase();
    return db ? ((await getIn(db, collection, key)) as T | undefined) : undefined;
  },
  put: (collection, key, value) => records.putMany(collection, [{ key, value }]),
  async putMany(collection, list) {
    const texts = list.map(({ key, value }) => [key, recordText(value)] as const);
    if (texts.length === 0) return;
    await inTurn(async () => {
      const db = await recordsDatabase();
      const stored = db
        ? await putIn(db, collection, list).then(
            () => true,
            () => false,
          )
        : false;
      if (stored) forgetAside(collection, new Set(texts.map(([key]) => key)));
      else for (const [key, text] of texts) keepAside(collection, key, text);
    });
    announce(collection);
  },
  async remove(collection, keys) {
    if (keys.length === 0) return;
    await inTurn(async () => {
      forgetAside(collection, new Set(keys));
      const db = await recordsDatabase();
      if (db) await removeIn(db, collection, keys);
    });
    announce(collection);
  },
  async clear(collection) {
    await inTurn(async () => {
      forgetAside(collection, 'all');
      const db = await recordsDatabase();
      if (db) await clearIn(db, collection);
    });
    announce(collection);
  },
  onChange: listen,
  // Opening IndexedDB takes tens of milliseconds, creating it longer: started at start-up, it is
  // open by the time the stored state asks for the day.
  prepare() {
    void recordsDatabase();
  },
  withLock<T>(
    name: string,
    work: (signal: AbortSignal) => Promise<T>,
    options: WithLockOptions = {},
  ) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    const lost = new AbortController();
    if (!locks) return work(lost.signal);
    let holding = false;
    const asked: LockOptions = options.steal
      ? { mode: 'exclusive', steal: true }
      : { mode: 'exclusive' };
    const request = locks.request(name, asked, async () => {
      holding = true;
      try {
        return await work(lost.signal);
      } finally {
        holding = false;
      }
    }) as Promise<T>;
    // The request rejects while its work still runs only when another one stole the lock.
    return request.catch((error: unknown) => {
      if (holding) lost.abort(error);
      throw error;
    });
  },
  async durability(collection?: Collection) {
    const inMemory = collection
      ? memoryStore.entries(collection).length > 0
      : !memoryStore.isEmpty();
    if (inMemory) return 'memory';
    if (await recordsDatabase()) return 'durable';
    try {
      localStore.write(PROBE, '');
      localStore.forget(PROBE);
      return 'durable';
    } catch {
      return 'memory';
    }
  },
  // Chrome answers without asking, from how the site has been used (a site seldom opened is
  // refused); Firefox asks the driver. A browser that already keeps the storage is not asked.
  async persist() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return 'unavailable';
    try {
      if (await storage.persisted?.()) return 'persisted';
      return (await storage.persist()) ? 'persisted' : 'refused';
    } catch {
      return 'unavailable';
    }
  },
};
