/** @jest-environment node */
import { createHash } from 'node:crypto';

import { loginRequest, logout } from '@/features/auth/slice';
import { showToast } from '@/platform/toast';
import { connectionChanged, heldActionSending } from '@/store/network';
import { startTestApp } from '@/testing/appHarness';
import { startSandboxProcess, type SandboxProcess } from '@/testing/sandboxProcess';

import { SEED_ACCOUNTS } from '../../../sandbox/db/seed';
import {
  deliveriesGet,
  deliveriesStart,
  deliveryEnd,
  transferFinalize,
  transferRequest,
} from './slice';
import type { Dispatch } from './types';

// The browser's online/offline events, which Node lacks: the page reports itself online at
// start; tests report changes with connectionChanged as the watcher would.
jest.mock('@/platform/connectivity', () => ({
  ...jest.requireActual('@/platform/connectivity'),
  watchConnection: (listener: (connected: boolean) => void) => {
    const first = setTimeout(() => listener(true), 0);
    return () => clearTimeout(first);
  },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// The browser's IndexedDB, which Node lacks: a map that outlives a restart of the store, as the
// browser's does.
jest.mock('@/platform/files/blobStore.web', () => {
  const kept = new Map<string, Blob>();
  return {
    blobStore: {
      put: async (key: string, blob: Blob) => void kept.set(key, blob),
      get: async (key: string) => kept.get(key),
      removePrefix: async (prefix: string) => {
        for (const key of [...kept.keys()]) if (key.startsWith(prefix)) kept.delete(key);
      },
    },
    kept,
  };
});

// What the page has and Node 20 lacks: navigator (device facts at sign-in) and localStorage
// (the persisted state), which outlives a restart of the store as the browser's does.
const stored = new Map<string, string>();
Object.defineProperty(globalThis, 'navigator', {
  value: { userAgent: 'Mozilla/5.0 (jest)', language: 'es-CL', onLine: true },
  configurable: true,
});
Object.defineProperty(globalThis, 'window', {
  value: {
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, String(value)),
      removeItem: (key: string) => void stored.delete(key),
    },
  },
  configurable: true,
});

const { kept } = jest.requireMock('@/platform/files/blobStore.web') as { kept: Map<string, Blob> };
const toasts = () => (showToast as jest.Mock).mock.calls.map(([text]) => text);

const bytes = (seed: number, length: number) =>
  Buffer.from(Array.from({ length }, (_, index) => (index * seed + 7) % 256));
const SIGNATURE = bytes(3, 900);
const PHOTOS = [bytes(5, 4000), bytes(11, 6000)];
const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const dataUrl = (type: string, data: Buffer) => `data:${type};base64,${data.toString('base64')}`;

const proof = () => ({
  substate: 'delivered',
  reason: 'Entregado en portería',
  comments: 'Sin novedad',
  receiver: { name: 'Ana Pérez', rut: '11.111.111-1', phone: '+56911112222' },
  signature: dataUrl('image/png', SIGNATURE),
  files: PHOTOS.map((photo, index) => ({
    uri: dataUrl('image/jpeg', photo),
    name: `foto-${index + 1}.jpg`,
    type: 'image/jpeg',
  })),
  deliveryDatetime: '2026-12-22T15:00:00Z',
  deliveredItems: { '_FM-900': { delivered: true, qty: 3 } },
  custom_fields: [{ id: 'cf_pallets', value: 2 }],
});

let sandbox: SandboxProcess;
let apps: ReturnType<typeof startTestApp>[] = [];

beforeAll(async () => {
  sandbox = await startSandboxProcess();
}, 60000);
afterAll(() => sandbox.stop());

beforeEach(async () => {
  stored.clear();
  kept.clear();
  (showToast as jest.Mock).mockClear();
  await sandbox.call('/__sandbox/reset', { method: 'POST' });
  await sandbox.call('/__sandbox/faults', { method: 'DELETE' });
});
afterEach(() => {
  for (const app of apps) app.stop();
  apps = [];
});

async function start() {
  const app = startTestApp(sandbox.url);
  apps.push(app);
  await app.rehydrated();
  await app.until(() => app.ofType(connectionChanged.type).length > 0);
  return app;
}

type App = Awaited<ReturnType<typeof start>>;

async function signIn(app: App, account: keyof typeof SEED_ACCOUNTS = 'demo') {
  const { identification, password, id } = SEED_ACCOUNTS[account];
  app.store.dispatch(loginRequest(identification, password, { reset: () => undefined }));
  await app.until(() => app.store.getState().user.data.id === id);
  await app.until(() => app.store.getState().traceability.settings.type !== undefined);
  app.store.dispatch(deliveriesGet());
  await app.until(() => app.store.getState().traceability.totalDispatches > 0);
}

const pendingIds = (app: App) =>
  (app.store.getState().traceability.pendingDispatches.data as Dispatch[]).map((visit) => visit.id);
const managed = (app: App, id: number) =>
  (app.store.getState().traceability.managedDispatches.data as Dispatch[]).find(
    (visit) => visit.id === id,
  );
const updates = async (id: number) =>
  (await sandbox.call(`/__sandbox/dispatches/${id}/updates`)).data as {
    status: number;
    parts: { name: string; value?: string; sha256?: string; filename?: string }[];
  }[];
const fault = (body: Record<string, unknown>) =>
  sandbox.call('/__sandbox/faults', { method: 'POST', body });
const offline = (app: App) => app.store.dispatch(connectionChanged(false));
const online = (app: App) => app.store.dispatch(connectionChanged(true));

function expectProofIntact(parts: { name: string; sha256?: string }[]) {
  expect(parts.find((part) => part.name === 'signature')?.sha256).toBe(sha(SIGNATURE));
  expect(parts.filter((part) => part.name === 'files').map((part) => part.sha256)).toEqual(
    PHOTOS.map(sha),
  );
}

describe('the day of visits', () => {
  it('lists the seed in its sections and tells the driver', async () => {
    const app = await start();
    await signIn(app);
    const state = app.store.getState().traceability;
    expect(pendingIds(app)).toEqual(expect.arrayContaining([5003, 5004, 5012, 5013]));
    expect(managed(app, 5011)).toBeDefined(); // handed to another driver
    expect(managed(app, 5001)?.substate).toBe('delivered');
    expect(state.trackingDevice).toBe(true); // a visit handed to this driver
    expect(state.fetching).toBe(false);
    expect(toasts()).toContain('Visitas actualizadas');
  });

  it('fails with its toast on an answer that is not JSON, keeping the lists', async () => {
    const app = await start();
    await signIn(app);
    const before = app.store.getState().traceability.pendingDispatches;
    await fault({
      path: '/api/v2/driver/todays_dispatches',
      status: 200,
      body: '<html>oops</html>',
    });
    app.store.dispatch(deliveriesGet());
    await app.until(() => toasts().includes('No fue posible actualizar las visitas'));
    expect(app.store.getState().traceability.pendingDispatches).toBe(before);
    expect(app.store.getState().traceability.fetching).toBe(false);
  });
});

describe('starting visits', () => {
  it('notifies each contact e-mail once, and sends no position when there is none', async () => {
    const app = await start();
    await signIn(app);
    const visits = (app.store.getState().traceability.pendingDispatches.data as Dispatch[]).filter(
      (visit) => [5004, 5005, 5006].includes(visit.id as number),
    );
    const onSuccess = jest.fn();
    app.store.dispatch(deliveriesStart(visits, {}, onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    const sent = await Promise.all([5004, 5005, 5006].map(updates));
    expect(sent.map(([update]) => update.parts.map((part) => [part.name, part.value]))).toEqual([
      [
        ['state', 'processing'],
        ['substate', 'pending'],
        ['notificate', 'true'],
      ],
      [
        ['state', 'processing'],
        ['substate', 'pending'],
        ['notificate', 'false'],
      ],
      [
        ['state', 'processing'],
        ['substate', 'pending'],
        ['notificate', 'true'],
      ],
    ]);
    const states = (app.store.getState().traceability.pendingDispatches.data as Dispatch[])
      .filter((visit) => [5004, 5005, 5006].includes(visit.id as number))
      .map((visit) => visit.state);
    expect(states).toEqual(['processing', 'processing', 'processing']);
  });
});

describe('ending a visit', () => {
  it('sends every part in order with the files intact, moves the visit and closes the form', async () => {
    const app = await start();
    await signIn(app);
    const onSuccess = jest.fn();
    app.store.dispatch(deliveryEnd(5004, proof(), onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    const [update] = await updates(5004);
    expect(update.status).toBe(200);
    expect(update.parts.map((part) => part.name)).toEqual([
      'state',
      'substate',
      'substate_reason',
      'comments',
      'receiver',
      'signature',
      'files',
      'files',
      'delivery_datetime',
      'delivered_items',
      'custom_form_values',
    ]);
    expect(update.parts[0].value).toBe('delivered');
    expect(JSON.parse(update.parts[4].value!)).toEqual(proof().receiver);
    expectProofIntact(update.parts);
    expect(update.parts.slice(6, 8).map((part) => part.filename)).toEqual([
      'foto-1.jpg',
      'foto-2.jpg',
    ]);
    expect(pendingIds(app)).not.toContain(5004);
    expect(managed(app, 5004)).toMatchObject({ substate: 'delivered', on_hold: false });
    expect(app.store.getState().network.actionQueue).toEqual([]);
    expect(kept.size).toBe(0);
  });

  it('sends the files as given when the browser cannot keep them', async () => {
    const { blobStore } = jest.requireMock('@/platform/files/blobStore.web');
    jest.spyOn(blobStore, 'put').mockRejectedValue(new Error('no IndexedDB in this window'));
    const app = await start();
    await signIn(app);
    const onSuccess = jest.fn();
    app.store.dispatch(deliveryEnd(5004, proof(), onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    const [update] = await updates(5004);
    expect(update.status).toBe(200);
    expectProofIntact(update.parts);
    expect(
      update.parts.filter((part) => part.name === 'files').map((part) => part.filename),
    ).toEqual(['foto-1.jpg', 'foto-2.jpg']);
    (blobStore.put as jest.Mock).mockRestore();
  });

  it('moves a visit the server had finished with its state, and says so', async () => {
    const app = await start();
    await signIn(app);
    const token = app.store.getState().user.token!;
    await sandbox.call('/api/v2/dispatches/5004', {
      method: 'PATCH',
      token,
      body: { state: 'notdelivered', substate: 'canceled' },
    });
    const onSuccess = jest.fn();
    app.store.dispatch(deliveryEnd(5004, { substate: 'delivered' }, onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect(managed(app, 5004)).toMatchObject({ state: 'notdelivered', substate: 'canceled' });
    expect(toasts()).toContain('La visita se encontraba finalizada.');
    await app.until(() => false, 300).catch(() => undefined);
    const reports = (await sandbox.call('/__sandbox/error-reports')).data;
    const text = reports[0].body.attachments[0].blocks[0].text.text as string;
    expect(JSON.parse(text.slice(3, -3))).toMatchObject({
      function: 'Finalizar despacho',
      params: { msg: 'La visita se encontraba finalizada', state: 'notdelivered' },
      driver: { id: SEED_ACCOUNTS.demo.id },
    });
    expect(reports[0].body.attachments[0].blocks[1].elements[0].text).toBe(
      '*Movilaria Drivers (sandbox)*',
    );
  });

  it('re-fetches, tells the driver and still closes the form when the server refuses the end', async () => {
    const app = await start();
    await signIn(app);
    const onSuccess = jest.fn();
    const fetches = app.ofType(deliveriesGet.type).length;
    app.store.dispatch(deliveryEnd(5004, { substate: 'lost' }, onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect(toasts()).toContain('No se pudo finalizar la visita, intente nuevamente.');
    await app.until(() => app.ofType(deliveriesGet.type).length === fetches + 1);
    expect(app.store.getState().network.actionQueue).toEqual([]);
    expect(pendingIds(app)).toContain(5004);
  });
});

describe('ends that are never lost', () => {
  it('holds two ends made offline and sends both, 200 ms apart, when the connection returns', async () => {
    const app = await start();
    await signIn(app);
    offline(app);
    const closed = jest.fn();
    app.store.dispatch(deliveryEnd(5004, proof(), closed));
    app.store.dispatch(
      deliveryEnd(5005, { substate: 'rejected', reason: 'Dirección incorrecta' }, closed),
    );
    await app.until(() => closed.mock.calls.length === 2);
    expect(managed(app, 5004)?.on_hold).toBe(true);
    expect(managed(app, 5005)?.on_hold).toBe(true);
    expect(app.store.getState().network.actionQueue).toHaveLength(2);
    // Only references to the files are stored.
    expect(JSON.stringify(app.store.getState().network.actionQueue)).not.toContain('base64');

    online(app);
    await app.until(
      () => managed(app, 5004)?.on_hold === false && managed(app, 5005)?.on_hold === false,
    );
    const released = app.ofType('DELIVERY_END');
    expect(released[1].at - released[0].at).toBeGreaterThanOrEqual(195);
    expectProofIntact((await updates(5004))[0].parts);
    expect((await updates(5005))[0].status).toBe(200);
    expect(app.store.getState().network.actionQueue).toEqual([]);
  });

  it('holds an end whose connection drops, and sends it once the server answers again', async () => {
    const app = await start();
    await signIn(app);
    await fault({ path: '/api/v2/dispatches/5004', method: 'PATCH', drop: true });
    const onSuccess = jest.fn();
    app.store.dispatch(deliveryEnd(5004, proof(), onSuccess));
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect(managed(app, 5004)?.on_hold).toBe(true);
    expect(app.store.getState().network.actionQueue).toHaveLength(1);
    expect(app.store.getState().traceability.fetching).toBe(false);

    await sandbox.call('/__sandbox/faults', { method: 'DELETE' });
    await app.until(() => managed(app, 5004)?.on_hold === false);
    expectProofIntact((await updates(5004))[0].parts);
    expect(app.store.getState().network.actionQueue).toEqual([]);
  });

  it('keeps an end the server answers with 500, trying again after a growing pause', async () => {
    const app = await start();
    await signIn(app);
    await fault({ path: '/api/v2/dispatches/5004', method: 'PATCH', status: 500 });
    app.store.dispatch(deliveryEnd(5004, proof()));
    await app.until(() => app.store.getState().network.actionQueue[0]?.meta?.attempts === 2);
    const [entry] = app.store.getState().network.actionQueue;
    expect(entry.meta!.nextTryAt! - Date.now()).toBeGreaterThan(2000);
    expect(managed(app, 5004)?.on_hold).toBe(true);
    expect(await updates(5004)).toEqual([]);
  });

  it('sends a held end with its files after a restart that finds the phone connected', async () => {
    const first = await start();
    await signIn(first);
    offline(first);
    const closed = jest.fn();
    first.store.dispatch(deliveryEnd(5004, proof(), closed));
    await first.until(() => closed.mock.calls.length === 1);
    await first.until(() => false, 300).catch(() => undefined); // let it be stored
    first.stop();

    const second = await start();
    await second.until(() => second.store.getState().network.actionQueue.length === 0);
    expect(managed(second, 5004)?.on_hold).toBe(false);
    const [update] = await updates(5004);
    expect(update.status).toBe(200);
    expectProofIntact(update.parts);
  });

  it('waits after a restart that finds the phone offline, and sends when the connection returns', async () => {
    const first = await start();
    await signIn(first);
    offline(first);
    first.store.dispatch(deliveryEnd(5004, proof()));
    await first.until(() => first.store.getState().network.actionQueue.length === 1);
    await first.until(() => false, 300).catch(() => undefined);
    first.stop();

    await fault({ path: '/api/v2/health', drop: true });
    const second = await start();
    expect(second.store.getState().network.isConnected).toBe(false);
    await second.until(() => false, 500).catch(() => undefined);
    expect(await updates(5004)).toEqual([]);

    await sandbox.call('/__sandbox/faults', { method: 'DELETE' });
    online(second);
    await second.until(() => second.store.getState().network.actionQueue.length === 0);
    expectProofIntact((await updates(5004))[0].parts);
  });

  it("never sends a driver's held end under another driver's sign-in", async () => {
    const app = await start();
    await signIn(app, 'demo');
    offline(app);
    app.store.dispatch(deliveryEnd(5004, proof()));
    await app.until(() => app.store.getState().network.actionQueue.length === 1);
    app.store.dispatch(logout());
    await app.until(() => app.store.getState().user.token === null);
    online(app);
    await signIn(app, 'byRut');
    await app.until(() => false, 800).catch(() => undefined);
    expect(await updates(5004)).toEqual([]);
    expect(app.store.getState().network.actionQueue).toHaveLength(1);

    app.store.dispatch(logout());
    await app.until(() => app.store.getState().user.token === null);
    await signIn(app, 'demo');
    await app.until(() => app.store.getState().network.actionQueue.length === 0);
    const [update] = await updates(5004);
    expect(update.status).toBe(200);
    expectProofIntact(update.parts);
  });
  describe('when the session ends during the send', () => {
    const signedOutWithEndHeld = async (app: App) => {
      await app.until(() => app.store.getState().user.token === null);
      const queue = app.store.getState().network.actionQueue;
      expect(queue).toHaveLength(1);
      expect(queue[0].meta).toMatchObject({ driverId: SEED_ACCOUNTS.demo.id });
      expect(JSON.stringify(queue)).not.toContain('base64');
    };
    const sentAfterSigningInAgain = async (app: App) => {
      await sandbox.call('/__sandbox/faults', { method: 'DELETE' });
      await signIn(app, 'demo');
      await app.until(() => app.store.getState().network.actionQueue.length === 0);
      const done = (await updates(5004)).filter((update) => update.status === 200);
      expect(done).toHaveLength(1);
      expectProofIntact(done[0].parts);
    };

    it('keeps an end answered 409 (signed in on another phone) for the next sign-in', async () => {
      const app = await start();
      await signIn(app);
      await fault({ path: '/api/v2/dispatches/5004', method: 'PATCH', status: 409, remaining: 1 });
      app.store.dispatch(deliveryEnd(5004, proof()));
      await signedOutWithEndHeld(app);
      await sentAfterSigningInAgain(app);
    });

    it('keeps an end whose worker the sign-out stopped mid-send', async () => {
      const app = await start();
      await signIn(app);
      await fault({ path: '/api/v2/dispatches/5004', method: 'PATCH', drop: true, delayMs: 800 });
      app.store.dispatch(deliveryEnd(5004, proof()));
      await app.until(() => app.ofType(heldActionSending.type).length > 0);
      await app.until(
        () => !JSON.stringify(app.store.getState().network.actionQueue).includes('base64'),
      );
      app.store.dispatch(logout());
      await signedOutWithEndHeld(app);
      await sentAfterSigningInAgain(app);
    });
  });
});

describe('transfers', () => {
  it('reports success with a toast when one of three requests fails', async () => {
    const app = await start();
    await signIn(app);
    await fault({ path: '/api/v2/dispatches/5005', method: 'PATCH', status: 500 });
    app.store.dispatch(transferRequest([5003, 5004, 5005], { id: 102 }));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    app.store.dispatch(transferFinalize([5003, 5004, 5005], 102, onSuccess, onFailure));
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(toasts()).toContain('Algunos traspasos no se pudieron efectuar.');
    expect(app.store.getState().traceability.transfer).toBeNull();
    const [update] = await updates(5003);
    expect(update.parts.map((part) => [part.name, part.value])).toEqual([
      ['state', 'transfer'],
      ['substate', 'transfer'],
      ['driver_id', '102'],
      ['imei', 'DRI102'],
    ]);
  });
});
