// The browser's IndexedDB, as a small key-value store of Blobs kept in folders: a key is
// `<folder>/<name>` (a folder name holds no "/"). IndexedDB keeps no times, so each folder has
// a mark, under `<folder>/` (no file has an empty name), holding when a file was last put in it.
const DATABASE = 'movilaria-files';
const STORE = 'files';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no files (no IndexedDB)'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const result = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

const folderOf = (key: string) => {
  const slash = key.indexOf('/');
  return slash < 0 ? key : key.slice(0, slash);
};
const markOf = (folder: string) => `${folder}/`;

export const blobStore = {
  put: async (key: string, blob: Blob) => {
    const folder = folderOf(key);
    if (key === folder || key === markOf(folder)) throw new Error(`No file name in ${key}`);
    await run('readwrite', (store) => {
      store.put(Date.now(), markOf(folder));
      store.put(blob, key);
      return () => undefined;
    });
  },
  get: (key: string) =>
    run('readonly', (store) => {
      const request = store.get(key) as IDBRequest<Blob | undefined>;
      return () => request.result;
    }),
  // Every key that starts with `prefix`.
  removePrefix: async (prefix: string) => {
    await run('readwrite', (store) => {
      store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      return () => undefined;
    });
  },
  // Removes, in one transaction, every folder `chosen` picks, given its name and when a file
  // was last put in it (undefined for a folder an older version made, which has no mark);
  // resolves with the folders removed.
  removeFolders: (chosen: (folder: string, keptAt: number | undefined) => boolean) =>
    run('readwrite', (store) => {
      const removed: string[] = [];
      const request = store.getAllKeys();
      request.onsuccess = () => {
        const folders = new Map<string, string[]>();
        for (const key of request.result) {
          if (typeof key !== 'string') continue;
          const folder = folderOf(key);
          folders.set(folder, [...(folders.get(folder) ?? []), key]);
        }
        for (const [folder, keys] of folders) {
          const mark = keys.includes(markOf(folder))
            ? (store.get(markOf(folder)) as IDBRequest<unknown>)
            : undefined;
          const decide = () => {
            const keptAt = typeof mark?.result === 'number' ? mark.result : undefined;
            if (!chosen(folder, keptAt)) return;
            for (const key of keys) store.delete(key);
            removed.push(folder);
          };
          if (mark) mark.onsuccess = decide;
          else decide();
        }
      };
      return () => removed.sort();
    }),
};
