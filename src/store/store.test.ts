/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deliveryEnd } from '@/features/traceability/outbox/outboxSlice';
import { settingsGet } from '@/features/traceability/slice';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer } from '@/testing/httpServer';

import { settingsUpdate } from './app';
import { connectionChanged } from './network';

/**
 * Drives the real store and its workers against a local HTTP server, to pin down what a start
 * restores, discards or resets. A test prepares `AsyncStorage` first, since the state is read as
 * soon as the store is created, then calls `start` and looks at the state, the recorded actions or
 * the server's requests. The hooks and tests share `server`, `app` and `reachable`; the server
 * reads the last of these at each request, so it has to be set before `start`.
 */
const PERSISTED = 'persist:root';

/**
 * Mirrors redux-persist's layout: each slice is serialised on its own, then the whole once more,
 * so `persisted({ app: { a: 1 } })` gives an `app` entry holding the text `{"a":1}`. The
 * `_persist` entry carries -1, redux-persist's default version; the app's own version is the
 * separate `reducerVersion` key.
 */
function persisted(slices: Record<string, unknown>) {
  const entries = Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]);
  return JSON.stringify({
    ...Object.fromEntries(entries),
    _persist: JSON.stringify({ version: -1 }),
  });
}

/**
 * The non-empty `data` marks a signed-in driver: `restoreSecrets` reads the secrets back for it,
 * while an empty one makes it delete them. The 7 comes back in the path of the settings request.
 */
const STORED_USER = {
  data: { id: 101, enterprise_id: 7 },
  token: 'stored-token',
  username: 'demo@movilaria.test',
  password: 'x',
};

describe('the store', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp> | undefined;
  let reachable = true;

  beforeEach(async () => {
    await AsyncStorage.clear();
    reachable = true;
    server = await startHttpServer(({ path }) => {
      if (path.endsWith('/health'))
        return reachable ? { status: 404, body: {} } : { status: 0, drop: true };
      return path.includes('/settings/dispatches')
        ? { status: 200, body: { data: { dispatch_settings: { type: 'service' } } } }
        : { status: 200, body: { ok: true } };
    });
  });

  // The workers are cancelled before the server closes, so that they don't go on calling a closed
  // port. `app` is emptied so that a test failing before its own start doesn't stop the previous
  // one again.
  afterEach(async () => {
    app?.stop();
    app = undefined;
    await server.close();
  });

  // Started once restored and once the connectivity watcher has made its first report.
  const start = async () => {
    // `app` is assigned before the waits, so `afterEach` can stop the store even when one of them
    // throws.
    const started = startTestApp(server.origin);
    app = started;
    await started.rehydrated();
    await started.until(() => started.ofType(connectionChanged.type).length > 0);
    return started;
  };

  it('starts from the initial records on a first start and writes the version', async () => {
    const { store } = await start();
    expect(await AsyncStorage.getItem('reducerVersion')).toBe('3.0');
    expect(store.getState().user.token).toBeNull();
    expect(store.getState().app.settings.theme).toBe('darkTheme');
    expect(server.requests.filter((r) => r.path.includes('settings'))).toHaveLength(0);
  });

  // Apart from the version, storage is the same as in the next test, so the lost token can only
  // come from '2.0' not matching '3.0'.
  it('discards stored state of another version', async () => {
    await AsyncStorage.setItem('reducerVersion', '2.0');
    await AsyncStorage.setItem(PERSISTED, persisted({ user: STORED_USER }));
    const { store } = await start();
    expect(store.getState().user.token).toBeNull();
    expect(await AsyncStorage.getItem('reducerVersion')).toBe('3.0');
  });

  it('gives a stored token back to the client and asks for the settings once', async () => {
    await AsyncStorage.setItem('reducerVersion', '3.0');
    await AsyncStorage.setItem(PERSISTED, persisted({ user: STORED_USER }));
    const { store, ofType, until } = await start();
    expect(store.getState().user.username).toBe('demo@movilaria.test');
    // `JSON.parse` returns unfrozen objects, so a restored slice has to be frozen again to behave
    // like the initial record.
    expect(Object.isFrozen(store.getState().user)).toBe(true);
    await until(() => store.getState().traceability.settings.type === 'service');
    // Actions and requests are counted separately: one action could still send two requests, and a
    // second action might send none.
    expect(ofType(settingsGet.type)).toHaveLength(1);
    const settingsRequests = server.requests.filter((r) => r.path.includes('settings'));
    expect(settingsRequests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/v2/enterprise/7/settings/dispatches', 'Bearer stored-token'],
    ]);
  });

  it('waits for a slow storage instead of starting over', async () => {
    const held = deliveryEnd('end-9', 9, { substate: 'delivered' });
    const stored: Record<string, string> = {
      reducerVersion: '3.0',
      [PERSISTED]: persisted({
        user: STORED_USER,
        network: { isConnected: false, actionQueue: [held] },
      }),
    };
    // Reading the stored state takes longer than redux-persist's default limit of 5000 ms.
    // The storage library's own test double is a mock function: put its behaviour back after.
    const slowRead = jest.mocked(AsyncStorage.getItem);
    const usual = slowRead.getMockImplementation();
    // Only the state itself is slow; `reducerVersion` answers at once. A missing key gives null,
    // as the real storage does.
    slowRead.mockImplementation(async (key) => {
      if (key === PERSISTED) await new Promise((resolve) => setTimeout(resolve, 5500));
      return stored[key] ?? null;
    });
    try {
      // `start` is not used here: it returns only after the first connectivity report, when the
      // queue may already have been emptied.
      const started = startTestApp(server.origin);
      app = started;
      // The state as restored, before the connectivity watcher may send the held end.
      let restored: ReturnType<typeof started.store.getState> | undefined;
      // The subscriber runs within the dispatch, so it catches the very first restored state,
      // which polling every 10 ms could miss. The `!restored` test keeps later states from
      // replacing it.
      const unsubscribe = started.store.subscribe(() => {
        const state = started.store.getState();
        if (!restored && state.rehydrate.rehydrated) restored = state;
      });
      // The limits nest: a read of 5500 ms, a wait of 12000 and a test limit of 15000, as Jest's
      // default of 5000 would end the test before the read does.
      await started.until(() => restored !== undefined, 12000);
      unsubscribe();
      expect(restored!.user.token).toBe('stored-token');
      expect(restored!.network.actionQueue).toHaveLength(1);
    } finally {
      slowRead.mockImplementation(usual);
    }
  }, 15000);

  it('restores no request as still running', async () => {
    await AsyncStorage.setItem('reducerVersion', '3.0');
    await AsyncStorage.setItem(
      PERSISTED,
      persisted({
        identification: { fetching: true, fetchingVehiclesWithAccess: true, vehicles: [{ id: 1 }] },
      }),
    );
    // After a restart no worker is left to clear a flag stored as true, so it would stay set; the
    // vehicles are data and have to survive.
    const { store } = await start();
    expect(store.getState().identification).toMatchObject({
      fetching: false,
      fetchingVehiclesWithAccess: false,
      vehicles: [{ id: 1 }],
    });
  });

  it('starts from scratch when the stored state is not readable', async () => {
    await AsyncStorage.setItem('reducerVersion', '3.0');
    // The outer text itself is cut off, so the parse fails for the whole state and not just for
    // one slice. The version matches, which rules out the version check as the reason for starting
    // over.
    await AsyncStorage.setItem(PERSISTED, '{"user": "{broken');
    const { store } = await start();
    // `rehydrate` has to come even after a failed read: `keepSecrets`, for one, waits for it
    // before doing anything.
    expect(store.getState().rehydrate.rehydrated).toBe(true);
    expect(store.getState().user.token).toBeNull();
  });

  it('keeps settings not named in an update', async () => {
    const { store } = await start();
    store.dispatch(settingsUpdate({ notifications: false }));
    expect(store.getState().app.settings).toMatchObject({
      notifications: false,
      theme: 'darkTheme',
    });
  });

  it('follows what the connectivity watcher finds', async () => {
    // Set before `start`, because the watcher's first report is made during it; the state can then
    // be read without polling.
    reachable = false;
    const { store } = await start();
    expect(store.getState().network.isConnected).toBe(false);
  });
});
