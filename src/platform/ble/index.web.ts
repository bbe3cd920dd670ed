import { io } from 'socket.io-client';

import type { BleCentral } from './types';
import { createVirtualCentral } from './virtualCentral';

export type * from './types';

// The sandbox's virtual vehicle devices, on the page's own origin.
export const DEVICES_PATH = '/__sandbox/ble/socket.io';

export const bleCentral: BleCentral = createVirtualCentral(() =>
  io(window.location.origin, { path: DEVICES_PATH, transports: ['websocket'] }),
);
