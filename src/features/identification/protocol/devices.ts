// The identification devices in the vehicles, as a scan reports them, and their GATT identifiers.

export type DeviceKind = 'idt' | 'lau';

// The front of the service UUID an IDT device advertises; its MAC address is the last group.
export const IDT_UUID_PREFIX = '5A7E3C91-B4D2-0000-0000-';
export const LAU_NAME_MARKS = ['GV310LAU_', 'GV58LAU_'] as const;

export const IDT_SERVICE_UUID = '44415348-4445-4255-4730-6F686D212121';
export const IDT_CHARACTERISTIC_UUID = '2a60adc5-5f10-43de-bf09-05dc62483ebf';
export const LAU_SERVICE_UUID = '9094612c-729f-1fb1-224c-7c507d0a9853';
export const LAU_CHARACTERISTIC_UUID = '919a4685-0c1a-d092-584e-01b8c0b58766';
export const LAU_MAX_WRITE_BYTES = 36;

export const firstServiceUUID = (serviceUUIDs: unknown): string =>
  Array.isArray(serviceUUIDs) && typeof serviceUUIDs[0] === 'string'
    ? serviceUUIDs[0].toUpperCase()
    : '';

export const isIdtServiceUUID = (uuid: string) => uuid.toUpperCase().includes(IDT_UUID_PREFIX);

// The MAC address an IDT device carries in its UUID: 12 hexadecimal digits.
export const idtAddressOf = (uuid: string) => uuid.slice(uuid.lastIndexOf('-') + 1).toUpperCase();

export const isLauName = (name: unknown): name is string =>
  typeof name === 'string' && LAU_NAME_MARKS.some((mark) => name.includes(mark));

// The IMEI in a tracker's name, "GV310LAU_<IMEI>": what stands between the first and second "_".
export const getPeripheralImei = (name: string) => name.split('_')[1] ?? '';

// The same IMEI read after the last "_", as the driver's trackers are matched.
export const lastNamePart = (name: string) => name.slice(name.lastIndexOf('_') + 1);

export const generateLauServiceUUID = (name: string) => IDT_UUID_PREFIX + getPeripheralImei(name);

export const sameUUID = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

// A tracker whose vehicle record has no password answers to the last six digits of its IMEI
// (the whole IMEI when it is shorter). The sandbox's virtual trackers use the same rule.
export function defaultDevicePassword(name: string): string {
  return getPeripheralImei(name).slice(-6);
}

// "AABBCCDDEEFF" as "AA:BB:CC:DD:EE:FF".
export const macFromDigits = (digits: string) => (digits.match(/.{1,2}/g) ?? []).join(':');
