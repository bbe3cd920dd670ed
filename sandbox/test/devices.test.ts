/*
 * Tests the sandbox's virtual Bluetooth devices, reached over Socket.IO, with the HTTP controls
 * that set their faults, and the client TMS lookup. Calls under `/__sandbox` choose how a device
 * or the TMS misbehaves; sockets then play the phones that connect, write and receive values. The
 * file shares one server, so a test that sets a fault puts it back and disconnects its sockets
 * before the next one needs the device.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { DEVICES_PATH } from '../devices/hub';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox } from './helpers';

let sandbox: RunningSandbox;
before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());

// Whether the device endpoint takes a central that sends these headers.
function connects(headers: Record<string, string> = {}): Promise<boolean> {
  return new Promise((resolve) => {
    // forceNew keeps the client from reusing an earlier connection to the same URL, which would
    // carry the earlier headers. Without reconnection a refusal ends in one connect_error and no
    // retries.
    const socket: Socket = io(sandbox.url, {
      path: DEVICES_PATH,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: headers,
    });
    socket.on('connect', () => {
      socket.disconnect();
      resolve(true);
    });
    socket.on('connect_error', () => {
      socket.disconnect();
      resolve(false);
    });
  });
}

describe('virtual devices endpoint', () => {
  it('takes centrals of this machine and pages of the sandbox itself', async () => {
    const { port } = new URL(sandbox.url);
    // No Origin header, as from a program that is not a browser page.
    assert.equal(await connects(), true);
    assert.equal(await connects({ Origin: sandbox.url }), true);
    // The same server under its other loopback name. Host is set as well, so that both headers
    // agree.
    assert.equal(
      await connects({
        Origin: `http://localhost:${port}`,
        Host: `localhost:${port}`,
      }),
      true,
    );
  });

  it('refuses pages of other sites, of other servers here, and names that are not loopback', async () => {
    const { hostname, port } = new URL(sandbox.url);
    assert.equal(await connects({ Origin: 'http://evil.example' }), false);
    // The same host on the next port, for example 4001 beside 4000, is a different origin.
    assert.equal(await connects({ Origin: `http://${hostname}:${Number(port) + 1}` }), false);
    assert.equal(await connects({ Host: 'evil.example' }), false);
    // Here Origin and Host agree with each other, so comparing the two would not be enough: the
    // host name itself has to be a loopback one.
    assert.equal(await connects({ Host: 'evil.example', Origin: 'http://evil.example' }), false);
  });
});

describe('device controls', () => {
  it("lists the vehicles' devices with their kind, name and faults", async () => {
    const { status, body } = await call(sandbox, '/__sandbox/ble/devices');
    assert.equal(status, 200);
    // Looked up by address, so the test depends neither on the order of the list nor on other
    // devices in it.
    const byAddress = new Map(body.data.map((device: any) => [device.address, device]));
    assert.deepEqual(
      ['A4C1380F9E21', '356938035643809', '352094081111117'].map((address) => {
        const device: any = byAddress.get(address);
        return [device.kind, device.name, device.fault];
      }),
      [
        ['idt', 'IDT-9E21', 'none'],
        ['lau', 'GV310LAU_356938035643809', 'none'],
        ['lau', 'GV58LAU_352094081111117', 'refuse_login'],
      ],
    );
  });

  it('refuses faults and kinds it does not know', async () => {
    const wrongFault = await call(sandbox, '/__sandbox/ble/devices/A4C1380F9E21', {
      method: 'POST',
      body: { fault: 'explode' },
    });
    assert.equal(wrongFault.status, 400);
    const wrongAddress = await call(sandbox, '/__sandbox/ble/devices/xyz', {
      method: 'POST',
      body: { kind: 'idt' },
    });
    assert.equal(wrongAddress.status, 400);
    // A well-formed address that no device has gives 404, whereas the malformed 'xyz' above gives
    // 400.
    const unknown = await call(sandbox, '/__sandbox/ble/devices/000000000000', {
      method: 'POST',
      body: { fault: 'silent' },
    });
    assert.equal(unknown.status, 404);
  });
});

describe('device faults and connections', () => {
  // A phone's central on the device endpoint.
  async function newCentral() {
    const socket: Socket = io(sandbox.url, {
      path: DEVICES_PATH,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    // Waits for the connection, so that a caller's time limits in `ask` do not include the
    // handshake.
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const values: number[][] = [];
    // Collects what arrives from the start, which lets a test check how many values came and not
    // just the first.
    socket.on('value', ({ value }: { value: number[] }) => values.push(value));
    // Resolves with the server's acknowledgement, where an empty object means success, and rejects
    // if none comes within `ms`. The default of 6 s leaves room for the slow connection, which
    // takes about 3 s or more.
    const ask = (event: string, body: object, ms = 6000) =>
      socket.timeout(ms).emitWithAck(event, body) as Promise<{ error?: string }>;
    return { socket, values, ask };
  }
  const setFault = (address: string, fault: string) =>
    call(sandbox, `/__sandbox/ble/devices/${address}`, { method: 'POST', body: { fault } });
  // Reads the count from the controls, so it shows the server's view of the device and not the
  // socket's.
  const connections = async (address: string) =>
    (await call(sandbox, '/__sandbox/ble/devices')).body.data.find(
      (device: any) => device.address === address,
    ).connections;

  // The controls know a device by `address`, the Bluetooth side by `id`. For the IDT both hold the
  // same twelve digits, with colons in the id; the LAU's id ends in the last ten digits of its
  // address, 8035643809.
  const IDT = { address: 'A4C1380F9E21', id: 'A4:C1:38:0F:9E:21' };
  const LAU = { address: '356938035643809', id: '0C:80:35:64:38:09' };
  const LAU_SERVICE = '9094612c-729f-1fb1-224c-7c507d0a9853';
  const LAU_CHARACTERISTIC = '919a4685-0c1a-d092-584e-01b8c0b58766';
  // Any packet of the login's header and length is answered (a wrong one is refused).
  const LOGIN = [0xee, 0x00, 0x1e, ...new Array(33).fill(0)];

  it('keeps a connected device from other centrals until it is let go', async () => {
    const first = await newCentral();
    const second = await newCentral();
    try {
      assert.deepEqual(await first.ask('connectPeripheral', { id: IDT.id }), {});
      assert.equal(await connections(IDT.address), 1);
      // The second central gets no acknowledgement at all, so the promise rejects when its time
      // runs out; 500 ms keeps that wait short.
      await assert.rejects(second.ask('connectPeripheral', { id: IDT.id }, 500));
      await first.ask('disconnectPeripheral', { id: IDT.id });
      assert.equal(await connections(IDT.address), 0);
      assert.deepEqual(await second.ask('connectPeripheral', { id: IDT.id }), {});
    } finally {
      // The second central still holds the device at this point, and the following tests connect
      // to the same one.
      first.socket.disconnect();
      second.socket.disconnect();
    }
  });

  it('connects a slow device only after the phone has given up on it', async () => {
    await setFault(IDT.address, 'slow_connect');
    const central = await newCentral();
    try {
      const asked = Date.now();
      assert.deepEqual(await central.ask('connectPeripheral', { id: IDT.id }), {});
      // The phone gives up after 3 s; a timer may fire a millisecond early by the wall clock.
      assert.ok(Date.now() - asked >= 2900);
      // The late connection counts although the phone has stopped waiting, so the device stays
      // taken until that central lets go.
      assert.equal(await connections(IDT.address), 1);
    } finally {
      central.socket.disconnect();
      await setFault(IDT.address, 'none');
    }
  });

  // Each fault comes with a check of the one value the device should send back.
  for (const [fault, expected] of [
    // FF, byte 4 00 (a login answer) and no byte 11.
    ['short_login_answer', (value: number[]) => value.length === 11 && value[4] === 0x00],
    // An identification answer (byte 4 01) carrying ",OK".
    [
      'identification_first',
      (value: number[]) =>
        value[4] === 0x01 && Buffer.from(value).toString('latin1').includes(',OK'),
    ],
  ] as const) {
    it(`answers the login as set: ${fault}`, async () => {
      await setFault(LAU.address, fault);
      const central = await newCentral();
      try {
        await central.ask('connectPeripheral', { id: LAU.id });
        const gatt = { id: LAU.id, service: LAU_SERVICE, characteristic: LAU_CHARACTERISTIC };
        // Notifications are switched on before the write, because the login's answer arrives as a
        // notified value and not in the write's acknowledgement.
        await central.ask('startNotification', gatt);
        // Listening starts before the write: an answer that came ahead of the acknowledgement
        // would otherwise be missed and the test would hang.
        const answered = new Promise((resolve) => central.socket.once('value', resolve));
        assert.deepEqual(await central.ask('write', { ...gatt, data: LOGIN }), {});
        await answered;
        // The collecting listener was added first and so runs first, which means the value is
        // already in the list when `answered` resolves.
        assert.equal(central.values.length, 1);
        assert.equal(central.values[0][0], 0xff);
        assert.ok(expected(central.values[0]), JSON.stringify(central.values[0]));
      } finally {
        central.socket.disconnect();
        // The fault lives on the server, so it would outlast this socket and affect the next round
        // of the loop.
        await setFault(LAU.address, 'none');
      }
    });
  }
});

describe('client TMS', () => {
  const lookup = (rut: string) =>
    call(sandbox, `/tms/Api_BuscaRut/api/values/${encodeURIComponent(rut)}`);

  it('answers a trip, no trip, or an unknown driver', async () => {
    // The outcome is told by RESULT inside a one-element list; the plate and the HR are present
    // when there is a trip.
    assert.deepEqual((await lookup('13333333-9')).body, [
      { RESULT: 'OK', RUT: '13333333-9', PATENTE: 'XLTR10', HR: 'HR-58213' },
    ]);
    assert.deepEqual((await lookup('20111222-2')).body, [{ RESULT: 'SIN VIAJE ASIGNADO' }]);
    assert.deepEqual((await lookup('1-9')).body, [{ RESULT: 'CONDUCTOR NO EXISTE' }]);
  });

  it('fails as set', async () => {
    const set = (mode: string) =>
      call(sandbox, '/__sandbox/tms', { method: 'POST', body: { mode } });
    await set('down');
    assert.equal((await lookup('13333333-9')).status, 503);
    await set('empty');
    // An empty list is a normal answer without an entry, different from the three results above.
    assert.deepEqual((await lookup('13333333-9')).body, []);
    await set('unreachable');
    // With 'down' the server still answers 503; with 'unreachable' there is no HTTP answer and
    // fetch itself rejects. The control endpoint keeps working, which is how the mode can be set
    // back.
    await assert.rejects(lookup('13333333-9'));
    await set('normal');
    assert.equal((await lookup('13333333-9')).status, 200);
    assert.equal((await set('sideways')).status, 400);
  });
});
