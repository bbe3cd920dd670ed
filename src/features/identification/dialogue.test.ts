/*
 * Tests the identification dialogue against two kinds of Bluetooth central. The first suites run
 * it against a sandbox of virtual devices, checking the bytes that reach each device and the
 * outcomes told. The last suite uses a hand-driven central and fake timers to set exactly when
 * connections come up and answers arrive. In both, the outcomes passed to `onEnd` are collected in
 * order, so a test sees repeated or surplus reports as well as the final one.
 */
import type { BleCentral, CharacteristicValue } from '@/platform/ble';

import {
  IDENTIFICATION_REFUSED,
  LOGIN_REFUSED,
  NO_IDENTIFICATION_ANSWER,
  NO_LOGIN_ANSWER,
  identify,
  type DialogueOutcome,
  type ScannedDevice,
} from './dialogue';
import { LAU_CHARACTERISTIC_UUID, LAU_SERVICE_UUID, hexStringToBytesArray } from './protocol';
import { startDeviceSandbox } from '@/testing/virtualDevices';

const IDT = 'A1B2C3D4E5F6';
const LAU = '861234567890123';
const OTHER_LAU = '869999999999999';
// A driver of the seed: trackers accept only known RFID numbers.
const RFID = '0004521873';

/**
 * One sandbox serves all the tests that use it, while the central is new for each. The devices and
 * their log of writes therefore outlive a single test.
 */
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
  // Faults set by one test would otherwise still be active in the next, since the devices are
  // registered only once.
  for (const address of [IDT, LAU, OTHER_LAU]) {
    await devices.control(`/ble/devices/${address}`, { inRange: true, fault: 'none' });
  }
  central = devices.newCentral();
  await central.start({ showAlert: false });
});

/**
 * Goes through a real scan, so the id and name handed to the dialogue are the ones the central
 * discovered. A device is found by the end of its name, as in `GV310LAU_861234567890123`, or by
 * the end of its first advertised service UUID.
 */
async function scanned(address: string): Promise<ScannedDevice> {
  await central.scan({ seconds: 2, allowDuplicates: false });
  const found = await central.getDiscoveredPeripherals();
  const peripheral = found.find(
    (entry) =>
      entry.name?.endsWith(`_${address}`) || entry.advertising.serviceUUIDs?.[0]?.endsWith(address),
  )!;
  // Fails the test here with a clear message when the scan missed the device; the `!` above checks
  // nothing at run time.
  expect(peripheral).toBeDefined();
  return {
    id: peripheral.id,
    name: peripheral.name,
    type: peripheral.name?.includes('LAU_') ? 'lau' : 'idt',
  };
}

/**
 * Runs a whole dialogue and returns once the device has been let go. `null` can be passed as
 * `rfid` to stand for a driver without a number, because the default replaces only `undefined`.
 */
async function run(device: ScannedDevice | undefined, vehicle = {}, rfid: unknown = RFID) {
  const outcomes: DialogueOutcome[] = [];
  const dialogue = identify({
    central,
    device,
    vehicle: { patente: 'ABCD12', ...vehicle },
    rfid,
    onEnd: (outcome) => outcomes.push(outcome),
  });
  await dialogue.finished;
  return { outcomes };
}

/**
 * The data each device received, as upper-case hex and oldest first. The log keeps growing, so
 * tests read its end, compare its length or rely on being the first to write.
 */
const writesTo = async (address: string): Promise<string[]> =>
  ((await devices.control('/ble/devices')) as { address: string; writes: { data: string }[] }[])
    .find((device) => device.address === address)!
    .writes.map((write) => write.data);

describe('identification in an IDT vehicle', () => {
  it('succeeds right after writing "$" and the RFID number, with no answer', async () => {
    const { outcomes } = await run(await scanned(IDT));
    expect(outcomes).toEqual([{ kind: 'identified' }]);
    // `$0004521873` is 11 bytes, logged as the 22 hex digits `2430303034353231383733`.
    expect((await writesTo(IDT)).at(-1)).toBe(
      Buffer.from(`$${RFID}`).toString('hex').toUpperCase(),
    );
  });

  it('tells a driver without an RFID number why', async () => {
    const { outcomes } = await run(await scanned(IDT), {}, null);
    // Only the first outcome is checked: the missing number is found after connecting, so each of
    // the three attempts reports it before the dialogue ends as unreachable.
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
    // The first two log entries belong to this test because no earlier one writes to this tracker.
    // A test that does so must not be placed before it.
    const [login, ida] = await writesTo(LAU);
    // 72 hex digits are 36 bytes.
    expect(login).toHaveLength(72);
    const rfidHex = Buffer.from(RFID).toString('hex').toUpperCase();
    // The ten characters of the RFID number appear as 20 hex digits. The last four digits of the
    // packet are left open, so the pattern checks their form but not their value.
    expect(ida).toMatch(new RegExp(`^EE001400001000010001000010000A${rfidHex}01[0-9A-F]{4}$`));
  });

  it('logs in with the password derived from the name when the vehicle has none', async () => {
    // This tracker was registered without a password and the vehicle carries none, so both sides
    // must arrive at the same default.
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
    // Exactly one outcome: a refusal is an answer from the tracker and ends the dialogue, with no
    // further attempt.
    expect(outcomes).toEqual([{ kind: 'failed', message }]);
  });

  it('writes no IDA packet after a refused login', async () => {
    const before = (await writesTo(LAU)).length;
    await devices.control(`/ble/devices/${LAU}`, { fault: 'refuse_login' });
    await run(await scanned(LAU), { password: 'clave-lau' });
    // One write more than before is the login alone; a second would be the IDA packet.
    expect((await writesTo(LAU)).length).toBe(before + 1);
  });

  it('refuses an RFID number the tracker does not know', async () => {
    // The number is well formed, so it passes the dialogue's own check and the refusal has to come
    // from the tracker.
    const { outcomes } = await run(await scanned(LAU), { password: 'clave-lau' }, '9999999999');
    expect(outcomes).toEqual([{ kind: 'failed', message: IDENTIFICATION_REFUSED }]);
  });

  it('tells each attempt the tracker hung up on, then gives up', async () => {
    await devices.control(`/ble/devices/${LAU}`, { fault: 'disconnect' });
    const { outcomes } = await run(await scanned(LAU), { password: 'clave-lau' });
    const hungUp = { kind: 'failed', message: 'Peripheral disconnected' };
    // Unlike a refusal, a lost connection is retried, so its message comes once per attempt,
    // followed by the final outcome.
    expect(outcomes).toEqual([hungUp, hungUp, hungUp, { kind: 'unreachable' }]);
  });
});

// A central the test drives: when each connection comes up, what the tracker notifies after a
// write, and whether the phone still holds the device.
function drivenCentral() {
  const listeners = new Set<(value: CharacteristicValue) => void>();
  // Connections waiting to come up, oldest first. An attempt that timed out stays here, as a late
  // connection would.
  const pending: (() => void)[] = [];
  const writes: number[][] = [];
  let held = false;
  const state = {
    writes,
    // A function, because a plain property would keep the value `held` had when the object was
    // built.
    held: () => held,
    disconnects: 0,
    // Notifications the tracker sends after the n-th write (0: the login).
    answers: [] as number[][][],
    // Connections come up at once unless the test brings them up itself.
    connectAtOnce: true,
    // Takes the connection out of the queue, which shifts the later ones. With attempts one and
    // two pending, index 1 brings up the second, and index 0 then still means the first.
    bringUpConnection(index = 0) {
      pending.splice(index, 1)[0]();
    },
    // Reaches the listeners synchronously. The defaults describe the right tracker and
    // characteristic, so a test passes others only to check that they are ignored.
    notify(value: number[], peripheral = LAU_ID, characteristic = LAU_CHARACTERISTIC_UUID) {
      listeners.forEach((tell) =>
        tell({ peripheral, service: LAU_SERVICE_UUID, characteristic, value }),
      );
    },
  };
  const central: BleCentral = {
    start: async () => undefined,
    checkState: async () => 'on',
    enableBluetooth: async () => undefined,
    scan: async () => undefined,
    stopScan: async () => undefined,
    getDiscoveredPeripherals: async () => [],
    connect: () =>
      new Promise<void>((resolve) => {
        // `held` changes when the connection comes up, not when it is asked for, so a connection
        // arriving late takes the device again even after a disconnect.
        const up = () => {
          held = true;
          resolve();
        };
        if (state.connectAtOnce) up();
        else pending.push(up);
      }),
    retrieveServices: async () => ({}),
    startNotification: async () => undefined,
    write: async (_id, _service, _characteristic, data) => {
      // Read before the write is recorded, so the length is still the index of this write: 0 for
      // the login, 1 for the IDA packet. Writes without an entry get no answer.
      const answers = state.answers[writes.length] ?? [];
      writes.push(data);
      // The tracker answers once the write is acknowledged.
      void Promise.resolve().then(() => answers.forEach((value) => state.notify(value)));
    },
    disconnect: async () => {
      held = false;
      state.disconnects += 1;
    },
    removePeripheral: async () => undefined,
    onStateChange: () => ({ remove: () => undefined }),
    onValueChange: (listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return Object.assign(state, { central });
}

const LAU_ID = '0C:34:56:78:90:12';
const IDT_DEVICE: ScannedDevice = { id: 'A1:B2:C3:D4:E5:F6', name: 'IDT-E5F6', type: 'idt' };
const LAU_DEVICE: ScannedDevice = { id: LAU_ID, name: `GV310LAU_${LAU}`, type: 'lau' };
const bytes = hexStringToBytesArray;
const LOGIN_ACCEPTED = bytes('FF001E0000000001000100010000');
/**
 * Differs from `LOGIN_ACCEPTED` only at byte 11, counting from zero: `00` here, `01` there.
 */
const LOGIN_REFUSED_ANSWER = bytes('FF001E0000000001000100000000');
const IDENTIFIED = bytes('FF0014000100000000002C4F4B0D0A');
const NOT_IDENTIFIED = bytes('FF0014000100004552520D0A');

describe('the dialogue with a device, step by step', () => {
  let driven: ReturnType<typeof drivenCentral>;

  beforeEach(() => {
    // The fake clock must be in place before `start`, or the dialogue would set its limits on the
    // real one.
    jest.useFakeTimers();
    driven = drivenCentral();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  function start(device: ScannedDevice | undefined) {
    const outcomes: DialogueOutcome[] = [];
    const dialogue = identify({
      central: driven.central,
      device,
      vehicle: { patente: 'ABCD12', password: 'clave-lau' },
      rfid: RFID,
      onEnd: (outcome) => outcomes.push(outcome),
    });
    return { outcomes, dialogue };
  }
  // Lets the promises of the dialogue run, `ms` later.
  const later = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

  describe('timing', () => {
    it('identifies in an IDT vehicle as soon as the message is written, with no answer', async () => {
      const { outcomes } = start(IDT_DEVICE);
      await later();
      expect(outcomes).toEqual([{ kind: 'identified' }]);
      expect(driven.held()).toBe(false);
    });

    it('gives up at once for a vehicle the scan did not find', async () => {
      const { outcomes } = start(undefined);
      // No time needs to pass: without a device each attempt fails before it tries to connect.
      await later();
      expect(outcomes).toEqual([{ kind: 'unreachable' }]);
    });

    it('gives up after three connections of 3 s each that never come up', async () => {
      driven.connectAtOnce = false;
      const { outcomes } = start(IDT_DEVICE);
      // At 8999 ms the third attempt is still within its limit; the next millisecond ends it.
      await later(3 * 3000 - 1);
      expect(outcomes).toEqual([]);
      await later(1);
      expect(outcomes).toEqual([{ kind: 'unreachable' }]);
    });

    it.each([
      ['the login', [], NO_LOGIN_ANSWER],
      ['the identification', [[LOGIN_ACCEPTED]], NO_IDENTIFICATION_ANSWER],
      [
        'the login, with bytes that are no answer',
        [[bytes('FE0102'), bytes('FF001E0002')]],
        NO_LOGIN_ANSWER,
      ],
    ])('gives up 5 s after an unanswered %s', async (_, answers, message) => {
      // Answers arrive without the clock moving, so both the login limit and the identification
      // limit run out at 5000 ms. In the last row the unusable bytes neither count as an answer
      // nor extend the limit.
      driven.answers = answers;
      const { outcomes } = start(LAU_DEVICE);
      await later(4999);
      expect(outcomes).toEqual([]);
      await later(1);
      expect(outcomes).toEqual([{ kind: 'failed', message }]);
      expect(driven.held()).toBe(false);
    });
  });

  describe("the tracker's answers", () => {
    // Eleven bytes, 0 to 10, so the one that tells acceptance from refusal is absent. It must
    // count as a refusal, not as silence.
    const SHORT_LOGIN = bytes('FF001E0000000001000100');
    // Each row gives the notifications sent after each write, the number of writes expected and
    // the single outcome. One write means the dialogue ended before any IDA packet was sent.
    it.each([
      [
        'a login answer, then the identification',
        [[LOGIN_ACCEPTED], [IDENTIFIED]],
        2,
        { kind: 'identified' },
      ],
      ['a refused login', [[LOGIN_REFUSED_ANSWER]], 1, { kind: 'failed', message: LOGIN_REFUSED }],
      [
        'a login answer cut short before byte 11',
        [[SHORT_LOGIN]],
        1,
        { kind: 'failed', message: LOGIN_REFUSED },
      ],
      [
        'a login answer of five bytes',
        [[bytes('FF001E0000')]],
        1,
        { kind: 'failed', message: LOGIN_REFUSED },
      ],
      [
        'a refused identification',
        [[LOGIN_ACCEPTED], [NOT_IDENTIFIED]],
        2,
        { kind: 'failed', message: IDENTIFICATION_REFUSED },
      ],
      [
        'an accepted identification before the login answer',
        [[IDENTIFIED, LOGIN_ACCEPTED]],
        1,
        { kind: 'identified' },
      ],
      [
        'a refused identification before the login answer',
        [[NOT_IDENTIFIED, LOGIN_ACCEPTED]],
        1,
        { kind: 'failed', message: IDENTIFICATION_REFUSED },
      ],
      [
        'other notifications before the answers',
        [
          [bytes('FE001E00000000010001000100'), bytes('FF001E0002'), LOGIN_ACCEPTED],
          [bytes('FF00'), IDENTIFIED],
        ],
        2,
        { kind: 'identified' },
      ],
    ])('%s', async (_, answers, writes, outcome) => {
      driven.answers = answers;
      const { outcomes } = start(LAU_DEVICE);
      await later();
      expect(outcomes).toEqual([outcome]);
      expect(driven.writes).toHaveLength(writes);
      expect(driven.held()).toBe(false);
      // Nothing more is told once the dialogue has ended.
      await later(10_000);
      // Ten seconds outlast both 5 s answer limits, so a timer left running would show up as a
      // second outcome.
      expect(outcomes).toEqual([outcome]);
    });

    it('takes no answer from another tracker, nor from another characteristic', async () => {
      const { outcomes } = start(LAU_DEVICE);
      await later();
      // Both carry an accepted login, so only the sender and the characteristic can be the reason
      // to ignore them. The single write below confirms that no IDA packet followed.
      driven.notify(LOGIN_ACCEPTED, '0C:99:99:99:99:99');
      driven.notify(LOGIN_ACCEPTED, LAU_ID, '00002a19-0000-1000-8000-00805f9b34fb');
      await later(5000);
      expect(outcomes).toEqual([{ kind: 'failed', message: NO_LOGIN_ANSWER }]);
      expect(driven.writes).toHaveLength(1);
    });
  });

  describe('a connection that comes up after its limit', () => {
    beforeEach(() => {
      driven.connectAtOnce = false;
    });

    it('is let go when it comes up after the last attempt', async () => {
      const { outcomes } = start(IDT_DEVICE);
      await later(3 * 3000);
      expect(outcomes).toEqual([{ kind: 'unreachable' }]);
      // Still pending: cancelled as the dialogue gives up.
      expect(driven.disconnects).toBeGreaterThan(0);
      // The dialogue has already disconnected once on giving up. The connection that now comes up
      // takes the device again and needs a disconnect of its own.
      const before = driven.disconnects;
      driven.bringUpConnection();
      await later();
      expect(driven.held()).toBe(false);
      expect(driven.disconnects).toBe(before + 1);
    });

    it('is let go when it comes up after a later attempt identified', async () => {
      const { outcomes } = start(IDT_DEVICE);
      // The first attempt has just missed its limit and the second is connecting, so the queue
      // holds both.
      await later(3000);
      driven.bringUpConnection(1);
      await later();
      expect(outcomes).toEqual([{ kind: 'identified' }]);
      driven.bringUpConnection();
      await later();
      expect(driven.held()).toBe(false);
    });

    it('leaves a later attempt that is talking to the tracker undisturbed', async () => {
      // The login gets no automatic answer, which keeps the second attempt in mid-dialogue while
      // the first connection comes up late.
      driven.answers = [[], [IDENTIFIED]];
      const { outcomes } = start(LAU_DEVICE);
      await later(3000);
      driven.bringUpConnection(1);
      await later();
      expect(driven.writes).toHaveLength(1);
      driven.bringUpConnection();
      await later();
      // Letting the late connection go here would cut off the attempt in progress, as both concern
      // the same device.
      expect(driven.held()).toBe(true);
      driven.notify(LOGIN_ACCEPTED);
      await later();
      expect(outcomes).toEqual([{ kind: 'identified' }]);
      expect(driven.held()).toBe(false);
    });

    it('is let go when it comes up after the screen closed', async () => {
      const { outcomes, dialogue } = start(IDT_DEVICE);
      // Still within the 3 s limit, so no timeout has fired. The connection is let go by the check
      // for cancellation made once it comes up.
      await later(1000);
      dialogue.cancel();
      await dialogue.finished;
      driven.bringUpConnection();
      await later();
      expect(driven.held()).toBe(false);
      expect(outcomes).toEqual([]);
    });
  });
});
