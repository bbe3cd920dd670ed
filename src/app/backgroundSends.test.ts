/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';

import { loginRequest } from '@/features/auth/slice';
import {
  deliveryEnd,
  outboxRecordSet,
  outboxSettled,
} from '@/features/traceability/outbox/outboxSlice';
import type { OutboxRecord } from '@/features/traceability/outbox/types';
import { records } from '@/platform/records';
import { keystoreForTests } from '@/platform/secrets/testing/expoSecureStoreMock';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer, type Reply } from '@/testing/httpServer';
import { jwtFor } from '@/testing/jwt';
import { connectionChanged } from '@/store/network';
import { SECRET_NAMES } from '@/store/userSecrets';

import { sendHeldEndsInBackground } from './backgroundSends';

// The phone's scheduler lies outside the app: the test runs the task as the system would.
jest.mock('expo-task-manager', () => {
  const tasks = new Map();
  return {
    tasks,
    defineTask: (name: string, executor: unknown) => void tasks.set(name, executor),
    isTaskDefined: (name: string) => tasks.has(name),
    isTaskRegisteredAsync: async () => false,
  };
});
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

const { tasks } = jest.requireMock('expo-task-manager') as {
  tasks: Map<string, (run: unknown) => Promise<unknown>>;
};
// What the system does when it decides to run the app's background work.
const systemRunsTheTask = () => {
  const [task] = [...tasks.values()];
  return task({ data: null, error: null });
};

const CLAIMS = { id: 101, enterprise_id: 7, email: 'demo@movilaria.test' };
const VISIT = 9;
const END = { substate: 'delivered', reason: 'Entregado en portería', comments: 'Sin novedad' };

describe('the background task on the phone', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let apps: ReturnType<typeof startTestApp>[];
  // The service's answer to an end.
  let endReply: Reply;
  const ends = () =>
    server.requests.filter(
      (request) => request.method === 'PATCH' && request.path === `/api/v2/dispatches/${VISIT}`,
    );

  beforeEach(async () => {
    await AsyncStorage.clear();
    keystoreForTests.clear();
    await records.clear('outbox');
    jest.mocked(BackgroundTask.registerTaskAsync).mockClear();
    jest.mocked(BackgroundTask.unregisterTaskAsync).mockClear();
    apps = [];
    endReply = { status: 200, body: {} };
    server = await startHttpServer(({ method, path }) => {
      if (path.endsWith('/login-driver')) return { status: 200, body: { token: jwtFor(CLAIMS) } };
      if (method === 'PATCH' && path === `/api/v2/dispatches/${VISIT}`) return endReply;
      return { status: 200, body: {} };
    });
  });

  afterEach(async () => {
    for (const app of apps) app.stop();
    await server.close();
  });

  // The app as start-up makes it, its background work handed to the task.
  async function startApp() {
    const app = startTestApp(server.origin);
    apps.push(app);
    sendHeldEndsInBackground(app.run);
    await app.rehydrated();
    return app;
  }

  async function signIn(app: Awaited<ReturnType<typeof startApp>>) {
    app.store.dispatch(loginRequest('demo@movilaria.test', 'demo1234', { reset: () => undefined }));
    await app.until(() => app.store.getState().user.data?.id === CLAIMS.id);
    // The next app run reads the driver back from the stored state and the keystore.
    for (let waited = 0; !(await signInStored()); waited += 20) {
      if (waited > 10000) throw new Error('the sign-in was never stored');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async function signInStored() {
    const root = await AsyncStorage.getItem('persist:root');
    return (
      keystoreForTests.has(SECRET_NAMES.token) &&
      root !== null &&
      JSON.parse(JSON.parse(root).user ?? '{}').data?.id === CLAIMS.id
    );
  }

  // An end made without coverage, complete in the outbox.
  async function holdEnd(app: Awaited<ReturnType<typeof startApp>>): Promise<OutboxRecord> {
    app.store.dispatch(connectionChanged(false));
    app.store.dispatch(deliveryEnd('end-1', VISIT, END));
    await app.until(() => {
      const entry = app.store.getState().outbox.records['end-1'];
      return entry !== undefined && entry.makingIn === undefined;
    });
    return app.store.getState().outbox.records['end-1'];
  }

  const settled = (app: Awaited<ReturnType<typeof startApp>>, answer: string) =>
    app.ofType(outboxSettled.type).filter(({ action }) => action.answer === answer);

  it('wakes the running sender: an end waiting out a long pause goes at once, and the run ends once it is answered', async () => {
    const app = await startApp();
    await signIn(app);
    const entry = await holdEnd(app);
    // The system is asked to run the task while the end waits.
    await app.until(() => jest.mocked(BackgroundTask.registerTaskAsync).mock.calls.length === 1);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(expect.any(String), {
      minimumInterval: 15,
    });

    // An end tried many times over: after one more "not now" of its own route it waits minutes.
    const tried = { ...entry, tries: 9 };
    await records.put('outbox', tried.id, tried);
    app.store.dispatch(outboxRecordSet(tried));
    endReply = { status: 503, body: { msg: 'Servicio no disponible' } };
    app.store.dispatch(connectionChanged(true));
    await app.until(() => settled(app, 'waiting').length === 1);
    endReply = { status: 200, body: {} };

    // The driver has locked the phone; the system runs the task.
    const result = await systemRunsTheTask();
    expect(result).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(settled(app, 'delivered')).toHaveLength(1);
    expect(ends()).toHaveLength(2);
    expect(new Set(ends().map((request) => request.headers['idempotency-key']))).toEqual(
      new Set([entry.key]),
    );
    expect(await records.all('outbox')).toEqual([]);
    // Nothing waits any more: the system no longer runs the task.
    await app.until(() => jest.mocked(BackgroundTask.unregisterTaskAsync).mock.calls.length > 0);
  });

  it('in an app run the system started for the task, sends what an earlier run left, once, and ends', async () => {
    const killed = await startApp();
    await signIn(killed);
    await holdEnd(killed);
    // The system ended the app with the end held.
    killed.stop();
    expect(ends()).toHaveLength(0);

    // It starts the app again for the task, which runs as soon as start-up has handed it its
    // work: before the stored state and the outbox have been read back.
    const app = startTestApp(server.origin);
    apps.push(app);
    sendHeldEndsInBackground(app.run);
    const result = await systemRunsTheTask();
    expect(result).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(ends()).toHaveLength(1);
    expect(settled(app, 'delivered')).toHaveLength(1);
    expect(await records.all('outbox')).toEqual([]);
  });

  it('with nothing held, ends at once without a request', async () => {
    const app = await startApp();
    await signIn(app);
    const before = server.requests.length;
    expect(await systemRunsTheTask()).toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(server.requests.length).toBe(before);
  });

  // A second run of the app's workers in the same process (as a task's own would be) waits for
  // the sender's lock: an end both of them hold goes once.
  it('sends an end once with two senders in one process', async () => {
    const first = await startApp();
    await signIn(first);
    await holdEnd(first);
    const second = await startApp();
    await second.until(() => second.store.getState().outbox.records['end-1'] !== undefined);
    endReply = { status: 200, body: {} };
    for (const app of [first, second]) app.store.dispatch(connectionChanged(true));
    await first.until(() => settled(first, 'delivered').length === 1);
    // The second one's sender would send within a moment of going online.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(ends()).toHaveLength(1);
    expect(settled(second, 'delivered')).toHaveLength(0);
  });
});
