import {
  BLUETOOTH_PERMISSIONS,
  LOCATION_PERMISSIONS,
  separateBluetoothPermissions,
  type PermissionGroup,
} from './permissions';

const BLUETOOTH_TEXT =
  'Movilaria Drivers requiere del permiso de bluetooth para poder identificarse en vehículos';

const MAIN_LOCATION_TEXT =
  'Movilaria Drivers utiliza tu ubicación para iniciar viajes, calcular y recalcular periódicamente las horas de llegada y también para mejorar la experiencia de la identificación de conductor, incluso cuando la aplicación no está en uso o está cerrada.';

const IDENTIFICATION_LOCATION_TEXT =
  'Movilaria Drivers requiere del permiso de ubicación para poder obtener su posición para iniciar un viaje y calcular el ETA.';

function groups(locationText: string, separateBluetooth: boolean): PermissionGroup[] {
  const location = { permissions: LOCATION_PERMISSIONS, text: locationText };
  return separateBluetooth
    ? [{ permissions: BLUETOOTH_PERMISSIONS, text: BLUETOOTH_TEXT }, location]
    : [location];
}

// The groups asked for in front of the tabs.
export const mainPermissionGroups = (separateBluetooth = separateBluetoothPermissions) =>
  groups(MAIN_LOCATION_TEXT, separateBluetooth);

// The groups asked for in front of the identification screen.
export const identificationPermissionGroups = (separateBluetooth = separateBluetoothPermissions) =>
  groups(IDENTIFICATION_LOCATION_TEXT, separateBluetooth);
