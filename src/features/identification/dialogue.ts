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

// One dialogue's state, shared by its steps: the timers and the listener to drop, whether it
// has ended or was cancelled, and how its `finished` promise settles.
interface Run extends DialogueOptions {
  timers: Set<ReturnType<typeof setTimeout>>;
  listener: { remove(): void } | undefined;
  ended: boolean;
  cancelled: boolean;
  // An attempt has the device: it is connecting, or it got through and the dialogue goes on.
  attempting: boolean;
  // A connection missed its limit: it may still be pending, or have come up meanwhile.
  missedLimit: boolean;
  settle: () => void;
}

function release(run: Run) {
  run.listener?.remove();
  run.listener = undefined;
  run.timers.forEach(clearTimeout);
  run.timers.clear();
}

async function disconnectAndClean({ central, device }: Run) {
  if (!device) return;
  try {
    await central.disconnect(device.id);
    await central.removePeripheral(device.id);
  } catch (error) {
    console.log('disconnect failed', error);
  }
}

// The dialogue ends once: told, then the peripheral is let go.
function end(run: Run, outcome: DialogueOutcome) {
  if (run.ended || run.cancelled) return;
  run.ended = true;
  release(run);
  run.onEnd(outcome);
  void disconnectAndClean(run).finally(run.settle);
}

// A connection that misses its limit is cancelled: should it come up later, the device is let
// go, unless a later attempt is talking to it by then (that attempt lets it go when it ends).
function connectWithinLimit(run: Run, peripheralId: string) {
  const connecting = run.central.connect(peripheralId);
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      run.timers.delete(timer);
      run.missedLimit = true;
      connecting.then(
        () => {
          if (run.ended || run.cancelled || !run.attempting) void disconnectAndClean(run);
        },
        () => undefined,
      );
      reject(new ConnectionTimeout());
    }, CONNECT_TIMEOUT_MS);
    run.timers.add(timer);
    connecting.then(resolve, reject).finally(() => {
      clearTimeout(timer);
      run.timers.delete(timer);
    });
  });
}

// The dialogue fails with `message` unless what it waits for came within `ms`.
function after(run: Run, ms: number, stillPending: () => boolean, message: string) {
  const timer = setTimeout(() => {
    run.timers.delete(timer);
    if (stillPending()) end(run, { kind: 'failed', message });
  }, ms);
  run.timers.add(timer);
}

const write = (run: Run, service: string, characteristic: string, bytes: number[], max?: number) =>
  run.central.write(run.device!.id, service, characteristic, bytes, max);

// The tracker's answers: the login's, which sends the IDA packet, then the identification's.
function trackerListener(run: Run, peripheralId: string, pending: { login: boolean }) {
  let identificationPending = true;
  return ({ peripheral, characteristic, value }: CharacteristicValue) => {
    // Only the tracker being identified, on its own characteristic, may answer.
    if (run.ended || peripheral !== peripheralId) return;
    if (typeof characteristic !== 'string' || !sameUUID(characteristic, LAU_CHARACTERISTIC_UUID)) {
      return;
    }
    const answer = readTrackerAnswer(value);
    if (!answer) return;
    if (answer.kind === 'login' && pending.login) {
      pending.login = false;
      if (!answer.accepted) return end(run, { kind: 'failed', message: LOGIN_REFUSED });
      try {
        const packet = hexStringToBytesArray(getIDAPacket(rfidText(run.rfid)));
        write(run, LAU_SERVICE_UUID, LAU_CHARACTERISTIC_UUID, packet, LAU_MAX_WRITE_BYTES).catch(
          (error: unknown) => end(run, { kind: 'failed', message: messageOf(error) }),
        );
      } catch (error) {
        return end(run, { kind: 'failed', message: messageOf(error) });
      }
      after(run, ANSWER_TIMEOUT_MS, () => identificationPending, NO_IDENTIFICATION_ANSWER);
    } else if (answer.kind === 'identification' && identificationPending) {
      // Even before the login's answer: the tracker has said whether the driver may go.
      identificationPending = false;
      end(
        run,
        answer.accepted
          ? { kind: 'identified' }
          : { kind: 'failed', message: IDENTIFICATION_REFUSED },
      );
    }
  };
}

async function talkToTracker(run: Run, peripheralId: string) {
  const pending = { login: true };
  await run.central.startNotification(peripheralId, LAU_SERVICE_UUID, LAU_CHARACTERISTIC_UUID);
  run.listener = run.central.onValueChange(trackerListener(run, peripheralId, pending));

  const { vehicle, device } = run;
  const password =
    typeof vehicle.password === 'string' && vehicle.password !== ''
      ? vehicle.password
      : defaultDevicePassword(device?.name ?? '');
  await write(
    run,
    LAU_SERVICE_UUID,
    LAU_CHARACTERISTIC_UUID,
    hexStringToBytesArray(getLoginPacket(password)),
    LAU_MAX_WRITE_BYTES,
  );
  after(run, ANSWER_TIMEOUT_MS, () => pending.login, NO_LOGIN_ANSWER);
}

// One attempt: true once the device has the message (IDT) or the login (LAU), false when a
// step after the connection failed; throws when no connection came up.
async function connectAndWrite(run: Run): Promise<boolean> {
  const { central, device } = run;
  if (!device) throw new ConnectionTimeout();
  await connectWithinLimit(run, device.id);
  if (run.cancelled) {
    // The screen closed while the connection was coming up.
    await disconnectAndClean(run);
    return true;
  }
  try {
    await central.retrieveServices(device.id);
    if (device.type === 'idt') {
      const message = stringToBytesArray('$' + rfidText(run.rfid));
      await write(run, IDT_SERVICE_UUID, IDT_CHARACTERISTIC_UUID, message);
      end(run, { kind: 'identified' });
    } else {
      await talkToTracker(run, device.id);
    }
    return true;
  } catch (error) {
    // This attempt is over, told like any failure; the next one may still get through.
    release(run);
    run.onEnd({ kind: 'failed', message: messageOf(error) });
    await disconnectAndClean(run);
    return false;
  }
}

async function attemptAll(run: Run) {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    if (run.cancelled) return;
    run.attempting = true;
    run.onAttempt?.(attempt);
    try {
      if (await connectAndWrite(run)) return;
    } catch (error) {
      console.log(`identification attempt ${attempt} failed`, messageOf(error));
    }
    run.attempting = false;
  }
  if (!run.cancelled && !run.ended) {
    run.ended = true;
    run.onEnd({ kind: 'unreachable' });
    // A connection still pending is cancelled now, and let go again should it come up later.
    if (run.missedLimit) await disconnectAndClean(run);
    run.settle();
  }
}

export function identify(options: DialogueOptions): Dialogue {
  let settle!: () => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));
  const run: Run = {
    ...options,
    timers: new Set(),
    listener: undefined,
    ended: false,
    cancelled: false,
    attempting: false,
    missedLimit: false,
    settle,
  };
  void attemptAll(run);

  return {
    finished,
    cancel() {
      if (run.cancelled || run.ended) return;
      run.cancelled = true;
      release(run);
      void disconnectAndClean(run).finally(run.settle);
    },
  };
}
