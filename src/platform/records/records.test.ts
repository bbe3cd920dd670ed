/** @jest-environment node */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import type { RecordsFacility } from './types';

// expo-sqlite is better-sqlite3 here (jest.setup.js), on a file of this test's own.
const sqlite = jest.requireMock('expo-sqlite') as {
  defaultDatabaseDirectory: string;
  deleteDatabaseAsync(name: string): Promise<void>;
};

// A new start of the app: the facility loaded afresh, the database file as it was left.
function restart(): RecordsFacility {
  let fresh: RecordsFacility | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('./index') as typeof import('./index')).records;
  });
  return fresh!;
}

// The database file as someone looking at it by hand would read it.
function byHand<T>(sql: string): T[] {
  const db = new Database(join(sqlite.defaultDatabaseDirectory, 'movilaria.db'), {
    readonly: true,
  });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

const end = (id: string, extra: object = {}) => ({
  id,
  owner: 'driver-7',
  status: 'waiting',
  tries: 2,
  files: ['h-1/signature.png', 'h-1/0-foto.jpg'],
  params: { substate: 'delivered', receiver: { name: 'Ana Pérez' } },
  ...extra,
});

let records: RecordsFacility;
beforeEach(async () => {
  await sqlite.deleteDatabaseAsync('movilaria.db');
  records = restart();
});

describe('records on the phone (SQLite)', () => {
  it('keeps records one row per key, ordered by key, through a restart', async () => {
    await records.put('visits', 'v-2', { id: 2, client_name: 'Ferretería Sur' });
    await records.putMany('visits', [
      { key: 'v-1', value: { id: 1 } },
      { key: 'v-3', value: { id: 3 } },
    ]);
    await records.put('visits', 'v-2', { id: 2, client_name: 'Ferretería Norte' });
    await records.put('outbox', 'h-1', end('h-1'));

    const again = restart();
    expect(await again.all('visits')).toEqual([
      { key: 'v-1', value: { id: 1 } },
      { key: 'v-2', value: { id: 2, client_name: 'Ferretería Norte' } },
      { key: 'v-3', value: { id: 3 } },
    ]);
    expect(await again.get('outbox', 'h-1')).toEqual(end('h-1'));
    expect(await again.get('outbox', 'v-1')).toBeUndefined();
    expect(byHand('SELECT key FROM visits')).toHaveLength(3);
    expect(byHand<{ user_version: number }>('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(byHand<{ journal_mode: string }>('PRAGMA journal_mode')).toEqual([
      { journal_mode: 'wal' },
    ]);

    await again.remove('visits', ['v-1', 'v-3', 'v-9']);
    expect((await again.all('visits')).map(({ key }) => key)).toEqual(['v-2']);
    await again.clear('visits');
    expect(await again.all('visits')).toEqual([]);
    expect(await again.all('outbox')).toHaveLength(1);
  });

  it('repeats a held end’s owner, tries, status and files in columns of their own', async () => {
    await records.putMany('outbox', [
      { key: 'h-1', value: end('h-1') },
      { key: 'h-2', value: { id: 'h-2', note: 'sin campos' } },
    ]);
    await records.put('outbox', 'h-1', end('h-1', { tries: 3, status: 'refused' }));
    expect(byHand('SELECT key, owner, tries, status, files FROM outbox ORDER BY key')).toEqual([
      {
        key: 'h-1',
        owner: 'driver-7',
        tries: 3,
        status: 'refused',
        files: '["h-1/signature.png","h-1/0-foto.jpg"]',
      },
      { key: 'h-2', owner: null, tries: null, status: null, files: null },
    ]);
  });

  it('refuses a batch holding a value JSON cannot keep, writing none of it', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(
      records.putMany('visits', [
        { key: 'v-1', value: { id: 1 } },
        { key: 'v-2', value: cyclic },
      ]),
    ).rejects.toThrow(TypeError);
    await expect(records.put('visits', 'v-3', undefined)).rejects.toThrow(TypeError);
    expect(await records.all('visits')).toEqual([]);
  });

  it('takes writes made at the same time one after the other', async () => {
    const day = Array.from({ length: 200 }, (_, index) => ({
      key: `v-${String(index).padStart(3, '0')}`,
      value: { id: index },
    }));
    await Promise.all([
      records.putMany('visits', day),
      records.put('outbox', 'h-1', end('h-1')),
      records.remove('visits', ['v-000']),
      records.put('visits', 'v-000', { id: 0, again: true }),
    ]);
    const visits = await records.all('visits');
    expect(visits).toHaveLength(200);
    expect(visits[0]).toEqual({ key: 'v-000', value: { id: 0, again: true } });
    expect(await records.get('outbox', 'h-1')).toEqual(end('h-1'));
  });
});

describe('locks on the phone', () => {
  // Work that goes on until it is let finish.
  function pending<T = string>() {
    let finish!: (value: T) => void;
    const done = new Promise<T>((resolve) => {
      finish = resolve;
    });
    return { done, finish };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('lets one holder at a time work under a name, the others in turn', async () => {
    const ran: string[] = [];
    const first = pending();
    const firstHolds = records.withLock('outbox', async () => {
      ran.push('first');
      return first.done;
    });
    const failing = records.withLock('outbox', async () => {
      ran.push('failing');
      throw new Error('No answer');
    });
    const third = records.withLock('outbox', async (signal) => {
      ran.push('third');
      return signal.aborted;
    });
    const otherName = records.withLock('day', async () => ran.push('other name'));
    await settled();
    expect(ran).toEqual(['first', 'other name']);

    first.finish('sent');
    await expect(firstHolds).resolves.toBe('sent');
    await expect(failing).rejects.toThrow('No answer');
    await expect(third).resolves.toBe(false);
    await otherName;
    expect(ran).toEqual(['first', 'other name', 'failing', 'third']);
  });

  it('hands the lock at once to one that steals it, telling the holder it lost it', async () => {
    const ran: string[] = [];
    const frozen = pending();
    let frozenSignal: AbortSignal | undefined;
    const frozenHolds = records.withLock('outbox', async (signal) => {
      frozenSignal = signal;
      return frozen.done;
    });
    const waiting = records.withLock('outbox', async () => ran.push('waiting'));
    const stealer = pending();
    const stealerHolds = records.withLock(
      'outbox',
      async (signal) => {
        ran.push('stealer');
        await stealer.done;
        return signal.aborted;
      },
      { steal: true },
    );
    await expect(frozenHolds).rejects.toMatchObject({ name: 'AbortError' });
    expect(frozenSignal?.aborted).toBe(true);
    expect(ran).toEqual(['stealer']);

    // The holder that lost the lock finishing does not free it for the one waiting.
    frozen.finish('late');
    await settled();
    expect(ran).toEqual(['stealer']);
    stealer.finish('');
    await expect(stealerHolds).resolves.toBe(false);
    await waiting;
    expect(ran).toEqual(['stealer', 'waiting']);
  });

  it('says the phone keeps its records', async () => {
    expect(await records.durability('outbox')).toBe('durable');
    expect(await records.persist()).toBe('persisted');
  });
});
