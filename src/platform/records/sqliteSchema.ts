import type { SQLiteBindValue } from 'expo-sqlite';

import { recordText } from './recordText';
import type { Collection } from './types';

// Step n brings a database of version n to version n + 1 (kept in PRAGMA user_version). A
// step only adds: the records a driver holds survive every update of the app.
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS visits (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE IF NOT EXISTS outbox (
     key TEXT PRIMARY KEY, owner TEXT, tries INTEGER, status TEXT, files TEXT, value TEXT NOT NULL
   );`,
];

const TABLES: readonly Collection[] = ['outbox', 'visits'];

// The collection's table: only these names ever reach the SQL text.
export function tableOf(collection: Collection): string {
  if (!TABLES.includes(collection)) throw new Error(`No collection ${String(collection)}`);
  return collection;
}

export function upsertOf(collection: Collection): string {
  return collection === 'outbox'
    ? 'INSERT OR REPLACE INTO outbox (key, owner, tries, status, files, value) VALUES (?, ?, ?, ?, ?, ?)'
    : `INSERT OR REPLACE INTO ${tableOf(collection)} (key, value) VALUES (?, ?)`;
}

const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;

// The values of the upsert. A held end's owner, tries, status and files are repeated in
// columns of their own, so that its row can be read by hand; the value stays the record.
export function rowOf(collection: Collection, key: string, value: unknown): SQLiteBindValue[] {
  const text = recordText(value);
  if (collection !== 'outbox') return [key, text];
  const owner = field(value, 'owner');
  const tries = field(value, 'tries');
  const status = field(value, 'status');
  const files = field(value, 'files');
  return [
    key,
    typeof owner === 'string' || typeof owner === 'number' ? String(owner) : null,
    Number.isInteger(tries) ? (tries as number) : null,
    typeof status === 'string' ? status : null,
    Array.isArray(files) ? JSON.stringify(files) : null,
    text,
  ];
}
