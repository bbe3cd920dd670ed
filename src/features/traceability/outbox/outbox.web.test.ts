/** @jest-environment node */
import { logout } from '@/store/session';
import { SECRET_NAMES } from '@/store/userSecrets';
import { showToast } from '@/platform/toast';
import {
  sandboxApps,
  expectProofIntact,
  proof,
  stored,
  type SandboxApp,
} from '@/testing/sandboxApp';
import { startSandboxProcess, type SandboxProcess } from '@/testing/sandboxProcess';

import { SEED_ACCOUNTS } from '../../../../sandbox/db/seed';
import {
  deliveryEnd,
  outboxDiscard,
  outboxRetry,
  outboxSending,
  outboxSettled,
} from './outboxSlice';
import { deliveriesGet, settingsSet } from '../slice';
import { newOutboxId } from './pauses';
import type { OutboxRecord } from './types';

// The browser's online/offline events, which Node lacks: the page reports itself online at
// start; tests report changes with connectionChanged as the watcher would.
jest.mock('@/platform/connectivity', () => ({
  ...jest.requireActual('@/platform/connectivity'),
  // The first report comes on a zero timer, so the caller already holds the returned function when
  // its listener runs. Calling that function before the timer fires cancels the report. Later
  // changes do not pass through this mock: `offline` and `online` make them.
  watchConnection: (listener: (connected: boolean) => void) => {
    const first = setTimeout(() => listener(true), 0);
    return () => clearTimeout(first);
  },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// The phone's position: none by default; a test may make it never answer (a permission prompt
// left open).
jest.mock('@/platform/location/position', () => ({
  getCurrentPosition: jest.fn(async () => null),
}));
// IndexedDB, which Node lacks: maps that outlive a restart of the store, as the browser's do.
jest.mock('@/platform/files/blobStore.web', () => {
  // The map is made inside the factory because Jest hoists `jest.mock` above the file's own
  // variables. It is returned beside `blobStore` so tests can count the stored files or delete
  // one, and it belongs to the module, not to a store, so stopping one app and starting another
  // leaves it as it was.
  const kept = new Map<string, Blob>();
  return {
    blobStore: {
      // `void` makes the promise resolve to undefined instead of the Map that `set` returns.
      put: async (key: string, blob: Blob) => void kept.set(key, blob),
      // A missing key resolves to undefined rather than rejecting. The test of unreadable proof
      // depends on this when it deletes the signature from `kept`.
      get: async (key: string) => kept.get(key),
      // The match is a plain `startsWith` on the key, so a prefix takes with it every file stored
      // under a key that begins the same way. Tests see the effect as `kept.size` falling from 3
      // to 0.
      removePrefix: async (prefix: string) => {
        for (const key of [...kept.keys()]) if (key.startsWith(prefix)) kept.delete(key);
      },
    },
    kept,
  };
});
jest.mock('@/platform/records', () => ({
  records: jest.requireActual('@/testing/memoryRecords').memoryRecords(),
}));

/**
 * `requireMock` hands back the same module object the app imports, so clearing or deleting here
 * changes what the app reads next. The same holds for `records` and `getCurrentPosition` below.
 */
const { kept } = jest.requireMock('@/platform/files/blobStore.web') as { kept: Map<string, Blob> };
const { records } = jest.requireMock('@/platform/records') as {
  records: ReturnType<typeof import('@/testing/memoryRecords').memoryRecords>;
};
const { getCurrentPosition } = jest.requireMock('@/platform/location/position') as {
  getCurrentPosition: jest.Mock;
};
/**
 * Keeps the first argument of each `showToast` call, in call order. The mock is cleared before
 * each test, so the list holds nothing from the test before.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map(([text]) => text);

/**
 * Assigned in `beforeAll`, long after the destructuring below has run at load time. That is why
 * `sandboxApps` is given a function that reads the variable and not its value, which is still
 * undefined at that point.
 */
let sandbox: SandboxProcess;
const {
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
} = sandboxApps(() => sandbox);

// One service process serves the whole file, with up to 60 s to start. Tests are kept apart by the
// reset in `beforeEach`, not by a new process.
beforeAll(async () => {
  sandbox = await startSandboxProcess();
}, 60000);
afterAll(() => sandbox.close());
// Empties everything that outlives a store: the stored state, the files, the outbox records and
// the service's data. A restart inside one test works because this runs between tests and not
// between two calls of `start`.
beforeEach(async () => {
  stored.clear();
  kept.clear();
  records.reset();
  (showToast as jest.Mock).mockClear();
  // Set again before each test because `positionNeverComes` replaces the implementation, and
  // nothing else would undo that for the tests after it.
  getCurrentPosition.mockImplementation(async () => null);
  await sandbox.call('/__sandbox/reset', { method: 'POST' });
  await clearFaults();
});
afterEach(stopAll);

// The driver confirms an end; `closed` is called with what the form is told of it.
function endOn(
  store: SandboxApp['store'],
  deliveryId: number,
  params: Record<string, unknown>,
  closed?: jest.Mock,
): string {
  // The id is made here and not by the store, so the outcome can be looked up under it. It is also
  // returned, for tests that check names derived from it.
  const id = newOutboxId();
  if (closed) {
    // Subscribed before the dispatch below, so an outcome set during that very dispatch is still
    // seen.
    const stop = store.subscribe(() => {
      const told = store.getState().outbox.outcomes[id];
      if (told) {
        // Unsubscribing first keeps `closed` to one call per end, however often the store changes
        // afterwards. Two ends sharing one mock therefore give exactly two calls, which the
        // offline test counts.
        stop();
        closed(told);
      }
    });
  }
  store.dispatch(deliveryEnd(id, deliveryId, params));
  return id;
}

/**
 * Reads the running app's memory, while `storedEnds` reads the records that outlast it. Tests
 * compare the two because an end can be in one and not in the other, for example after a restart
 * and before the outbox has loaded.
 */
const held = (app: SandboxApp): OutboxRecord[] =>
  Object.values(app.store.getState().outbox.records);
/**
 * Before anything has been written there may be no `outbox` collection, which counts as an empty
 * list.
 */
const storedEnds = () => [...(records.collections.get('outbox')?.values() ?? [])] as OutboxRecord[];
// The token and the persisted driver, both as the next app to start reads them.
const signInStored = (driverId: number) => {
  // The persisted root is JSON whose slices are JSON strings themselves, hence the two parses. A
  // root without a `user` slice parses as `{}`, gives an undefined id and so answers false instead
  // of throwing.
  const root = stored.get('persist:root');
  return (
    stored.has(SECRET_NAMES.token) &&
    root !== undefined &&
    JSON.parse(JSON.parse(root).user ?? '{}').data?.id === driverId
  );
};
const reports = async () => (await sandbox.call('/__sandbox/error-reports')).data as unknown[];
/**
 * The fault is bound to PATCH on one visit, so sign-in, the lists and other visits are still
 * answered normally. With `times` it ends after that many answers; the tests that omit it call
 * `clearFaults` when the service should recover.
 */
const patchFault = (id: number, rest: Record<string, unknown>) =>
  fault({ path: `/api/v2/dispatches/${id}`, method: 'PATCH', ...rest });
// Waits until the service has taken `count` ends.
const delivered = (app: SandboxApp, count = 1, timeout = 10000) =>
  app.until(
    () =>
      app.ofType(outboxSettled.type).filter(({ action }) => action.answer === 'delivered').length >=
      count,
    timeout,
  );
/**
 * Counts the updates answered 200, so a refused try does not add to the number. A length of 1
 * means the end was taken, and taken once.
 */
const arrived = async (id: number) => (await updates(id)).filter((update) => update.status === 200);

describe('an end the service answers', () => {
  it('sends every part in order with the files intact, moves the visit and closes the form', async () => {
    const app = await start();
    await signIn(app);
    const closed = jest.fn();
    endOn(app.store, 5004, proof(), closed);
    await app.until(() => closed.mock.calls.length === 1);
    const [update] = await updates(5004);
    expect(update.status).toBe(200);
    // The order matters as well as the names. `files` appears twice, once per photo, and
    // `receiver` sits at index 4, which the check of `parts[4]` below relies on.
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
    expect(pendingIds(app)).not.toContain(5004);
    expect(managed(app, 5004)).toMatchObject({ substate: 'delivered', on_hold: false });
    expect(held(app)).toEqual([]);
    expect(storedEnds()).toEqual([]);
    // Arrival must remove the proof files too, not just the record, or they would pile up on the
    // phone.
    expect(kept.size).toBe(0);
  });

  // An earlier try arrived and its answer was lost on the way back: the repeat is told "already
  // finished" with the end's own outcome, which is the end arriving.
  it('takes "already finished" with its own outcome after a lost answer as the end arriving', async () => {
    const app = await start();
    await signIn(app);
    // Taken before `spyOn` replaces the method; read inside the mock, it would be the mock calling
    // itself. The replacement holds for one call, after which the spy passes through to the real
    // method, so the repeat reaches the service.
    const real = app.api.traceability.patchDelivery;
    const spy = jest
      .spyOn(app.api.traceability, 'patchDelivery')
      .mockImplementationOnce(async (id, form, options) => {
        // It arrives (under a key of its own, so the repeat is not simply replayed)...
        await real(id, form, { ...options, idempotencyKey: 'lost-answer' });
        // ...and the answer never comes back.
        return { ok: false, problem: 'NETWORK_ERROR', status: null, data: null } as never;
      });
    endOn(app.store, 5004, proof());
    await delivered(app, 1, 10000);
    spy.mockRestore();
    expect(managed(app, 5004)).toMatchObject({ substate: 'delivered', on_hold: false });
    expect(held(app)).toEqual([]);
    expect(toasts()).not.toContain('La visita se encontraba finalizada.');
    // Leaves time for a wrongly made error report to reach the service before the empty list is
    // checked.
    await pause(300);
    expect(await reports()).toEqual([]);
  });

  // A try reached the service after the office had finished the visit, and its refusal was lost
  // on the way back: the service replays that refusal for the key, which is no arrival.
  it("keeps as a conflict a refusal replayed for an earlier try's key", async () => {
    const app = await start();
    await signIn(app);
    // Finishes the visit on the service's side before the driver confirms, so even the first try
    // meets a finished visit.
    await sandbox.call('/__sandbox/dispatches/5004/finish', {
      method: 'POST',
      body: { state: 'delivered', substate: 'delivered' },
    });
    const real = app.api.traceability.patchDelivery;
    const spy = jest
      .spyOn(app.api.traceability, 'patchDelivery')
      .mockImplementationOnce(async (id, form, options) => {
        // The options go through unchanged, so the repeat carries the same key as the lost try.
        // The test above swaps the key for this call, and that is what separates the two outcomes:
        // there the repeat counts as arriving, here it stays a conflict.
        await real(id, form, options);
        return { ok: false, problem: 'NETWORK_ERROR', status: null, data: null } as never;
      });
    endOn(app.store, 5004, proof());
    await app.until(() => held(app)[0]?.status === 'conflict', 10000);
    spy.mockRestore();
    expect(storedEnds()).toHaveLength(1);
    // Three files make up one proof: the signature and two photos. All are kept while the driver
    // has not decided.
    expect(kept.size).toBe(3);
    expect(toasts()).toContain('La visita se encontraba finalizada.');
    expect(toasts()).not.toContain('Visita DSP-5004 enviada al servidor.');
  });

  // The office (or another driver) finished the visit: whatever the outcome, the end was never
  // taken, and its proof stays until the driver discards it.
  it.each([
    ['the same way, on a first try', 'delivered', 'delivered'],
    ['the same state with another substate', 'delivered', 'partial'],
    ['another way', 'notdelivered', 'canceled'],
  ])(
    'keeps an end of a visit finished %s as a conflict, tells the driver and reports it',
    async (_case, state, substate) => {
      const app = await start();
      await signIn(app);
      // Finishes the visit with the app's own token, outside the outbox. This PATCH succeeds,
      // which is why the counts further down look at updates with a status other than 200.
      await sandbox.call('/api/v2/dispatches/5004', {
        method: 'PATCH',
        token: app.store.getState().user.token!,
        body: { state, substate },
      });
      const closed = jest.fn();
      endOn(app.store, 5004, proof(), closed);
      await app.until(() => closed.mock.calls.length === 1);
      expect(closed).toHaveBeenCalledWith('conflict');
      expect(toasts()).toContain('La visita se encontraba finalizada.');
      expect(toasts()).not.toContain('Visita DSP-5004 terminada.');
      const [conflict] = held(app);
      expect(conflict).toMatchObject({ status: 'conflict', conflict: { state, substate } });
      expect(storedEnds()).toEqual([conflict]);
      expect(kept.size).toBe(3);
      // A conflict is listed with the service's outcome and not the driver's. In the third case
      // the proof sent says delivered, yet the row must show `notdelivered` and `canceled`,
      // because `listedWith` takes `end.conflict` for this status.
      expect(managed(app, 5004)).toMatchObject({ state, substate, held: 'conflict' });
      // The condition can never hold, so this simply waits out 500 ms, and the `catch` swallows
      // the timeout. It gives the error report time to arrive before it is read.
      await app.until(() => false, 500).catch(() => undefined);
      const [report] = (await reports()) as { body: string }[];
      expect(JSON.stringify(report)).toContain('La visita se encontraba finalizada');
      // Never sent again: a repeat cannot succeed.
      expect((await updates(5004)).filter((update) => update.status !== 200)).toHaveLength(1);
      // A retry asked for by the driver must change nothing for a conflict: the count of
      // unsuccessful updates is still 1 after the pause.
      app.store.dispatch(outboxRetry(conflict.id));
      await pause(500);
      expect((await updates(5004)).filter((update) => update.status !== 200)).toHaveLength(1);

      app.store.dispatch(outboxDiscard(conflict.id));
      await app.until(() => held(app).length === 0);
      expect(storedEnds()).toEqual([]);
      expect(kept.size).toBe(0);
    },
  );

  it('keeps a refusal in its own words as refused, with its files, until the driver decides', async () => {
    const app = await start();
    await signIn(app);
    const closed = jest.fn();
    // The changed substate is what the service refuses. The rest of the proof is left whole, so
    // the three kept files can be checked.
    endOn(app.store, 5004, { ...proof(), substate: 'lost' }, closed);
    await app.until(() => closed.mock.calls.length === 1);
    expect(closed).toHaveBeenCalledWith('refused');
    const [refused] = held(app);
    expect(refused).toMatchObject({ status: 'refused', deliveryId: 5004 });
    expect(toasts()).toContain(`No se pudo finalizar la visita: ${refused.refusal?.message}`);
    expect(storedEnds()).toEqual([refused]);
    expect(kept.size).toBe(3);
    // Listed as refused, not as a visit still to end.
    expect(pendingIds(app)).not.toContain(5004);
    expect(managed(app, 5004)?.held).toBe('refused');
    await app.until(() => false, 500).catch(() => undefined);
    // Never sent again on its own.
    expect((await updates(5004)).filter((update) => update.status !== 200)).toHaveLength(1);

    app.store.dispatch(outboxDiscard(refused.id));
    await app.until(() => held(app).length === 0);
    expect(storedEnds()).toEqual([]);
    expect(kept.size).toBe(0);
  });

  it('takes an empty 200 as the service taking the end: it goes out once', async () => {
    const app = await start();
    await signIn(app);
    // The fault is set for two answers although one is expected. With `times: 1` a wrong repeat
    // would miss the fault and its hit count would still read 1; with 2 the repeat would raise it
    // to 2 and fail the test.
    await patchFault(5004, { status: 200, body: '', times: 2 });
    const closed = jest.fn();
    endOn(app.store, 5004, proof(), closed);
    await app.until(() => closed.mock.calls.length === 1);
    expect(closed).toHaveBeenCalledWith('sent');
    expect(held(app)).toEqual([]);
    await pause(500);
    const [emptyAnswer] = (await sandbox.call('/__sandbox/faults')).data as { hits: number }[];
    expect(emptyAnswer.hits).toBe(1);
  });

  it('sends a refused end again when the driver asks, and it arrives', async () => {
    const app = await start();
    await signIn(app);
    // One refusal only, so the retry below reaches the real route. The `msg` of the body becomes
    // the refusal's message.
    await patchFault(5004, { status: 400, body: { msg: 'receiver is required' }, times: 1 });
    endOn(app.store, 5004, proof());
    await app.until(() => held(app)[0]?.status === 'refused');
    expect(held(app)[0].refusal).toEqual({ status: 400, message: 'receiver is required' });
    // Read before the retry is dispatched, since the wait below recognises the new try by its key
    // differing from this one. That wait also accepts an empty outbox, in case the end arrives
    // before the change is seen.
    const firstKey = held(app)[0].key;
    app.store.dispatch(outboxRetry(held(app)[0].id));
    // A new key: the service would replay the first refusal for the old one.
    await app.until(() => held(app)[0]?.key !== firstKey || held(app).length === 0);
    await delivered(app);
    expect(held(app)).toEqual([]);
    expectProofIntact((await arrived(5004))[0].parts);
  });
});

describe("answers that are not the service's", () => {
  // None of these may be read as the service's decision, neither the 200 as an arrival nor the 4xx
  // pages as a refusal. The JSON 404 is the closest case: it carries `message`, while the 400 that
  // does count as a refusal in the test above carries `msg`.
  it.each([
    [
      'a captive portal login page (200 HTML)',
      { status: 200, body: '<html><form>login</form></html>', contentType: 'text/html' },
    ],
    ["a gateway's JSON 404", { status: 404, body: { message: 'no Route matched' } }],
    [
      "a proxy's 403 page",
      { status: 403, body: '<html>Forbidden</html>', contentType: 'text/html' },
    ],
    [
      'a gateway 404 page',
      { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' },
    ],
    [
      'a gateway 413 page',
      { status: 413, body: '<html>Too Large</html>', contentType: 'text/html' },
    ],
    ['a 503', { status: 503 }],
    ['a 429', { status: 429 }],
    ['a dropped connection', { drop: true }],
  ])(
    'keep the end after %s, and it arrives with its files once the service answers',
    async (_case, answer) => {
      const app = await start();
      await signIn(app);
      await patchFault(5004, { ...answer, times: 1 });
      const closed = jest.fn();
      endOn(app.store, 5004, proof(), closed);
      await app.until(() => closed.mock.calls.length === 1);
      expect(managed(app, 5004)?.held).toBe('waiting');
      // One failed try is counted and the status stays `waiting`, so the outbox goes on by itself
      // without the driver asking.
      expect(held(app)[0]).toMatchObject({ status: 'waiting', tries: 1 });
      await delivered(app);
      expect(held(app)).toEqual([]);
      const done = await arrived(5004);
      expect(done).toHaveLength(1);
      expectProofIntact(done[0].parts);
      // The mark comes from the outbox record. Once the record is gone, `withHeldEnds` returns the
      // visit as fetched and `held` is absent.
      expect(managed(app, 5004)?.held).toBeUndefined();
    },
  );
});

describe('ends that wait', () => {
  it('holds two ends made offline and sends both, 200 ms apart, when the connection returns', async () => {
    const app = await start();
    await signIn(app);
    offline(app);
    const closed = jest.fn();
    endOn(app.store, 5004, proof(), closed);
    // This end has no signature or photos, so the pair covers one end with files and one without.
    endOn(app.store, 5005, { substate: 'rejected', reason: 'Dirección incorrecta' }, closed);
    await app.until(() => closed.mock.calls.length === 2);
    expect(toasts()).toContain(
      'Sin conexión: la visita quedó guardada y se enviará automáticamente.',
    );
    expect(managed(app, 5004)?.held).toBe('waiting');
    expect(managed(app, 5005)?.held).toBe('waiting');
    expect(storedEnds()).toHaveLength(2);
    // The stored state holds no proof: only the outbox's records do, by reference.
    expect([...stored.values()].join('')).not.toContain('base64');
    expect(JSON.stringify(storedEnds())).not.toContain('base64');

    online(app);
    await app.until(
      () => managed(app, 5004)?.on_hold === false && managed(app, 5005)?.on_hold === false,
    );
    // The action is also dispatched with an empty `sending`, so the filter keeps just the moments
    // a send begins.
    const sent = app.ofType(outboxSending.type).filter(({ action }) => action.sending);
    // The 5 ms below the expected 200 allow for timers and clock readings that round differently.
    expect(sent[1].at - sent[0].at).toBeGreaterThanOrEqual(195);
    expectProofIntact((await arrived(5004))[0].parts);
    expect(await arrived(5005)).toHaveLength(1);
  });

  it('closes the form after a few seconds without an answer, and the end arrives later', async () => {
    // The 20 s limit is longer than the 7 s delay set below, so the request can outlive the form
    // and still get its answer.
    const app = await start({ MOVILARIA_HTTP_TIMEOUT: '20000' });
    await signIn(app);
    await patchFault(5004, { delayMs: 7000, times: 1 });
    const closed = jest.fn();
    const started = Date.now();
    endOn(app.store, 5004, proof(), closed);
    await app.until(() => closed.mock.calls.length === 1);
    // The form waits out its 5 s (a timer may fire a millisecond early by the wall clock) and
    // closes before the late answer comes at 7 s.
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(4900);
    expect(waited).toBeLessThan(6900);
    expect(managed(app, 5004)?.held).toBe('waiting');
    expect(toasts()).toContain(
      'Sin respuesta del servidor: la visita quedó guardada y se enviará automáticamente.',
    );
    await delivered(app, 1, 15000);
    expect(await arrived(5004)).toHaveLength(1);
    expect(managed(app, 5004)?.held).toBeUndefined();
  }, 30000);

  it('leaves the screens free while an end is retried: no request flag is ever set', async () => {
    const app = await start();
    await signIn(app);
    await patchFault(5004, { status: 500, times: 2 });
    const flags: boolean[] = [];
    const unsubscribe = app.store.subscribe(() =>
      flags.push(app.store.getState().traceability.fetching),
    );
    endOn(app.store, 5004, proof());
    await delivered(app, 1, 15000);
    unsubscribe();
    // Two tries answered 500 and a third delivered make three settled sends. This shows the
    // retries really happened while the flag was being sampled.
    expect(app.ofType(outboxSettled.type)).toHaveLength(3);
    expect(flags.filter(Boolean)).toEqual([]);
  }, 20000);

  it('measures pauses in elapsed time: a clock set back strands nothing', async () => {
    const app = await start();
    await signIn(app);
    await patchFault(5004, { status: 500, times: 1 });
    endOn(app.store, 5004, proof());
    // The clock is moved only after the first failure, when the pause before the next try is what
    // remains.
    await app.until(() => held(app)[0]?.tries === 1);
    // Bound before the spy is installed, otherwise the mock would call itself without end. It then
    // reports one hour (3,600,000 ms) less than the real time, so a pause compared against
    // `Date.now` would run far past the 8 s allowed below.
    const wallClock = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => wallClock() - 3600 * 1000);
    try {
      await delivered(app, 1, 8000);
    } finally {
      clock.mockRestore();
    }
    expect(await arrived(5004)).toHaveLength(1);
  });

  it('sends every waiting end at once when the service is back, without waiting out its pause', async () => {
    const app = await start();
    await signIn(app);
    // No `times`, so each try gets 503 until `clearFaults`. That lets the pause grow to 8 s before
    // the service recovers.
    await patchFault(5004, { status: 503 });
    endOn(app.store, 5004, proof());
    // After its third try the next pause is 8 s.
    await app.until(
      () => app.ofType(outboxSettled.type).length === 3 && held(app)[0]?.tries === 3,
      15000,
    );
    await clearFaults();
    // The service answers another request on its merits.
    app.store.dispatch(deliveriesGet(false));
    const back = Date.now();
    await delivered(app, 1, 3000);
    // The limit of 2 s is well under the 8 s pause, so the end can arrive in time only if the
    // pause was cut short.
    expect(Date.now() - back).toBeLessThan(2000);
  }, 30000);

  it('sends an end that got no answer as soon as the service is reachable again', async () => {
    const app = await start();
    await signIn(app);
    await patchFault(5004, { drop: true });
    endOn(app.store, 5004, proof());
    await app.until(() => held(app)[0]?.tries === 3, 15000);
    await clearFaults();
    // Going offline and back gives the app a connection change to react to, with no other request
    // involved. It works here because the tries were dropped with no answer at all; the next test
    // shows the opposite for a 503.
    offline(app);
    online(app);
    const back = Date.now();
    await delivered(app, 1, 3000);
    expect(Date.now() - back).toBeLessThan(2000);
  }, 30000);

  it("keeps the pause of an end whose own route said 'not now' when only the connection returns", async () => {
    const app = await start();
    await signIn(app);
    await patchFault(5004, { status: 503 });
    endOn(app.store, 5004, proof());
    await app.until(() => held(app)[0]?.tries === 3, 15000);
    // The count is taken before the connection changes. Any new try, successful or not, would add
    // to it, and the 1.5 s wait is shorter than the pause reached after three tries.
    const settled = app.ofType(outboxSettled.type).length;
    offline(app);
    online(app);
    await pause(1500);
    expect(app.ofType(outboxSettled.type)).toHaveLength(settled);
  }, 30000);

  it('sends a held end with its files after a restart', async () => {
    const first = await start();
    await signIn(first);
    offline(first);
    const closed = jest.fn();
    endOn(first.store, 5004, proof(), closed);
    await first.until(() => closed.mock.calls.length === 1);
    first.stop();

    const second = await start();
    // Waiting for `loaded` comes first because the outbox of a new store is empty until its
    // records are read. Without it, the wait for an empty outbox could pass before the held end
    // was even seen.
    await second.until(() => second.store.getState().outbox.loaded);
    await second.until(() => held(second).length === 0);
    expectProofIntact((await arrived(5004))[0].parts);
  });

  it("never sends a driver's held end under another driver's sign-in", async () => {
    const app = await start();
    await signIn(app, 'demo');
    offline(app);
    endOn(app.store, 5004, proof());
    // The record must be in storage before the logout, since storage is where the checks after the
    // second driver's sign-in look for it.
    await app.until(() => storedEnds().length === 1);
    app.store.dispatch(logout());
    await app.until(() => app.store.getState().user.token === null);
    // The connection is back before the second driver signs in, so the owner is the one thing left
    // that holds the end back during the 800 ms pause.
    online(app);
    await signIn(app, 'byRut');
    await pause(800);
    expect(await updates(5004)).toEqual([]);
    expect(storedEnds()).toHaveLength(1);

    app.store.dispatch(logout());
    await app.until(() => app.store.getState().user.token === null);
    await signIn(app, 'demo');
    await app.until(() => storedEnds().length === 0);
    expectProofIntact((await arrived(5004))[0].parts);
  });

  it('keeps an end answered 409 (signed in on another phone) for the next sign-in', async () => {
    const app = await start();
    await signIn(app);
    // A 409 on this route ends the session and not the end itself: the token becomes null, the
    // record stays `waiting` and one try is counted. With `times: 1` the send after the next
    // sign-in gets through.
    await patchFault(5004, { status: 409, times: 1 });
    endOn(app.store, 5004, proof());
    await app.until(() => app.store.getState().user.token === null);
    await app.until(() => storedEnds()[0]?.tries === 1);
    expect(storedEnds()[0]).toMatchObject({
      status: 'waiting',
      owner: String(SEED_ACCOUNTS.demo.id),
    });
    await signIn(app, 'demo');
    await app.until(() => storedEnds().length === 0);
    expect(await arrived(5004)).toHaveLength(1);
  });

  it('moves the ends an older version held in its stored queue into the outbox', async () => {
    const first = await start();
    await signIn(first);
    // Stopped before the stored state is edited, so the running app cannot write its own version
    // over the change.
    first.stop();
    const root = JSON.parse(stored.get('persist:root')!);
    // The slice is stored as a string inside the root, so it is encoded once here and again with
    // the root. `fromHeldQueue` will turn this entry into a record whose id and key are both
    // `old-1`, with `tries` 2 from `attempts`.
    root.network = JSON.stringify({
      isConnected: true,
      actionQueue: [
        {
          type: 'DELIVERY_END',
          payload: { deliveryId: 5005, params: { substate: 'rejected', reason: 'Cerrado' } },
          meta: { retry: true, heldId: 'old-1', driverId: SEED_ACCOUNTS.demo.id, attempts: 2 },
        },
      ],
    });
    stored.set('persist:root', JSON.stringify(root));

    const second = await start();
    // All three conditions are needed: an empty outbox proves nothing until `loaded` is true, and
    // the stored records must be gone as well as those in memory.
    await second.until(
      () =>
        held(second).length === 0 &&
        storedEnds().length === 0 &&
        second.store.getState().outbox.loaded,
    );
    expect(await arrived(5005)).toHaveLength(1);
    expect(second.store.getState().network.actionQueue).toEqual([]);
  });

  // What an older version left in its stored queue, with the sign-in as it was.
  async function olderQueue(signedIn: boolean, driverId?: number) {
    const first = await start();
    if (signedIn) await signIn(first);
    // The root has to exist before it can be parsed and edited, also when nobody signs in.
    await first.until(() => stored.has('persist:root'));
    first.stop();
    const root = JSON.parse(stored.get('persist:root')!);
    // When `driverId` is undefined, `JSON.stringify` drops it, so the entry is stored without an
    // owner. `fromHeldQueue` then falls back to the signed-in driver, or to an empty owner when
    // there is none.
    root.network = JSON.stringify({
      isConnected: true,
      actionQueue: [
        {
          type: 'DELIVERY_END',
          payload: { deliveryId: 5005, params: { substate: 'rejected', reason: 'Cerrado' } },
          meta: { retry: true, heldId: 'old-2', driverId, attempts: 1 },
        },
      ],
    });
    stored.set('persist:root', JSON.stringify(root));
  }

  it('gives an end an older version held with nobody signed in to the next driver who signs in', async () => {
    await olderQueue(false);
    const second = await start();
    await second.until(() => storedEnds().length === 1 && second.store.getState().outbox.loaded);
    expect(storedEnds()[0].owner).toBe('');
    // The queue is cleared although nobody can send the end yet: what counts is that it was saved,
    // not that it was sent.
    expect(second.store.getState().network.actionQueue).toEqual([]);
    await signIn(second);
    await delivered(second);
    expect(await arrived(5005)).toHaveLength(1);
    expect(held(second)).toEqual([]);
  });

  it("keeps the older version's queue until its ends are saved where they survive a restart", async () => {
    await olderQueue(true, SEED_ACCOUNTS.demo.id);
    // With each write failing, the move cannot report its ends as kept, so `heldQueueCleared` must
    // not be dispatched. The queue still holding one entry after the pause shows that.
    const put = jest.spyOn(records, 'put').mockRejectedValue(new Error('QuotaExceededError'));
    try {
      const second = await start();
      await second.until(() => second.store.getState().outbox.loaded);
      await pause(200);
      expect(second.store.getState().network.actionQueue).toHaveLength(1);
      // Stopped before the writes are allowed again, so it is the third start that repeats the
      // move, under the same id `old-2`.
      second.stop();
    } finally {
      put.mockRestore();
    }
    const third = await start();
    await delivered(third);
    expect(await arrived(5005)).toHaveLength(1);
    expect(third.store.getState().network.actionQueue).toEqual([]);
  });
});

describe('an end being made', () => {
  // The company asks for the position at the end, and the phone never gives it (a permission
  // prompt left open, the "turn location on" dialog).
  const positionNeverComes = (app: SandboxApp) => {
    // The promise never settles. Giving the mock another implementation later affects new calls,
    // not one already waiting on this promise.
    getCurrentPosition.mockImplementation(() => new Promise(() => undefined));
    const { settings, dict } = app.store.getState().traceability;
    app.store.dispatch(settingsSet({ ...settings, delivery_match: { enabled: true } }, dict));
  };

  it('is written at the confirmation, before the position and its files, and the form closes within 5 s', async () => {
    const app = await start();
    await signIn(app);
    positionNeverComes(app);
    const closed = jest.fn();
    const confirmed = Date.now();
    endOn(app.store, 5004, proof(), closed);
    // The record has to appear within 1 s while the position is still pending, so it cannot have
    // waited for it. `makingIn` then marks it as not yet complete.
    await app.until(() => storedEnds().length === 1, 1000);
    expect(storedEnds()[0]).toMatchObject({ status: 'waiting', makingIn: expect.any(String) });
    await app.until(() => closed.mock.calls.length === 1, 6000);
    expect(Date.now() - confirmed).toBeLessThan(5500);
    expect(closed).toHaveBeenCalledWith('held');
    // Never sent beside its own completion.
    expect(await updates(5004)).toEqual([]);
    // The position comes after all (or its wait ends): the end is completed and sent.
    getCurrentPosition.mockImplementation(async () => null);
    await delivered(app, 1, 15000);
    expectProofIntact((await arrived(5004))[0].parts);
  }, 25000);

  it('is sent after a restart when the app was killed while it was being made', async () => {
    const first = await start();
    await signIn(first);
    positionNeverComes(first);
    endOn(first.store, 5004, proof());
    await first.until(() => storedEnds().length === 1, 1000);
    // Killed in the position wait: the record stays as written, by a run that is gone.
    first.stop();
    const [made] = storedEnds();
    // The record is put back with a `makingIn` that matches neither app started here, as a run
    // that is gone would leave it. The next start must recognise it as abandoned and finish it,
    // not wait for its maker.
    records.collections
      .get('outbox')!
      .set(made.id, { ...made, makingIn: 'killed', madeAt: '2027-01-04T08:00:00.000Z' });
    const second = await start();
    await delivered(second, 1, 10000);
    expectProofIntact((await arrived(5004))[0].parts);
  });

  it("names each end's files after the end, so two visits' proof never share a name", async () => {
    const app = await start();
    await signIn(app);
    const first = endOn(app.store, 5004, proof());
    const second = endOn(app.store, 5005, proof());
    await delivered(app, 2);
    // Parts without a file name, such as `state`, are dropped, leaving the signature and the
    // photos in the order sent. Both ends use the same proof, so the names can differ only through
    // the ids.
    const names = async (visit: number) =>
      (await arrived(visit))[0].parts.flatMap((part) => (part.filename ? [part.filename] : []));
    expect(await names(5004)).toEqual([
      `firma-${first}.png`,
      `foto-${first}-1.jpg`,
      `foto-${first}-2.jpg`,
    ]);
    expect(await names(5005)).toEqual([
      `firma-${second}.png`,
      `foto-${second}-1.jpg`,
      `foto-${second}-2.jpg`,
    ]);
  });

  it('asks the browser once to keep the storage of held ends', async () => {
    const app = await start();
    await signIn(app);
    // The resolved value is distinctive, so finding `refused` in the state shows the answer was
    // recorded and not just asked for.
    const persist = jest.spyOn(records, 'persist').mockResolvedValue('refused' as never);
    try {
      offline(app);
      endOn(app.store, 5004, proof());
      await app.until(() => app.store.getState().outbox.persistence === 'refused');
      expect(persist).toHaveBeenCalled();
    } finally {
      persist.mockRestore();
    }
  });
});

describe('one sender', () => {
  it('sends each end once when two apps share the outbox, and the other takes over when the sender closes', async () => {
    const first = await start();
    await signIn(first);
    // The sign-in stored, as a second tab finds it.
    await first.until(() => signInStored(SEED_ACCOUNTS.demo.id));
    const second = await start();
    await second.until(
      () => second.store.getState().outbox.loaded && second.store.getState().user.token !== null,
    );
    // Both apps are offline while the ends are made, so neither can send before each has seen the
    // other's end.
    offline(first);
    offline(second);
    endOn(first.store, 5004, proof());
    endOn(second.store, 5005, { substate: 'rejected', reason: 'Cerrado' });
    await first.until(() => storedEnds().length === 2);
    // Both see both ends.
    await second.until(() => held(second).length === 2 && held(first).length === 2);
    // The first app closes while still offline, so its end 5004 is unsent. The second must then
    // send both, including the one it did not make.
    first.stop();
    online(second);
    await second.until(() => storedEnds().length === 0);
    expect(await arrived(5004)).toHaveLength(1);
    expect(await arrived(5005)).toHaveLength(1);
  });

  it('gives up a send that never answers, aborting it before the end is tried again', async () => {
    const app = await start();
    await signIn(app);
    const signals: AbortSignal[] = [];
    const real = app.api.traceability.patchDelivery;
    const spy = jest
      .spyOn(app.api.traceability, 'patchDelivery')
      .mockImplementationOnce((_id, _form, options) => {
        signals.push(options!.signal!);
        return new Promise(() => undefined);
      })
      .mockImplementation((id, form, options) => {
        signals.push(options!.signal!);
        expect(signals[0].aborted).toBe(true);
        return real(id, form, options);
      });
    endOn(app.store, 5004, proof());
    await delivered(app, 1, 20000);
    spy.mockRestore();
    expect(signals.length).toBe(2);
    expect(await arrived(5004)).toHaveLength(1);
  }, 30000);
});

describe('a browser that keeps nothing', () => {
  it('says the end could not be kept on the phone, and still sends it', async () => {
    const app = await start();
    await signIn(app);
    // The writes fail for the whole test, so the end exists in memory alone and is sent from
    // there. The `finally` matters because `records` is shared by the whole file.
    const put = jest.spyOn(records, 'put').mockRejectedValue(new Error('QuotaExceededError'));
    try {
      const closed = jest.fn();
      endOn(app.store, 5004, proof(), closed);
      await app.until(() => closed.mock.calls.length === 1);
      expect(toasts()).toContain(
        'No fue posible guardar la visita en este teléfono: no cierre la aplicación hasta que se envíe.',
      );
      expect(app.store.getState().outbox.notDurable).toBe(true);
      await delivered(app);
      expectProofIntact((await arrived(5004))[0].parts);
    } finally {
      put.mockRestore();
    }
  });
});

describe('proof that can no longer be read', () => {
  it('is left out, the end arrives, and the row says what is missing', async () => {
    const app = await start();
    await signIn(app);
    // Offline, the end stays held long enough for a file to disappear between saving and sending.
    offline(app);
    endOn(app.store, 5004, proof());
    await app.until(() => storedEnds().length === 1);
    const signatureKept = () => [...kept.keys()].filter((key) => key.endsWith('signature.png'));
    // The record is written before its files, so seeing it stored is not enough. Deleting the
    // signature before it was written would remove nothing.
    await app.until(() => signatureKept().length === 1);
    const [signature] = signatureKept();
    kept.delete(signature);
    online(app);
    await delivered(app);
    const [update] = await arrived(5004);
    expect(update.parts.some((part) => part.name === 'signature')).toBe(false);
    // Losing one file must not cost the others: both photos still go out, and the row names just
    // the signature as missing.
    expect(update.parts.filter((part) => part.name === 'files')).toHaveLength(2);
    expect(managed(app, 5004)).toMatchObject({ on_hold: false, proof_missing: ['firma'] });
  });
});
