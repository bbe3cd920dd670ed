/*
 * Plays the vehicles' Bluetooth devices for phones that connect over Socket.IO, sending scan,
 * connect and write requests as events and receiving notifications as `value` events.
 * `attachDevices` holds what all phones share, the adapter state, the scan count and the set of
 * centrals, while `handle` registers the events of one socket. Bytes written to a tracker go
 * through `receive`, which rebuilds packets, then `answer`, which chooses a reply according to the
 * device's fault, and `tell`, which sends it after a delay. A phone must connect and start
 * notifications before writing, or the replies are dropped.
 */
import type { IncomingMessage, Server as HttpServer } from 'node:http';

import type { Database } from 'better-sqlite3';
import { Server, type Socket } from 'socket.io';

import { utcText } from '../lib/time';
import { allowedDeviceRequest } from './guard';
import {
  IDT_CHARACTERISTIC,
  IDT_SERVICE,
  LAU_CHARACTERISTIC,
  LAU_SERVICE,
  checkLogin,
  identificationAnswer,
  loginAnswer,
  noise,
  packetLength,
  readIdentification,
} from './protocol';
import { BYSTANDERS, listDevices, type VirtualDevice } from './registry';

export const DEVICES_PATH = '/__sandbox/ble/socket.io';

// How long a device takes to answer, as a real one over the air.
const CONNECT_MS = 80;
/**
 * Delays only the notifications that answer a packet; the acknowledgement of a write goes out at
 * once.
 */
const ANSWER_MS = 60;
// A connection of the `slow_connect` fault, past the phone's limit.
const SLOW_CONNECT_MS = 4000;

/**
 * Success without a result is an empty object, so callers must look for `error` and not for
 * missing `data`.
 */
type Ack = (answer: { data?: unknown; error?: string }) => void;

interface Link {
  device: VirtualDevice;
  /**
   * Off until `startNotification`; without it both `tell` and `notify` skip this link.
   */
  notifying: boolean;
  /**
   * Belongs to the link and not to the device, so a phone that reconnects has to log in again.
   */
  loggedIn: boolean;
  /**
   * Bytes received that do not yet form a whole packet.
   */
  buffer: Buffer;
}

// One phone's central: the devices it is connected to, by peripheral id.
interface Central {
  socket: Socket;
  links: Map<string, Link>;
}

/**
 * UUIDs are compared without regard to case; a value that is not a string never matches.
 */
const same = (a: unknown, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Rejects 256, 1.5 and '10', but accepts an empty array, which is why `write` checks the length
 * separately.
 */
const isBytes = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 0xff);

export interface DeviceHub {
  adapterState(): string;
  // How many scans the centrals have started since the sandbox started.
  scans(): number;
  setAdapterState(state: string): void;
  // A notification from the device at `address` to every central listening to it, on its own
  // characteristic unless another is named.
  notify(address: string, value: number[], characteristic?: string): number;
  // How many centrals are connected to the device at `address`.
  connections(address: string): number;
  close(): Promise<void>;
}

// The vehicles' devices as a central reaches them: a Socket.IO endpoint on the sandbox's own port.
export function attachDevices(server: HttpServer, db: Database): DeviceHub {
  let adapter = 'on';
  let scans = 0;
  const centrals = new Set<Central>();
  const io = new Server(server, {
    path: DEVICES_PATH,
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request: IncomingMessage, callback) =>
      callback(null, allowedDeviceRequest(request)),
  });

  io.on('connection', (socket) => {
    const central: Central = { socket, links: new Map() };
    centrals.add(central);
    socket.emit('state', adapter);
    socket.on('disconnect', () => centrals.delete(central));
    handle(
      db,
      central,
      (device) => [...centrals].some((other) => other !== central && other.links.has(device.id)),
      () => adapter,
      (state) => setAdapterState(state),
      () => (scans += 1),
    );
  });

  // The maps are emptied in place because `handle` keeps a reference to its own; a new map would
  // leave it working on the old links. Answers still waiting in `tell` then find no link and are
  // not sent.
  function setAdapterState(state: string) {
    adapter = state;
    if (state !== 'on') for (const central of centrals) central.links.clear();
    io.emit('state', state);
  }

  return {
    adapterState: () => adapter,
    scans: () => scans,
    setAdapterState,
    connections: (address) =>
      [...centrals].filter((central) =>
        [...central.links.values()].some((link) => link.device.address === address),
      ).length,
    // Sends at once and returns how many links were told, 0 when nobody listens.
    notify(address, value, characteristic) {
      let told = 0;
      for (const central of centrals) {
        for (const link of central.links.values()) {
          if (link.device.address === address && link.notifying) {
            told += 1;
            central.socket.emit('value', valueFrom(link.device, value, characteristic));
          }
        }
      }
      return told;
    },
    // Not io.close(): that would close the HTTP server under Fastify.
    async close() {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

/**
 * The default also applies when `notify` passes undefined for the characteristic.
 */
function valueFrom(device: VirtualDevice, value: number[], characteristic = LAU_CHARACTERISTIC) {
  return { peripheral: device.id, service: LAU_SERVICE, characteristic, value };
}

function handle(
  db: Database,
  central: Central,
  heldElsewhere: (device: VirtualDevice) => boolean,
  adapter: () => string,
  setAdapter: (state: string) => void,
  countScan: () => void,
) {
  const { socket, links } = central;
  const recordWrite = db.prepare(
    `INSERT INTO device_writes (address, characteristic, data, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  // Wraps each handler: a message without an acknowledgement callback is ignored, a body that is
  // not an object becomes an empty one, and a thrown error is returned as text. Errors thrown
  // later, inside a timer, are outside this catch.
  const on = (event: string, handler: (body: Record<string, unknown>, ack: Ack) => void) =>
    socket.on(event, (body: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return;
      const record =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      try {
        handler(record, ack as Ack);
      } catch (error) {
        (ack as Ack)({ error: String(error) });
      }
    });
  // Sends the error itself when there is no link, so callers only return and must not acknowledge
  // again.
  const connected = (body: Record<string, unknown>, ack: Ack): Link | undefined => {
    const link = typeof body.id === 'string' ? links.get(body.id) : undefined;
    if (!link) ack({ error: 'Peripheral not connected' });
    return link;
  };
  const tell = (link: Link, value: number[]) =>
    setTimeout(() => {
      // Compares the link object and not just the id: a phone that drops and reconnects within the
      // delay has a new link, and the old answer must not reach it.
      if (links.get(link.device.id) === link && link.notifying) {
        socket.emit('value', valueFrom(link.device, value));
      }
    }, ANSWER_MS);

  on('checkState', (_, ack) => ack({ data: adapter() }));
  on('enableBluetooth', (_, ack) => {
    setAdapter('on');
    ack({});
  });
  on('scan', (_, ack) => {
    // Counted before the adapter check, so a scan refused because Bluetooth is off still counts.
    countScan();
    if (adapter() !== 'on') return ack({ error: 'Bluetooth is not on' });
    const found = listDevices(db)
      .filter((device) => device.inRange)
      .map((device) => ({
        id: device.id,
        name: device.name,
        rssi: -60,
        advertising: { localName: device.name, serviceUUIDs: device.serviceUUIDs },
      }));
    ack({ data: [...found, ...BYSTANDERS] });
  });
  on('connectPeripheral', (body, ack) => {
    const device = listDevices(db).find((candidate) => candidate.id === body.id);
    // Out of range, dropping or held by another phone: the connection never comes up, as over
    // the air.
    if (adapter() !== 'on' || !device || !device.inRange || device.fault === 'drop') return;
    if (heldElsewhere(device)) return;
    setTimeout(
      () => {
        // Already connected: the link in use stays as it is.
        if (!links.has(device.id)) {
          links.set(device.id, {
            device,
            notifying: false,
            loggedIn: false,
            buffer: Buffer.alloc(0),
          });
        }
        ack({});
      },
      device.fault === 'slow_connect' ? SLOW_CONNECT_MS : CONNECT_MS,
    );
  });
  on('retrieveServices', (body, ack) => {
    const link = connected(body, ack);
    if (!link) return;
    const lau = link.device.kind === 'lau';
    ack({
      data: {
        id: link.device.id,
        services: [{ uuid: lau ? LAU_SERVICE : IDT_SERVICE }],
        characteristics: [
          {
            service: lau ? LAU_SERVICE : IDT_SERVICE,
            characteristic: lau ? LAU_CHARACTERISTIC : IDT_CHARACTERISTIC,
            properties: lau ? ['Write', 'Notify'] : ['Write'],
          },
        ],
      },
    });
  });
  on('startNotification', (body, ack) => {
    const link = connected(body, ack);
    if (!link) return;
    if (
      link.device.kind !== 'lau' ||
      !same(body.service, LAU_SERVICE) ||
      !same(body.characteristic, LAU_CHARACTERISTIC)
    ) {
      return ack({ error: 'Characteristic not found' });
    }
    link.notifying = true;
    ack({});
  });
  on('write', (body, ack) => {
    const link = connected(body, ack);
    if (!link) return;
    const { device } = link;
    // The first write breaks the link, before anything is recorded or answered.
    if (device.fault === 'disconnect') {
      links.delete(device.id);
      return ack({ error: 'Peripheral disconnected' });
    }
    const [service, characteristic] =
      device.kind === 'lau' ? [LAU_SERVICE, LAU_CHARACTERISTIC] : [IDT_SERVICE, IDT_CHARACTERISTIC];
    if (!same(body.service, service) || !same(body.characteristic, characteristic)) {
      return ack({ error: 'Characteristic not found' });
    }
    if (
      !isBytes(body.data) ||
      body.data.length === 0 ||
      (device.kind === 'lau' && body.data.length > 36)
    ) {
      return ack({ error: 'Write failed' });
    }
    // Stored as received, part by part and in upper-case hex: [1, 171] becomes "01AB".
    recordWrite.run(
      device.address,
      characteristic,
      Buffer.from(body.data).toString('hex').toUpperCase(),
      utcText(new Date()),
    );
    ack({});
    if (device.kind === 'lau') receive(link, Buffer.from(body.data));
  });
  on('disconnectPeripheral', (body, ack) => {
    if (typeof body.id === 'string') links.delete(body.id);
    ack({});
  });

  // The tracker's side of the dialogue, one packet at a time as the parts arrive.
  function receive(link: Link, part: Buffer) {
    link.buffer = Buffer.concat([link.buffer, part]);
    for (;;) {
      const length = packetLength(link.buffer);
      // Null means the length cannot be told yet. With a length of 20, 15 bytes wait for more, and
      // 25 yield one packet and leave 5 for the next round. `length || 1` makes an empty buffer
      // return here even for length 0, so the loop ends.
      if (length === null || link.buffer.length < (length || 1)) return;
      // Zero gives no packet to cut out, so everything held is discarded and the next part starts
      // afresh.
      if (length === 0) {
        link.buffer = Buffer.alloc(0);
        return;
      }
      const packet = link.buffer.subarray(0, length);
      link.buffer = link.buffer.subarray(length);
      answer(link, packet);
    }
  }

  function answer(link: Link, packet: Buffer) {
    const { fault, password } = link.device;
    if (fault === 'wrong_answer') return tell(link, noise());
    // The third byte selects the login branch; other packets are read as an identification.
    if (packet[2] === 0x1e) {
      if (fault === 'silent') return;
      if (fault === 'identification_first') return tell(link, identificationAnswer(true));
      // Set on each login, so a failed attempt also cancels an earlier success.
      link.loggedIn = fault !== 'refuse_login' && checkLogin(packet, password);
      const verdict = loginAnswer(link.loggedIn);
      return tell(link, fault === 'short_login_answer' ? verdict.slice(0, 11) : verdict);
    }
    if (fault === 'silent_identification') return;
    const rfid = readIdentification(packet);
    const known =
      rfid !== null &&
      db.prepare('SELECT 1 FROM drivers WHERE rfid_n = ? AND removed = 0').get(rfid) !== undefined;
    // Accepted only after a login on this link, with a readable card that belongs to a driver not
    // removed.
    tell(link, identificationAnswer(link.loggedIn && known && fault !== 'refuse_identification'));
  }
}
