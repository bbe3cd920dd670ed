/*
 * Connects real Socket.IO clients to a sandbox and checks who may hear and send what through its
 * relay. Clients sign in over HTTP, connect with the token, subscribe to a driver and emit; arrays
 * filled by listeners show what arrived after a short wait. Further tests cover which connections
 * are refused and what makes the server close one. The tests share one sandbox, apart from the one
 * on token expiry, and sign-ins matter: a newer one of the same driver closes the earlier
 * connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox, tokenOf } from './helpers';

const { demo, byRut, byDni } = SEED_ACCOUNTS;

let sandbox: RunningSandbox;
/**
 * Filled by connect and by the tests that open a socket themselves, so that the clients are closed
 * before the sandbox.
 */
const sockets: Socket[] = [];
before(async () => {
  sandbox = await startTestSandbox();
});
after(async () => {
  for (const socket of sockets) socket.close();
  await sandbox.close();
});

async function connect(token?: string, subscribeTo?: number, at = sandbox): Promise<Socket> {
  // Without reconnection a refused or closed socket stays down, so a test sees one clear outcome.
  const socket = io(at.url, {
    transports: ['websocket'],
    auth: token ? { token } : {},
    reconnection: false,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // No reply is checked here: a refused subscription shows in the events that fail to arrive.
  if (subscribeTo !== undefined) socket.emit('subscribe_to_driver', subscribeTo);
  // The server has taken the subscription once it answers a round trip.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return socket;
}

// Everything an event brings within a short while.
function collect(socket: Socket, event: string): unknown[] {
  // The array is handed out at once and fills as events arrive. Call this before emitting: earlier
  // events are not recorded.
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}
/**
 * Checks that nothing arrived need a fixed wait, as there is no event to wait for.
 */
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

    // The answer keeps driverFrom and driverTo of the request, and so travels the other way, from
    // driverTo back to driverFrom.
    receiver.emit('confirm_transfer_dispatch', { ...request, accepted: true });
    giver.emit('refresh_dispatches', { driverId: byRut.id });
    await settle();
    assert.deepEqual(answers, [{ ...request, accepted: true }]);
    assert.deepEqual(refreshes, [{ driverId: byRut.id }]);
  });

  it('refuses a subscription to another driver, and events sent in another driver’s name', async () => {
    // One token for two connections: signing in again as the same driver would close the first.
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

    // The one transfer here that may pass: the sender is the driver named in driverFrom, and the
    // receiver is a colleague.
    giver.emit('transfer_dispatch', request);
    // In the receiver's name, to the giver's own phone, or to another company's driver.
    giver.emit('transfer_dispatch', { ...request, driverFrom: byRut.id, driverTo: demo.id });
    giver.emit('transfer_dispatch', { ...request, driverTo: byDni.id });
    // The request was addressed to the other driver, so the giver may not accept it in that
    // driver's place.
    giver.emit('confirm_transfer_dispatch', { ...request, accepted: true });
    anonymous.emit('refresh_dispatches', { driverId: byRut.id });
    await settle();

    assert.equal(received.length, 1);
    assert.deepEqual(answers, []);
    for (const events of overheard) assert.deepEqual(events, []);
  });

  it('relays no more than 30 events a minute of one driver', async () => {
    // A driver whose share no other test has used.
    const { changePassword } = SEED_ACCOUNTS;
    const giver = await connect(await tokenOf(sandbox, 'changePassword'), changePassword.id);
    const receiver = await connect(await tokenOf(sandbox, 'byRut'), byRut.id);
    const refreshes = collect(receiver, 'on_refresh_dispatches');
    // 40 events in one burst are ten over the share; those ten must not arrive.
    for (let round = 0; round < 40; round += 1) {
      giver.emit('refresh_dispatches', { driverId: byRut.id, round });
    }
    await settle();
    assert.equal(refreshes.length, 30);
  });

  it('refuses pages of another server on this machine', async () => {
    // The same host with the port one higher counts as a different origin.
    const { hostname, port } = new URL(sandbox.url);
    const foreign = io(sandbox.url, {
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { Origin: `http://${hostname}:${Number(port) + 1}` },
    });
    sockets.push(foreign);
    // Being refused is the expected end here, so both outcomes resolve; connect is not used
    // because it rejects on an error.
    const failed = await new Promise<boolean>((resolve) => {
      foreign.once('connect', () => resolve(false));
      foreign.once('connect_error', () => resolve(true));
    });
    assert.equal(failed, true);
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

describe('a connection of a driver', () => {
  // Resolves with the reason once the server closes the connection.
  const closed = (socket: Socket) =>
    new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
  const flags = (path: string, body: Record<string, boolean>) =>
    call(sandbox, `/__sandbox/${path}/flags`, { method: 'POST', body });

  const endings = [
    { name: 'a newer sign-in', end: () => tokenOf(sandbox, 'demo') },
    {
      name: 'the sign-out',
      // The one ending that needs the driver's token; the others ignore the argument.
      end: (token: string) =>
        call(sandbox, `/api/v2/drivers/${demo.id}`, {
          method: 'PUT',
          token,
          body: { device_token: false },
        }),
    },
    { name: 'the driver disabled', end: () => flags(`drivers/${demo.id}`, { disabled: true }) },
    { name: 'the driver removed', end: () => flags(`drivers/${demo.id}`, { removed: true }) },
    { name: 'the company disabled', end: () => flags('enterprises/7', { disabled: true }) },
  ];
  for (const { name, end } of endings) {
    it(`is closed by ${name}, and its token opens no other`, async () => {
      // The ending before this one may have left the driver or the company disabled or removed.
      await call(sandbox, '/__sandbox/reset', { method: 'POST' });
      const token = await tokenOf(sandbox, 'demo');
      const socket = await connect(token, demo.id);
      // A driver of another company, whom even disabling company 7 must leave connected.
      const bystander = await connect(await tokenOf(sandbox, 'byDni'), byDni.id);
      // Listening starts before the ending: a disconnect that came earlier would be missed and the
      // wait would not finish.
      const reason = closed(socket);
      await end(token);
      // The client library gives this reason when the server itself ended the connection, not when
      // the network dropped.
      assert.equal(await reason, 'io server disconnect');
      assert.equal(bystander.connected, true);

      // Connected again with the same token, it is nobody's: it hears nothing.
      const again = await connect(token, demo.id);
      const heard = collect(again, 'on_refresh_dispatches');
      const colleague = await connect(await tokenOf(sandbox, 'byRut'), byRut.id);
      colleague.emit('refresh_dispatches', { driverId: demo.id });
      await settle();
      assert.deepEqual(heard, []);
    });
  }

  it('is closed when its token expires', async () => {
    // Tokens expire on a whole second: a lifetime of 3 s leaves the sign-in and the connection
    // at least 2 s before it, however busy the machine is.
    const shortLived = await startTestSandbox({ tokenLifetimeSeconds: 3 });
    try {
      const socket = await connect(await tokenOf(shortLived, 'demo'), demo.id, shortLived);
      assert.equal(await closed(socket), 'io server disconnect');
    } finally {
      await shortLived.close();
    }
  });
});
