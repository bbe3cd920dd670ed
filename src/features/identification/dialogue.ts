import type { BleCentral, CharacteristicValue } from '@/platform/ble';

import {
  IDT_CHARACTERISTIC_UUID,
  IDT_SERVICE_UUID,
  LAU_CHARACTERISTIC_UUID,
  LAU_MAX_WRITE_BYTES,
  LAU_SERVICE_UUID,
  defaultDevicePassword,
  getIDAPacket,
  getLoginPacket,
  hexStringToBytesArray,
  readTrackerAnswer,
  sameUUID,
  stringToBytesArray,
} from './protocol';
import type { DeviceKind } from './protocol';
import type { Vehicle } from './vehicles';

// The identification dialogue with a vehicle's device: up to three attempts, each one a
// connection, the identification message (IDT) or the login and IDA packets (LAU), and the
// tracker's answers.

export const CONNECT_TIMEOUT_MS = 3000;
export const ANSWER_TIMEOUT_MS = 5000;
export const ATTEMPTS = 3;

// What the vehicle's row says while its device is being reached.
export const connectingText = (attempt: number) =>
  `Conectando con el vehículo… (intento ${attempt} de ${ATTEMPTS})`;

export const LOGIN_REFUSED = 'Login no autorizado';
export const NO_LOGIN_ANSWER = 'Dispositivo no responde al mensaje de Autenticación';
export const NO_IDENTIFICATION_ANSWER = 'Dispositivo no responde al mensaje de Identificación';
export const IDENTIFICATION_REFUSED = 'Usuario no autorizado para identificarse en el vehículo';
const NO_RFID = 'El conductor no tiene un número RFID válido para identificarse.';

// A matched device of the last scan.
export interface ScannedDevice {
  id: string;
  name?: string;
  type: DeviceKind;
}

export type DialogueOutcome =
  | { kind: 'identified' }
  | { kind: 'failed'; message: string }
  // Three attempts could not get as far as the device.
  | { kind: 'unreachable' };

export interface DialogueOptions {
  central: BleCentral;
  device: ScannedDevice | undefined;
  vehicle: Vehicle;
  rfid: unknown;
  // Each attempt as it starts (1 to ATTEMPTS), so the screen can say which one it is on.
  onAttempt?: (attempt: number) => void;
  onEnd: (outcome: DialogueOutcome) => void;
}

export interface Dialogue {
  // Settles once the outcome is known (or the dialogue was cancelled).
  finished: Promise<void>;
  // The screen closed: drop the listener and timers, disconnect, report nothing.
  cancel(): void;
}

class ConnectionTimeout extends Error {
  constructor() {
    super('connection timeout');
  }
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

function rfidText(rfid: unknown): string {
  const text =
    typeof rfid === 'number' ? String(rfid) : typeof rfid === 'string' ? rfid.trim() : '';
  if (!/^[\x20-\x7e]{1,255}$/.test(text)) throw new Error(NO_RFID);
  return text;
}

export function identify({
  central,
  device,
  vehicle,
  rfid,
  onAttempt,
  onEnd,
}: DialogueOptions): Dialogue {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let listener: { remove(): void } | undefined;
  let ended = false;
  let cancelled = false;
  // An attempt has the device: it is connecting, or it got through and the dialogue goes on.
  let attempting = false;
  // A connection missed its limit: it may still be pending, or have come up meanwhile.
  let missedLimit = false;
  let settle!: () => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));

  const release = () => {
    listener?.remove();
    listener = undefined;
    timers.forEach(clearTimeout);
    timers.clear();
  };

  const disconnectAndClean = async () => {
    if (!device) return;
    try {
      await central.disconnect(device.id);
      await central.removePeripheral(device.id);
    } catch (error) {
      console.log('disconnect failed', error);
    }
  };

  // The dialogue ends once: told, then the peripheral is let go.
  const end = (outcome: DialogueOutcome) => {
    if (ended || cancelled) return;
    ended = true;
    release();
    onEnd(outcome);
    void disconnectAndClean().finally(settle);
  };

  // A connection that misses its limit is cancelled: should it come up later, the device is let
  // go, unless a later attempt is talking to it by then (that attempt lets it go when it ends).
  const connectWithinLimit = (peripheralId: string) => {
    const connecting = central.connect(peripheralId);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        missedLimit = true;
        connecting.then(
          () => {
            if (ended || cancelled || !attempting) void disconnectAndClean();
          },
          () => undefined,
        );
        reject(new ConnectionTimeout());
      }, CONNECT_TIMEOUT_MS);
      timers.add(timer);
      connecting.then(resolve, reject).finally(() => {
        clearTimeout(timer);
        timers.delete(timer);
      });
    });
  };

  const after = (ms: number, stillPending: () => boolean, message: string) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (stillPending()) end({ kind: 'failed', message });
    }, ms);
    timers.add(timer);
  };

  const write = (service: string, characteristic: string, bytes: number[], max?: number) =>
    central.write(device!.id, service, characteristic, bytes, max);

  async function talkToTracker(peripheralId: string) {
    let loginPending = true;
    let identificationPending = true;
    await central.startNotification(peripheralId, LAU_SERVICE_UUID, LAU_CHARACTERISTIC_UUID);

    const hear = ({ peripheral, characteristic, value }: CharacteristicValue) => {
      // Only the tracker being identified, on its own characteristic, may answer.
      if (ended || peripheral !== peripheralId) return;
      if (
        typeof characteristic !== 'string' ||
        !sameUUID(characteristic, LAU_CHARACTERISTIC_UUID)
      ) {
        return;
      }
      const answer = readTrackerAnswer(value);
      if (!answer) return;
      if (answer.kind === 'login' && loginPending) {
        loginPending = false;
        if (!answer.accepted) return end({ kind: 'failed', message: LOGIN_REFUSED });
        try {
          const packet = hexStringToBytesArray(getIDAPacket(rfidText(rfid)));
          write(LAU_SERVICE_UUID, LAU_CHARACTERISTIC_UUID, packet, LAU_MAX_WRITE_BYTES).catch(
            (error: unknown) => end({ kind: 'failed', message: messageOf(error) }),
          );
        } catch (error) {
          return end({ kind: 'failed', message: messageOf(error) });
        }
        after(ANSWER_TIMEOUT_MS, () => identificationPending, NO_IDENTIFICATION_ANSWER);
      } else if (answer.kind === 'identification' && identificationPending) {
        // Even before the login's answer: the tracker has said whether the driver may go.
        identificationPending = false;
        end(
          answer.accepted
            ? { kind: 'identified' }
            : { kind: 'failed', message: IDENTIFICATION_REFUSED },
        );
      }
    };
    listener = central.onValueChange(hear);

    const password =
      typeof vehicle.password === 'string' && vehicle.password !== ''
        ? vehicle.password
        : defaultDevicePassword(device?.name ?? '');
    await write(
      LAU_SERVICE_UUID,
      LAU_CHARACTERISTIC_UUID,
      hexStringToBytesArray(getLoginPacket(password)),
      LAU_MAX_WRITE_BYTES,
    );
    after(ANSWER_TIMEOUT_MS, () => loginPending, NO_LOGIN_ANSWER);
  }

  // One attempt: true once the device has the message (IDT) or the login (LAU), false when a
  // step after the connection failed; throws when no connection came up.
  async function connectAndWrite(): Promise<boolean> {
    if (!device) throw new ConnectionTimeout();
    await connectWithinLimit(device.id);
    if (cancelled) {
      // The screen closed while the connection was coming up.
      await disconnectAndClean();
      return true;
    }
    try {
      await central.retrieveServices(device.id);
      if (device.type === 'idt') {
        const message = stringToBytesArray('$' + rfidText(rfid));
        await write(IDT_SERVICE_UUID, IDT_CHARACTERISTIC_UUID, message);
        end({ kind: 'identified' });
      } else {
        await talkToTracker(device.id);
      }
      return true;
    } catch (error) {
      // This attempt is over, told like any failure; the next one may still get through.
      release();
      onEnd({ kind: 'failed', message: messageOf(error) });
      await disconnectAndClean();
      return false;
    }
  }

  (async () => {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      if (cancelled) return;
      attempting = true;
      onAttempt?.(attempt);
      try {
        if (await connectAndWrite()) return;
      } catch (error) {
        console.log(`identification attempt ${attempt} failed`, messageOf(error));
      }
      attempting = false;
    }
    if (!cancelled && !ended) {
      ended = true;
      onEnd({ kind: 'unreachable' });
      // A connection still pending is cancelled now, and let go again should it come up later.
      if (missedLimit) await disconnectAndClean();
      settle();
    }
  })();

  return {
    finished,
    cancel() {
      if (cancelled || ended) return;
      cancelled = true;
      release();
      void disconnectAndClean().finally(settle);
    },
  };
}
