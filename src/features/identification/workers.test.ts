/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showToast } from '@/platform/toast';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Handler } from '@/testing/httpServer';
import { logout } from '@/store/session';
import { userSet } from '@/store/user';

import {
  driverVehiclesGet,
  extraVehiclesGet,
  identificationReset,
  vehiclesWithAccessGet,
} from './slice';
import { XOLT_LAST_RESPONSE } from './tmsAnswer';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const MAC = 'a4:c1:38:0f:9e:21';
const IMEI = '356938035643809';
const UUID = '5A7E3C91-B4D2-0000-0000-A4C1380F9E21';

describe('the identification workers', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  // The connectivity watcher's checks aside.
  const sent = () => server.requests.filter((request) => !request.path.endsWith('/health'));
  let handler: Handler;

  beforeEach(async () => {
    jest.mocked(showToast).mockClear();
    await AsyncStorage.clear();
    handler = () => ({ status: 200, body: {} });
    server = await startHttpServer((request) => handler(request));
    app = startTestApp(server.origin);
    await app.rehydrated();
    app.store.dispatch(userSet({ id: 12, enterprise_id: 7 }, 'token', 'demo', null));
  });

  afterEach(async () => {
    app.stop();
    await server.close();
  });

  const identification = () => app.store.getState().identification;

  it("keys the driver's vehicles and passes the valid UUIDs on; bad records do not stop it", async () => {
    handler = () => ({
      status: 200,
      body: {
        data: {
          vehicles: [
            { id: 1, patente: 'AA', bluetooth_id: MAC },
            { id: 2, patente: 'BB', bluetooth_id: IMEI },
            { id: 3, patente: 'CC' },
            'not a vehicle',
          ],
        },
      },
    });
    const onFinish = jest.fn();
    app.store.dispatch(driverVehiclesGet(undefined, onFinish));
    await app.until(() => onFinish.mock.calls.length === 1);
    expect(onFinish).toHaveBeenCalledWith([UUID]);
    expect(identification().fetching).toBe(false);
    expect(identification().vehiclesServicesUUIDs).toEqual([UUID]);
    expect(identification().vehicles.map((v) => [v.id, v.serviceUUID])).toEqual([
      [1, UUID],
      [2, `5A7E3C91-B4D2-0000-0000-${IMEI}`],
      [3, '5A7E3C91-B4D2-0000-0000-'],
    ]);
    expect(sent().at(-1)?.path).toBe('/api/v2/driver/vehicles');
  });

  it.each([
    ['no vehicles part in the answer', { status: 200, body: { data: {} } }],
    ['an answer that is not a record', { status: 200, body: ['x'] }],
  ])('takes %s for an empty list', async (_case, reply) => {
    handler = () => reply;
    const onFinish = jest.fn();
    app.store.dispatch(driverVehiclesGet([], onFinish));
    await app.until(() => onFinish.mock.calls.length === 1);
    expect(identification().vehicles).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  describe('when the vehicles cannot be fetched', () => {
    beforeEach(async () => {
      handler = () => ({
        status: 200,
        body: { data: { vehicles: [{ id: 1, bluetooth_id: MAC }] } },
      });
      const fetched = jest.fn();
      app.store.dispatch(driverVehiclesGet(undefined, fetched));
      await app.until(() => fetched.mock.calls.length === 1);
      handler = () => ({ status: 500, body: {} });
    });

    it('keeps the last list and says so, with nothing shown', async () => {
      const onFinish = jest.fn();
      app.store.dispatch(driverVehiclesGet(undefined, onFinish));
      await app.until(() => onFinish.mock.calls.length === 1);
      expect(onFinish).toHaveBeenCalledWith(undefined);
      expect(showToast).toHaveBeenCalledWith('No fue posible actualizar los vehículos.', {
        long: true,
      });
      expect(identification()).toMatchObject({ fetching: false, vehiclesServicesUUIDs: [UUID] });
      expect(identification().vehicles.map((v) => v.id)).toEqual([1]);
    });

    it('takes the vehicles shown, silently', async () => {
      const shown = [
        {
          id: 5,
          bluetooth_id: '00:11:22:33:44:55',
          serviceUUID: '5A7E3C91-B4D2-0000-0000-001122334455',
        },
        { id: 6, bluetooth_id: IMEI, serviceUUID: `5A7E3C91-B4D2-0000-0000-${IMEI}` },
      ];
      const onFinish = jest.fn();
      app.store.dispatch(driverVehiclesGet(shown, onFinish));
      await app.until(() => onFinish.mock.calls.length === 1);
      expect(onFinish).toHaveBeenCalledWith(['5A7E3C91-B4D2-0000-0000-001122334455']);
      expect(identification().vehicles).toEqual(shown);
      expect(identification().vehiclesServicesUUIDs).toEqual([
        '5A7E3C91-B4D2-0000-0000-001122334455',
      ]);
      expect(showToast).not.toHaveBeenCalled();
    });
  });

  it('lets only the latest driver-vehicles request finish', async () => {
    let calls = 0;
    let answerFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    handler = async ({ path }) => {
      if (path.endsWith('/health')) return { status: 200, body: {} };
      calls += 1;
      const first = calls === 1;
      if (first) await firstHeld;
      const bluetooth_id = first ? '00:00:00:00:00:01' : MAC;
      return { status: 200, body: { data: { vehicles: [{ id: calls, bluetooth_id }] } } };
    };
    const first = jest.fn();
    const second = jest.fn();
    app.store.dispatch(driverVehiclesGet(undefined, first));
    await app.until(() => sent().length === 1);
    app.store.dispatch(driverVehiclesGet(undefined, second));
    await app.until(() => second.mock.calls.length === 1);
    // The first answer comes back late; a request sent after it was answered finishes after it.
    answerFirst();
    const third = jest.fn();
    app.store.dispatch(driverVehiclesGet(undefined, third));
    await app.until(() => third.mock.calls.length === 1);
    expect(first).not.toHaveBeenCalled();
    expect(identification().vehicles.map((vehicle) => vehicle.id)).toEqual([3]);
    expect(identification().vehiclesServicesUUIDs).toEqual([UUID]);
  });

  it('marks extra vehicles from the server and stands in for them when it cannot answer', async () => {
    handler = () => ({
      status: 200,
      body: { data: [{ id: 9, bluetooth_id: MAC }, { id: 10, bluetooth_id: IMEI }, 7] },
    });
    app.store.dispatch(extraVehiclesGet([MAC, IMEI]));
    await app.until(() => identification().extraVehicles.length === 2);
    expect(JSON.parse(sent().at(-1)!.body)).toEqual({ macs: [MAC, IMEI] });
    expect(identification().extraVehicles.map((v) => [v.id, v.type, v.is_offline])).toEqual([
      [9, 'idt', false],
      [10, 'lau', false],
    ]);

    handler = () => ({ status: 503, body: {} });
    app.store.dispatch(extraVehiclesGet([IMEI, MAC]));
    await app.until(() => identification().extraVehicles[0]?.is_offline === true);
    expect(
      identification().extraVehicles.map((v) => [v.id, v.patente, v.type, v.serviceUUID]),
    ).toEqual([
      [IMEI, IMEI, 'lau', `5A7E3C91-B4D2-0000-0000-${IMEI}`],
      [MAC, MAC, 'idt', UUID],
    ]);
    expect(identification().fetching).toBe(false);
  });

  it('asks for the vehicles with access by driver id and keeps them on a failure', async () => {
    const assigned = [{ id: 1, patente: 'AA', files: [{ id: 3, file: 'files/a.pdf' }] }];
    handler = () => ({ status: 200, body: { data: assigned } });
    const onFinish = jest.fn();
    app.store.dispatch(vehiclesWithAccessGet(onFinish));
    await app.until(() => onFinish.mock.calls.length === 1);
    expect(sent().at(-1)?.path).toBe('/api/v2/avl05es/assigned?params%5Buser_id%5D=12');
    expect(identification()).toMatchObject({
      vehiclesWithAccess: assigned,
      fetchingVehiclesWithAccess: false,
    });

    for (const reply of [
      { status: 500, body: {} },
      { status: 200, body: { data: { not: 'a list' } } },
    ]) {
      handler = () => reply;
      const again = jest.fn();
      app.store.dispatch(vehiclesWithAccessGet(again));
      await app.until(() => again.mock.calls.length === 1);
      expect(again).toHaveBeenCalledWith();
      expect(identification()).toMatchObject({
        vehiclesWithAccess: assigned,
        fetchingVehiclesWithAccess: false,
      });
    }
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('No fue posible actualizar los vehículos con acceso.', {
      long: true,
    });
  });

  it('forgets the last TMS answer at sign-out', async () => {
    const entry = JSON.stringify({ rut: '13333333-9', answer: [{ RESULT: 'OK' }] });
    await AsyncStorage.setItem(XOLT_LAST_RESPONSE, entry);
    app.store.dispatch(logout());
    await app.until(() => app.ofType(identificationReset.type).length === 1);
    const stored = () => AsyncStorage.getItem(XOLT_LAST_RESPONSE);
    // The worker's removal, once it has run.
    const removals = () =>
      jest
        .mocked(AsyncStorage.removeItem)
        .mock.calls.flatMap(([key], index) =>
          key === XOLT_LAST_RESPONSE
            ? [jest.mocked(AsyncStorage.removeItem).mock.results[index].value]
            : [],
        );
    await app.until(() => removals().length === 1);
    await removals()[0];
    expect(await stored()).toBeNull();
  });
});
