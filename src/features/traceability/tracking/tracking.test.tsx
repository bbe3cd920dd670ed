import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import * as service from '@/platform/backgroundLocation';
import { fillTemplate } from '@/platform/backgroundLocation/reporter';
import { recordingStore } from '@/testing/recordingStore';
import { userSet } from '@/store/user';

import { dispatchesSet } from '../slice';
import { trackingConfig } from './trackingConfig';
import { useTracking } from './useTracking';

jest.mock('@/platform/backgroundLocation', () => ({
  configure: jest.fn(),
  start: jest.fn(async () => undefined),
  stop: jest.fn(async () => undefined),
  on: jest.fn(),
  removeAllListeners: jest.fn(),
}));
jest.mock('@/platform/location/position', () => ({
  hasAndroidPermission: jest.fn(async () => true),
}));

const INTAKE = { eventsUrl: 'https://events.example.cl/', eventsToken: 'jwt.of.intake' };

const fix = (coords: object, timestamp = 0) => ({
  coords: { latitude: 0, longitude: 0, ...coords },
  timestamp,
});

describe('the position event', () => {
  it.each([
    [{ id: 7 }, 'DRIVE7'],
    [{ id: 101 }, 'DRI101'],
    [{ id: 1000000 }, '1000000'],
    [{}, 'DRIVER'],
  ])('of driver %j names the unit %s', (driver, plate) => {
    expect(trackingConfig(driver, 'x', INTAKE).postTemplate.plate).toBe(plate);
  });

  it('always carries odometer 1 and a GPS event, whatever the position', () => {
    const { postTemplate, url, httpHeaders, interval } = trackingConfig({ id: 5 }, 'x', INTAKE);
    expect(url).toBe('https://events.example.cl/provider/event/new/');
    expect(httpHeaders).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer jwt.of.intake',
    });
    expect(interval).toBe(15000);
    for (const position of [
      fix({ latitude: -33.4, longitude: -70.6, altitude: 520, speed: 12.5, heading: 90 }, 1e12),
      fix({ latitude: 10, longitude: 20 }, 0),
    ]) {
      const event = fillTemplate(postTemplate, position) as Record<string, unknown>;
      expect(event).toMatchObject({
        plate: 'DRIVE5',
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        time: new Date(position.timestamp).toISOString(),
        event: { type: 'GPS' },
        odometer: 1,
      });
    }
    expect(fillTemplate(postTemplate, fix({ speed: 3, heading: 45, altitude: 7 }))).toMatchObject({
      speed: 3,
      azimuth: 45,
      altitude: 7,
    });
  });
});

describe('useTracking', () => {
  beforeEach(() => jest.clearAllMocks());

  function host() {
    const { store } = recordingStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    renderHook(useTracking, { wrapper });
    return store;
  }
  const plates = () =>
    jest.mocked(service.configure).mock.calls.map(([config]) => config.postTemplate.plate);

  it('configures the service again, with fresh listeners, when another driver signs in', () => {
    const store = host();
    act(() => {
      store.dispatch(userSet({ id: 42 }, 't', 'a', null));
    });
    act(() => {
      store.dispatch(userSet({ id: 1000001 }, 't', 'b', null));
    });
    expect(plates()).toEqual(['DRIVER', 'DRIV42', '1000001']);
    expect(service.removeAllListeners).toHaveBeenCalledTimes(2);
    // Five listeners for each configuration.
    expect(service.on).toHaveBeenCalledTimes(15);
  });

  it('starts with the tracking flag and stops without it', () => {
    const store = host();
    expect(service.stop).toHaveBeenCalledTimes(1);
    const flag = (trackingDevice: boolean) =>
      act(() => {
        store.dispatch(dispatchesSet([], [], false, trackingDevice, [], 0));
      });
    flag(true);
    expect(service.start).toHaveBeenCalledTimes(1);
    flag(false);
    expect(service.stop).toHaveBeenCalledTimes(2);
  });
});
