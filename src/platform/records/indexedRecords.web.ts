// The records in the browser's IndexedDB: one object store per collection, one entry per key.
import type { Collection, StoredRecord } from './types';

const DATABASE = 'movilaria-records';
const COLLECTIONS: readonly Collection[] = ['outbox', 'visits'];

let opened: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB');
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of COLLECTIONS) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab opening a newer version, or the browser closing it: opened again next time.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      db.onclose = () => {
        opened = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

// The database, or undefined where the browser has none or refuses it (then the records go
// elsewhere); a refusal is asked again at the next use.
export async function recordsDatabase(): Promise<IDBDatabase | undefined> {
  opened ??= open();
  try {
    return await opened;
  } catch {
    opened = undefined;
    return undefined;
  }
}

// Runs `work` in one transaction of the collection's store and resolves when the transaction
// has committed; a throw in `work` aborts it, so nothing of it is kept.
function transact<T>(
  db: IDBDatabase,
  collection: Collection,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(collection, mode);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    let result: () => T;
    try {
      result = work(transaction.objectStore(collection));
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // Already ended: nothing of it was kept.
      }
      reject(error);
      return;
    }
    transaction.oncomplete = () => resolve(result());
  });
}

export function allIn(db: IDBDatabase, collection: Collection): Promise<StoredRecord[]> {
  return transact(db, collection, 'readonly', (store) => {
    const keys = store.getAllKeys();
    const values = store.getAll();
    return () =>
      keys.result.map((key, index) => ({ key: String(key), value: values.result[index] }));
  });
}

export function getIn(db: IDBDatabase, collection: Collection, key: string): Promise<unknown> {
  return transact(db, collection, 'readonly', (store) => {
    const request = store.get(key);
    return () => request.result;
  });
}

export function putIn(db: IDBDatabase, collection: Collection, list: StoredRecord[]) {
  return transact(db, collection, 'readwrite', (store) => {
    for (const { key, value } of list) store.put(value, key);
    return () => undefined;
  });
}

export function removeIn(db: IDBDatabase, collection: Collection, keys: string[]) {
  return transact(db, collection, 'readwrite', (store) => {
    for (const key of keys) store.delete(key);
    return () => undefined;
  });
}

export function clearIn(db: IDBDatabase, collection: Collection) {
  return transact(db, collection, 'readwrite', (store) => {
    store.clear();
    return () => undefined;
  });
}
