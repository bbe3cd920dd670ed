/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decryptPassword } from '@/features/auth/password';
import { logout } from '@/store/session';
import { loginRequest } from '@/features/auth/slice';
import { keystoreForTests } from '@/platform/secrets/testing/expoSecureStoreMock';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer } from '@/testing/httpServer';
import { jwtFor } from '@/testing/jwt';

import { SECRET_NAMES } from './userSecrets';

const PERSISTED = 'persist:root';
// The driver's own national id, card number, e-mail and phone are in the token only.
const PERSONAL = {
  rut: '12345678-5',
  rfid_n: '4000123987',
  email: 'daniela.demo@movilaria.test',
  phone: '+56 9 1111 2222',
};
const CLAIMS = { id: 101, enterprise_id: 7, first_name: 'Daniela', ...PERSONAL };
const SHOWN = { id: 101, enterprise_id: 7, first_name: 'Daniela' };
const TOKEN = jwtFor(CLAIMS);
const USERNAME = 'demo@movilaria.test';

const storedUser = async () => {
  const root = JSON.parse((await AsyncStorage.getItem(PERSISTED)) ?? '{}');
  return root.user ? JSON.parse(root.user) : undefined;
};
// Everything ever written to the key-value storage, as one text.
const everythingWritten = () =>
  jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.map(([key, value]) => `${key}=${value}`)
    .join('\n');
const keystore = () => Object.fromEntries(keystoreForTests);

describe('the sign-in secrets', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp> | undefined;

  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.mocked(AsyncStorage.setItem).mockClear();
    keystoreForTests.clear();
    server = await startHttpServer(({ path }) =>
      path.endsWith('/login-driver')
        ? { status: 200, body: { token: TOKEN } }
        : { status: 200, body: {} },
    );
  });

  afterEach(async () => {
    app?.stop();
    app = undefined;
    // The stopped store's last saves may still be on their way: let them land before the next
    // test starts from an empty storage.
    let seen = -1;
    while (seen !== jest.mocked(AsyncStorage.setItem).mock.calls.length) {
      seen = jest.mocked(AsyncStorage.setItem).mock.calls.length;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await server.close();
  });

  const start = async () => {
    app?.stop();
    app = startTestApp(server.origin);
    await app.rehydrated();
    return app;
  };
  // Polls what the storage holds: its writes come a moment after the change.
  const eventually = async (check: () => Promise<boolean>) => {
    for (let tries = 0; tries < 200 && !(await check()); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await check()).toBe(true);
  };

  it('keeps token, password and sign-in name in the keystore only, and gives them back after a restart', async () => {
    const first = await start();
    first.store.dispatch(loginRequest(USERNAME, 'demo1234', { reset: jest.fn() }));
    await first.until(() => first.store.getState().user.token === TOKEN);
    const password = first.store.getState().user.password!;
    await eventually(async () => (await storedUser())?.data?.id === 101);
    await eventually(async () => keystoreForTests.size === 3);
    expect(keystore()).toEqual({
      [SECRET_NAMES.token]: TOKEN,
      [SECRET_NAMES.password]: password,
      [SECRET_NAMES.username]: USERNAME,
    });
    expect(await storedUser()).toEqual({
      data: SHOWN,
      token: null,
      password: null,
      username: null,
    });
    for (const value of Object.values(PERSONAL)) expect(everythingWritten()).not.toContain(value);

    // After a restart, offline: the claims are whole again, read back from the kept token.
    const again = await start();
    expect(again.store.getState().user).toMatchObject({
      token: TOKEN,
      username: USERNAME,
      data: CLAIMS,
    });
    expect(await decryptPassword(again.store.getState().user.password!)).toBe('demo1234');
    await again.until(() => server.requests.some((r) => r.path.includes('/settings/dispatches')));
    const settings = server.requests.find((r) => r.path.includes('/settings/dispatches'))!;
    expect(settings.headers.authorization).toBe(`Bearer ${TOKEN}`);

    // The sign-out takes them away.
    again.store.dispatch(logout());
    await eventually(async () => keystoreForTests.size === 0);
    const written = everythingWritten();
    for (const secret of [USERNAME, TOKEN, password, ...Object.values(PERSONAL)]) {
      expect(written).not.toContain(secret);
    }
  });

  it("moves an older install's secrets out of the stored state", async () => {
    const user = { data: CLAIMS, token: TOKEN, username: USERNAME, password: 'U2FsdGVkX1-old' };
    await AsyncStorage.setItem('reducerVersion', '3.0');
    await AsyncStorage.setItem(
      PERSISTED,
      JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version: -1 }) }),
    );
    const first = await start();
    expect(first.store.getState().user).toMatchObject({ token: TOKEN, password: 'U2FsdGVkX1-old' });
    expect(keystore()).toEqual({
      [SECRET_NAMES.token]: TOKEN,
      [SECRET_NAMES.password]: 'U2FsdGVkX1-old',
      [SECRET_NAMES.username]: USERNAME,
    });
    await eventually(async () => {
      const stored = await storedUser();
      return stored?.token === null && stored?.username === null;
    });
    expect(await storedUser()).toEqual({
      data: SHOWN,
      token: null,
      password: null,
      username: null,
    });

    const again = await start();
    expect(again.store.getState().user).toMatchObject({
      token: TOKEN,
      password: 'U2FsdGVkX1-old',
      username: USERNAME,
      data: CLAIMS,
    });
  });

  it('drops secrets that outlived their sign-in', async () => {
    // iOS keeps the keystore when the app is removed; the new install stores nothing.
    keystoreForTests.set(SECRET_NAMES.token, TOKEN);
    keystoreForTests.set(SECRET_NAMES.password, 'U2FsdGVkX1-old');
    const { store } = await start();
    expect(store.getState().user.token).toBeNull();
    expect(keystoreForTests.size).toBe(0);
  });
});
