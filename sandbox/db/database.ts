import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { createSchema, dropSchema } from './schema';
import { insertSeed, prepareSeed, type SeedOptions } from './seed';

export type { Database } from 'better-sqlite3';

function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

// Opens (or creates) the data file; a new file, or ":memory:", is seeded. Data already there
// is kept.
export async function openDatabase(file: string, options: SeedOptions = {}): Promise<Database> {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  if (!isSeeded(db)) insertSeed(db, await prepareSeed(new Date(), options));
  return db;
}

// Back to a freshly seeded state: everything recorded so far is dropped.
export async function resetDatabase(db: Database, options: SeedOptions = {}): Promise<void> {
  const prepared = await prepareSeed(new Date(), options);
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);
    insertSeed(db, prepared);
  })();
}
