/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { deviceRegister } from '@/features/profile/driverSlice';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Reply } from '@/testing/httpServer';
import { jwtFor } from '@/testing/jwt';
import { reloginRequest } from '@/store/session';
import { userSet } from '@/store/user';

import { decryptPassword, encryptPassword } from './password';
import { loginRequest, passwordChange } from './slice';

const CLAIMS = { id: 101, enterprise_id: 7, email: 'demo@movilaria.test' };
const TOKEN = jwtFor(CLAIMS);

describe('the sign-in workers', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  let reply: Reply;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    reply = { status: 200, body: { token: TOKEN } };
    server = await startHttpServer(({ path }) =>
      path.endsWith('/login-driver') || path.endsWith('/change-password')
        ? reply
        : { status: 200, body: {} },
    );
    app = startTestApp(server.origin);
    await app.rehydrated();
  });

  afterEach(async () => {
    app.stop();
    alert.mockRestore();
    await server.close();
  });

  it('stores the driver, carries the token before registering the phone, and opens the loading screen', async () => {
    const navigation = { reset: jest.fn() };
    let tokenWhenRegistering: string | undefined;
    app.store.subscribe(() => {
      if (app.ofType(deviceRegister.type).length === 1 && tokenWhenRegistering === undefined) {
        tokenWhenRegistering = String(app.api.client.headers.Authorization);
      }
    });
    app.store.dispatch(loginRequest('demo@movilaria.test', 'demo1234', navigation));
    await app.until(() => navigation.reset.mock.calls.length === 1);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'LoadingScreen' }],
    });
    expect(tokenWhenRegistering).toBe(`Bearer ${TOKEN}`);
    const { user, auth } = app.store.getState();
    expect(auth).toMatchObject({ fetching: false, error: null });
    expect(user).toMatchObject({ data: CLAIMS, token: TOKEN, username: 'demo@movilaria.test' });
    expect(user.password).not.toBe('demo1234');
    expect(await decryptPassword(user.password!)).toBe('demo1234');
    expect(app.seen.map(({ action }) => action.type)).toEqual(
      expect.arrayContaining(['DEVICE_REGISTER', 'SETTINGS_GET', 'CONTACTS_GET', 'USER_SET']),
    );
  });

  it.each([
    [
      'the server message',
      { status: 400, body: { msg: 'wrong credentials' } },
      'Las credenciales no son válidas',
    ],
    [
      'a list of messages',
      { status: 400, body: { msg: ['username cannot be empty', 'Password Cannot Be Empty'] } },
      'La identificación es requerida, La contraseña es requerida',
    ],
    [
      'an unknown message',
      { status: 400, body: { msg: ['wrong credentials', 'boom'] } },
      'Ocurrió un error, intente nuevamente',
    ],
    [
      'no answer body',
      { status: 502, raw: '<html>bad gateway</html>' },
      'Error al conectar al servidor',
    ],
    ['an answer without a token', { status: 200, body: {} }, 'Error al conectar al servidor'],
    [
      'a token that is not a JWT',
      { status: 200, body: { token: 'not-a-jwt' } },
      'Error al conectar al servidor',
    ],
  ])('fails with %s', async (_, answer, expected) => {
    reply = answer as Reply;
    app.store.dispatch(loginRequest('demo@movilaria.test', 'x'));
    await app.until(
      () =>
        app.store.getState().auth.fetching === false && app.store.getState().auth.error !== null,
    );
    expect(app.store.getState().auth.error).toBe(expected);
    expect(app.store.getState().user.token).toBeNull();
  });

  it('fails a re-login quietly when no password is stored, or when it cannot be read', async () => {
    app.store.dispatch(reloginRequest());
    await app.until(() => app.store.getState().auth.relogin === false);
    expect(app.store.getState().auth.error).toBe('');

    app.store.dispatch(userSet(CLAIMS, TOKEN, 'demo@movilaria.test', 'garbage'));
    app.store.dispatch(reloginRequest());
    await app.until(() => app.store.getState().auth.relogin === false);
    expect(app.store.getState().auth.error).toBe('');
    expect(server.requests.filter((r) => r.path.endsWith('/login-driver'))).toHaveLength(0);
  });

  it('stores the new password before calling back', async () => {
    app.store.dispatch(userSet(CLAIMS, TOKEN, 'demo@movilaria.test', await encryptPassword('old')));
    let storedOnSuccess: string | null = null;
    const onFailure = jest.fn();
    reply = { status: 200, body: { ok: true } };
    app.store.dispatch(
      passwordChange(
        { old_password: 'old', new_password: 'new-one' },
        () => {
          storedOnSuccess = app.store.getState().user.password;
        },
        onFailure,
      ),
    );
    await app.until(() => onFailure.mock.calls.length === 1);
    expect(await decryptPassword(storedOnSuccess!)).toBe('new-one');
    expect(app.store.getState().auth.fetching).toBe(false);
  });

  it.each([
    [{ status: 400, body: { msg: 'wrong credentials' } }, 'Las contraseña actual no es válida'],
    [
      { status: 400, body: { errors: ['new_password cannot be equal to oldpassword'] } },
      'La nueva contraseña no puede ser igual a la contraseña actual.',
    ],
    [{ status: 500, raw: 'oops' }, 'No se pudo cambiar la contraseña.'],
  ])('explains a refused password change (%#)', async (answer, text) => {
    app.store.dispatch(userSet(CLAIMS, TOKEN, 'demo@movilaria.test', await encryptPassword('old')));
    reply = answer as Reply;
    const onFailure = jest.fn();
    app.store.dispatch(
      passwordChange({ old_password: 'old', new_password: 'x' }, undefined, onFailure),
    );
    await app.until(() => onFailure.mock.calls.length === 1);
    expect(alert).toHaveBeenCalledWith(
      'Error al actualizar la contraseña',
      text,
      expect.anything(),
      expect.anything(),
    );
    expect(await decryptPassword(app.store.getState().user.password!)).toBe('old');
  });
});
