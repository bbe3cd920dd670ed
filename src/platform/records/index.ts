import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { inProcessLocks } from './inProcessLocks';
import { MIGRATIONS, rowOf, tableOf, upsertOf } from './sqliteSchema';
import type { Collection, RecordsFacility, StoredRecord } from './types';

export type * from './types';

const DATABASE = 'movilaria.db';

async function migrate(db: SQLiteDatabase) {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  for (let version = row?.user_version ?? 0; version < MIGRATIONS.length; version += 1) {
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.execAsync(MIGRATIONS[version]);
      await txn.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

let opened: Promise<SQLiteDatabase> | undefined;

// Opened once, at the first use; a failed opening is tried again at the next.
function database(): Promise<SQLiteDatabase> {
  if (!opened) {
    opened = (async () => {
      const db = await openDatabaseAsync(DATABASE);
      await db.execAsync('PRAGMA journal_mode = WAL');
      await migrate(db);
      return db;
    })();
    opened.catch(() => {
      opened = undefined;
    });
  }
  return opened;
}

// Writes go one after the other: a transaction holds the database's write lock on a
// connection of its own, and a write beside it would fail with "database is locked".
let writing: Promise<unknown> = Promise.resolve();
function inTurn(work: (db: SQLiteDatabase) => Promise<void>): Promise<void> {
  const run = writing.then(async () => work(await database()));
  writing = run.catch(() => undefined);
  return run;
}

// Runs one statement once for each set of values, all in one transaction.
async function each(db: SQLiteDatabase, sql: string, rows: SQLiteBindValue[][]) {
  if (rows.length === 0) return;
  await db.withExclusiveTransactionAsync(async (txn) => {
    const statement = await txn.prepareAsync(sql);
    try {
      for (const row of rows) await statement.executeAsync(row);
    } finally {
      await statement.finalizeAsync();
    }
  });
}

export const records: RecordsFacility = {
  async all<T>(collection: Collection) {
    const db = await database();
    const rows = await db.getAllAsync<{ key: string; value: string }>(
      `SELECT key, value FROM ${tableOf(collection)} ORDER BY key`,
    );
    return rows.map(({ key, value }): StoredRecord<T> => ({ key, value: JSON.parse(value) as T }));
  },
  async get<T>(collection: Collection, key: string) {
    const db = await database();
    const row = await db.getFirstAsync<{ value: string }>(
      `SELECT value FROM ${tableOf(collection)} WHERE key = ?`,
      key,
    );
    return row ? (JSON.parse(row.value) as T) : undefined;
  },
  put: async (collection, key, value) => {
    const row = rowOf(collection, key, value);
    await inTurn(async (db) => {
      await db.runAsync(upsertOf(collection), row);
    });
  },
  putMany: async (collection, list) => {
    const rows = list.map(({ key, value }) => rowOf(collection, key, value));
    await inTurn((db) => each(db, upsertOf(collection), rows));
  },
  remove: async (collection, keys) => {
    const sql = `DELETE FROM ${tableOf(collection)} WHERE key = ?`;
    await inTurn((db) =>
      each(
        db,
        sql,
        [...new Set(keys)].map((key) => [key]),
      ),
    );
  },
  clear: async (collection) => {
    const sql = `DELETE FROM ${tableOf(collection)}`;
    await inTurn(async (db) => {
      await db.runAsync(sql);
    });
  },
  // One app instance: nobody else changes the records.
  onChange: () => () => undefined,
  // Within this JavaScript instance: the app's screens and a background task the system runs in
  // it wait for each other.
  withLock: inProcessLocks(),
  prepare: () => {
    database().catch(() => undefined);
  },
  durability: async () => 'durable',
  // The app's own files: the system never empties them.
  persist: async () => 'persisted',
};
