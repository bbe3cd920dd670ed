import { toFix } from './fix';
import type { FixOptions, LocationFacility } from './types';

export type * from './types';

const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;

const location: LocationFacility = {
  getPosition: (options: FixOptions) =>
    new Promise((resolve, reject) => {
      if (!hasGeolocation()) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        options,
      );
    }),
  // A browser has no switch of its own for the location service: it is "on" where it exists.
  isLocationEnabled: async () => hasGeolocation(),
  requestLocationServices: async () => hasGeolocation(),
};

export const { getPosition, isLocationEnabled, requestLocationServices } = location;
