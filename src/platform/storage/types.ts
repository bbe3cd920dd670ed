/** Key-value storage with the shape redux-persist expects of its storage engine. */
export interface StorageFacility {
  /** The value under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Keeps `value` under `key`; rejects when the storage refuses it (full, or refused). */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
