/** @jest-environment node */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import type { RecordsFacility } from './types';

type LockOptions = { mode?: string; steal?: boolean };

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
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { navigator?: unknown }).navigator;
});

// The page's navigator (Node has none).
function pageNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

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

describe('where each collection goes', () => {
  it('tells a collection in memory apart from one kept durably', async () => {
    delete page.indexedDB;
    const records = openPage();
    // A day too large for a full localStorage: its visits stay in memory.
    storage.refuse = true;
    await records.put('visits', 'v-1', { id: 1 });
    storage.refuse = false;
    await records.put('outbox', 'h-1', end('h-1'));

    expect(await records.durability('outbox')).toBe('durable');
    expect(await records.durability('visits')).toBe('memory');
    expect(await records.durability()).toBe('memory');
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
});

// The Web Locks API as the browser gives it, for exclusive locks: one holder per name, the others
// in turn; a request that steals is granted at once, and the request of the holder it took the
// lock from rejects with an AbortError while that holder's callback goes on.
class PageLocks {
  private holders = new Map<string, object>();
  private waiting = new Map<string, (() => void)[]>();
  asked: LockOptions[] = [];
  request(name: string, options: LockOptions, callback: (lock: unknown) => Promise<unknown>) {
    this.asked.push(options);
    return new Promise((resolve, reject) => {
      const grant = () => {
        const holder = { lose: () => reject(new DOMException('Stolen', 'AbortError')) };
        this.holders.set(name, holder);
        void Promise.resolve()
          .then(() => callback({ name, mode: 'exclusive' }))
          .then(resolve, reject)
          .finally(() => {
            if (this.holders.get(name) !== holder) return;
            this.holders.delete(name);
            this.waiting.get(name)?.shift()?.();
          });
      };
      const holder = this.holders.get(name) as { lose(): void } | undefined;
      if (options.steal) {
        holder?.lose();
        grant();
      } else if (holder) this.waiting.set(name, [...(this.waiting.get(name) ?? []), grant]);
      else grant();
    });
  }
}

describe('locks in the browser', () => {
  // Work that goes on until it is let finish.
  function pending() {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    return { done, finish };
  }

  it('runs the work at once where the browser has no Web Locks API', async () => {
    const records = openPage();
    await expect(records.withLock('outbox', async (signal) => signal.aborted)).resolves.toBe(false);
  });

  it('tells a holder whose lock another tab stole, and keeps the others waiting', async () => {
    const locks = new PageLocks();
    pageNavigator({ locks });
    const [frozenTab, waitingTab, stealingTab] = [openPage(), openPage(), openPage()];
    const ran: string[] = [];

    const frozen = pending();
    let frozenSignal: AbortSignal | undefined;
    const frozenHolds = frozenTab.withLock('outbox', async (signal) => {
      frozenSignal = signal;
      ran.push('frozen');
      await frozen.done;
      return 'late';
    });
    const waiting = waitingTab.withLock('outbox', async (signal) => {
      ran.push('waiting');
      return signal.aborted;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stealing = pending();
    const stealerHolds = stealingTab.withLock(
      'outbox',
      async (signal) => {
        ran.push('stealer');
        await stealing.done;
        return signal.aborted;
      },
      { steal: true },
    );
    await expect(frozenHolds).rejects.toMatchObject({ name: 'AbortError' });
    expect(frozenSignal?.aborted).toBe(true);
    expect(ran).toEqual(['frozen', 'stealer']);
    expect(locks.asked).toEqual([
      { mode: 'exclusive' },
      { mode: 'exclusive' },
      { mode: 'exclusive', steal: true },
    ]);

    frozen.finish();
    stealing.finish();
    await expect(stealerHolds).resolves.toBe(false);
    await expect(waiting).resolves.toBe(false);
    expect(ran).toEqual(['frozen', 'stealer', 'waiting']);
  });

  it('aborts no signal when the work itself fails', async () => {
    pageNavigator({ locks: new PageLocks() });
    let seen: AbortSignal | undefined;
    await expect(
      openPage().withLock('outbox', async (signal) => {
        seen = signal;
        throw new Error('No answer');
      }),
    ).rejects.toThrow('No answer');
    expect(seen?.aborted).toBe(false);
  });
});

describe('persistent storage', () => {
  const persisted = jest.fn<Promise<boolean>, []>();
  const persist = jest.fn<Promise<boolean>, []>();
  beforeEach(() => {
    persisted.mockResolvedValue(false);
    persist.mockResolvedValue(true);
  });

  it.each([
    ['the page has no navigator', undefined, 'unavailable'],
    ['the browser has no storage manager (an insecure context)', {}, 'unavailable'],
    ['the browser keeps the storage', { persisted, persist }, 'persisted'],
    ['the browser will not', { persisted, persist: async () => false }, 'refused'],
    [
      'the browser fails to answer',
      { persisted, persist: () => Promise.reject(new Error()) },
      'unavailable',
    ],
  ])('says so when %s', async (_case, storage, answer) => {
    if (storage) pageNavigator({ storage });
    expect(await openPage().persist()).toBe(answer);
  });

  it('does not ask again once the browser keeps the storage', async () => {
    const asked = jest.fn(persist);
    pageNavigator({ storage: { persisted: async () => true, persist: asked } });
    expect(await openPage().persist()).toBe('persisted');
    expect(asked).not.toHaveBeenCalled();
  });
});
