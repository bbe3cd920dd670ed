import type { AndroidPermissionFacility, PermissionResult } from './types';

export type * from './types';

// A browser asks for the position itself when the page first takes a fix, so location counts
// as granted unless the driver has already refused it for this site (then only the browser's
// own settings can change it).
async function geolocationPermission(): Promise<PermissionResult> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'unavailable';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'denied' ? 'blocked' : 'granted';
  } catch {
    return 'granted';
  }
}

const permissions: AndroidPermissionFacility = {
  platform: 'web',
  check: geolocationPermission,
  request: geolocationPermission,
  openAppSettings: async () => undefined,
};

export const {
  platform,
  check: checkPermission,
  request: requestPermission,
  openAppSettings,
} = permissions;
