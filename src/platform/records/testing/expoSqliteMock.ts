// expo-sqlite has no native side under Jest: better-sqlite3 stands in, so the app's SQL really
// runs. Only the parts the app uses are here. Each test file gets a directory of its own that
// outlives a re-import of the app's modules (jest.isolateModules), as the phone's files outlive
// a restart; an exclusive transaction runs on a connection of its own, as on the phone, so a
// write beside it fails with "database is locked".
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Value = string | number | null | boolean | Uint8Array;
type Params = Value[] | [Value[]];

const shared = globalThis as { expoSqliteMockDirectory?: string };
export const defaultDatabaseDirectory = (shared.expoSqliteMockDirectory ??= mkdtempSync(
  join(tmpdir(), 'expo-sqlite-mock-'),
));

// expo-sqlite takes the values as one array or one by one (named values are not used here).
function bind(params: Params): unknown[] {
  const values = params.length === 1 && Array.isArray(params[0]) ? params[0] : (params as Value[]);
  return values.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

function connect(path: string) {
  return new Database(path, { timeout: 0 });
}

class MockStatement {
  constructor(private statement: Database.Statement) {}
  async executeAsync(...params: Params) {
    const values = bind(params);
    const rows = this.statement.reader ? (this.statement.all(...values) as unknown[]) : [];
    const result = this.statement.reader
      ? { changes: 0, lastInsertRowid: 0 }
      : this.statement.run(...values);
    return {
      changes: result.changes,
      lastInsertRowId: Number(result.lastInsertRowid),
      getAllAsync: async () => rows,
      getFirstAsync: async () => rows[0] ?? null,
    };
  }
  async finalizeAsync() {}
}

class MockDatabase {
  constructor(
    readonly databasePath: string,
    private db: Database.Database,
  ) {}
  async execAsync(sql: string) {
    this.db.exec(sql);
  }
  async runAsync(sql: string, ...params: Params) {
    const result = this.db.prepare(sql).run(...bind(params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }
  async getAllAsync(sql: string, ...params: Params) {
    return this.db.prepare(sql).all(...bind(params));
  }
  async getFirstAsync(sql: string, ...params: Params) {
    return this.db.prepare(sql).get(...bind(params)) ?? null;
  }
  async prepareAsync(sql: string) {
    return new MockStatement(this.db.prepare(sql));
  }
  async withTransactionAsync(task: () => Promise<void>) {
    await MockDatabase.inTransaction(this, task);
  }
  async withExclusiveTransactionAsync(task: (txn: MockDatabase) => Promise<void>) {
    const txn = new MockDatabase(this.databasePath, connect(this.databasePath));
    try {
      await MockDatabase.inTransaction(txn, () => task(txn));
    } finally {
      await txn.closeAsync();
    }
  }
  async closeAsync() {
    this.db.close();
  }
  private static async inTransaction(db: MockDatabase, task: () => Promise<void>) {
    await db.execAsync('BEGIN');
    try {
      await task();
      await db.execAsync('COMMIT');
    } catch (error) {
      await db.execAsync('ROLLBACK');
      throw error;
    }
  }
}

export async function openDatabaseAsync(
  name: string,
  _options?: unknown,
  directory = defaultDatabaseDirectory,
) {
  const path = join(directory, name);
  return new MockDatabase(path, connect(path));
}

export async function deleteDatabaseAsync(name: string, directory = defaultDatabaseDirectory) {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(join(directory, name + suffix), { force: true });
}
