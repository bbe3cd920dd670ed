// Vehicle records as the server sends them, with the fields the app adds. The server is outside
// the app: every field may be missing or of another type, so readers check what they use.
export interface VehicleFile {
  id?: number | string;
  file?: string;
  date?: string;
  [field: string]: unknown;
}

export interface Vehicle {
  id?: number | string;
  name?: string | null;
  patente?: string;
  bluetooth_id?: string;
  imei?: string;
  password?: string;
  is_idt_disabled?: boolean;
  idt_disabled_reasons?: string[];
  files?: VehicleFile[];
  // Added by the app.
  serviceUUID?: string;
  type?: DeviceType;
  is_offline?: boolean;
  [field: string]: unknown;
}

export type DeviceType = 'idt' | 'lau';

export interface ListedVehicle extends Vehicle {
  canIdentify: boolean;
  files: VehicleFile[];
}

// The fixed front of the UUID an identification device advertises; its MAC address completes it.
const SERVICE_UUID_PREFIX = '5A7E3C91-B4D2-0000-0000-';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function checkIfValidUUID(text: unknown): boolean {
  return typeof text === 'string' && UUID_FORM.test(text);
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// An IDT's key is its MAC address, which gives a real UUID; a LAU tracker's IMEI does not, and
// only files the tracker under a key of the same shape.
export function serviceUUIDOf(bluetoothId: unknown): string {
  return SERVICE_UUID_PREFIX + textOf(bluetoothId).toUpperCase().replace(/:/g, '');
}

export function deviceTypeOf(bluetoothId: unknown): DeviceType {
  return textOf(bluetoothId).includes(':') ? 'idt' : 'lau';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The records of a server list; anything that is not a list of records gives fewer or none.
export function vehicleRecords(value: unknown): Vehicle[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Vehicle[]) : [];
}

export function withServiceUUID(vehicle: Vehicle): Vehicle {
  return { ...vehicle, serviceUUID: serviceUUIDOf(vehicle.bluetooth_id) };
}

export function validServiceUUIDs(vehicles: readonly Vehicle[]): string[] {
  return vehicles
    .map((vehicle) => vehicle.serviceUUID)
    .filter((uuid): uuid is string => checkIfValidUUID(uuid));
}

export function extraVehicle(vehicle: Vehicle): Vehicle {
  return {
    ...vehicle,
    is_offline: false,
    type: deviceTypeOf(vehicle.bluetooth_id),
    serviceUUID: serviceUUIDOf(vehicle.bluetooth_id),
  };
}

// Stands in for a vehicle found nearby when the server cannot be asked about it, so that the
// driver can still identify in it.
export function offlineVehicle(mac: string): Vehicle {
  return {
    bluetooth_id: mac,
    brand_name: '',
    enterprise_id: 0,
    group_id: null,
    group_name: null,
    id: mac,
    imei: mac,
    is_active: true,
    model: '',
    name: null,
    patente: mac,
    up_to_date: true,
    year: 0,
    is_offline: true,
    type: deviceTypeOf(mac),
    serviceUUID: serviceUUIDOf(mac),
  };
}

const filesOf = (vehicle: Vehicle | undefined): VehicleFile[] =>
  vehicle && Array.isArray(vehicle.files) ? vehicle.files : [];

// The identification screen's one list: the vehicles found nearby (the driver's own, then the
// extra ones), each with the documents of its assigned record, then the assigned vehicles that
// were not found, which can only show their documents.
export function vehiclesListData(
  vehiclesToShow: readonly Vehicle[],
  extraVehicles: readonly Vehicle[],
  vehiclesWithAccess: readonly Vehicle[],
): ListedVehicle[] {
  const withAccess = new Map<unknown, Vehicle>(
    vehiclesWithAccess.map((vehicle) => [vehicle.id, vehicle]),
  );
  const nearby = [...vehiclesToShow, ...extraVehicles].map((vehicle): ListedVehicle => ({
    ...vehicle,
    canIdentify: true,
    files: filesOf(withAccess.get(vehicle.id)),
  }));
  const listed = new Set(nearby.map((vehicle) => vehicle.id));
  const list = nearby;
  for (const vehicle of vehiclesWithAccess) {
    if (listed.has(vehicle.id)) continue;
    listed.add(vehicle.id);
    list.push({ ...vehicle, canIdentify: false, files: filesOf(vehicle) });
  }
  return list;
}
