/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { callApi } from '@/services/api';
import * as password from '@/features/auth/password';
import { logout } from '@/store/session';
import { loginRequest, passwordChange } from '@/features/auth/slice';
import { deliveryEnd } from '@/features/traceability/outbox/outboxSlice';
import { settingsGet } from '@/features/traceability/slice';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Reply } from '@/testing/httpServer';
import { jwtFor } from '@/testing/jwt';

import { connectionChanged } from './network';
import { userReset } from './user';
import { workerCrashed } from './workerCrash';

const CLAIMS = { id: 101, enterprise_id: 7, email: 'demo@movilaria.test', first_name: 'Demo' };

describe('workers that fail', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  let dispatches: Reply[];
  let settings: Reply & { delayMs?: number };
  let deregistration: Reply;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    dispatches = [];
    settings = { status: 200, body: { data: { dispatch_settings: { type: 'service' } } } };
    deregistration = { status: 200, body: {} };
    server = await startHttpServer(async ({ path }) => {
      if (path.endsWith('/login-driver'))
        return { status: 200, body: { token: jwtFor({ ...CLAIMS, at: Date.now() }) } };
      if (path.includes('/driver/todays_dispatches'))
        return dispatches.shift() ?? { status: 200, body: [] };
      if (path.includes('/settings/dispatches')) {
        await new Promise((resolve) => setTimeout(resolve, settings.delayMs ?? 0));
        return settings;
      }
      if (path.startsWith('/api/v2/drivers/')) return deregistration;
      if (path.endsWith('/change-password')) return { status: 200, body: {} };
      return { status: 404, body: {} };
    });
    app = startTestApp(server.origin);
    await app.rehydrated();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    app.stop();
    alert.mockRestore();
    await server.close();
  });

  const signIn = async () => {
    app.store.dispatch(loginRequest('demo@movilaria.test', 'demo1234', { reset: () => undefined }));
    await app.until(() => app.store.getState().auth.fetching === false);
  };
  const logins = () => server.requests.filter((r) => r.path.endsWith('/login-driver'));

  it('a throw after the sign-in answer ends that sign-in, and everything else goes on', async () => {
    // The cipher's code could not be loaded once.
    jest
      .spyOn(password, 'encryptPassword')
      .mockRejectedValueOnce(new Error('Loading chunk cipher failed'));
    await signIn();
    expect(app.store.getState().auth).toMatchObject({
      fetching: false,
      error: 'Error al conectar al servidor',
    });
    expect(app.ofType(workerCrashed.type).map(({ action }) => action.trigger)).toEqual([
      loginRequest.type,
    ]);
    expect(app.store.getState().user.token).toBeNull();

    // Sign-in works the next time.
    await signIn();
    expect(app.store.getState().user.username).toBe('demo@movilaria.test');

    // Re-login: a call answered 401 signs in again and is repeated.
    dispatches = [{ status: 401, body: {} }];
    const repeated = await app
      .run(callApi, [app.api.traceability.getDeliveries, { page: 1 }])
      .toPromise();
    expect(repeated).toMatchObject({ ok: true, status: 200 });
    expect(logins()).toHaveLength(3);

    // The outbox still takes an end made offline.
    app.store.dispatch(connectionChanged(false));
    app.store.dispatch(deliveryEnd('end-3', 3, { substate: 'delivered' }));
    await app.until(() => Object.keys(app.store.getState().outbox.records).length === 1);
  });

  it('a callback that throws does not leave the request flagged as running', async () => {
    await signIn();
    server.requests.length = 0;
    app.store.dispatch(
      passwordChange({ old_password: 'demo1234', new_password: 'nueva123' }, () => {
        throw new Error('screen already closed');
      }),
    );
    await app.until(() => app.ofType(workerCrashed.type).length === 1);
    expect(app.store.getState().auth.fetching).toBe(false);
    // The same worker serves the next request.
    const onFailure = jest.fn();
    app.store.dispatch(
      passwordChange({ old_password: 'nueva123', new_password: 'otra1234' }, undefined, onFailure),
    );
    await app.until(() => onFailure.mock.calls.length === 1);
  });

  describe('signing out', () => {
    it('with an expired token signs in again once, for the withdrawal only, and completes', async () => {
      let registrationAnswered = false;
      app.api.client.addResponseTransform((response) => {
        if (response.config?.method?.toUpperCase() === 'PUT') registrationAnswered = true;
      });
      await signIn();
      // The phone's push registration at sign-in has been answered.
      await app.until(() => registrationAnswered);
      deregistration = { status: 401, body: { msg: 'token expired' } };
      const before = logins().length;
      app.store.dispatch(logout());
      await app.until(() => app.ofType(userReset.type).length === 1);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Its repeat is answered 401 too: no second re-login, the sign-out completes.
      expect(logins()).toHaveLength(before + 1);
      expect(app.ofType(logout.type)).toHaveLength(1);
      expect(app.store.getState().user.token).toBeNull();
      expect(app.api.client.headers.Authorization).toBeUndefined();
    });

    it('drops what answers after the reset', async () => {
      await signIn();
      await app.until(() => app.store.getState().traceability.settings.type === 'service');
      settings = {
        status: 200,
        body: { data: { dispatch_settings: { type: 'delivery' } } },
        delayMs: 300,
      };
      // The client has every answer before the worker that asked for it does.
      let settingsAnswered = false;
      app.api.client.addResponseTransform((response) => {
        if (response.config?.url?.includes('/settings/dispatches')) settingsAnswered = true;
      });
      app.store.dispatch(settingsGet(7));
      app.store.dispatch(logout());
      await app.until(() => app.ofType(userReset.type).length === 1);
      await app.until(() => settingsAnswered);
      const { traceability } = app.store.getState();
      expect(traceability.settings).not.toHaveProperty('type', 'delivery');
      expect(
        app.ofType('SETTINGS_SET').filter(({ action }) => action.settings?.type === 'delivery'),
      ).toHaveLength(0);
    });
  });
});
