/*
 * Drives the app's store against a running sandbox: it starts apps, signs them in, switches their
 * connection state, and reads back both what the store lists and what the sandbox received.
 * Importing it also defines navigator and window.localStorage on the global object. The proof's
 * files are generated from fixed formulas, so a test can send them through the app and compare
 * digests on the other side. A test starts an app, signs it in, acts, and finally calls stopAll.
 */
import { createHash } from 'node:crypto';

import { loginRequest } from '@/features/auth/slice';
import { deliveriesGet } from '@/features/traceability/slice';
import { selectListedSections } from '@/features/traceability/outbox/listedEnds';
import { visitsOf } from '@/features/traceability/day/sections';
import type { Dispatch } from '@/features/traceability/types';
import { connectionChanged } from '@/store/network';

import { SEED_ACCOUNTS } from '../../sandbox/db/seed';
import { startTestApp } from './appHarness';
import type { SandboxProcess } from './sandboxProcess';

// What the page has and Node 20 lacks: navigator (device facts at sign-in) and localStorage
// (the persisted state), which outlives a restart of the store as the browser's does.
export const stored = new Map<string, string>();
// This runs after the imports have been evaluated, so a module that reads navigator while loading
// does not see this value. The property is not writable; configurable lets a test define it again.
Object.defineProperty(globalThis, 'navigator', {
  value: { userAgent: 'Mozilla/5.0 (jest)', language: 'es-CL', onLine: true },
  configurable: true,
});
Object.defineProperty(globalThis, 'window', {
  value: {
    localStorage: {
      // Web Storage answers null for a missing key. With ?? an empty stored string is still
      // returned as itself.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, String(value)),
      removeItem: (key: string) => void stored.delete(key),
    },
  },
  configurable: true,
});

/**
 * The same seed gives the same bytes on every run: seed 3 starts 7, 10, 13 and wraps to 0 at index
 * 83, where 83 * 3 + 7 is 256.
 */
const bytes = (seed: number, length: number) =>
  Buffer.from(Array.from({ length }, (_, index) => (index * seed + 7) % 256));
// Pictures as the service checks them, by their first bytes.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
export const SIGNATURE = Buffer.concat([PNG, bytes(3, 900)]);
/**
 * Different seeds and lengths (4004 and 6004 bytes with the prefix) give the photos different
 * digests, so a swapped pair is noticed.
 */
export const PHOTOS = [
  Buffer.concat([JPEG, bytes(5, 4000)]),
  Buffer.concat([JPEG, bytes(11, 6000)]),
];
export const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const dataUrl = (type: string, data: Buffer) => `data:${type};base64,${data.toString('base64')}`;

// A whole proof of delivery, its signature and photos as the end form gives them.
export const proof = () => ({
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

export interface UpdatePart {
  name: string;
  value?: string;
  sha256?: string;
  filename?: string;
}

export function expectProofIntact(parts: UpdatePart[]) {
  expect(parts.find((part) => part.name === 'signature')?.sha256).toBe(sha(SIGNATURE));
  // Compares the whole list, so a lost, repeated or reordered photo fails as surely as a damaged
  // one.
  expect(parts.filter((part) => part.name === 'files').map((part) => part.sha256)).toEqual(
    PHOTOS.map(sha),
  );
}

// The real store with its workers against a real sandbox, and what a test asks of both.
export function sandboxApps(sandbox: () => SandboxProcess) {
  // The sandbox comes in as a function and is asked for on each use, so sandboxApps can be called
  // before the process has started.
  let apps: ReturnType<typeof startTestApp>[] = [];

  async function start(settings: Record<string, string> = {}) {
    const app = startTestApp(sandbox().url, settings);
    // Registered before the waits, so stopAll also stops an app whose start failed halfway.
    apps.push(app);
    await app.rehydrated();
    // The store must have heard about the connection before a test sets it with offline or online;
    // otherwise the first report could arrive later and override the test's.
    await app.until(() => app.ofType(connectionChanged.type).length > 0);
    return app;
  }
  type App = Awaited<ReturnType<typeof start>>;

  async function signIn(app: App, account: keyof typeof SEED_ACCOUNTS = 'demo') {
    const { identification, password, id } = SEED_ACCOUNTS[account];
    app.store.dispatch(loginRequest(identification, password, { reset: () => undefined }));
    // Each wait guards the next step: the user's id shows the login landed, and the settings type
    // must be there before deliveries are requested. The last wait needs an account with at least
    // one dispatch.
    await app.until(() => app.store.getState().user.data.id === id);
    await app.until(() => app.store.getState().traceability.settings.type !== undefined);
    app.store.dispatch(deliveriesGet());
    await app.until(() => app.store.getState().traceability.totalDispatches > 0);
  }

  const stopAll = () => {
    for (const app of apps) app.stop();
    apps = [];
  };
  // The lists as the driver sees them, with the outbox's ends applied.
  const pendingIds = (app: App) =>
    visitsOf(selectListedSections(app.store.getState()).pending).map((visit) => visit.id);
  // Gives undefined while the visit is not in the managed list, so a test can wait for it to
  // appear.
  const managed = (app: App, id: number) =>
    (selectListedSections(app.store.getState()).managed.data as Dispatch[]).find(
      (visit) => visit.id === id,
    );
  const updates = async (id: number) =>
    (await sandbox().call(`/__sandbox/dispatches/${id}/updates`)).data as {
      status: number;
      parts: UpdatePart[];
    }[];
  const fault = (body: Record<string, unknown>) =>
    sandbox().call('/__sandbox/faults', { method: 'POST', body });
  const clearFaults = () => sandbox().call('/__sandbox/faults', { method: 'DELETE' });
  // Changes only what the store believes about the connection; the sandbox keeps running and still
  // answers the test's own calls.
  const offline = (app: App) => app.store.dispatch(connectionChanged(false));
  const online = (app: App) => app.store.dispatch(connectionChanged(true));
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  return {
    start,
    signIn,
    stopAll,
    pendingIds,
    managed,
    updates,
    fault,
    clearFaults,
    offline,
    online,
    pause,
  };
}

export type SandboxApp = Awaited<ReturnType<ReturnType<typeof sandboxApps>['start']>>;
