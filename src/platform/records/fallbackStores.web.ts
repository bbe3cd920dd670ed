// Where records go when IndexedDB cannot take them: localStorage, one entry per record, and,
// when that refuses too, the page's memory. Both hold the record's JSON text under the same
// names, `movilaria-records:<collection>:<key>`.
import type { Collection } from './types';

export const NAME_PREFIX = 'movilaria-records:';

export const nameOf = (collection: Collection, key: string) => `${NAME_PREFIX}${collection}:${key}`;

export interface TextStore {
  read(name: string): string | null;
  // Throws when the store refuses it (quota, storage disabled).
  write(name: string, text: string): void;
  forget(name: string): void;
  // Every key of the collection held here, with its text.
  entries(collection: Collection): [string, string][];
}

function entriesOf(names: string[], collection: Collection, read: (name: string) => string | null) {
  const prefix = nameOf(collection, '');
  return names.flatMap((name): [string, string][] => {
    const text = name.startsWith(prefix) ? read(name) : null;
    return text === null ? [] : [[name.slice(prefix.length), text]];
  });
}

// The page's localStorage, or undefined where it has none or refuses even to show it.
function pageStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : (window.localStorage ?? undefined);
  } catch {
    return undefined;
  }
}

export const localStore: TextStore = {
  read: (name) => {
    try {
      return pageStorage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  write: (name, text) => {
    const storage = pageStorage();
    if (!storage) throw new Error('This browser keeps nothing in localStorage');
    storage.setItem(name, text);
  },
  forget: (name) => {
    try {
      pageStorage()?.removeItem(name);
    } catch {
      // Nothing kept there to forget.
    }
  },
  entries: (collection) => {
    const storage = pageStorage();
    if (!storage) return [];
    try {
      const names = Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '');
      return entriesOf(names, collection, (name) => storage.getItem(name));
    } catch {
      return [];
    }
  },
};

const memory = new Map<string, string>();

// Lost on reload: the last resort, so that the driver's work is at least kept while the page
// stays open.
export const memoryStore: TextStore & { isEmpty(): boolean } = {
  read: (name) => memory.get(name) ?? null,
  write: (name, text) => void memory.set(name, text),
  forget: (name) => void memory.delete(name),
  entries: (collection) =>
    entriesOf([...memory.keys()], collection, (name) => memory.get(name) ?? null),
  isEmpty: () => memory.size === 0,
};
