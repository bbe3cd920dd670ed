/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { getPushToken } from '@/platform/notifications';
import { showToast } from '@/platform/toast';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Reply } from '@/testing/httpServer';

import { deviceRegister, driversGet, updateDriverInfo } from './driverSlice';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/notifications', () => ({ getPushToken: jest.fn() }));

const CLAIMS = {
  id: 101,
  enterprise_id: 7,
  email: 'demo@movilaria.test',
  first_name: 'Daniela',
  last_name: 'Demo',
};

describe('the driver workers', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  // The connectivity watcher's checks aside.
  const sent = () => server.requests.filter((request) => !request.path.endsWith('/health'));
  let reply: Reply;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    // The toast mock lives as long as the module, so calls from an earlier test would otherwise
    // show up in the exact comparison of calls below.
    jest.mocked(showToast).mockClear();
    // The reset also drops the recorded calls, which the registration test counts, and then the
    // token answer has to be given anew.
    jest.mocked(getPushToken).mockReset().mockResolvedValue('push-token-1');
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    reply = { status: 200, body: {} };
    // `reply` is read when the function is called, so each test can assign another answer while
    // the server runs.
    server = await startHttpServer(() => reply);
    app = startTestApp(server.origin);
    await app.rehydrated();
  });

  afterEach(async () => {
    app.stop();
    alert.mockRestore();
    await server.close();
  });

  const driver = () => app.store.getState().driver;

  it.each<[string, Reply, unknown[], boolean]>([
    [
      'the drivers, keyed by id (a later duplicate wins, one without an id is not keyed)',
      {
        status: 200,
        body: {
          data: {
            drivers: [
              { id: 1, first_name: 'Ana' },
              { id: 2, first_name: 'Luis' },
              { first_name: 'Sin id' },
              { id: 1, first_name: 'Ana María' },
            ],
          },
        },
      },
      [1, 2, undefined, 1],
      false,
    ],
    ['an empty list when data has no drivers', { status: 200, body: { data: {} } }, [], false],
    ['an empty list and a toast without data', { status: 200, body: { drivers: [] } }, [], true],
    ['an empty list and a toast on a failure', { status: 500, body: {} }, [], true],
  ])('a drivers fetch gives %s', async (_case, answer, ids, toast) => {
    reply = answer;
    app.store.dispatch(driversGet({ enterprise_id: 7, full: false }));
    // Before the fetch, fetching is already false and drivers is null, so both conditions are
    // needed to tell a finished fetch from one not yet begun. An empty list counts as finished.
    await app.until(() => driver().drivers !== null && !driver().fetching);
    // The stored list keeps the server's order with its duplicate and the record without an id;
    // only the dictionary sorts those out.
    expect(driver().drivers!.map((d) => d.id)).toEqual(ids);
    expect(sent()[0].path).toBe('/api/v2/drivers?enterprise_id=7&full=false');
    if (ids.length > 0) {
      // Both records with id 1 are written under the key "1", and the second, "Ana María", stays.
      expect(driver().driversDict!['1'].first_name).toBe('Ana María');
      expect(Object.keys(driver().driversDict!)).toEqual(['1', '2']);
    } else expect(driver().driversDict).toEqual({});
    // The whole call list is compared, so a second toast would fail too. A 200 answer without
    // `data` is told to the driver just like a 500, while an empty `data` object is a plain empty
    // list.
    expect(jest.mocked(showToast).mock.calls).toEqual(
      toast ? [['No se pudo consultar los conductores, intente nuevamente.', { long: true }]] : [],
    );
  });

  it.each([
    [
      'notifications on: the phone token',
      true,
      { ...CLAIMS, driver_type: 'supervisor' },
      'push-token-1',
      'supervisor',
    ],
    ['notifications off: null, never asked', false, CLAIMS, null, 'driver'],
  ])('registers the phone with %s', async (_case, notifications, claims, token, type) => {
    app.store.dispatch(deviceRegister(claims, notifications));
    // Registration leaves no trace in the driver state, so the request reaching the server is what
    // the test waits for.
    await app.until(() => sent().length === 1);
    expect(sent()[0]).toMatchObject({ method: 'PUT', path: '/api/v2/drivers/101' });
    // The id goes into the path and enterprise_id is not sent at all. The plain claims have no
    // driver_type, so "driver" fills in, while "supervisor" passes through.
    expect(JSON.parse(sent()[0].body)).toEqual({
      email: 'demo@movilaria.test',
      last_name: 'Demo',
      first_name: 'Daniela',
      driver_type: type,
      device_token: token,
    });
    // With notifications off the token is null because the platform was not asked, not because it
    // had none.
    expect(getPushToken).toHaveBeenCalledTimes(notifications ? 1 : 0);
  });

  it('updates the profile and calls back, or tells the driver it failed', async () => {
    const onSuccess = jest.fn();
    app.store.dispatch(updateDriverInfo({ email: 'nuevo@movilaria.test' }, onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect(sent()[0]).toMatchObject({
      method: 'PUT',
      path: '/api/v2/update-driver-profile',
    });
    expect(JSON.parse(sent()[0].body)).toEqual({ email: 'nuevo@movilaria.test' });
    // No wait is needed here: the worker puts the finishing action before it calls onSuccess, so
    // the flag is already down once the callback has been seen.
    expect(driver().fetching).toBe(false);

    reply = { status: 400, body: { msg: 'email taken' } };
    const again = jest.fn();
    app.store.dispatch(updateDriverInfo({ email: 'x@movilaria.test' }, again));
    await app.until(() => alert.mock.calls.length === 1);
    // The worker passes only the title and a fixed text, so the server's "email taken" does not
    // appear; the last two arguments are added by showAlert.
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Ha ocurrido un error al actualizar el perfil del conductor',
      expect.anything(),
      expect.anything(),
    );
    // The alert is raised before the finishing action, so the flag needs its own wait.
    await app.until(() => !driver().fetching);
    expect(again).not.toHaveBeenCalled();
  });
});
