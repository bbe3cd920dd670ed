import { showSystemAlert } from '@/platform/alert';
import type { PermissionResult, PermissionsFacility } from './types';

export type * from './types';

// The browser asks for its position only; it has no Bluetooth the app could use, so those
// permissions answer "unavailable" and never hold the driver up.
type BrowserPermission = 'geolocation' | 'bluetooth';

const TABLE: Readonly<Record<string, BrowserPermission>> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  LOCATION_WHEN_IN_USE: 'geolocation',
  BLUETOOTH_CONNECT: 'bluetooth',
  BLUETOOTH_SCAN: 'bluetooth',
};

const REQUEST_TIMEOUT = 30000;

const lookUp = (name: string) =>
  Object.prototype.hasOwnProperty.call(TABLE, name) ? TABLE[name] : undefined;

const hasGeolocation = () => typeof navigator !== 'undefined' && Boolean(navigator.geolocation);

// The browser's permission state: "prompt" is a permission that may still be asked for.
async function geolocationState(): Promise<PermissionResult | undefined> {
  if (!navigator.permissions?.query) return undefined;
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return undefined;
  }
}

async function checkGeolocation(): Promise<PermissionResult> {
  if (!hasGeolocation()) return 'unavailable';
  return (await geolocationState()) ?? 'denied';
}

// Browsers ask for the position permission by being asked for a position.
async function requestGeolocation(): Promise<PermissionResult> {
  if (!hasGeolocation()) return 'unavailable';
  const outcome = await new Promise<PermissionResult>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'denied'),
      { timeout: REQUEST_TIMEOUT, maximumAge: Infinity },
    );
  });
  // A position that could not be found says nothing about the permission: the state does.
  return outcome === 'denied' ? ((await geolocationState()) ?? outcome) : outcome;
}

async function answer(name: string, ask: boolean): Promise<PermissionResult> {
  const permission = lookUp(name);
  if (permission !== 'geolocation') return 'unavailable';
  return ask ? requestGeolocation() : checkGeolocation();
}

async function many(names: readonly string[], ask: boolean) {
  const results: Record<string, PermissionResult> = {};
  // One after the other: the browser shows one prompt at a time.
  for (const name of names) results[name] = await answer(name, ask);
  return results;
}

export const BROWSER_SETTINGS_TEXT =
  'El navegador no deja que la aplicación abra su configuración. Toca el ícono a la izquierda de la dirección del sitio, abre los permisos del sitio y permite la ubicación (y la cámara); luego vuelve a cargar la página.';

const permissions: PermissionsFacility = {
  hasPermission: (name) => lookUp(name) !== undefined,
  check: (name) => answer(name, false),
  request: (name) => answer(name, true),
  checkMultiple: (names) => many(names, false),
  requestMultiple: (names) => many(names, true),
  // A page cannot open the browser's settings: it says where the driver changes the site's
  // permissions; coming back tests them again.
  openSettings: async () => {
    showSystemAlert('Permisos del navegador', BROWSER_SETTINGS_TEXT, [{ text: 'Aceptar' }], {
      cancelable: true,
    });
  },
  settingsLink: false,
  refusedHelp:
    'El navegador tiene bloqueado este permiso para el sitio. Para permitirlo, toca el ícono a la izquierda de la dirección del sitio, abre los permisos del sitio y permite la ubicación; luego toca "Comprobar de nuevo" o vuelve a cargar la página.',
  separateBluetoothPermissions: false,
  foregroundLocation: 'ACCESS_FINE_LOCATION',
};

export const {
  hasPermission,
  check,
  request,
  checkMultiple,
  requestMultiple,
  openSettings,
  settingsLink,
  refusedHelp,
  separateBluetoothPermissions,
  foregroundLocation,
} = permissions;
