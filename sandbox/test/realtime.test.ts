import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { startTestSandbox, tokenOf } from './helpers';

const { demo, byRut, byDni } = SEED_ACCOUNTS;

let sandbox: RunningSandbox;
const sockets: Socket[] = [];
before(async () => {
  sandbox = await startTestSandbox();
});
after(async () => {
  for (const socket of sockets) socket.close();
  await sandbox.close();
});

async function connect(token?: string, subscribeTo?: number): Promise<Socket> {
  const socket = io(sandbox.url, {
    transports: ['websocket'],
    auth: token ? { token } : {},
    reconnection: false,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  if (subscribeTo !== undefined) socket.emit('subscribe_to_driver', subscribeTo);
  // The server has taken the subscription once it answers a round trip.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return socket;
}

// Everything an event brings within a short while.
function collect(socket: Socket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

const request = {
  id: 'Ab3x9',
  driverTo: byRut.id,
  driverFrom: demo.id,
  driverFromName: 'Daniela Demo Rojas',
  dispatches: [{ id: 5003, code: 'DSP-5003' }],
};

describe('the real-time relay', () => {
  it('relays a request, its answer and a refresh between the two drivers only', async () => {
    const giver = await connect(await tokenOf(sandbox, 'demo'), demo.id);
    const receiver = await connect(await tokenOf(sandbox, 'byRut'), byRut.id);
    const requests = collect(receiver, 'transfer_confirm');
    const answers = collect(giver, 'on_transfer_confirm');
    const refreshes = collect(receiver, 'on_refresh_dispatches');
    const giverRequests = collect(giver, 'transfer_confirm');

    giver.emit('transfer_dispatch', request);
    await settle();
    assert.deepEqual(requests, [request]);
    assert.deepEqual(giverRequests, []);

    receiver.emit('confirm_transfer_dispatch', { ...request, accepted: true });
    giver.emit('refresh_dispatches', { driverId: byRut.id });
    await settle();
    assert.deepEqual(answers, [{ ...request, accepted: true }]);
    assert.deepEqual(refreshes, [{ driverId: byRut.id }]);
  });

  it('refuses a subscription to another driver, and events sent in another driver’s name', async () => {
    const demoToken = await tokenOf(sandbox, 'demo');
    const giver = await connect(demoToken, demo.id);
    const eavesdropper = await connect(demoToken, byRut.id);
    const anonymous = await connect(undefined, byRut.id);
    const receiver = await connect(await tokenOf(sandbox, 'byRut'), byRut.id);
    const overheard = [
      ...['transfer_confirm', 'on_refresh_dispatches'].map((event) => collect(eavesdropper, event)),
      ...['transfer_confirm', 'on_refresh_dispatches'].map((event) => collect(anonymous, event)),
    ];
    const received = collect(receiver, 'transfer_confirm');
    const answers = collect(giver, 'on_transfer_confirm');

    giver.emit('transfer_dispatch', request);
    // In the receiver's name, to the giver's own phone, or to another company's driver.
    giver.emit('transfer_dispatch', { ...request, driverFrom: byRut.id, driverTo: demo.id });
    giver.emit('transfer_dispatch', { ...request, driverTo: byDni.id });
    giver.emit('confirm_transfer_dispatch', { ...request, accepted: true });
    anonymous.emit('refresh_dispatches', { driverId: byRut.id });
    await settle();

    assert.equal(received.length, 1);
    assert.deepEqual(answers, []);
    for (const events of overheard) assert.deepEqual(events, []);
  });

  it('answers over WebSocket only', async () => {
    const polling = io(sandbox.url, { transports: ['polling'], reconnection: false });
    sockets.push(polling);
    const failed = await new Promise<boolean>((resolve) => {
      polling.once('connect', () => resolve(false));
      polling.once('connect_error', () => resolve(true));
    });
    assert.equal(failed, true);
  });
});
