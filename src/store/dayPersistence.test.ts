/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DriverClaims } from '@/features/auth/claims';
import { visitsOf } from '@/features/traceability/day/sections';
import { selectListedSections } from '@/features/traceability/outbox/listedEnds';
import { deliveryEnd } from '@/features/traceability/outbox/outboxSlice';
import {
  deliveriesGet,
  deliveryEnded,
  dispatchesSet,
  INITIAL_TRACEABILITY_STATE,
  traceabilityReducer,
  traceabilityReset,
} from '@/features/traceability/slice';
import type { Dispatch, TourGroup } from '@/features/traceability/types';
import { records } from '@/platform/records';
import { keystoreForTests } from '@/platform/secrets/testing/expoSecureStoreMock';
import { startTestApp } from '@/testing/appHarness';
import { step } from '@/testing/step';
import { startHttpServer } from '@/testing/httpServer';

import { largeDayVisits } from '../../sandbox/db/largeDay';
import { visitRecord } from '../../sandbox/lib/visits';
import { connectionChanged } from './network';
import type { RootState } from './rootReducer';
import { userSet } from './user';
import { SECRET_NAMES } from './userSecrets';

// The durable records in memory: values go in and come out as JSON text, so nothing is shared
// between a store and the next; a lock is taken at once, as on the phone. The test can refuse
// every read, hold writes back, see what each save wrote and say that another tab wrote.
jest.mock('@/platform/records', () => {
  const collections = new Map<string, Map<string, string>>();
  const of = (collection: string) => {
    if (!collections.has(collection)) collections.set(collection, new Map());
    return collections.get(collection)!;
  };
  // The methods read the switches from `double` itself at each call, so a test can flip
  // `refuseReads` or `holdWrites` in the middle of a run of the app.
  const double = {
    collections,
    // Keys of each write to the visits, in order: ['put', 'v:1', 'day'], ['remove', ...].
    writes: [] as string[][],
    writesStarted: 0,
    refuseReads: false,
    // Writes wait for this while it is set.
    holdWrites: undefined as Promise<void> | undefined,
    // Sorted by key as text, so `v:10` comes before `v:2`: the order of the visits cannot be taken
    // from the order of the records.
    async all(collection: string) {
      if (double.refuseReads) throw new Error('The records cannot be read');
      return [...of(collection)]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([key, text]) => ({ key, value: JSON.parse(text) }));
    },
    async get(collection: string, key: string) {
      if (double.refuseReads) throw new Error('The records cannot be read');
      const text = of(collection).get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    async put(collection: string, key: string, value: unknown) {
      await double.putMany(collection, [{ key, value }]);
    },
    // For the visits, `writesStarted` goes up before the wait and `writes` grows after it: a save
    // held back shows as one started and none written. The values become text before the first one
    // is set, so one that cannot be turned into JSON leaves the collection as it was.
    async putMany(collection: string, list: { key: string; value: unknown }[]) {
      if (collection === 'visits') double.writesStarted += 1;
      await double.holdWrites;
      const texts = list.map(({ key, value }) => [key, JSON.stringify(value)] as const);
      for (const [key, text] of texts) of(collection).set(key, text);
      if (collection === 'visits') double.writes.push(['put', ...list.map(({ key }) => key)]);
    },
    async remove(collection: string, keys: string[]) {
      await double.holdWrites;
      for (const key of keys) of(collection).delete(key);
      if (collection === 'visits') double.writes.push(['remove', ...keys]);
    },
    async clear(collection: string) {
      await double.holdWrites;
      of(collection).clear();
      if (collection === 'visits') double.writes.push(['clear']);
    },
    listeners: new Set<() => void>(),
    // The collection is not looked at: `otherTabWrote` calls every listener, whatever it was
    // registered for.
    onChange(_collection: string, listener: () => void) {
      double.listeners.add(listener);
      return () => void double.listeners.delete(listener);
    },
    otherTabWrote: () => double.listeners.forEach((listener) => listener()),
    withLock: <T>(_name: string, work: (signal: AbortSignal) => Promise<T>) =>
      work(new AbortController().signal),
    durability: async () => 'durable' as const,
    persist: async () => 'persisted' as const,
  };
  return { records: double };
});

type RecordsDouble = typeof records & {
  collections: Map<string, Map<string, string>>;
  writes: string[][];
  writesStarted: number;
  refuseReads: boolean;
  holdWrites: Promise<void> | undefined;
  otherTabWrote: () => void;
};
const double = records as RecordsDouble;
const visitRecords = () => double.collections.get('visits') ?? new Map<string, string>();

const MB = 1024 * 1024;
const PERSISTED = 'persist:root';
/**
 * The id 150 is also the `driver_id` of the long day's visits, and the text `kept` looks for in
 * the stored state to know that the sign-in was saved.
 */
const CLAIMS: DriverClaims = { id: 150, enterprise_id: 9, route_optimization: true };
const TOKEN = 'stored-token';
const USER = { data: CLAIMS, token: TOKEN, username: 'dia.largo@movilaria.test', password: 'x' };
const signIn = () => userSet(USER.data, USER.token, USER.username, USER.password);

// The seed's long day as the service sends it, in ten tours of 500 visits.
const LONG_DAY = largeDayVisits(5000, 150, 9, null).map((visit, index) =>
  visitRecord({
    id: visit.id,
    enterprise_id: 9,
    driver_id: 150,
    last_driver_id: null,
    copilot_id: null,
    timezone: 'America/Santiago',
    record: JSON.stringify({ ...visit, tour: Math.floor(index / 500) }),
  }),
);

/**
 * No visit here has a tour, so the ends below give `undefined` where the long day's end gives the
 * index of a tour.
 */
const SHORT_DAY = [1, 2, 3, 4].map((id): Dispatch => ({
  id,
  code: `DSP-${id}`,
  state: 'confirmed',
  substate: 'pending',
}));
const shortDay = () => dispatchesSet(SHORT_DAY, [], false, false, [], SHORT_DAY.length);

// The stored state as redux-persist writes it: each slice as JSON text inside the JSON.
function persisted(slices: Record<string, unknown>) {
  // Two layers of JSON: inside the outer text the quotes of a slice are escaped, so `{"id":150}`
  // reads `{\"id\":150}`. That is why `kept` searches for the id with backslashes.
  const entries = Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]);
  return JSON.stringify({
    ...Object.fromEntries(entries),
    _persist: JSON.stringify({ version: -1 }),
  });
}

const listed = (state: RootState) =>
  visitsOf(state.traceability.pendingDispatches).length +
  visitsOf(state.traceability.managedDispatches).length;

/**
 * Polls every 10 ms, checking first without a wait, and fails the test once `timeout` ms have gone
 * by. A check that throws ends the wait at once instead of being tried again, so checks must deal
 * with failures they expect.
 */
async function eventually(check: () => boolean | Promise<boolean>, timeout = 10000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The read rejects for a value over 2 MB (see `beforeEach`). Turned into a word without the
 * searched text, the failure keeps `kept` polling until its timeout rather than ending it with the
 * read's error.
 */
const storedValue = (key: string) => AsyncStorage.getItem(key).catch(() => 'unreadable');

// The sign-in is kept (the driver in the stored state, the token and sign-in name in the
// keystore) and the records hold `count` visits and the index.
const kept = (count: number) =>
  eventually(
    async () =>
      visitRecords().size === count + 1 &&
      !!(await storedValue(PERSISTED))?.includes('\\"id\\":150') &&
      keystoreForTests.get(SECRET_NAMES.token) === TOKEN &&
      keystoreForTests.get(SECRET_NAMES.username) === USER.username,
  );

describe('the day kept in records of its own', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let apps: ReturnType<typeof startTestApp>[] = [];
  // Taken once, before any test replaces it: the size limit of each test wraps this one, and
  // `afterEach` puts it back.
  const usualRead = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;

  beforeEach(async () => {
    await AsyncStorage.clear();
    double.collections.clear();
    double.writes = [];
    double.writesStarted = 0;
    double.refuseReads = false;
    double.holdWrites = undefined;
    // Android's AsyncStorage cannot read back one value over about 2 MB.
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      const value = await usualRead(key);
      // Counted in UTF-8 bytes, not characters: a value of 2,097,152 bytes still reads back, one
      // byte more rejects.
      if (value && Buffer.byteLength(value) > 2 * MB) throw new Error('Row too big to fit');
      return value;
    });
    server = await startHttpServer(({ method, path }) => {
      if (path.endsWith('/health')) return { status: 404, body: {} };
      // The service is down for visit ends: they stay held.
      if (method === 'PATCH') return { status: 503, body: {} };
      if (path.includes('/driver/todays_dispatches'))
        return { status: 200, body: { data: { dispatches: LONG_DAY, total: LONG_DAY.length } } };
      return { status: 200, body: { ok: true } };
    });
  });

  // The apps stop before the server closes, so that none is left calling a closed port. Some were
  // already stopped by their test, so `stop` must bear a second call.
  afterEach(async () => {
    for (const app of apps) app.stop();
    apps = [];
    jest.mocked(AsyncStorage.getItem).mockImplementation(usualRead);
    await server.close();
  });

  // A start of the app over the same storage and records; `restored` is the state at the
  // moment the launch screen goes on.
  const start = async () => {
    const app = startTestApp(server.origin);
    // Noted before the waits below, so that `afterEach` stops the app even when the start fails.
    apps.push(app);
    let restored: RootState | undefined;
    // Keeps the first state with `rehydrated` set and ignores later ones: what a test reads in
    // `restored` is not changed by the actions that follow.
    const unsubscribe = app.store.subscribe(() => {
      if (!restored && app.store.getState().rehydrate.rehydrated) restored = app.store.getState();
    });
    await eventually(() => restored !== undefined);
    unsubscribe();
    await eventually(() => app.ofType(connectionChanged.type).length > 0);
    return { ...app, restored: restored! };
  };

  it('brings a long day and its held ends back after a restart, with no stored value over 1 MB', async () => {
    const outbox = () => double.collections.get('outbox') ?? new Map<string, string>();
    // The mock's calls may include those of earlier tests, so the count has a meaning only as a
    // difference, as with `savedBefore`.
    const persistedSaves = () =>
      jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === PERSISTED).length;

    const { ended, savedBefore } = await step(
      'the first run keeps the day and 50 ends',
      async () => {
        const first = await start();
        first.store.dispatch(signIn());
        first.store.dispatch(deliveriesGet());
        await eventually(() => listed(first.store.getState()) === 5000);
        const day = first.store.getState().traceability;
        expect(day.pendingDispatches.groupedByTour).toBe(true);
        await kept(5000);
        // 50 ends the service cannot take now.
        const ids = visitsOf(day.pendingDispatches)
          .slice(-50)
          .map((visit) => visit.id);
        // Each end has an id of its own, so the 50 make 50 outbox records, one per visit; the 503
        // answers keep them there.
        for (const id of ids)
          first.store.dispatch(deliveryEnd(`end-${id}`, id, { substate: 'delivered' }));
        await eventually(() => outbox().size === 50);
        first.stop();
        return { ended: ids, savedBefore: persistedSaves() };
      },
    );

    const { restored, store } = await step(
      'the restart restores the sign-in and the day',
      async () => {
        const second = await start();
        expect(second.restored.user).toMatchObject({ token: TOKEN, data: CLAIMS });
        expect(second.restored.traceability.totalDispatches).toBe(5000);
        return second;
      },
    );

    await step('the held ends come back, their visits listed as waiting', async () => {
      await eventually(() => store.getState().outbox.loaded);
      const held = Object.values(store.getState().outbox.records);
      // The default sort compares ids as text, which does not matter here: both lists are put in
      // the same order.
      expect(held.map((entry) => entry.deliveryId).sort()).toEqual([...ended].sort());
      expect(held.every((entry) => entry.status === 'waiting')).toBe(true);
      // ...whatever the day read back said.
      const waiting = () =>
        (selectListedSections(store.getState()).managed.data as Dispatch[]).filter(
          (visit) => visit.held === 'waiting',
        ).length;
      await eventually(() => waiting() === 50);
    });

    await step('no stored value is over 1 MB', async () => {
      // The stored state saved again since the restart, before the values are measured.
      await eventually(() => persistedSaves() > savedBefore);
      const keys = await AsyncStorage.getAllKeys();
      const values = [
        ...(await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? ''),
        ...visitRecords().values(),
        ...outbox().values(),
      ];
      // Makes sure the maximum below is taken over everything: 5000 visits and the index are 5001
      // records, and the held ends are 50 more. Over an empty list `Math.max` gives -Infinity,
      // which would pass.
      expect(values.length).toBeGreaterThanOrEqual(keys.length + 5001 + 50);
      expect(Math.max(...values.map((value) => Buffer.byteLength(value)))).toBeLessThan(MB);
    });

    await step('one more end saves that visit and the index, nothing else', async () => {
      // Position 0 of tour 0 is the visit the end below names, so its id tells which key must be
      // written.
      const [firstTour] = restored.traceability.pendingDispatches.data as TourGroup[];
      double.writes = [];
      store.dispatch(deliveryEnded(0, 0, { substate: 'delivered' }));
      await eventually(() => double.writes.length > 0);
      // One batch of two keys out of 5001 records: the other 4999 visits are not written again.
      expect(double.writes).toEqual([['put', `v:${firstTour.data[0].id}`, 'day']]);
    });
  }, 30000);

  it('moves the day an older version kept in the stored state into the records', async () => {
    const older = traceabilityReducer(INITIAL_TRACEABILITY_STATE, shortDay());
    // The current version. With another one, `updateReducers` would remove the stored state before
    // reading it, and there would be no day to move.
    await AsyncStorage.setItem('reducerVersion', '3.0');
    await AsyncStorage.setItem(
      PERSISTED,
      persisted({ user: USER, traceability: { ...older, fetching: true } }),
    );
    const first = await start();
    // `fetching` was stored as true and comes back false: `immutableTransform` clears the flags of
    // requests on the way in.
    expect(first.restored.traceability).toMatchObject({
      fetching: false,
      pendingDispatches: older.pendingDispatches,
    });
    await kept(SHORT_DAY.length);
    // The next write of the stored state takes only the whitelisted slices, and with it the old
    // day is gone from there.
    await eventually(async () => !(await storedValue(PERSISTED))?.includes('traceability'));
    first.stop();

    // The stored state no longer has the day, so this second start can get it from the records
    // alone.
    const { restored } = await start();
    expect(restored.traceability.pendingDispatches).toEqual(older.pendingDispatches);
  });

  it('starts with the sign-in and an empty day when the records cannot be read', async () => {
    const first = await start();
    first.store.dispatch(signIn());
    first.store.dispatch(shortDay());
    await kept(SHORT_DAY.length);
    first.stop();

    // Set between the two runs: the first wrote a good day, the second can write but not read.
    double.refuseReads = true;
    // The refusals go to crash reporting, which says them on the console in development.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { restored } = await start();
      expect(restored.user.token).toBe(TOKEN);
      expect(restored.traceability.pendingDispatches.data).toEqual([]);
    } finally {
      // Put back even when an expectation fails, so that later tests keep their console.
      warn.mockRestore();
    }
  });

  it('brings no day back without the sign-in, and empties the records', async () => {
    const first = await start();
    first.store.dispatch(signIn());
    first.store.dispatch(shortDay());
    await kept(SHORT_DAY.length);
    first.stop();

    // Stored state of another version: the sign-in is discarded, the day goes with it.
    await AsyncStorage.setItem('reducerVersion', '2.0');
    // '2.0' is not `REDUCER_VERSION`, so the stored state is removed before it is read; the
    // records still hold their 5 entries when this start begins.
    const { restored } = await start();
    expect(restored.user.token).toBeNull();
    expect(restored.traceability.pendingDispatches.data).toEqual([]);
    await eventually(() => visitRecords().size === 0);
  });

  it('saves changes that come close together at once, one save at a time', async () => {
    const app = await start();
    app.store.dispatch(signIn());
    app.store.dispatch(shortDay());
    await kept(SHORT_DAY.length);
    double.writes = [];
    double.writesStarted = 0;
    // The promise's function runs at once, so `release` is set before the first dispatch.
    let release!: () => void;
    double.holdWrites = new Promise((resolve) => (release = resolve));

    // Position 0 is counted among the visits still pending: [1, 2, 3, 4] loses visit 1, then [2,
    // 3, 4] loses visit 2, and the third end takes visit 3.
    app.store.dispatch(deliveryEnded(undefined, 0, { substate: 'delivered' }));
    app.store.dispatch(deliveryEnded(undefined, 0, { substate: 'rejected' }));
    await eventually(() => double.writesStarted === 1);
    app.store.dispatch(deliveryEnded(undefined, 0, { substate: 'partial' }));
    // While a save is under way the next one waits for it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(double.writesStarted).toBe(1);
    // `holdWrites` stays set, but a resolved promise holds nothing back, so the save that was
    // waiting goes through too.
    release();
    await eventually(() => double.writes.length === 2);
    expect(double.writes).toEqual([
      ['put', 'v:1', 'v:2', 'day'],
      ['put', 'v:3', 'day'],
    ]);
  });

  it('writes the whole day anew once another tab has written the records', async () => {
    const app = await start();
    app.store.dispatch(signIn());
    app.store.dispatch(shortDay());
    await kept(SHORT_DAY.length);
    double.writes = [];
    double.otherTabWrote();
    app.store.dispatch(deliveryEnded(undefined, 0, { substate: 'delivered' }));
    await eventually(() => double.writes.length === 2);
    // A full clear, then every visit although only one changed. The pending visits 2, 3 and 4 come
    // before visit 1, which has just ended, and the index goes last.
    expect(double.writes).toEqual([['clear'], ['put', 'v:2', 'v:3', 'v:4', 'v:1', 'day']]);
  });

  it("empties the records at the sign-out's reset", async () => {
    const app = await start();
    app.store.dispatch(signIn());
    app.store.dispatch(shortDay());
    await kept(SHORT_DAY.length);
    app.store.dispatch(traceabilityReset());
    await eventually(() => visitRecords().size === 0);
    // No further wait is needed: the double empties the collection and logs the clear with nothing
    // awaited in between.
    expect(double.writes).toContainEqual(['clear']);
  });
});
