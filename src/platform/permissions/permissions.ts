import {
  check,
  checkMultiple,
  foregroundLocation,
  hasPermission,
  request,
  requestMultiple,
  separateBluetoothPermissions,
  type PermissionResult,
} from '@/platform/permissions';

export interface PermissionCallbacks {
  // The short name of a permission, such as "ACCESS_FINE_LOCATION".
  permission: string;
  onGranted?: () => void;
  onDenied?: () => void;
  onBlocked?: () => void;
  onUnavaliable?: () => void;
}

export const BLUETOOTH_PERMISSIONS = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];
export const LOCATION_PERMISSIONS = ['ACCESS_FINE_LOCATION'];

function answer(result: PermissionResult, callbacks: PermissionCallbacks, askWhenDenied: boolean) {
  switch (result) {
    case 'unavailable':
      callbacks.onUnavaliable?.();
      break;
    case 'denied':
      if (askWhenDenied) {
        // Not awaited: the caller goes on with "denied" and tests again later.
        request(callbacks.permission).then(
          (outcome) => console.log(`permission ${callbacks.permission}: ${outcome}`),
          (error: unknown) =>
            console.log(`permission ${callbacks.permission} request failed`, error),
        );
      }
      callbacks.onDenied?.();
      break;
    case 'granted':
      callbacks.onGranted?.();
      break;
    case 'blocked':
      callbacks.onBlocked?.();
      break;
    default:
      break;
  }
}

async function single(callbacks: PermissionCallbacks, askWhenDenied: boolean): Promise<void> {
  if (!hasPermission(callbacks.permission)) return;
  let result: PermissionResult;
  try {
    result = await check(callbacks.permission);
  } catch (error) {
    console.log(`permission ${callbacks.permission} check failed`, error);
    return;
  }
  answer(result, callbacks, askWhenDenied);
}

// Tests one permission and, when it may still be asked for, asks for it.
export const requestPermission = (callbacks: PermissionCallbacks) => single(callbacks, true);

export const checkPermission = (callbacks: PermissionCallbacks) => single(callbacks, false);

// Tests the permission to use the position while the app is open, as this platform names it,
// and asks for it when it may still be asked for.
export const requestForegroundLocation = (callbacks: Omit<PermissionCallbacks, 'permission'>) =>
  single({ ...callbacks, permission: foregroundLocation }, true);

// A permission the device does not have never holds the driver up.
export function isAcceptable(results: Record<string, PermissionResult>): boolean {
  return Object.values(results).every((result) => result === 'granted' || result === 'unavailable');
}

export async function checkMultiplePermissionsAndroid(
  permissions: readonly string[],
  callback: (acceptable: boolean) => void,
): Promise<void> {
  callback(isAcceptable(await checkMultiple(permissions)));
}

export async function requestMultipleAndroid(
  permissions: readonly string[],
  callback: (acceptable: boolean) => void,
): Promise<void> {
  callback(isAcceptable(await requestMultiple(permissions)));
}

export const requestAndroidBtPermissions = (callback: (acceptable: boolean) => void) =>
  requestMultipleAndroid(BLUETOOTH_PERMISSIONS, callback);

export const requestAndroidBtPermissionsOldDevices = (callback: (acceptable: boolean) => void) =>
  requestMultipleAndroid(LOCATION_PERMISSIONS, callback);

export const checkAndroidBtPermissions = (callback: (acceptable: boolean) => void) =>
  checkMultiplePermissionsAndroid(
    separateBluetoothPermissions ? BLUETOOTH_PERMISSIONS : LOCATION_PERMISSIONS,
    callback,
  );

// Whether Bluetooth has permissions of its own on this phone (Android 12 and later).
export { separateBluetoothPermissions };

export interface PermissionGroup {
  permissions: string[];
  text: string;
}
