import type { Database } from 'better-sqlite3';

import { IDT_UUID_PREFIX, LAU_SERVICE, defaultPassword } from './protocol';

export type DeviceKind = 'idt' | 'lau';

export const FAULTS = [
  'none',
  // The tracker answers the login with a refusal.
  'refuse_login',
  // The tracker accepts the login and refuses the identification.
  'refuse_identification',
  // The tracker never answers the login.
  'silent',
  // The tracker accepts the login and never answers the identification.
  'silent_identification',
  // The tracker answers with bytes that are no answer at all.
  'wrong_answer',
  // The connection is never established.
  'drop',
] as const;
export type Fault = (typeof FAULTS)[number];

export interface VirtualDevice {
  // The peripheral id a central reports: the MAC address, written with ":".
  id: string;
  kind: DeviceKind;
  // IDT: the MAC address as 12 hexadecimal digits; LAU: the IMEI.
  address: string;
  name: string;
  serviceUUIDs: string[];
  password: string;
  vehicleId: number | null;
  inRange: boolean;
  fault: Fault;
}

interface StateRow {
  address: string;
  model: string | null;
  in_range: number;
  fault: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const macOf = (digits: string) => (digits.match(/.{2}/g) ?? []).join(':');

// A tracker's peripheral id: its IMEI's last ten digits as a MAC-like address.
const trackerId = (imei: string) => macOf(('0C' + imei.padStart(10, '0').slice(-10)).slice(0, 12));

function hasColumn(db: Database, table: string, column: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.some((entry) => entry.name === column);
}

// Every vehicle with a Bluetooth id has its device: an IDT when the id is a MAC address, a LAU
// tracker when it is an IMEI. Their range and faults are kept in `virtual_devices`.
export function listDevices(db: Database): VirtualDevice[] {
  if (!hasColumn(db, 'vehicles', 'bluetooth_id')) return [];
  const vehicles = db.prepare('SELECT * FROM vehicles ORDER BY id').all() as Record<
    string,
    unknown
  >[];
  const states = new Map(
    (db.prepare('SELECT * FROM virtual_devices').all() as StateRow[]).map((row) => [
      row.address,
      row,
    ]),
  );
  const devices: VirtualDevice[] = [];
  for (const vehicle of vehicles) {
    const bluetoothId = text(vehicle.bluetooth_id);
    if (bluetoothId === '') continue;
    const isIdt = bluetoothId.includes(':');
    const address = isIdt ? bluetoothId.replace(/:/g, '').toUpperCase() : bluetoothId;
    const state = states.get(address);
    const fault = FAULTS.includes(state?.fault as Fault) ? (state!.fault as Fault) : 'none';
    const common = {
      address,
      vehicleId: typeof vehicle.id === 'number' ? vehicle.id : null,
      inRange: state ? state.in_range === 1 : true,
      fault,
    };
    if (isIdt) {
      devices.push({
        ...common,
        id: macOf(address),
        kind: 'idt',
        name: `IDT-${address.slice(-4)}`,
        serviceUUIDs: [IDT_UUID_PREFIX + address],
        password: '',
      });
    } else {
      const model = state?.model === 'GV58' ? 'GV58' : 'GV310';
      const name = `${model}LAU_${address}`;
      devices.push({
        ...common,
        id: trackerId(address),
        kind: 'lau',
        name,
        serviceUUIDs: [LAU_SERVICE],
        password: text(vehicle.password) || defaultPassword(address),
      });
    }
  }
  return devices;
}

// Other Bluetooth things near the phone, which the app must pass over.
export const BYSTANDERS = [
  { id: '5C:F3:70:11:22:33', name: 'Galaxy Buds', advertising: { localName: 'Galaxy Buds' } },
  {
    id: '7A:00:00:00:00:01',
    advertising: { serviceUUIDs: ['0000180F-0000-1000-8000-00805F9B34FB'] },
  },
];

export function setDeviceState(
  db: Database,
  address: string,
  change: { inRange?: boolean; fault?: Fault; model?: 'GV310' | 'GV58' },
): void {
  db.prepare(
    `INSERT INTO virtual_devices (address, model, in_range, fault)
     VALUES (@address, @model, @in_range, @fault)
     ON CONFLICT(address) DO UPDATE SET
       model = COALESCE(@model, model),
       in_range = COALESCE(@change_in_range, in_range),
       fault = COALESCE(@change_fault, fault)`,
  ).run({
    address,
    model: change.model ?? null,
    in_range: change.inRange === false ? 0 : 1,
    fault: change.fault ?? 'none',
    change_in_range: change.inRange === undefined ? null : change.inRange ? 1 : 0,
    change_fault: change.fault ?? null,
  });
}
