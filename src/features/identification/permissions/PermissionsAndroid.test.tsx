import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import * as platform from '@/platform/permissions';
import type { PermissionResult } from '@/platform/permissions';
import { renderWithStore } from '@/testing/renderWithStore';

import { mainPermissionGroups } from '@/platform/permissions/groups';
import {
  checkAndroidBtPermissions,
  requestPermission,
  type PermissionGroup,
} from '@/platform/permissions/permissions';
import { PermissionsAndroid } from './PermissionsAndroid';

jest.mock('@/platform/permissions', () => ({
  hasPermission: jest.fn(),
  check: jest.fn(),
  request: jest.fn(),
  checkMultiple: jest.fn(),
  requestMultiple: jest.fn(),
  openSettings: jest.fn(async () => undefined),
  settingsLink: true,
  refusedHelp: 'Concédelos en los ajustes de la aplicación en el teléfono.',
  separateBluetoothPermissions: true,
}));

const fake = jest.mocked(platform);

// The phone's permissions, and what the driver answers when asked.
let state: Record<string, PermissionResult>;
let answers: Record<string, PermissionResult>;

beforeEach(() => {
  jest.clearAllMocks();
  state = {};
  answers = {};
  const read = (names: readonly string[]) =>
    Object.fromEntries(names.map((name) => [name, state[name] ?? 'denied']));
  fake.hasPermission.mockImplementation((name) => name !== 'LOCATION_WHEN_IN_USE');
  fake.check.mockImplementation(async (name) => state[name] ?? 'denied');
  fake.request.mockImplementation(async (name) => answers[name] ?? 'denied');
  fake.checkMultiple.mockImplementation(async (names) => read(names));
  fake.requestMultiple.mockImplementation(async (names) => {
    for (const name of names) state[name] = answers[name] ?? 'blocked';
    return read(names);
  });
});

const BT: PermissionGroup = {
  permissions: ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'],
  text: 'Texto BT',
};
const GPS: PermissionGroup = { permissions: ['ACCESS_FINE_LOCATION'], text: 'Texto GPS' };

function onboarding(groups: PermissionGroup[], can_skip = false) {
  return renderWithStore(
    <PermissionsAndroid visible permissions_to_request={groups} can_skip={can_skip}>
      <Text>Pestañas</Text>
    </PermissionsAndroid>,
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the permissions onboarding', () => {
  it('shows the screen once its first test finds every group acceptable (unavailable counts)', async () => {
    state = {
      BLUETOOTH_CONNECT: 'granted',
      BLUETOOTH_SCAN: 'unavailable',
      ACCESS_FINE_LOCATION: 'granted',
    };
    onboarding([BT, GPS]);
    expect(screen.queryByText('Pestañas')).toBeNull();
    expect(await screen.findByText('Pestañas')).toBeOnTheScreen();
  });

  it('asks for two missing groups in turn, then shows the screen', async () => {
    answers = {
      BLUETOOTH_CONNECT: 'granted',
      BLUETOOTH_SCAN: 'granted',
      ACCESS_FINE_LOCATION: 'granted',
    };
    onboarding([BT, GPS]);
    expect(await screen.findByText('Texto BT')).toBeOnTheScreen();
    expect(screen.getByLabelText('Paso 1 de 2')).toBeOnTheScreen();
    expect(screen.queryByText('No gracias')).toBeNull();
    fireEvent.press(screen.getByText('Conceder permisos'));
    expect(await screen.findByText('Texto GPS')).toBeOnTheScreen();
    expect(fake.requestMultiple).toHaveBeenLastCalledWith(['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']);
    fireEvent.press(screen.getByText('Conceder permisos'));
    expect(await screen.findByText('Pestañas')).toBeOnTheScreen();
  });

  it('leaves out the groups already granted', async () => {
    state = { BLUETOOTH_CONNECT: 'granted', BLUETOOTH_SCAN: 'granted' };
    onboarding([BT, GPS]);
    await settle();
    expect(await screen.findByText('Texto GPS')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/Paso/)).toBeNull();
  });

  it('turns a refusal to the settings, and back once granted there', async () => {
    onboarding([GPS]);
    fireEvent.press(await screen.findByText('Conceder permisos'));
    expect(
      await screen.findByText('Concédelos en los ajustes de la aplicación en el teléfono.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/reinstalar/)).toBeNull();
    expect(screen.queryByText('Conceder permisos')).toBeNull();
    fireEvent.press(screen.getByText('Configurar permisos'));
    expect(fake.openSettings).toHaveBeenCalled();

    // The driver grants it in the settings and comes back to the app.
    state.ACCESS_FINE_LOCATION = 'granted';
    const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (
      next: AppStateStatus,
    ) => void;
    act(() => {
      listener('background');
      listener('active');
    });
    fireEvent.press(await screen.findByText('Continuar'));
    expect(await screen.findByText('Pestañas')).toBeOnTheScreen();
  });

  it('lets the driver skip the last slide when skipping is allowed', async () => {
    onboarding([BT, GPS], true);
    fireEvent.press(await screen.findByText('No gracias'));
    expect(await screen.findByText('Texto GPS')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No gracias'));
    expect(await screen.findByText('Pestañas')).toBeOnTheScreen();
    expect(fake.requestMultiple).not.toHaveBeenCalled();
  });

  it('asks for every group when its first test fails', async () => {
    fake.checkMultiple.mockRejectedValueOnce(new Error('service down'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    onboarding([GPS]);
    expect(await screen.findByText('Texto GPS')).toBeOnTheScreen();
    log.mockRestore();
  });
});

describe('the permission functions', () => {
  it.each<[PermissionResult, string]>([
    ['granted', 'onGranted'],
    ['denied', 'onDenied'],
    ['blocked', 'onBlocked'],
    ['unavailable', 'onUnavaliable'],
  ])('"%s" calls %s; only "denied" asks', async (result, expected) => {
    state.ACCESS_FINE_LOCATION = result;
    const callbacks = {
      onGranted: jest.fn(),
      onDenied: jest.fn(),
      onBlocked: jest.fn(),
      onUnavaliable: jest.fn(),
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await requestPermission({ permission: 'ACCESS_FINE_LOCATION', ...callbacks });
    await settle();
    log.mockRestore();
    for (const [name, callback] of Object.entries(callbacks)) {
      expect(callback).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
    expect(fake.request).toHaveBeenCalledTimes(result === 'denied' ? 1 : 0);
  });

  it('does nothing for a permission this platform lacks, or when the test fails', async () => {
    const onDenied = jest.fn();
    await requestPermission({ permission: 'LOCATION_WHEN_IN_USE', onDenied });
    expect(fake.check).not.toHaveBeenCalled();
    fake.check.mockRejectedValueOnce(new Error('boom'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await requestPermission({ permission: 'ACCESS_FINE_LOCATION', onDenied });
    log.mockRestore();
    expect(onDenied).not.toHaveBeenCalled();
  });

  it('tests the Bluetooth permissions of Android 12 and later', async () => {
    const callback = jest.fn();
    state = { BLUETOOTH_CONNECT: 'granted', BLUETOOTH_SCAN: 'granted' };
    await checkAndroidBtPermissions(callback);
    expect(fake.checkMultiple).toHaveBeenCalledWith(['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it.each([
    [true, ['BLUETOOTH_CONNECT,BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION']],
    [false, ['ACCESS_FINE_LOCATION']],
  ])('asks before the tabs, Bluetooth apart: %p', (separate, expected) => {
    expect(mainPermissionGroups(separate).map((group) => group.permissions.join(','))).toEqual(
      expected,
    );
  });
});
