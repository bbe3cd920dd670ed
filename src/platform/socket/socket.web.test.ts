/** @jest-environment node */
import { startSandboxProcess, type SandboxProcess } from '@/testing/sandboxProcess';

import { openRealtimeSocket, type RealtimeSocket } from './index';

let sandbox: SandboxProcess;
const opened: RealtimeSocket[] = [];
beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  for (const socket of opened) socket.close();
  await sandbox.close();
});

const tokenOf = async (username: string, password: string) =>
  (
    await sandbox.call('/api/v2/login-driver', {
      method: 'POST',
      body: { username, password, device_info: {} },
    })
  ).token as string;

const next = (socket: RealtimeSocket, event: string, within = 3000) =>
  new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${within} ms`)), within);
    const stop = socket.on(event, (payload) => {
      clearTimeout(timer);
      stop();
      resolve(payload);
    });
  });

// A phone's connection: subscribed after every connect, as the shell does.
function phone(driverId: () => number | null) {
  const socket = openRealtimeSocket(sandbox.url);
  opened.push(socket);
  socket.on('connect', () => {
    const id = driverId();
    if (id !== null) socket.emit('subscribe_to_driver', id);
  });
  return socket;
}

it('connects again with a new token, and is then the new driver', async () => {
  let receiverId: number | null = null;
  const receiver = phone(() => receiverId);
  const giver = phone(() => 101);
  const giverConnected = next(giver, 'connect');
  giver.setToken(await tokenOf('demo@movilaria.test', 'demo1234'));
  await giverConnected;

  // Signed in later: the connection made without a token is made again with it.
  const reconnected = next(receiver, 'connect');
  receiverId = 106;
  receiver.setToken(await tokenOf('licencia@movilaria.test', 'lic12345'));
  await reconnected;
  // The server takes a connection's events in order: once a refresh the receiver asks for itself
  // comes back, its subscription is in place.
  const subscribed = next(receiver, 'on_refresh_dispatches');
  receiver.emit('refresh_dispatches', { driverId: 106 });
  await subscribed;

  const request = {
    id: 'Ab3x9',
    driverTo: 106,
    driverFrom: 101,
    driverFromName: 'D',
    dispatches: [],
  };
  const delivered = next(receiver, 'transfer_confirm');
  giver.emit('transfer_dispatch', request);
  expect(await delivered).toEqual(request);
});
