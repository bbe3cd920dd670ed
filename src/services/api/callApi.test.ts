/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Reply } from '@/testing/httpServer';
import { jwtFor } from '@/testing/jwt';
import { userSet } from '@/store/user';

import { callApi } from './callApi';
import { encryptPassword } from '@/features/auth/password';
import { logout, reloginRequest } from '@/store/session';

/**
 * Both the signed-in driver and the token issued by the test server are built from these claims.
 * The id must stay 101, because the server matches the registration by the path `/drivers/101`.
 */
const CLAIMS = { id: 101, enterprise_id: 7, email: 'demo@movilaria.test', first_name: 'Demo' };

// Each case scripts the server's replies, runs the call through the app's own store, then checks
// the requests received, the actions dispatched and the state left behind.
describe('callApi', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  // Answers of the guarded endpoint and of the sign-in, taken in order.
  let answers: Reply[];
  let logins: Reply[];
  // Answers of the push registration (the sign-out's withdrawal among them).
  let registrations: Reply[];
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    // Cleared before the app starts, so rehydration finds nothing kept by an earlier test.
    await AsyncStorage.clear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    answers = [];
    logins = [];
    registrations = [];
    // The handler reads the three queues at the time of each request, so a test can assign them
    // after the server is up. An empty queue falls back to a 200: a test lists just the replies
    // that matter to it.
    server = await startHttpServer(async ({ path, method }) => {
      if (method === 'PUT' && path.endsWith('/drivers/101'))
        return registrations.shift() ?? { status: 200, body: {} };
      if (path.endsWith('/login-driver')) {
        // The pause keeps a sign-in under way while the 401s of other simultaneous calls come in;
        // the last test needs that overlap.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return logins.shift() ?? { status: 200, body: { token: jwtFor({ ...CLAIMS, n: 2 }) } };
      }
      if (path.includes('/driver/todays_dispatches'))
        return answers.shift() ?? { status: 200, body: [] };
      return { status: 200, body: {} };
    });
    app = startTestApp(server.origin);
    await app.rehydrated();
    // Set after rehydration has ended, so that restoring state cannot interfere with it. The
    // password is stored encrypted, yet the re-login has to send `demo1234` in clear, as the first
    // test checks.
    app.store.dispatch(
      userSet(CLAIMS, 'old-token', 'demo@movilaria.test', await encryptPassword('demo1234')),
    );
    // The client holds its own copy of the token, apart from the store's; it is what the first
    // request's `Bearer old-token` header comes from.
    app.api.setToken('old-token');
  });

  afterEach(async () => {
    // The mocked alert presses nothing by itself. This has to run before `mockRestore`, which also
    // forgets the recorded calls.
    app.stop();
    // The driver closes the alerts shown.
    for (const [, , buttons] of alert.mock.calls) buttons?.[0]?.onPress?.();
    alert.mockRestore();
    await server.close();
  });

  const call = () =>
    app.run(callApi, [app.api.traceability.getDeliveries, { page: 1 }]).toPromise();
  const dispatchRequests = () =>
    server.requests.filter((r) => r.path.includes('/driver/todays_dispatches'));
  const loginRequests = () => server.requests.filter((r) => r.path.endsWith('/login-driver'));

  it('signs in again on a 401 and repeats the call with the new token', async () => {
    // The first request takes the 401 and the repeat takes the 200, so `visit` can reach the
    // caller through the repeat alone.
    answers = [
      { status: 401, body: {} },
      { status: 200, body: ['visit'] },
    ];
    const response = await call();
    expect(response).toMatchObject({ ok: true, status: 200, data: ['visit'] });
    expect(JSON.parse(loginRequests()[0].body)).toMatchObject({
      username: 'demo@movilaria.test',
      password: 'demo1234',
    });
    const [first, repeat] = dispatchRequests();
    expect(first.headers.authorization).toBe('Bearer old-token');
    expect(repeat.headers.authorization).toBe(`Bearer ${jwtFor({ ...CLAIMS, n: 2 })}`);
  });

  it('returns the repeated call as it is, with no second re-login or sign-out', async () => {
    // A 409 on a first attempt alerts and signs out, as the table further down shows. Here it
    // answers the repeat, which is handed back without that treatment.
    answers = [
      { status: 401, body: {} },
      { status: 409, body: {} },
    ];
    expect(await call()).toMatchObject({ ok: false, status: 409 });
    expect(loginRequests()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(app.ofType(logout.type)).toHaveLength(0);
  });

  it('returns the 401 when the re-login fails, and keeps the driver signed in', async () => {
    answers = [{ status: 401, body: {} }];
    // A 500 says nothing about the credentials, so the session stays. The caller gets its own 401
    // back, not the status of the failed sign-in.
    logins = [{ status: 500, body: {} }];
    expect(await call()).toMatchObject({ ok: false, status: 401 });
    expect(app.store.getState().auth.error).toBe('Sesión expirada');
    expect(app.store.getState().user.token).toBe('old-token');
    expect(app.ofType(logout.type)).toHaveLength(0);
  });

  it('signs out when the re-login is answered 400', async () => {
    answers = [{ status: 401, body: {} }];
    // Unlike the 500 above, a 400 to the re-login is taken as the credentials being refused, and
    // that ends the session.
    logins = [{ status: 400, body: { msg: 'wrong credentials' } }];
    await call();
    // The sign-out may still be running when the call returns, so the cleared token is awaited
    // before counting actions.
    await app.until(() => app.store.getState().user.token === null);
    expect(app.ofType(logout.type)).toHaveLength(1);
  });

  it.each([
    [
      403,
      'Su cuenta de empresa ha sido desactivada',
      'Contáctese con el administrador de la cuenta.',
    ],
    [
      409,
      'Se inició sesión con esta cuenta en otro dispositivo',
      'La aplicación solo permite una sesión activa.',
    ],
    [
      410,
      'Su cuenta de conductor ha sido inhabilitada o eliminada',
      'Contáctese con el administrador de la cuenta.',
    ],
  ])('on %i tells the driver and signs out', async (status, title, message) => {
    // The `msg` field matters: the 403 without it in the next test leaves the session alone.
    answers = [{ status, body: { msg: 'rechazada' } }];
    const response = await call();
    expect(response.ok).toBe(false);
    // The body is withheld from the caller, so `rechazada` cannot be taken for data.
    expect(response.data).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(title, message, expect.anything(), expect.anything());
    // No button of the mocked alert has been pressed by now, so the sign-out does not wait for the
    // driver to close it.
    await app.until(() => app.store.getState().user.token === null);
    expect(app.store.getState().traceability.settings).toEqual({});
  });

  it("keeps the session on a 403 that is not the service's own answer", async () => {
    answers = [{ status: 403, body: { error: 'forbidden by proxy' } }];
    const response = await call();
    expect(response.status).toBe(403);
    // An absence gives no event to wait for; 100 ms leaves time for a late alert or sign-out to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alert).not.toHaveBeenCalled();
    expect(app.store.getState().user.token).not.toBeNull();
    expect(app.ofType(logout.type)).toHaveLength(0);
  });

  it('signs out once, without an alert, when the sign-out itself is refused', async () => {
    server.requests.length = 0;
    // Every request gets the 409, the sign-out's own PUT included. Met by an ordinary call, this
    // reply would alert and start a sign-out.
    const refusing = await startHttpServer(() => ({ status: 409, body: { msg: 'otro equipo' } }));
    app.stop();
    app = startTestApp(refusing.origin);
    await app.rehydrated();
    app.store.dispatch(userSet(CLAIMS, 'old-token', 'demo@movilaria.test', null));
    app.api.setToken('old-token');
    app.store.dispatch(logout());
    await app.until(() => app.store.getState().user.token === null);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(
      refusing.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, JSON.parse(r.body)]),
    ).toEqual([
      [
        '/api/v2/drivers/101',
        {
          email: 'demo@movilaria.test',
          first_name: 'Demo',
          driver_type: 'driver',
          device_token: false,
        },
      ],
    ]);
    expect(alert).not.toHaveBeenCalled();
    // The one action is the test's own dispatch: the refused PUT has not set off another.
    expect(app.ofType(logout.type)).toHaveLength(1);
    await refusing.close();
  });

  describe("the sign-out's withdrawal of the push token answered 401", () => {
    const withdrawals = () =>
      server.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/drivers/101'));
    const signOut = async () => {
      // Forgets the requests made since start-up, so the counts below begin with the sign-out.
      server.requests.length = 0;
      app.store.dispatch(logout());
      await app.until(() => app.store.getState().user.token === null);
      await new Promise((resolve) => setTimeout(resolve, 100));
    };

    it('signs in again, renewing the token only, and withdraws it again', async () => {
      // One 401 is queued: the first withdrawal takes it, and the repeat gets the default 200.
      registrations = [{ status: 401, body: { msg: 'token expired' } }];
      await signOut();
      expect(loginRequests()).toHaveLength(1);
      const [first, repeat] = withdrawals();
      expect(first.headers.authorization).toBe('Bearer old-token');
      expect(repeat.headers.authorization).toBe(`Bearer ${jwtFor({ ...CLAIMS, n: 2 })}`);
      expect(JSON.parse(repeat.body)).toMatchObject({ device_token: false });
      // Nothing that would refill what the sign-out clears (the connectivity check aside).
      expect(
        server.requests.map((r) => r.path).filter((path) => path !== '/api/v2/health'),
      ).toEqual(['/api/v2/drivers/101', '/api/v2/login-driver', '/api/v2/drivers/101']);
      // The single `userSet` is the one from `beforeEach`; the re-login renewed the token without
      // storing the driver again.
      expect(app.ofType(userSet.type)).toHaveLength(1);
      expect(app.store.getState().user).toMatchObject({ token: null, username: null, data: {} });
      expect(app.api.client.headers.Authorization).toBeUndefined();
      expect(app.ofType(logout.type)).toHaveLength(1);
    });

    it.each([
      ['refused', { status: 400, body: { msg: 'wrong credentials' } }],
      ['not answered', { status: 503, body: {} }],
    ])('completes all the same when the new sign-in is %s', async (_case, login) => {
      registrations = [{ status: 401, body: {} }];
      logins = [login];
      await signOut();
      // Without a new token the withdrawal is not tried a second time, and the sign-out goes on to
      // clear the session. For an ordinary call these two replies differ: a 400 signs out, a
      // server error does not.
      expect(withdrawals()).toHaveLength(1);
      expect(app.store.getState().user).toMatchObject({ token: null, password: null });
      expect(app.api.client.headers.Authorization).toBeUndefined();
      expect(app.ofType(logout.type)).toHaveLength(1);
      // The sign-in screen says nothing of an expired session.
      expect(app.store.getState().auth.error).toBe('');
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it('tells a rejection met by several calls at once once, and signs out once', async () => {
    const disabled = await startHttpServer(() => ({ status: 403, body: { msg: 'desactivada' } }));
    app.stop();
    app = startTestApp(disabled.origin);
    await app.rehydrated();
    app.store.dispatch(userSet(CLAIMS, 'old-token', 'demo@movilaria.test', null));
    app.api.setToken('old-token');
    // Four calls meet the same 403 together. Each caller gets its failed response, while the alert
    // and the sign-out are shared.
    const responses = await Promise.all([call(), call(), call(), call()]);
    expect(responses.map((response) => response.ok)).toEqual([false, false, false, false]);
    await app.until(() => app.store.getState().user.token === null);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The sign-out's de-registration was refused too, and said nothing.
    expect(disabled.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(alert.mock.calls.map(([title]) => title)).toEqual([
      'Su cuenta de empresa ha sido desactivada',
    ]);
    expect(app.ofType(logout.type)).toHaveLength(1);
    await disabled.close();
  });

  it('lets several callers that meet a 401 resume on one re-login', async () => {
    // Three 401s for three first attempts leave the queue empty, so the repeats get the default
    // 200.
    answers = [
      { status: 401, body: {} },
      { status: 401, body: {} },
      { status: 401, body: {} },
    ];
    const responses = await Promise.all([call(), call(), call()]);
    expect(responses.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(loginRequests()).toHaveLength(1);
    // The callers that come after the first wait on the re-login already running instead of
    // requesting their own.
    expect(app.ofType(reloginRequest.type)).toHaveLength(1);
  });
});
