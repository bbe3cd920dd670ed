import type { AdvertisedPeripheral } from '@/platform/ble';

import type { ScannedDevice } from './dialogue';
import {
  IDT_UUID_PREFIX,
  firstServiceUUID,
  generateLauServiceUUID,
  getPeripheralImei,
  idtAddressOf,
  isIdtServiceUUID,
  isLauName,
  lastNamePart,
  macFromDigits,
} from './protocol';
import type { Vehicle } from './vehicles';

// Enterprise 1 may identify in any device nearby; other companies only in their own vehicles.
export const OPEN_ENTERPRISE_ID = 1;

// Matched devices of one scan, by the key their vehicles carry as `serviceUUID`.
export type ScanResults = Record<string, ScannedDevice>;

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// The peripherals that are the identification devices of the vehicles the driver may use.
export function matchPeripherals(
  peripherals: readonly AdvertisedPeripheral[],
  vehicles: readonly Vehicle[],
  enterpriseId: unknown,
): ScanResults {
  const open = enterpriseId === OPEN_ENTERPRISE_ID;
  const addresses = new Set(
    vehicles.map((v) => textOf(v.bluetooth_id).toUpperCase().replace(/:/g, '')),
  );
  const imeis = new Set(vehicles.map((v) => textOf(v.imei)).filter(Boolean));
  const results: ScanResults = {};
  for (const peripheral of peripherals) {
    if (!peripheral || typeof peripheral.id !== 'string') continue;
    const uuid = firstServiceUUID(peripheral.advertising?.serviceUUIDs);
    const name = peripheral.name ?? peripheral.advertising?.localName;
    if (uuid !== '' && isIdtServiceUUID(uuid)) {
      if (open || addresses.has(idtAddressOf(uuid))) {
        results[uuid] = { id: peripheral.id, name, type: 'idt' };
      }
    } else if (isLauName(name)) {
      if (open || imeis.has(lastNamePart(name))) {
        results[generateLauServiceUUID(name)] = { id: peripheral.id, name, type: 'lau' };
      }
    }
  }
  return results;
}

export interface RebuiltLists {
  shown: Vehicle[];
  // Addresses of devices that are none of the driver's vehicles (enterprise 1 only).
  extraAddresses: string[];
}

// The driver's vehicles found nearby and, for enterprise 1, the addresses to look up.
export function rebuildLists(
  results: ScanResults,
  vehicles: readonly Vehicle[],
  enterpriseId: unknown,
  peripheralIdIsMac: boolean,
): RebuiltLists {
  const shown: Vehicle[] = [];
  const extraAddresses: string[] = [];
  for (const [key, device] of Object.entries(results)) {
    const vehicle = vehicles.find((candidate) => candidate.serviceUUID === key);
    if (vehicle) {
      shown.push({ ...vehicle, type: device.type });
    } else if (enterpriseId === OPEN_ENTERPRISE_ID) {
      if (device.type === 'lau') {
        const imei = getPeripheralImei(device.name ?? '');
        if (imei !== '') extraAddresses.push(imei);
      } else {
        extraAddresses.push(
          peripheralIdIsMac ? device.id : macFromDigits(key.slice(IDT_UUID_PREFIX.length)),
        );
      }
    }
  }
  return { shown, extraAddresses };
}
