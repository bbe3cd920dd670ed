/**
 * Durable records: plain JSON values kept one per key in a named collection, so that writing
 * one record never rewrites the others (a day of thousands of visits, a few dozen held ends).
 */
export type Collection = 'outbox' | 'visits';

export interface StoredRecord<T = unknown> {
  key: string;
  value: T;
}

export type Durability = 'durable' | 'memory';

export type Persistence = 'persisted' | 'refused' | 'unavailable';

export interface WithLockOptions {
  /** Take the lock from whoever holds it (one that no longer renews its lease). */
  steal?: boolean;
}

/** The durable records of the app, one collection at a time. */
export interface RecordsFacility {
  /** Every record of the collection, ordered by key. */
  all<T>(collection: Collection): Promise<StoredRecord<T>[]>;
  /** The record under `key`, or undefined when there is none. */
  get<T>(collection: Collection, key: string): Promise<T | undefined>;
  /**
   * One record written (insert or replace); rejects when it could not be written anywhere
   * durable AND not even kept in memory (practically never: the browser falls back to
   * localStorage, then to memory), or when the value is not JSON.
   */
  put(collection: Collection, key: string, value: unknown): Promise<void>;
  /** Several records written in one transaction. */
  putMany(collection: Collection, records: StoredRecord[]): Promise<void>;
  /** Removes the records under these keys; a key without a record is passed over. */
  remove(collection: Collection, keys: string[]): Promise<void>;
  /** Removes every record of the collection. */
  clear(collection: Collection): Promise<void>;
  /**
   * Called when another tab (browser) changed the collection; returns the unsubscribe. The
   * phone has one app instance: it never calls back.
   */
  onChange(collection: Collection, listener: () => void): () => void;
  /**
   * Runs `work` while this app instance holds the named lock exclusively and resolves with its
   * result. Browser: the Web Locks API, so only one tab at a time holds it; where the browser
   * has no Web Locks API it runs at once (and its signal never aborts). Phone: one holder at a
   * time within the app's process, the others waiting in turn (the app and a background task
   * run in the same one).
   * With `steal`, the lock is granted at once, ahead of those waiting: the holder it is taken
   * from sees its signal abort and its own withLock reject with an AbortError at that moment,
   * while its work goes on until it looks at the signal.
   */
  withLock<T>(
    name: string,
    work: (signal: AbortSignal) => Promise<T>,
    options?: WithLockOptions,
  ): Promise<T>;
  /**
   * Starts opening the storage now, so that the first read does not wait for it; a failure shows
   * at that first use.
   */
  prepare(): void;
  /**
   * Where records currently go: 'durable' (survive a restart) or 'memory' (a browser that
   * refused both IndexedDB and localStorage: lost on reload). With a collection, for that
   * collection only: another one kept in memory does not count.
   */
  durability(collection?: Collection): Promise<Durability>;
  /**
   * Asks the browser to keep this site's storage when it runs short of room (by default it may
   * empty it without a word): 'persisted' once it keeps it, 'refused' when it would not, and
   * 'unavailable' where it cannot be asked (an insecure context, an older browser). The phone
   * keeps its files: 'persisted'.
   */
  persist(): Promise<Persistence>;
}
