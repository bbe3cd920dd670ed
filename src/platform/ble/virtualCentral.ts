import type {
  AdapterState,
  AdvertisedPeripheral,
  BleCentral,
  CharacteristicValue,
  Subscription,
} from './types';

// What the central needs of its link to the virtual devices (a Socket.IO client socket).
export interface DeviceLink {
  emitWithAck(event: string, ...args: unknown[]): Promise<unknown>;
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener: (...args: any[]) => void): unknown;
}

// BLE's own default write size, as the phone's central uses it.
const DEFAULT_WRITE_SIZE = 20;

class DeviceError extends Error {}

async function ask<T>(link: DeviceLink, event: string, body: object = {}): Promise<T> {
  const answer = (await link.emitWithAck(event, body)) as { error?: unknown; data?: unknown };
  if (answer && typeof answer.error === 'string') throw new DeviceError(answer.error);
  return answer?.data as T;
}

function subscribe<T>(link: DeviceLink, event: string, listener: (value: T) => void): Subscription {
  const handler = (value: T) => listener(value);
  link.on(event, handler);
  return { remove: () => void link.off(event, handler) };
}

// A central that speaks to the sandbox's virtual vehicle devices instead of a radio. The devices
// answer as the real ones do; which of them are in range, and how they misbehave, is set on the
// sandbox.
export function createVirtualCentral(openLink: () => DeviceLink): BleCentral {
  let link: DeviceLink | undefined;
  const discovered = new Map<string, AdvertisedPeripheral>();
  const stateListeners = new Set<(state: AdapterState) => void>();
  const connection = () => {
    if (!link) {
      link = openLink();
      link.on('state', (state: AdapterState) => stateListeners.forEach((tell) => tell(state)));
    }
    return link;
  };

  return {
    start: async () => {
      connection();
    },
    checkState: async () => {
      const state = await ask<AdapterState>(connection(), 'checkState');
      stateListeners.forEach((tell) => tell(state));
      return state;
    },
    enableBluetooth: () => ask(connection(), 'enableBluetooth'),
    scan: async (options) => {
      const found = await ask<AdvertisedPeripheral[]>(connection(), 'scan', options);
      for (const peripheral of found ?? []) discovered.set(peripheral.id, peripheral);
    },
    stopScan: async () => undefined,
    getDiscoveredPeripherals: async () => [...discovered.values()],
    connect: (id) => ask(connection(), 'connectPeripheral', { id }),
    retrieveServices: (id) => ask(connection(), 'retrieveServices', { id }),
    startNotification: (id, service, characteristic) =>
      ask(connection(), 'startNotification', { id, service, characteristic }),
    write: async (id, service, characteristic, data, maxByteSize = DEFAULT_WRITE_SIZE) => {
      for (let at = 0; at < data.length; at += maxByteSize) {
        const part = data.slice(at, at + maxByteSize);
        await ask(connection(), 'write', { id, service, characteristic, data: part });
      }
    },
    disconnect: (id) => ask(connection(), 'disconnectPeripheral', { id }),
    removePeripheral: async (id) => {
      discovered.delete(id);
    },
    onStateChange: (listener) => {
      stateListeners.add(listener);
      return { remove: () => void stateListeners.delete(listener) };
    },
    onValueChange: (listener) => subscribe<CharacteristicValue>(connection(), 'value', listener),
  };
}
