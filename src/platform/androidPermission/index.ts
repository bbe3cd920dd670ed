import { Platform } from 'react-native';

import type { AndroidPermissionFacility, LocationPermission } from './types';

export type * from './types';

// The permissions library is loaded the first time a permission is asked about.
const library = () => import('react-native-permissions');

async function nativeName(permission: LocationPermission) {
  const { PERMISSIONS } = await library();
  return permission === 'fineLocation'
    ? PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION
    : PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
}

const permissions: AndroidPermissionFacility = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  check: async (permission) => (await library()).check(await nativeName(permission)),
  request: async (permission) => (await library()).request(await nativeName(permission)),
  openAppSettings: async () => (await library()).openSettings('application'),
};

export const {
  platform,
  check: checkPermission,
  request: requestPermission,
  openAppSettings,
} = permissions;
