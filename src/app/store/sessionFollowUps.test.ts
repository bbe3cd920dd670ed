/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { encryptPassword } from '@/features/auth/password';
import { loginRequest } from '@/features/auth/slice';
import { INITIAL_IDENTIFICATION_STATE } from '@/features/identification/slice';
import { contactsSet, INITIAL_ENTERPRISE_STATE } from '@/features/profile/enterpriseSlice';
import { logout, reloginRequest } from '@/store/session';
import { userSet } from '@/store/user';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer } from '@/testing/httpServer';
import { jwtFor } from '@/testing/jwt';

const CLAIMS = { id: 101, enterprise_id: 7, email: 'demo@movilaria.test' };
const RENEWED = jwtFor({ ...CLAIMS, first_name: 'Renovada' });
const FOLLOW_UPS = ['DEVICE_REGISTER', 'SETTINGS_GET', 'CONTACTS_GET', 'DRIVER_VEHICLES_GET'];

describe('what follows a sign-in and a sign-out', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let app: ReturnType<typeof startTestApp>;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server = await startHttpServer(({ path }) =>
      path.endsWith('/login-driver')
        ? { status: 200, body: { token: RENEWED } }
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

  const types = () => app.seen.map(({ action }) => action.type);
  const after = (type: string) => types().slice(types().lastIndexOf(type) + 1);

  it('registers the phone after a first sign-in, and marks the vehicles to fetch again', async () => {
    app.store.dispatch(loginRequest('demo@movilaria.test', 'demo1234'));
    expect(app.store.getState().identification.needToFetchVehicles).toBe(true);
    await app.until(() => app.ofType('CONTACTS_GET').length === 1);
    expect(after('USER_SET')).toEqual(expect.arrayContaining(['DEVICE_REGISTER', 'SETTINGS_GET']));
    expect(types()).not.toContain('DRIVER_VEHICLES_GET');
  });

  it("fetches the driver's vehicles after a renewed sign-in, once the new driver is stored", async () => {
    const password = await encryptPassword('demo1234');
    app.store.dispatch(userSet(CLAIMS, 'old-token', 'demo@movilaria.test', password));
    app.store.dispatch(reloginRequest());
    await app.until(() => app.ofType('VEHICLES_WITH_ACCESS_GET').length === 1);
    const followUps = after('USER_SET').filter((type) => FOLLOW_UPS.includes(type));
    expect(followUps).toEqual(['SETTINGS_GET', 'CONTACTS_GET', 'DRIVER_VEHICLES_GET']);
    expect(app.store.getState().user.data.first_name).toBe('Renovada');
  });

  it("clears the visits, the vehicles and the company's contacts with the driver's sign-out", async () => {
    app.store.dispatch(loginRequest('demo@movilaria.test', 'demo1234'));
    await app.until(() => app.ofType('CONTACTS_GET').length === 1);
    app.store.dispatch(
      contactsSet({ default: [{ name: 'Jefe de turno', phone: '+56911112222' }] }),
    );
    app.store.dispatch(logout());
    await app.until(() => app.ofType('ENTERPRISE_RESET').length === 1);
    expect(types()).toContain('TRACEABILITY_RESET');
    expect(app.store.getState().identification).toEqual(INITIAL_IDENTIFICATION_STATE);
    expect(app.store.getState().enterprise).toEqual(INITIAL_ENTERPRISE_STATE);
  });
});
