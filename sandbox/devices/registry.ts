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
  // The connection comes up, and the device drops it as soon as something is written to it,
  // before acknowledging the write.
  'disconnect',
  // The connection comes up, but only after the phone's own limit of 3 s.
  'slow_connect',
  // The tracker's login answer is cut short before its verdict (byte 11).
  'short_login_answer',
  // The tracker answers the login with the identification's acceptance, and nothing else.
  'identification_first',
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
  kind: string | null;
  password: string | null;
  model: string | null;
  in_range: number;
  fault: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const macOf = (digits: string) => (digits.match(/.{2}/g) ?? []).join(':');

// A tracker's peripheral id: its IMEI's last ten digits as a MAC-like address.
const trackerId = (imei: string) => macOf(('0C' + imei.padStart(10, '0').slice(-10)).slice(0, 12));

function deviceFrom(
  address: string,
  kind: DeviceKind,
  password: string,
  vehicleId: number | null,
  state: StateRow | undefined,
): VirtualDevice {
  const fault = FAULTS.includes(state?.fault as Fault) ? (state!.fault as Fault) : 'none';
  const common = { address, vehicleId, inRange: state ? state.in_range === 1 : true, fault };
  if (kind === 'idt') {
    return {
      ...common,
      id: macOf(address),
      kind,
      name: `IDT-${address.slice(-4)}`,
      serviceUUIDs: [IDT_UUID_PREFIX + address],
      password: '',
    };
  }
  const name = `${state?.model === 'GV58' ? 'GV58' : 'GV310'}LAU_${address}`;
  return {
    ...common,
    id: trackerId(address),
    kind,
    name,
    serviceUUIDs: [LAU_SERVICE],
    password: state?.password || password || defaultPassword(address),
  };
}

// Every device installed in a vehicle (`vehicle_devices`): an IDT when its Bluetooth id is a MAC
// address, a LAU tracker when it is an IMEI; `virtual_devices` adds devices of their own and keeps the range and
// faults of all of them.
export function listDevices(db: Database): VirtualDevice[] {
  const states = new Map(
    (db.prepare('SELECT * FROM virtual_devices').all() as StateRow[]).map((row) => [
      row.address,
      row,
    ]),
  );
  const devices = new Map<string, VirtualDevice>();
  const installed = db
    .prepare('SELECT vehicle_id, bluetooth_id, password FROM vehicle_devices ORDER BY vehicle_id')
    .all() as { vehicle_id: number; bluetooth_id: string; password: string | null }[];
  for (const row of installed) {
    const bluetoothId = text(row.bluetooth_id);
    if (bluetoothId === '') continue;
    const isIdt = bluetoothId.includes(':');
    const address = isIdt ? bluetoothId.replace(/:/g, '').toUpperCase() : bluetoothId;
    devices.set(
      address,
      deviceFrom(
        address,
        isIdt ? 'idt' : 'lau',
        text(row.password),
        row.vehicle_id,
        states.get(address),
      ),
    );
  }
  for (const state of states.values()) {
    if ((state.kind === 'idt' || state.kind === 'lau') && !devices.has(state.address)) {
      devices.set(state.address, deviceFrom(state.address, state.kind, '', null, state));
    }
  }
  return [...devices.values()];
}

// Other Bluetooth things near the phone, which the app must pass over.
export const BYSTANDERS = [
  { id: '5C:F3:70:11:22:33', name: 'Galaxy Buds', advertising: { localName: 'Galaxy Buds' } },
  {
    id: '7A:00:00:00:00:01',
    advertising: { serviceUUIDs: ['0000180F-0000-1000-8000-00805F9B34FB'] },
  },
];

export interface DeviceChange {
  kind?: DeviceKind;
  password?: string;
  model?: 'GV310' | 'GV58';
  inRange?: boolean;
  fault?: Fault;
}

export function setDeviceState(db: Database, address: string, change: DeviceChange): void {
  db.prepare(
    `INSERT INTO virtual_devices (address, kind, password, model, in_range, fault)
     VALUES (@address, @kind, @password, @model, COALESCE(@in_range, 1), COALESCE(@fault, 'none'))
     ON CONFLICT(address) DO UPDATE SET
       kind = COALESCE(@kind, kind),
       password = COALESCE(@password, password),
       model = COALESCE(@model, model),
       in_range = COALESCE(@in_range, in_range),
       fault = COALESCE(@fault, fault)`,
  ).run({
    address,
    kind: change.kind ?? null,
    password: change.password ?? null,
    model: change.model ?? null,
    in_range: change.inRange === undefined ? null : change.inRange ? 1 : 0,
    fault: change.fault ?? null,
  });
}
