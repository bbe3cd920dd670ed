import { act, fireEvent, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import type { DriverClaims } from '@/features/auth/claims';
import { reloginRequest } from '@/store/session';
import { getCurrentPosition } from '@/platform/location/position';
import { loadIcons } from '@/testing/icons';
import { renderRecorded } from '@/testing/recordingStore';
import { settingsUpdate } from '@/store/app';
import { userSet } from '@/store/user';

import { deviceRegister } from '../driverSlice';
import { ProfileScreen } from './ProfileScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/location/position', () => ({
  getCurrentPosition: jest.fn(async () => null),
  iosGetCurrentPosition: jest.fn(async () => null),
}));
// The screen runs on the phone build: iOS asks with its own helper.

beforeAll(loadIcons);
const position = () => jest.requireMock('@/platform/location/position').iosGetCurrentPosition;

const CLAIMS = {
  id: 101,
  first_name: 'Daniela',
  last_name: 'Demo Rojas',
  email: 'demo@movilaria.test',
  enterprise_name: 'Transportes Demo',
};

function open(claims: DriverClaims = CLAIMS) {
  const view = renderRecorded(<ProfileScreen heldEnds={{ waiting: 0, refused: 0 }} />, {
    navigation: true,
  });
  act(() => {
    view.store.dispatch(userSet(claims, 'token', 'demo', null));
  });
  const qrValue = () => new URL(screen.UNSAFE_getAllByType(QRCode)[0].props.value);
  return { ...view, qrValue };
}

describe('ProfileScreen', () => {
  it('carries lat and lng 0 in its QR code until a position is known, then that position', async () => {
    let answer: (fix: unknown) => void = () => undefined;
    position().mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { qrValue } = open();
    expect(qrValue().searchParams.get('lat')).toBe('0');
    expect(qrValue().searchParams.get('lng')).toBe('0');
    await act(async () => answer({ coords: { latitude: -33.4, longitude: -70.6 }, timestamp: 0 }));
    expect(qrValue().searchParams.get('lat')).toBe('-33.4');
    expect(qrValue().searchParams.get('lng')).toBe('-70.6');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('shows no QR code without a driver id', () => {
    open({ first_name: 'Sin', last_name: 'Id' });
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.getByText('Sin Id')).toBeOnTheScreen();
  });

  it('turning notifications off registers the phone without a token first', () => {
    const { recorded } = open();
    fireEvent(screen.getByLabelText('Notificaciones'), 'valueChange', false);
    const types = recorded.map((action) => action.type);
    const register = types.lastIndexOf(deviceRegister.type);
    expect(register).toBeGreaterThan(-1);
    expect(recorded[register].notifications).toBe(false);
    expect(types.lastIndexOf(settingsUpdate.type)).toBeGreaterThan(register);
    expect(recorded.at(-1)?.settings.notifications).toBe(false);
  });

  it('switches the theme and reloads the claims', () => {
    const { lastOf, store } = open();
    fireEvent(screen.getByLabelText('Tema oscuro'), 'valueChange', false);
    expect(store.getState().app.settings.theme).toBe('lightTheme');
    fireEvent(screen.getByLabelText('Tema oscuro'), 'valueChange', true);
    expect(store.getState().app.settings.theme).toBe('darkTheme');
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar datos del conductor' }));
    expect(lastOf(reloginRequest.type)).toBeDefined();
    // The whole screen waits for the fresh claims.
    expect(screen.queryByRole('button', { name: 'Salir' })).toBeNull();
  });
});
