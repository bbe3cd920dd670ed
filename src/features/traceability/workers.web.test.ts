/** @jest-environment node */
import { showToast } from '@/platform/toast';
import { sandboxApps, stored } from '@/testing/sandboxApp';
import { startSandboxProcess, type SandboxProcess } from '@/testing/sandboxProcess';

import { deliveriesGet, deliveriesStart, transferFinalize, transferRequest } from './slice';
import type { Dispatch } from './types';

// The browser's online/offline events, which Node lacks: the page reports itself online at
// start.
jest.mock('@/platform/connectivity', () => ({
  ...jest.requireActual('@/platform/connectivity'),
  // Reports from a timer, so the caller already holds the function that stops it when the listener
  // runs. Stopping before then cancels the report.
  watchConnection: (listener: (connected: boolean) => void) => {
    const first = setTimeout(() => listener(true), 0);
    return () => clearTimeout(first);
  },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// Jest lifts these mocks above the imports, so the factory loads its module itself instead of
// using an imported name.
jest.mock('@/platform/records', () => ({
  records: jest.requireActual('@/testing/memoryRecords').memoryRecords(),
}));

/**
 * Just the texts shown since the last clearing, without their options.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map(([text]) => text);

let sandbox: SandboxProcess;
/**
 * The process is passed as a function because it does not exist yet: this line runs when the
 * module loads, before beforeAll assigns it.
 */
const { start, signIn, stopAll, pendingIds, managed, updates, fault, clearFaults } = sandboxApps(
  () => sandbox,
);

beforeAll(async () => {
  sandbox = await startSandboxProcess();
}, 60000);
afterAll(() => sandbox.close());
// The tests share one sandbox process, so the stored data, the toasts, the server's data and the
// faults are all cleared before each of them.
beforeEach(async () => {
  stored.clear();
  (showToast as jest.Mock).mockClear();
  await sandbox.call('/__sandbox/reset', { method: 'POST' });
  await clearFaults();
});
afterEach(stopAll);

describe('the day of visits', () => {
  it('lists the seed in its sections, and tells the driver of the fetches the driver asked for', async () => {
    const app = await start();
    await signIn(app);
    const state = app.store.getState().traceability;
    // The seed may list more visits than these four, and their order does not matter.
    expect(pendingIds(app)).toEqual(expect.arrayContaining([5003, 5004, 5012, 5013]));
    expect(managed(app, 5011)).toBeDefined(); // handed to another driver
    expect(managed(app, 5001)?.substate).toBe('delivered');
    expect(state.trackingDevice).toBe(true); // a visit handed to this driver
    expect(state.fetching).toBe(false);
    // The app fetched on its own: nothing to tell.
    expect(toasts()).not.toContain('Visitas actualizadas');

    app.store.dispatch(deliveriesGet(false, { told: true }));
    await app.until(() => toasts().includes('Visitas actualizadas'));
  });

  it('fails with its toast on an answer that is not JSON, keeping the lists', async () => {
    const app = await start();
    await signIn(app);
    const before = app.store.getState().traceability.pendingDispatches;
    // The status is 200 on purpose: the body has to be what getDeliveries turns down, not the
    // status.
    await fault({
      path: '/api/v2/driver/todays_dispatches',
      status: 200,
      body: '<html>oops</html>',
    });
    app.store.dispatch(deliveriesGet());
    await app.until(() => toasts().includes('No fue posible actualizar las visitas'));
    // Compares identity, not content: the failed fetch must not have put new lists, even equal
    // ones.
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
    // Empty options stand for a phone without a position, so the forms below have no lat or lon.
    app.store.dispatch(deliveriesStart(visits, {}, onSuccess));
    // startDeliveries calls this last, so by now the requests have been answered and the store
    // holds the new states.
    await app.until(() => onSuccess.mock.calls.length === 1);
    const sent = await Promise.all([5004, 5005, 5006].map(updates));
    // Checks the exact fields and their order. Visit 5005 gets "false" because its email was
    // already used by 5004, while 5006 is notified again.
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
    // The visits stay in the pending list, which now shows them as processing.
    const states = (app.store.getState().traceability.pendingDispatches.data as Dispatch[])
      .filter((visit) => [5004, 5005, 5006].includes(visit.id as number))
      .map((visit) => visit.state);
    expect(states).toEqual(['processing', 'processing', 'processing']);
  });
});

describe('transfers', () => {
  it('reports success with a toast when one of three requests fails', async () => {
    const app = await start();
    await signIn(app);
    await fault({ path: '/api/v2/dispatches/5005', method: 'PATCH', status: 500 });
    // Has to come before finalizing: the worker sends only visits found in the saved transfer, and
    // without one it would send none.
    app.store.dispatch(transferRequest([5003, 5004, 5005], { id: 102 }));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    app.store.dispatch(transferFinalize([5003, 5004, 5005], 102, onSuccess, onFailure));
    // Two of the three requests succeed, which is enough for the worker to call the success
    // callback.
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(toasts()).toContain('Algunos traspasos no se pudieron efectuar.');
    // Cleared although 5005 failed, so that visit would need a new request.
    expect(app.store.getState().traceability.transfer).toBeNull();
    const [update] = await updates(5003);
    // There is no position here, so lat and lon are left out. The imei is made from the receiver's
    // id: 102 gives DRI102.
    expect(update.parts.map((part) => [part.name, part.value])).toEqual([
      ['state', 'transfer'],
      ['substate', 'transfer'],
      ['driver_id', '102'],
      ['imei', 'DRI102'],
    ]);
  });

  it('moves only visits of the saved transfer, to its driver', async () => {
    const app = await start();
    await signIn(app);
    app.store.dispatch(transferRequest([5003], { id: 102 }));
    // Gives each attempt its own callbacks. It is done when either one has run, so a wrong outcome
    // fails at the assertion instead of waiting until the time runs out.
    const finish = () => {
      const outcome = { onSuccess: jest.fn(), onFailure: jest.fn() };
      const done = () =>
        outcome.onSuccess.mock.calls.length + outcome.onFailure.mock.calls.length > 0;
      return { ...outcome, done };
    };
    // Another driver than the one asked: nothing is sent.
    const elsewhere = finish();
    // The saved transfer names driver 102, so asking for 103 leaves no visits to send.
    app.store.dispatch(transferFinalize([5003], 103, elsewhere.onSuccess, elsewhere.onFailure));
    await app.until(elsewhere.done);
    expect(elsewhere.onFailure).toHaveBeenCalled();
    expect(toasts()).toContain('No se pudo efectuar el traspaso, intente nuevamente.');
    // Told to the office as a transfer that failed whole, with what was asked.
    const reports = async () =>
      ((await sandbox.call('/__sandbox/error-reports')).data as unknown[]).map((report) =>
        JSON.stringify(report),
      );
    let sent = await reports();
    // The report may arrive after the failure callback, so it is looked for up to 50 times, 100 ms
    // apart, about five seconds in all.
    for (let tries = 0; sent.length === 0 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      sent = await reports();
    }
    const [report] = sent;
    expect(report).toContain('Traspaso de visitas 2');
    // Allows for any quoting between the name and the number, but not a comma, so 103 must belong
    // to this field.
    expect(report).toMatch(/toDriverId[^,]*103/);

    const asked = finish();
    // Works without a new request because the failed attempt kept the saved transfer. Of the three
    // visits only 5003 is in it.
    app.store.dispatch(transferFinalize([5004, 5003, 5012], 102, asked.onSuccess, asked.onFailure));
    await app.until(asked.done);
    expect(asked.onSuccess).toHaveBeenCalled();
    // Exactly one update also shows that the attempt for driver 103 sent nothing.
    expect(await updates(5003)).toHaveLength(1);
    expect(await updates(5004)).toEqual([]);
    expect(await updates(5012)).toEqual([]);
  });
});
