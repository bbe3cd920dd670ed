import { Platform } from 'react-native';
import type BleManagerType from 'react-native-ble-manager';

import type { AdvertisedPeripheral, BleCentral, ScanFacts } from './types';

export type * from './types';

const asPeripheral = (peripheral: {
  id: string;
  name?: string;
  rssi?: number;
  advertising?: { localName?: string; serviceUUIDs?: string[] };
}): AdvertisedPeripheral => ({
  id: peripheral.id,
  name: peripheral.name,
  rssi: peripheral.rssi,
  advertising: {
    localName: peripheral.advertising?.localName,
    serviceUUIDs: peripheral.advertising?.serviceUUIDs,
  },
});

// The native module is looked up on first use, when the identification screen opens: the library
// throws at load where the module is missing.
let loaded: typeof BleManagerType | undefined;
function manager(): typeof BleManagerType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-ble-manager') as { default: typeof BleManagerType }).default;
  return loaded;
}

const isAndroid = Platform.OS === 'android';
const apiLevel = isAndroid ? Number(Platform.Version) : 0;

export const scanFacts: ScanFacts = {
  permissions:
    isAndroid && apiLevel >= 31
      ? 'nearbyDevices'
      : isAndroid && apiLevel >= 23
        ? 'location'
        : 'none',
  needsLocationService: isAndroid,
  offersSwitch: isAndroid,
  peripheralIdIsAddress: isAndroid,
  throughServer: false,
};

// Android's low-latency scan mode.
const LOW_LATENCY = 2;

export const bleCentral: BleCentral = {
  start: (options) => manager().start(options),
  checkState: () => manager().checkState(),
  enableBluetooth: () => manager().enableBluetooth(),
  scan: ({ seconds, allowDuplicates, scanMode }) =>
    manager().scan({
      serviceUUIDs: [],
      seconds,
      allowDuplicates,
      scanMode: (scanMode ?? LOW_LATENCY) as never,
    }),
  stopScan: () => manager().stopScan(),
  getDiscoveredPeripherals: async () =>
    (await manager().getDiscoveredPeripherals()).map(asPeripheral),
  connect: (id) => manager().connect(id),
  retrieveServices: (id) => manager().retrieveServices(id),
  startNotification: (id, service, characteristic) =>
    manager().startNotification(id, service, characteristic),
  write: (id, service, characteristic, data, maxByteSize) =>
    manager().write(id, service, characteristic, data, maxByteSize),
  disconnect: (id) => manager().disconnect(id),
  // Only Android keeps a cache of peripherals to clear.
  removePeripheral: async (id) => {
    if (isAndroid) await manager().removePeripheral(id);
  },
  onStateChange: (listener) => manager().onDidUpdateState(({ state }) => listener(state)),
  onValueChange: (listener) =>
    manager().onDidUpdateValueForCharacteristic(({ peripheral, service, characteristic, value }) =>
      listener({ peripheral, service, characteristic, value }),
    ),
};
