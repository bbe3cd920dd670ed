/** @jest-environment node */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import type { RecordsFacility } from './types';

// The page around the facility: IndexedDB (fake-indexeddb), localStorage (a map that can be
// told to refuse writes, as a full or disabled one does) and the window's storage events.
// Node gives BroadcastChannel.
class PageStorage {
  items = new Map<string, string>();
  refuse = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string) {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(name, String(value));
  }
  removeItem(name: string) {
    this.items.delete(name);
  }
}

const page = globalThis as unknown as { indexedDB?: IDBFactory; window?: unknown };
let storage: PageStorage;
let windowEvents: EventTarget;

beforeEach(() => {
  page.indexedDB = new IDBFactory();
  storage = new PageStorage();
  windowEvents = new EventTarget();
  page.window = Object.assign(windowEvents, { localStorage: storage });
});
afterEach(() => jest.restoreAllMocks());

// The app in a new page (a reload, or another tab): the facility loaded afresh.
function openPage(): RecordsFacility {
  let fresh: RecordsFacility | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('./index') as typeof import('./index.web')).records;
  });
  return fresh!;
}

const end = (id: string, tries = 0) => ({ id, owner: 'driver-7', status: 'waiting', tries });
const keysOf = async (records: RecordsFacility, collection: 'outbox' | 'visits' = 'outbox') =>
  (await records.all(collection)).map(({ key }) => key);

// IndexedDB refuses every write from now on, as a full one does: the transaction aborts.
function fillIndexedDb() {
  const put = IDBObjectStore.prototype.put;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args
  ) {
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  });
}

describe('records in the browser (IndexedDB)', () => {
  it('keeps records one entry per key through a reload', async () => {
    const records = openPage();
    await records.putMany('visits', [
      { key: 'v-2', value: { id: 2 } },
      { key: 'v-1', value: { id: 1 } },
      { key: 'v-3', value: { id: 3 } },
    ]);
    await records.put('outbox', 'h-1', end('h-1'));
    await records.put('outbox', 'h-2', end('h-2'));

    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    await records.put('outbox', 'h-1', end('h-1', 1));
    expect(put.mock.calls).toEqual([[end('h-1', 1), 'h-1']]);

    const reloaded = openPage();
    expect(await reloaded.all('visits')).toEqual([
      { key: 'v-1', value: { id: 1 } },
      { key: 'v-2', value: { id: 2 } },
      { key: 'v-3', value: { id: 3 } },
    ]);
    expect(await reloaded.get('outbox', 'h-1')).toEqual(end('h-1', 1));
    expect(await reloaded.get('outbox', 'h-9')).toBeUndefined();
    expect(await reloaded.durability()).toBe('durable');
    // Nothing went aside.
    expect(storage.items.size).toBe(0);

    await reloaded.remove('visits', ['v-1', 'v-3']);
    await reloaded.clear('outbox');
    const later = openPage();
    expect(await keysOf(later, 'visits')).toEqual(['v-2']);
    expect(await later.all('outbox')).toEqual([]);
  });

  it('refuses a value JSON cannot keep, writing nothing of its batch', async () => {
    const records = openPage();
    await expect(
      records.putMany('visits', [
        { key: 'v-1', value: { id: 1 } },
        { key: 'v-2', value: undefined },
      ]),
    ).rejects.toThrow(TypeError);
    expect(await records.all('visits')).toEqual([]);
  });
});

describe('records where IndexedDB cannot take them', () => {
  it.each([
    ['the browser has none', () => delete page.indexedDB],
    [
      'it refuses to open',
      () => {
        page.indexedDB = {
          open: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        } as unknown as IDBFactory;
      },
    ],
  ])('keeps them in localStorage when %s, one entry per record', async (_case, refuse) => {
    refuse();
    const records = openPage();
    // Start-up's early opening fails quietly; the writes find their way all the same.
    records.prepare();
    await records.putMany('outbox', [
      { key: 'h-2', value: end('h-2') },
      { key: 'h-1', value: end('h-1') },
    ]);
    await records.put('visits', 'v-1', { id: 1 });
    expect([...storage.items.keys()].sort()).toEqual([
      'movilaria-records:outbox:h-1',
      'movilaria-records:outbox:h-2',
      'movilaria-records:visits:v-1',
    ]);

    const reloaded = openPage();
    expect(await reloaded.all('outbox')).toEqual([
      { key: 'h-1', value: end('h-1') },
      { key: 'h-2', value: end('h-2') },
    ]);
    expect(await reloaded.durability()).toBe('durable');
    await reloaded.remove('outbox', ['h-1']);
    await reloaded.clear('visits');
    expect([...storage.items.keys()]).toEqual(['movilaria-records:outbox:h-2']);
  });

  it('puts a record IndexedDB is too full for in localStorage, and reads both places', async () => {
    const records = openPage();
    await records.put('outbox', 'h-1', end('h-1'));
    await records.put('outbox', 'h-2', end('h-2'));
    fillIndexedDb();
    await records.put('outbox', 'h-3', end('h-3'));
    // A newer copy of a record IndexedDB still holds.
    await records.put('outbox', 'h-1', end('h-1', 4));
    expect([...storage.items.keys()].sort()).toEqual([
      'movilaria-records:outbox:h-1',
      'movilaria-records:outbox:h-3',
    ]);

    const reloaded = openPage();
    expect(await reloaded.all('outbox')).toEqual([
      { key: 'h-1', value: end('h-1', 4) },
      { key: 'h-2', value: end('h-2') },
      { key: 'h-3', value: end('h-3') },
    ]);
    expect(await reloaded.get('outbox', 'h-1')).toEqual(end('h-1', 4));

    // Room again: the next write goes to IndexedDB and the copy aside is forgotten.
    jest.restoreAllMocks();
    await reloaded.put('outbox', 'h-1', end('h-1', 5));
    expect([...storage.items.keys()]).toEqual(['movilaria-records:outbox:h-3']);
    await reloaded.remove('outbox', ['h-3']);
    expect(await openPage().all('outbox')).toEqual([
      { key: 'h-1', value: end('h-1', 5) },
      { key: 'h-2', value: end('h-2') },
    ]);
  });

  it('keeps them in memory when localStorage refuses too, and says so', async () => {
    delete page.indexedDB;
    storage.refuse = true;
    const records = openPage();
    expect(await records.durability()).toBe('memory');
    await records.put('outbox', 'h-1', end('h-1'));
    expect(await records.get('outbox', 'h-1')).toEqual(end('h-1'));
    expect(await records.all('outbox')).toEqual([{ key: 'h-1', value: end('h-1') }]);
    expect(await openPage().all('outbox')).toEqual([]);

    // localStorage takes writes again: the record rewritten leaves memory.
    storage.refuse = false;
    expect(await records.durability()).toBe('memory');
    await records.put('outbox', 'h-1', end('h-1', 1));
    expect(await records.durability()).toBe('durable');
    expect(await openPage().all('outbox')).toEqual([{ key: 'h-1', value: end('h-1', 1) }]);
  });
});

describe('other tabs', () => {
  const heard = (records: RecordsFacility, collection: 'outbox' | 'visits') => {
    const listener = jest.fn();
    const unsubscribe = records.onChange(collection, listener);
    return { listener, unsubscribe };
  };
  // Another tab's notices arrive a moment after its change.
  const heardTimes = async (listener: jest.Mock, times: number) => {
    while (listener.mock.calls.length < times)
      await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('hears the changes another tab makes, never its own', async () => {
    const [mine, other] = [openPage(), openPage()];
    const ownOutbox = heard(mine, 'outbox');
    const outbox = heard(other, 'outbox');
    // Still listening after the other one stops: it tells when a notice has come.
    const witness = heard(other, 'outbox');
    const visits = heard(other, 'visits');

    await mine.put('outbox', 'h-1', end('h-1'));
    await mine.remove('outbox', ['h-1']);
    await mine.clear('outbox');
    await heardTimes(witness.listener, 3);
    expect(outbox.listener).toHaveBeenCalledTimes(3);
    expect(visits.listener).not.toHaveBeenCalled();
    expect(ownOutbox.listener).not.toHaveBeenCalled();

    outbox.unsubscribe();
    await mine.put('outbox', 'h-2', end('h-2'));
    await heardTimes(witness.listener, 4);
    expect(outbox.listener).toHaveBeenCalledTimes(3);
  });

  it('hears a record another tab kept in localStorage by its storage event', async () => {
    const { listener } = heard(openPage(), 'visits');
    const changed = (key: string | null) =>
      windowEvents.dispatchEvent(Object.assign(new Event('storage'), { key }));
    changed('movilaria-records:visits:v-1');
    changed('persist:root');
    changed('movilaria-records:outbox:h-1');
    expect(listener).toHaveBeenCalledTimes(1);
    // The whole localStorage emptied.
    changed(null);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('runs work under the Web Locks API where the browser has it, and at once where not', async () => {
    const records = openPage();
    await expect(records.withLock('outbox', async () => 'sent')).resolves.toBe('sent');

    const request = jest.fn((_name, _options, work: () => Promise<unknown>) => work());
    Object.defineProperty(globalThis, 'navigator', {
      value: { locks: { request } },
      configurable: true,
    });
    try {
      await expect(records.withLock('outbox', async () => 'sent')).resolves.toBe('sent');
      expect(request).toHaveBeenCalledWith('outbox', { mode: 'exclusive' }, expect.any(Function));
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
