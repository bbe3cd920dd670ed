import { Platform } from 'react-native';
import * as RNPermissions from 'react-native-permissions';

import type { PermissionResult, PermissionsFacility } from './types';

export type * from './types';

type PlatformPermission = RNPermissions.Permission;

const TABLE: Readonly<Record<string, string>> =
  Platform.OS === 'android'
    ? RNPermissions.PERMISSIONS.ANDROID
    : Platform.OS === 'ios'
      ? RNPermissions.PERMISSIONS.IOS
      : {};

const lookUp = (name: string) =>
  Object.prototype.hasOwnProperty.call(TABLE, name)
    ? (TABLE[name] as PlatformPermission)
    : undefined;

async function many(
  names: readonly string[],
  ask: (list: PlatformPermission[]) => Promise<Record<string, string>>,
): Promise<Record<string, PermissionResult>> {
  const known = names.map((name) => [name, lookUp(name)] as const);
  const present = known.flatMap(([, permission]) => (permission ? [permission] : []));
  const answers = present.length > 0 ? await ask(present) : {};
  return Object.fromEntries(
    known.map(([name, permission]) => [
      name,
      (permission ? answers[permission] : 'unavailable') as PermissionResult,
    ]),
  );
}

const permissions: PermissionsFacility = {
  hasPermission: (name) => lookUp(name) !== undefined,
  check: async (name) => {
    const permission = lookUp(name);
    return permission
      ? ((await RNPermissions.check(permission)) as PermissionResult)
      : 'unavailable';
  },
  request: async (name) => {
    const permission = lookUp(name);
    return permission
      ? ((await RNPermissions.request(permission)) as PermissionResult)
      : 'unavailable';
  },
  checkMultiple: (names) => many(names, RNPermissions.checkMultiple),
  requestMultiple: (names) => many(names, RNPermissions.requestMultiple),
  openSettings: () => RNPermissions.openSettings(),
  settingsLink: true,
  refusedHelp:
    'Algunos de estos permisos fueron denegados. Para concederlos, toca "Configurar permisos": se abren los ajustes de la aplicación en el teléfono; entra en Permisos y permítelos. Luego vuelve a la aplicación.',
  separateBluetoothPermissions: Platform.OS === 'android' && Number(Platform.Version) >= 31,
  foregroundLocation: Platform.OS === 'ios' ? 'LOCATION_WHEN_IN_USE' : 'ACCESS_FINE_LOCATION',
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
