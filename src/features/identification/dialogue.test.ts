import type { BleCentral } from '@/platform/ble';

import {
  IDENTIFICATION_REFUSED,
  LOGIN_REFUSED,
  NO_IDENTIFICATION_ANSWER,
  NO_LOGIN_ANSWER,
  identify,
  type DialogueOutcome,
  type ScannedDevice,
} from './dialogue';
import { startDeviceSandbox } from '@/testing/virtualDevices';

const IDT = 'A1B2C3D4E5F6';
const LAU = '861234567890123';
const OTHER_LAU = '869999999999999';
// A driver of the seed: trackers accept only known RFID numbers.
const RFID = '0004521873';

let devices: Awaited<ReturnType<typeof startDeviceSandbox>>;
let central: BleCentral;

beforeAll(async () => {
  devices = await startDeviceSandbox();
  await devices.control(`/ble/devices/${IDT}`, { kind: 'idt' });
  await devices.control(`/ble/devices/${LAU}`, { kind: 'lau', password: 'clave-lau' });
  await devices.control(`/ble/devices/${OTHER_LAU}`, { kind: 'lau' });
});

afterAll(() => devices.close());

beforeEach(async () => {
  for (const address of [IDT, LAU, OTHER_LAU]) {
    await devices.control(`/ble/devices/${address}`, { inRange: true, fault: 'none' });
  }
  central = devices.newCentral();
  await central.start({ showAlert: false });
});

async function scanned(address: string): Promise<ScannedDevice> {
  await central.scan({ seconds: 2, allowDuplicates: false });
  const found = await central.getDiscoveredPeripherals();
  const peripheral = found.find(
    (entry) =>
      entry.name?.endsWith(`_${address}`) || entry.advertising.serviceUUIDs?.[0]?.endsWith(address),
  )!;
  expect(peripheral).toBeDefined();
  return {
    id: peripheral.id,
    name: peripheral.name,
    type: peripheral.name?.includes('LAU_') ? 'lau' : 'idt',
  };
}

async function run(device: ScannedDevice | undefined, vehicle = {}, rfid: unknown = RFID) {
  const outcomes: DialogueOutcome[] = [];
  const started = Date.now();
  const dialogue = identify({
    central,
    device,
    vehicle: { patente: 'ABCD12', ...vehicle },
    rfid,
    onEnd: (outcome) => outcomes.push(outcome),
  });
  await dialogue.finished;
  return { outcomes, ms: Date.now() - started };
}

const writesTo = async (address: string): Promise<string[]> =>
  ((await devices.control('/ble/devices')) as { address: string; writes: { data: string }[] }[])
    .find((device) => device.address === address)!
    .writes.map((write) => write.data);

describe('identification in an IDT vehicle', () => {
  it('succeeds right after writing "$" and the RFID number, with no answer', async () => {
    const { outcomes, ms } = await run(await scanned(IDT));
    expect(outcomes).toEqual([{ kind: 'identified' }]);
    expect(ms).toBeLessThan(2000);
    expect((await writesTo(IDT)).at(-1)).toBe(
      Buffer.from(`$${RFID}`).toString('hex').toUpperCase(),
    );
  });

  it('fails three attempts when the device is out of range', async () => {
    const device = await scanned(IDT);
    await devices.control(`/ble/devices/${IDT}`, { inRange: false });
    const { outcomes, ms } = await run(device);
    expect(outcomes).toEqual([{ kind: 'unreachable' }]);
    expect(ms).toBeGreaterThanOrEqual(3 * 3000);
  });

  it('fails at once, three times, for a vehicle the scan did not find', async () => {
    const { outcomes, ms } = await run(undefined);
    expect(outcomes).toEqual([{ kind: 'unreachable' }]);
    expect(ms).toBeLessThan(1000);
  });

  it('tells a driver without an RFID number why', async () => {
    const { outcomes } = await run(await scanned(IDT), {}, null);
    expect(outcomes[0]).toEqual({
      kind: 'failed',
      message: expect.stringContaining('RFID'),
    });
  });
});

describe('identification in a LAU vehicle', () => {
  it('logs in with the vehicle password, then identifies', async () => {
    const { outcomes } = await run(await scanned(LAU), { password: 'clave-lau' });
    expect(outcomes).toEqual([{ kind: 'identified' }]);
    const [login, ida] = await writesTo(LAU);
    expect(login).toHaveLength(72);
    const rfidHex = Buffer.from(RFID).toString('hex').toUpperCase();
    expect(ida).toMatch(new RegExp(`^EE001400001000010001000010000A${rfidHex}01[0-9A-F]{4}$`));
  });

  it('logs in with the password derived from the name when the vehicle has none', async () => {
    const { outcomes } = await run(await scanned(OTHER_LAU));
    expect(outcomes).toEqual([{ kind: 'identified' }]);
  });

  it.each([
    ['a wrong password', { password: 'otra' }, 'none', LOGIN_REFUSED],
    ['a refused login', { password: 'clave-lau' }, 'refuse_login', LOGIN_REFUSED],
    [
      'a refused identification',
      { password: 'clave-lau' },
      'refuse_identification',
      IDENTIFICATION_REFUSED,
    ],
  ])('ends %s with its message', async (_, vehicle, fault, message) => {
    await devices.control(`/ble/devices/${LAU}`, { fault });
    const { outcomes } = await run(await scanned(LAU), vehicle);
    expect(outcomes).toEqual([{ kind: 'failed', message }]);
  });

  it('writes no IDA packet after a refused login', async () => {
    const before = (await writesTo(LAU)).length;
    await devices.control(`/ble/devices/${LAU}`, { fault: 'refuse_login' });
    await run(await scanned(LAU), { password: 'clave-lau' });
    expect((await writesTo(LAU)).length).toBe(before + 1);
  });

  it('refuses an RFID number the tracker does not know', async () => {
    const { outcomes } = await run(await scanned(LAU), { password: 'clave-lau' }, '9999999999');
    expect(outcomes).toEqual([{ kind: 'failed', message: IDENTIFICATION_REFUSED }]);
  });

  it.each([
    ['login', 'silent', NO_LOGIN_ANSWER],
    ['identification', 'silent_identification', NO_IDENTIFICATION_ANSWER],
    ['login, with bytes that are no answer', 'wrong_answer', NO_LOGIN_ANSWER],
  ])('gives up 5 s after an unanswered %s', async (_, fault, message) => {
    await devices.control(`/ble/devices/${LAU}`, { fault });
    const { outcomes, ms } = await run(await scanned(LAU), { password: 'clave-lau' });
    expect(outcomes).toEqual([{ kind: 'failed', message }]);
    expect(ms).toBeGreaterThanOrEqual(5000);
  });

  it('tells each attempt the tracker hung up on, then gives up', async () => {
    await devices.control(`/ble/devices/${LAU}`, { fault: 'disconnect' });
    const { outcomes } = await run(await scanned(LAU), { password: 'clave-lau' });
    const hungUp = { kind: 'failed', message: 'Peripheral disconnected' };
    expect(outcomes).toEqual([hungUp, hungUp, hungUp, { kind: 'unreachable' }]);
  });

  it('takes no answer from another tracker nearby, nor from another characteristic', async () => {
    // Another tracker the phone listens to, which answers "accepted" unasked.
    const other = await scanned(OTHER_LAU);
    await central.connect(other.id);
    await central.startNotification(
      other.id,
      '9094612c-729f-1fb1-224c-7c507d0a9853',
      '919a4685-0c1a-d092-584e-01b8c0b58766',
    );
    await devices.control(`/ble/devices/${LAU}`, { fault: 'silent' });
    const accepted = [0xff, 0, 0x1e, 0, 0, 0, 0, 1, 0, 1, 0, 1, 0, 0];
    const dialogue = run(await scanned(LAU), { password: 'clave-lau' });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await devices.control(`/ble/devices/${OTHER_LAU}/notify`, { value: accepted })).toEqual({
      told: 1,
    });
    const elsewhere = { value: accepted, characteristic: '00002a19-0000-1000-8000-00805f9b34fb' };
    expect(await devices.control(`/ble/devices/${LAU}/notify`, elsewhere)).toEqual({ told: 1 });
    const { outcomes } = await dialogue;
    expect(outcomes).toEqual([{ kind: 'failed', message: NO_LOGIN_ANSWER }]);
    await central.disconnect(other.id);
  });
});
