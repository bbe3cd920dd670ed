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
    assert.equal(await connects(), true);
    assert.equal(await connects({ Origin: sandbox.url }), true);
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
    assert.equal(await connects({ Origin: `http://${hostname}:${Number(port) + 1}` }), false);
    assert.equal(await connects({ Host: 'evil.example' }), false);
    assert.equal(await connects({ Host: 'evil.example', Origin: 'http://evil.example' }), false);
  });
});

describe('device controls', () => {
  it("lists the vehicles' devices with their kind, name and faults", async () => {
    const { status, body } = await call(sandbox, '/__sandbox/ble/devices');
    assert.equal(status, 200);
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
    const unknown = await call(sandbox, '/__sandbox/ble/devices/000000000000', {
      method: 'POST',
      body: { fault: 'silent' },
    });
    assert.equal(unknown.status, 404);
  });
});

describe('client TMS', () => {
  const lookup = (rut: string) =>
    call(sandbox, `/tms/Api_BuscaRut/api/values/${encodeURIComponent(rut)}`);

  it('answers a trip, no trip, or an unknown driver', async () => {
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
    assert.deepEqual((await lookup('13333333-9')).body, []);
    await set('unreachable');
    await assert.rejects(lookup('13333333-9'));
    await set('normal');
    assert.equal((await lookup('13333333-9')).status, 200);
    assert.equal((await set('sideways')).status, 400);
  });
});
