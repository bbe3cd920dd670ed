import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { toFix } from './fix';
import type { FixOptions, LocationFacility } from './types';

export type * from './types';

class PositionTimeout extends Error {
  constructor(ms: number) {
    super(`No position fix within ${ms} ms`);
  }
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout(ms)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

async function getPosition({ enableHighAccuracy, timeout, maximumAge }: FixOptions) {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
  if (recent) return toFix(recent);
  const accuracy = enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  return toFix(await withDeadline(Location.getCurrentPositionAsync({ accuracy }), timeout));
}

const location: LocationFacility = {
  getPosition,
  isLocationEnabled: () => Location.hasServicesEnabledAsync(),
  requestLocationServices: async () => {
    if (await Location.hasServicesEnabledAsync()) return true;
    // Android's own "turn on location" dialog; iOS has none, the driver goes to the settings.
    if (Platform.OS === 'android') await Location.enableNetworkProviderAsync();
    return Location.hasServicesEnabledAsync();
  },
};

export const { isLocationEnabled, requestLocationServices } = location;
export { getPosition };
