import type { Socket } from 'socket.io-client';

import type { BleCentral, ScanFacts } from './types';
import { createVirtualCentral, type DeviceLink } from './virtualCentral';

export type * from './types';

// No permissions to ask for; the virtual devices are reached over the page's own server.
export const scanFacts: ScanFacts = {
  permissions: 'none',
  needsLocationService: false,
  offersSwitch: false,
  peripheralIdIsAddress: false,
  throughServer: true,
};

// The sandbox's virtual vehicle devices, on the page's own origin.
export const DEVICES_PATH = '/__sandbox/ble/socket.io';

// The link at once, its Socket.IO client loaded on demand (the real-time connection loads the
// same one): each call waits for it, in the order made.
function linkOpenedLater(opening: Promise<Socket>): DeviceLink {
  return {
    emitWithAck: (event, ...args) => opening.then((link) => link.emitWithAck(event, ...args)),
    on: (event, listener) => void opening.then((link) => link.on(event, listener)),
    off: (event, listener) => void opening.then((link) => link.off(event, listener)),
  };
}

export const bleCentral: BleCentral = createVirtualCentral(() =>
  linkOpenedLater(
    import('socket.io-client').then(({ io }) =>
      io(window.location.origin, { path: DEVICES_PATH, transports: ['websocket'] }),
    ),
  ),
);
