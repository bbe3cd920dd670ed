import {
  FINE_LOCATION,
  LOCATION_WHEN_IN_USE,
  positionHelpers,
  type PositionPlatform,
} from './position';

const FIX = { coords: { latitude: -33.45, longitude: -70.66 }, timestamp: 1 };

function device(overrides: Partial<PositionPlatform> = {}) {
  const fake: PositionPlatform = {
    platform: 'android',
    checkPermission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    openAppSettings: jest.fn(async () => undefined),
    requestLocationServices: jest.fn(async () => true),
    getPosition: jest.fn(async () => FIX),
    alert: jest.fn(),
    captureError: jest.fn(),
    ...overrides,
  };
  return fake;
}

describe('the position helpers', () => {
  it.each([
    ['android', 'granted', true],
    ['android', 'denied', false],
    ['ios', 'denied', true],
    ['web', 'blocked', true],
  ] as const)(
    'hasAndroidPermission on %s answered %s is %p',
    async (platform, answer, expected) => {
      const fake = device({ platform, requestPermission: jest.fn(async () => answer) });
      await expect(positionHelpers(fake).hasAndroidPermission(FINE_LOCATION)).resolves.toBe(
        expected,
      );
    },
  );

  it('takes one precise fix of at most 3 s, after asking to switch location on', async () => {
    const fake = device();
    await expect(positionHelpers(fake).getCurrentPosition()).resolves.toBe(FIX);
    expect(fake.requestLocationServices).toHaveBeenCalledWith({
      interval: 10000,
      fastestInterval: 5000,
    });
    expect(fake.getPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 3000,
      maximumAge: 3000,
    });
  });

  it.each([
    [
      'the permission refused',
      { requestPermission: jest.fn(async () => 'denied' as const) },
      false,
    ],
    [
      'the location prompt failing',
      { requestLocationServices: jest.fn(async () => Promise.reject(new Error('no'))) },
      true,
    ],
    [
      'no fix in time',
      { getPosition: jest.fn(async () => Promise.reject(new Error('timeout'))) },
      true,
    ],
  ])('gives no position, never an error, with %s', async (_, overrides, reported) => {
    const fake = device(overrides as Partial<PositionPlatform>);
    await expect(positionHelpers(fake).getCurrentPosition()).resolves.toBeNull();
    expect((fake.captureError as jest.Mock).mock.calls.length > 0).toBe(reported);
  });

  it('asks again on iOS when refused, offers the settings when blocked, and takes the fix anyway', async () => {
    const denied = device({
      platform: 'ios',
      checkPermission: jest.fn(async () => 'denied' as const),
    });
    await expect(positionHelpers(denied).iosGetCurrentPosition()).resolves.toBe(FIX);
    expect(denied.requestPermission).toHaveBeenCalledWith(LOCATION_WHEN_IN_USE);

    const blocked = device({
      platform: 'ios',
      checkPermission: jest.fn(async () => 'blocked' as const),
    });
    await expect(positionHelpers(blocked).iosGetCurrentPosition()).resolves.toBe(FIX);
    const [title, message, buttons, options] = (blocked.alert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'La app necesita permiso para acceder a su ubicacición',
      '¿Le gustaría abrir las configuraciones de la app? ',
      { cancelable: false },
    ]);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['No', 'Si']);
    buttons[1].onPress();
    expect(blocked.openAppSettings).toHaveBeenCalled();
  });
});
