// npm run soak: visit ends made through the browser as a driver would, in two tabs of one
// browser, with the connection dropping or crawling, tabs reloaded or closed (also in the middle
// of a send), the service failing, a captive portal answering in its place, and the office
// closing a visit whose end is held; then back online, waiting for every end to arrive. It
// reports what the service holds and what the outbox keeps, seed by seed. It fails (1) only when
// it cannot drive the app; it exits 2 when an end was lost, held or sent twice, told wrongly, or
// arrived with other proof than the driver saw, so that a CI run notices.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { BenchError } from './lib/errors.mjs';
import { slowLink } from './lib/slowLink.mjs';
import { driver } from './lib/soakDriver.mjs';
import { parseSoakOptions } from './lib/soakOptions.mjs';
import { dealer, FAULT_PLANS } from './lib/soakPlans.mjs';
import { addFigures, brokenEnds, formatSoakTable, tallySeed } from './lib/soakTally.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const RESULTS_DIR = path.join(BENCH_DIR, 'results');

const SANTIAGO = { latitude: -33.4489, longitude: -70.6693 };
const FIRST_ID = 7001;
// How long the service is given to hold every end once the browser is back online.
const SETTLE_LIMIT_MS = 8 * 60 * 1000;
// Once it holds them all, how long the soak goes on watching for a late second copy.
const QUIET_MS = 5000;
// The page's HTTP time-out: short, so that an upload through the slow uplink outlasts it.
const HTTP_TIMEOUT_MS = 4000;
// The slow uplink: what the browser sends goes through at this rate.
const SLOW_UPLINK_BPS = 75_000;
// A slow-uplink spell lasts until its end has arrived, or this long at most.
const SLOW_SPELL_LIMIT_MS = 90_000;
// How long the driver may wait to be told that the office had closed the visit.
const TOLD_WITHIN_MS = 30_000;
const CONFLICT_TOAST = 'La visita se encontraba finalizada.';
// How the office closes a visit while its end is held: mostly the way the driver ended it.
const OFFICE_OUTCOMES = [
  { state: 'delivered', substate: 'delivered' },
  { state: 'delivered', substate: 'delivered' },
  { state: 'delivered', substate: 'partial' },
  { state: 'notdelivered', substate: 'rejected' },
];
const PATCH_PATH = '/api/v2/dispatches/*';
/**
 * The end anchor leaves out longer paths, such as a visit's updates; the captured group is the
 * visit's id, as text.
 */
const VISIT_PATH = /\/api\/v2\/dispatches\/(\d+)$/;

// Pages that are not the service's, as a network on the way answers in its place.
const LOGIN_PAGE =
  '<html><head><title>WiFi Gratis</title></head><body><form action="/login">' +
  'Inicia sesión para navegar <input name="user"><button>Entrar</button></form></body></html>';
const GATEWAY_PAGES = [
  {
    status: 404,
    contentType: 'text/html',
    body: '<html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1><hr>nginx</body></html>',
  },
  {
    status: 413,
    contentType: 'text/html',
    body: '<html><head><title>413 Request Entity Too Large</title></head><body><h1>413 Request Entity Too Large</h1></body></html>',
  },
  // An API gateway with no route for the path, in a JSON of its own.
  { status: 404, contentType: 'application/json', body: { message: 'no Route matched' } },
];
const GATEWAY_JSON = 'no Route matched';

// The page's settings as the sandbox writes them, with the soak's HTTP time-out.
function shortTimeout(timeoutMs) {
  let settings;
  Object.defineProperty(window, '__MOVILARIA_SETTINGS__', {
    configurable: true,
    get: () => settings,
    set: (value) => {
      settings = { ...value, MOVILARIA_HTTP_TIMEOUT: String(timeoutMs) };
    },
  });
}

// Tells the soak (`soakToast`) every toast the page shows as it appears, and null as it goes.
function toastWatcher() {
  let shown = null;
  setInterval(() => {
    const toast = document.querySelector('[data-testid="toastText1"]');
    const box = toast?.closest('[data-testid="toastAnimatedContainer"]');
    const visible = toast && box && Number(getComputedStyle(box).opacity) > 0.5;
    const text = visible ? (toast.textContent ?? '') : null;
    if (text !== shown) void window.soakToast(text);
    shown = text;
  }, 150);
}

// "Visita SOAK-001 terminada.", "Visita SOAK-001 enviada al servidor.": the visit told arrived.
const ARRIVED_TOAST = /^Visita (SOAK-\d+) (?:terminada|enviada al servidor)\.$/;

// A small seeded generator, so that a run can be repeated with --seed.
function generator(seed) {
  // The state is an unsigned 32-bit number. Seed 0 becomes 1, so those two seeds give the same
  // run.
  let state = seed >>> 0 || 1;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result from 0 up to, but not including, 1; that is what
    // keeps pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both limits can come out: between(1, 3) with a draw of 0.99 gives floor(1 + 2.97), which is
    // 3.
    between: (low, high) => Math.floor(low + next() * (high - low + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const code = (index) => `SOAK-${String(index + 1).padStart(3, '0')}`;

/**
 * Builds the visits as a grid, ten to a column, so that no two share a position: index 12 lies
 * 0.02 degrees of latitude and 0.01 of longitude from the corner. Driver, enterprise and vehicle
 * are the same for all of them.
 */
function soakVisits(count) {
  return Array.from({ length: count }, (_, index) => ({
    id: FIRST_ID + index,
    enterprise_id: 7,
    driver_id: 101,
    vehicle_id: 201,
    code: code(index),
    client_name: `CLIENTE DE PRUEBA ${index + 1}`,
    address: `AV. PRUEBA ${100 + index * 10}, SANTIAGO`,
    latitude: SANTIAGO.latitude + (index % 10) * 0.01,
    longitude: SANTIAGO.longitude + Math.floor(index / 10) * 0.01,
    state: 'processing',
    substate: 'pending',
    contacts: { name: 'Contacto', phone: '+56 9 0000 0000', email: `c${index}@prueba.cl` },
    items: [{ sku: `SK-${index}`, description: 'Caja', qty: 2, success: 0 }],
  }));
}

/**
 * Calls the sandbox's own control routes from Node, outside the browser, so the browser being
 * offline does not affect it. Any status outside 200–299 throws, and the answer must be JSON.
 */
async function control(sandbox, route, method = 'GET', body) {
  const response = await fetch(`${sandbox.url}/__sandbox${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
  return response.json();
}

// What the browser sent and got for each visit's PATCHes, in every tab: for the diagnostics,
// and to find the tab that is sending.
function watchSends(context, labelOf, started) {
  const byVisit = new Map();
  const waiters = new Set();
  const entries = new WeakMap();
  const stamp = () => Date.now() - started;
  let notServiceAnswers = 0;
  let replayed = 0;

  const visitOf = (request) =>
    request.method() === 'PATCH' ? VISIT_PATH.exec(new URL(request.url()).pathname)?.[1] : null;
  const tabOf = (request) => {
    try {
      return labelOf(request.frame().page());
    } catch {
      return 'service worker';
    }
  };

  context.on('request', (request) => {
    const id = visitOf(request);
    if (!id) return;
    const entry = {
      at: stamp(),
      tab: tabOf(request),
      key: request.headers()['idempotency-key'] ?? null,
      answer: 'in flight',
    };
    entries.set(request, entry);
    if (!byVisit.has(Number(id))) byVisit.set(Number(id), []);
    byVisit.get(Number(id)).push(entry);
    for (const waiter of waiters) waiter(request);
  });
  context.on('response', async (response) => {
    const entry = entries.get(response.request());
    if (!entry) return;
    const headers = response.headers();
    const type = headers['content-type'] ?? '';
    entry.answer = `${response.status()} ${type.split(';')[0] || '(no type)'}`;
    entry.answeredAt = stamp();
    if (headers['idempotent-replayed'] === 'true') {
      entry.answer += ' replayed';
      replayed += 1;
    }
    if (!type.includes('json')) notServiceAnswers += 1;
    else if (response.status() === 404) {
      const text = await response.text().catch(() => '');
      if (text.includes(GATEWAY_JSON)) notServiceAnswers += 1;
    }
  });
  context.on('requestfailed', (request) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.answer = `failed: ${request.failure()?.errorText ?? 'unknown'}`;
    entry.answeredAt = stamp();
  });

  return {
    byVisit,
    counts: () => ({ notServiceAnswers, replayed }),
    // The page of the next PATCH of a visit, or null if none goes out in time.
    nextSend(timeoutMs) {
      return new Promise((resolve) => {
        const done = (value) => {
          waiters.delete(waiter);
          clearTimeout(timer);
          resolve(value);
        };
        const waiter = (request) => {
          try {
            done(request.frame().page());
          } catch {
            done(null);
          }
        };
        const timer = setTimeout(() => done(null), timeoutMs);
        waiters.add(waiter);
      });
    },
  };
}

// A visit's changes as the sandbox holds them, and the Idempotency-Keys of its PATCHes that the
// service answered on their merits.
async function sandboxView(sandbox, id) {
  // The updates come over the control route, while the keys are read straight from the sandbox's
  // database, which runs in this same process.
  const { data } = await control(sandbox, `/dispatches/${id}/updates`);
  const keys = sandbox.db
    .prepare(
      "SELECT key, status, created_at FROM idempotent_answers WHERE method = 'PATCH' AND path = ?",
    )
    .all(`/api/v2/dispatches/${id}`);
  return { updates: data, keys };
}

function describeUpdate(update) {
  // Takes the first part of that name. A missing state or substate stays undefined, and a missing
  // signature or photo becomes null.
  const value = (name) => update.parts.find((part) => part.name === name);
  return {
    status: update.status,
    at: update.created_at,
    state: value('state')?.value,
    substate: value('substate')?.value,
    signature: value('signature')?.sha256 ?? null,
    photo: value('files')?.sha256 ?? null,
  };
}

async function runSeed(seed, options, tools) {
  const { chromiumPath, startSandbox, demo, webDir, camera } = tools;
  const random = generator(seed);
  const deal = dealer(random.next, options.plans);
  const started = Date.now();
  const sandbox = await startSandbox({
    port: 0,
    dataFile: ':memory:',
    jwtSecret: 'the soak run sandbox secret of 32 bytes',
    webDir,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: !options.headed,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
  // The tabs reach the sandbox through a link that a slow-uplink spell throttles.
  const link = await slowLink(sandbox.url);
  const made = [];
  const endsById = new Map();
  const plans = {};
  const problems = [];
  const spellTimers = new Set();
  const toasts = [];
  try {
    await control(sandbox, '/dispatches', 'POST', soakVisits(options.ends));
    const context = await browser.newContext({
      permissions: ['geolocation', 'camera'],
      geolocation: SANTIAGO,
      serviceWorkers: 'allow',
    });
    // Two tabs of one browser: one storage, one signed-in driver.
    const labels = new WeakMap();
    const opened = { count: 0 };
    const labelOf = (page) => labels.get(page) ?? '?';
    const sends = watchSends(context, labelOf, started);
    await context.addInitScript(shortTimeout, HTTP_TIMEOUT_MS);
    // The toast each tab shows now, and every toast shown.
    const showing = new Map();
    await context.exposeBinding('soakToast', ({ page }, text) => {
      showing.set(page, text);
      if (text !== null) toasts.push({ at: Date.now() - started, tab: labelOf(page), text });
    });
    await context.addInitScript(toastWatcher);
    const openTab = async (slot) => {
      opened.count += 1;
      const page = await context.newPage();
      labels.set(page, `tab ${slot + 1}${opened.count > 2 ? ` (#${opened.count})` : ''}`);
      await page.goto(link.url);
      return driver(page);
    };
    const tabs = [await openTab(0)];
    await tabs[0].signIn(demo.identification, demo.password);
    await tabs[0].visits();
    await tabs[0].page.evaluate(() => navigator.serviceWorker.ready);
    tabs.push(await openTab(1));
    await tabs[1].visits();

    const faultOn = (fault) =>
      control(sandbox, '/faults', 'POST', { path: PATCH_PATH, method: 'PATCH', ...fault });
    const faultsOff = () => control(sandbox, '/faults', 'DELETE');
    // A spell of faults that ends by itself after a while, whatever the ends are doing.
    const spell = (fault, lastsMs) => {
      const timer = setTimeout(() => {
        spellTimers.delete(timer);
        void faultsOff().catch(() => undefined);
      }, lastsMs);
      spellTimers.add(timer);
      return faultOn(fault);
    };
    const calm = async () => {
      for (const timer of spellTimers) clearTimeout(timer);
      spellTimers.clear();
      await faultsOff();
    };
    const isHeld = async (id) => {
      const { data } = await control(sandbox, `/dispatches/${id}/updates`);
      return data.some((update) => update.status === 200);
    };
    // A slow-uplink spell: the link crawls until the spell's ends have arrived (it runs into
    // the next ends meanwhile), or for SLOW_SPELL_LIMIT_MS at most.
    // Each end that arrives while the link still crawls is marked `arrivedSlow`.
    const crawling = { ends: new Map(), since: 0, watch: null };
    const slowUplink = (end) => {
      end.arrivedSlow = false;
      crawling.ends.set(end.id, end);
      crawling.since = Date.now();
      link.throttle(SLOW_UPLINK_BPS);
      crawling.watch ??= (async () => {
        while (crawling.ends.size > 0 && Date.now() - crawling.since < SLOW_SPELL_LIMIT_MS) {
          await sleep(1000);
          for (const [id, waiting] of crawling.ends) {
            if (link.throttled && (await isHeld(id).catch(() => false))) {
              waiting.arrivedSlow = true;
              crawling.ends.delete(id);
            }
          }
        }
        crawling.ends.clear();
        link.throttle(null);
        crawling.watch = null;
      })();
    };
    // Whether the driver was told, in either tab, that the visit was already finished.
    const conflictToldSince = (at) =>
      toasts.some((toast) => toast.text === CONFLICT_TOAST && toast.at >= at);

    let offline = false;
    const setOffline = async (value) => {
      offline = value;
      await context.setOffline(value);
    };
    const slotOf = (app) => tabs.indexOf(app);
    const restart = async (app, how) => {
      if (how === 'reload') {
        await app.page.reload();
        await app.visits();
        return app;
      }
      const slot = slotOf(app);
      await app.page.close();
      const fresh = await openTab(slot);
      tabs[slot] = fresh;
      await fresh.visits();
      return fresh;
    };
    const confirmed = (index, app, plan, proof) => {
      const end = { id: FIRST_ID + index, code: code(index), plan, tab: labelOf(app.page), proof };
      made.push(end);
      endsById.set(end.id, end);
    };
    // One end up to its summary, in a tab.
    const prepare = async (app, index, plan, onStep) => {
      await app.page.bringToFront();
      onStep('opening the end form');
      await app.openForm(code(index));
      if (plan === 'offline while filling' || plan === 'office closes it') await setOffline(true);
      onStep('filling the form');
      await app.fill();
      onStep('checking the summary');
      return app.summary();
    };

    for (let index = 0; index < options.ends;) {
      let plan = deal();
      if (plan === 'both tabs at once' && index + 1 >= options.ends) plan = 'plain';
      plans[plan] = (plans[plan] ?? 0) + 1;
      const app = random.pick(tabs);
      const first = index;
      index += plan === 'both tabs at once' ? 2 : 1;
      const visits =
        plan === 'both tabs at once' ? `${code(first)}+${code(first + 1)}` : code(first);
      process.stdout.write(`  ${visits} ${plan} (${labelOf(app.page)})… `);
      let step = '';
      const before = made.length;
      const onStep = (name) => {
        step = name;
      };
      try {
        if (plan === 'both tabs at once') {
          // Each tab's driver reaches a summary, then both confirm together, maybe offline.
          const other = tabs[1 - slotOf(app)];
          const one = await prepare(app, first, plan, onStep);
          const two = await prepare(other, first + 1, plan, onStep);
          if (random.chance(0.5)) await setOffline(true);
          step = 'confirming';
          await Promise.all([one.confirm(), two.confirm()]);
          confirmed(first, app, plan, one.proof);
          confirmed(first + 1, other, plan, two.proof);
          await Promise.all([app.formClosed(), other.formClosed()]);
        } else {
          const { confirm, proof } = await prepare(app, first, plan, onStep);
          step = 'confirming';
          // A spell still on from an earlier end gives way to this end's own faults.
          if (FAULT_PLANS.includes(plan)) await calm();
          const lasts = random.between(1000, 12_000);
          if (plan === 'server error') {
            await faultOn({ status: 500, times: random.between(1, 3) });
          } else if (plan === 'dropped connection') {
            await faultOn({ drop: true, times: random.between(1, 2) });
          } else if (plan === 'slow answer') {
            await faultOn({ delayMs: random.between(1500, 6000), times: 1 });
          } else if (plan === 'captive portal') {
            await spell({ status: 200, contentType: 'text/html', body: LOGIN_PAGE }, lasts);
          } else if (plan === 'gateway page') {
            await spell(random.pick(GATEWAY_PAGES), lasts);
          }
          // Some faults are switched off again while the end is on its way.
          if (plan === 'server error' || plan === 'dropped connection') {
            const timer = setTimeout(
              () => {
                spellTimers.delete(timer);
                void faultsOff().catch(() => undefined);
              },
              random.between(0, 4000),
            );
            spellTimers.add(timer);
          }
          if (plan === 'restart mid-send') {
            // The answer is held back; the tab sending the end (this one or the other) is
            // reloaded, or closed and opened again, before it comes. Now and then the next
            // try is held back too.
            const delayMs = random.between(2500, 5000);
            await faultOn({ delayMs, times: random.pick([1, 2]) });
            const sending = sends.nextSend(10_000);
            await confirm();
            confirmed(first, app, plan, proof);
            const page = await sending;
            const sender = tabs.find((tab) => tab.page === page);
            if (!sender) {
              process.stdout.write('no send seen… ');
            } else {
              await sleep(random.between(100, delayMs - 800));
              const how = random.chance(0.5) ? 'reload' : 'close';
              process.stdout.write(`${how} ${labelOf(page)} mid-send… `);
              step = `restarting ${labelOf(page)}`;
              await restart(sender, how);
            }
            if (sender !== app) await app.formClosed();
          } else if (plan === 'office closes it') {
            // Held offline; meanwhile the office finishes the visit itself. Back online, the
            // driver must be told, and the end kept in the outbox.
            await confirm();
            confirmed(first, app, plan, proof);
            step = 'waiting for the form to close';
            await app.formClosed();
            const outcome = random.pick(OFFICE_OUTCOMES);
            await control(sandbox, `/dispatches/${FIRST_ID + first}/finish`, 'POST', outcome);
            // An earlier end's "already finished" still on screen goes first, so that this
            // end's own can be seen.
            const shownUntil = Date.now() + 15_000;
            while (
              [...showing].some(([page, text]) => !page.isClosed() && text === CONFLICT_TOAST) &&
              Date.now() < shownUntil
            ) {
              await sleep(250);
            }
            const end = endsById.get(FIRST_ID + first);
            end.officeClosed = outcome;
            end.triesBeforeClose = (sends.byVisit.get(end.id) ?? []).length;
            end.onlineAt = Date.now() - started;
            await setOffline(false);
            step = 'waiting to be told the visit was finished';
            const deadline = Date.now() + TOLD_WITHIN_MS;
            while (!conflictToldSince(end.onlineAt) && Date.now() < deadline) await sleep(250);
            process.stdout.write(
              `closed ${outcome.state}/${outcome.substate} by the office, ` +
                (conflictToldSince(end.onlineAt) ? 'told… ' : 'NOT told within 30 s… '),
            );
          } else if (plan === 'offline on confirming') {
            await Promise.all([
              confirm(),
              sleep(random.between(0, 300)).then(() => setOffline(true)),
            ]);
            confirmed(first, app, plan, proof);
          } else if (plan === 'slow uplink') {
            // The link crawls from the confirmation until the end has arrived.
            link.throttle(SLOW_UPLINK_BPS);
            await confirm();
            confirmed(first, app, plan, proof);
            slowUplink(endsById.get(FIRST_ID + first));
          } else {
            await confirm();
            confirmed(first, app, plan, proof);
          }
          if (plan === 'reload on confirming') {
            await sleep(random.between(50, 600));
            step = 'reloading';
            await restart(app, 'reload');
          } else if (plan !== 'restart mid-send' && plan !== 'office closes it') {
            step = 'waiting for the form to close';
            await app.formClosed();
          }
          if (plan === 'offline, then reload') {
            await setOffline(true);
            step = 'reloading offline';
            await restart(app, 'reload');
          }
        }
        // An offline spell of its own length.
        if (offline) await sleep(random.between(200, 3000));
        await setOffline(false);
        console.log('done');
      } catch (error) {
        const reason = `${step}: ${error.message.split('\n')[0]}`;
        const after = made.length > before ? ', after confirming' : '';
        problems.push(`${visits} (${plan}${after}) ${reason}`);
        console.log(`could not end it, ${reason}`);
        await mkdir(RESULTS_DIR, { recursive: true });
        for (const tab of tabs) {
          await tab.page
            .screenshot({
              path: path.join(RESULTS_DIR, `soak-${seed}-${code(first)}-${slotOf(tab) + 1}.png`),
            })
            .catch(() => undefined);
        }
        await setOffline(false);
        for (const [slot, tab] of tabs.entries()) {
          // A tab closed on the way is opened again.
          if (tab.page.isClosed()) tabs[slot] = await openTab(slot);
          else await tab.page.reload().catch(() => undefined);
          await tabs[slot].visits().catch(() => undefined);
        }
      }
      // Faults left on go between ends too, now and then.
      if (random.chance(0.3)) await calm();
    }

    console.log(
      '  back online, every fault off; waiting for the service to hold every end ' +
        '(and the outbox every conflict)…',
    );
    await calm();
    await setOffline(false);
    // A slow spell still under way ends as every spell does: once its ends have arrived through
    // the crawling link, or at its limit. Cut short here, a late end would count as stranded.
    await crawling.watch;
    link.throttle(null);
    const settleStarted = Date.now();
    // The ends the service holds, and those of visits the office closed that the outbox keeps
    // as finished by someone else.
    const settledCount = async () => {
      const conflicts = new Set(
        (await tabs[0].outboxRecords())
          .filter((entry) => entry.status === 'conflict')
          .map((entry) => Number(entry.deliveryId)),
      );
      let settled = 0;
      for (const { id, officeClosed } of made) {
        if ((officeClosed && conflicts.has(id)) || (await isHeld(id))) settled += 1;
      }
      return settled;
    };
    while (Date.now() - settleStarted < SETTLE_LIMIT_MS && (await settledCount()) < made.length) {
      await sleep(2000);
    }
    const waitedMs = Date.now() - settleStarted;
    await sleep(QUIET_MS);
    const keptOutbox = async () => {
      const records = await tabs[0].outboxRecords();
      // An end still held: can its proof still be read whole from the tab's storage?
      for (const entry of records) {
        entry.keptFiles = await tabs[0]
          .keptFiles(entry.files ?? [])
          .catch((error) => [{ read: `could not look: ${error.message.split('\n')[0]}` }]);
      }
      return records;
    };
    const outbox = await keptOutbox();

    // What the driver was told: each toast "already finished" goes to the office's closing
    // last before it; each arrival by the visit it names.
    for (const toast of toasts) {
      const arrived = ARRIVED_TOAST.exec(toast.text);
      const end = arrived
        ? made.find((one) => one.code === arrived[1])
        : toast.text === CONFLICT_TOAST
          ? made.findLast((one) => one.officeClosed && one.onlineAt <= toast.at)
          : undefined;
      if (arrived && end) end.toldArrived = true;
      else if (toast.text === CONFLICT_TOAST) {
        if (end) end.conflictTold = true;
        else toast.unattributed = true;
      }
    }

    const visits = new Map();
    for (let index = 0; index < options.ends; index += 1) {
      visits.set(FIRST_ID + index, await sandboxView(sandbox, FIRST_ID + index));
    }
    const { figures, faults } = tallySeed(made, visits, outbox);
    const reports = (await control(sandbox, '/error-reports')).data.map((report) =>
      JSON.stringify(report.body),
    );
    figures.conflictsReported = made.filter(
      (end) =>
        end.officeClosed &&
        reports.some(
          (text) =>
            text.includes('La visita se encontraba finalizada') &&
            text.includes(`/dispatches/${end.id}`),
        ),
    ).length;
    figures.conflictToasts = toasts.filter((toast) => toast.text === CONFLICT_TOAST).length;
    figures.unattributedConflictToasts = toasts.filter((toast) => toast.unattributed).length;

    // The conflicts kept are discarded as the driver would, from the outbox list.
    const conflictCodes = outbox
      .filter((entry) => entry.status === 'conflict')
      .map((entry) => code(Number(entry.deliveryId) - FIRST_ID));
    figures.conflictsDiscarded = 0;
    figures.discardReadAsDisabled = 0;
    if (conflictCodes.length > 0) {
      const where = tabs.find((tab) => !tab.page.isClosed()) ?? tabs[0];
      await where.page.bringToFront();
      try {
        const { readAsDisabled } = await where.discard(conflictCodes);
        figures.conflictsDiscarded = conflictCodes.length;
        figures.discardReadAsDisabled = readAsDisabled;
      } catch (error) {
        problems.push(`discarding ${conflictCodes.join(', ')}: ${error.message.split('\n')[0]}`);
        await mkdir(RESULTS_DIR, { recursive: true });
        await where.page
          .screenshot({ path: path.join(RESULTS_DIR, `soak-${seed}-discarding.png`) })
          .catch(() => undefined);
      }
    }
    // The tabs catch up with the outbox: no bar, no visit marked as waiting.
    const shownDeadline = Date.now() + 20_000;
    let shown = [];
    do {
      shown = await Promise.all(tabs.map((tab) => tab.waitingShown()));
      if (shown.every((tab) => tab.bar === null && tab.marked === 0)) break;
      await sleep(1000);
    } while (Date.now() < shownDeadline);
    const left = await keptOutbox();
    // A discarded end's files go with it.
    figures.discardedFilesLeft = 0;
    if (figures.conflictsDiscarded > 0) {
      const keys = outbox
        .filter((entry) => entry.status === 'conflict')
        .flatMap((entry) => entry.files ?? []);
      const after = await tabs[0].keptFiles(keys).catch(() => []);
      figures.discardedFilesLeft = after.filter((file) => file.read === 'whole').length;
    }
    const slowEnds = made.filter((end) => end.plan === 'slow uplink');
    figures.slowUplinkEnds = slowEnds.length;
    figures.slowPastTimeout = slowEnds.filter((end) =>
      (sends.byVisit.get(end.id) ?? []).some(
        (sent) => sent.answer.startsWith('200') && sent.answeredAt - sent.at > HTTP_TIMEOUT_MS,
      ),
    ).length;
    figures.slowCut = slowEnds.flatMap((end) =>
      (sends.byVisit.get(end.id) ?? []).filter((sent) => sent.answer.includes('ERR_ABORTED')),
    ).length;
    figures.slowKilobytes = Math.round(link.throttledBytes / 1000);
    const counts = sends.counts();
    figures.notServiceAnswers = counts.notServiceAnswers;
    figures.replayed = counts.replayed;
    figures.stillWaiting = left.length;
    figures.barsShown = shown.filter((tab) => tab.bar !== null).length;
    figures.markedWaiting = shown.reduce((sum, tab) => sum + tab.marked, 0);
    figures.notMade = options.ends - made.length;

    // Every visit the figures fault, with what the browser sent and the sandbox holds of it.
    const details = {};
    for (const [fault, ids] of Object.entries(faults)) {
      for (const id of ids) {
        details[id] ??= {
          id,
          code: code(id - FIRST_ID),
          faults: [],
          end: endsById.get(id) ?? null,
          sent: sends.byVisit.get(id) ?? [],
          updates: visits.get(id).updates.map(describeUpdate),
          keysAnswered: visits.get(id).keys,
          outbox: outbox.filter((entry) => String(entry.deliveryId) === String(id)),
          told: toasts.filter((toast) => toast.text.includes(code(id - FIRST_ID))),
        };
        details[id].faults.push(fault);
      }
    }
    return {
      seed,
      ends: options.ends,
      figures,
      plans,
      problems,
      details: Object.values(details),
      made: made.map((end) => ({ ...end, sent: sends.byVisit.get(end.id) ?? [] })),
      outbox,
      toasts,
      shown,
      waitedOnlineMs: waitedMs,
      totalMs: Date.now() - started,
    };
  } finally {
    for (const timer of spellTimers) clearTimeout(timer);
    await browser.close();
    await link.close();
    await sandbox.close();
  }
}

function printDetails(result) {
  for (const detail of result.details) {
    const end = detail.end;
    console.log(
      `  ${detail.code} (visit ${detail.id}): ${detail.faults.join(', ')}` +
        (end ? `; ended under "${end.plan}" in ${end.tab}` : '; not confirmed by the soak'),
    );
    if (end)
      console.log(`    summary proof: signature ${end.proof.signature}, photo ${end.proof.photo}`);
    if (end?.officeClosed) {
      const { state, substate } = end.officeClosed;
      console.log(
        `    closed by the office as ${state}/${substate} after ${end.triesBeforeClose} ` +
          `PATCHes, back online at ${end.onlineAt} ms; ` +
          (end.conflictTold ? 'told "La visita se encontraba finalizada."' : 'never told so'),
      );
    }
    for (const toast of detail.told)
      console.log(`    told ${toast.at} ms in ${toast.tab}: ${toast.text}`);
    for (const sent of detail.sent) {
      const answered = sent.answeredAt === undefined ? '' : ` → ${sent.answeredAt} ms`;
      console.log(
        `    sent ${sent.at} ms from ${sent.tab}, key ${sent.key}: ${sent.answer}${answered}`,
      );
    }
    for (const update of detail.updates) {
      console.log(
        `    sandbox update ${update.at}: ${update.status} ${update.state}/${update.substate}, ` +
          `signature ${update.signature}, photo ${update.photo}`,
      );
    }
    for (const key of detail.keysAnswered) {
      console.log(`    key answered ${key.created_at}: ${key.key} (${key.status})`);
    }
    for (const { keptFiles = [], ...entry } of detail.outbox) {
      console.log(`    in the outbox: ${JSON.stringify(entry)}`);
      for (const file of keptFiles) {
        const wanted = file.key?.endsWith('/signature.png')
          ? end?.proof.signature
          : end?.proof.photo;
        const same =
          file.sha256 === undefined
            ? ''
            : file.sha256 === wanted
              ? ", the summary's"
              : ", NOT the summary's";
        console.log(
          `      kept file ${file.key}: ${file.read}` +
            (file.size === undefined
              ? ''
              : `, ${file.size} bytes ${file.type}, sha256 ${file.sha256}${same}`),
        );
      }
    }
  }
}

const EXTRA_ROWS = [
  ['ends not confirmed (the soak could not drive)', (f) => f.notMade],
  ['ends through the slow uplink', (f) => f.slowUplinkEnds],
  [`  arrived after over ${HTTP_TIMEOUT_MS / 1000} s (the time-out)`, (f) => f.slowPastTimeout],
  ['  tries of theirs given up by the app', (f) => f.slowCut],
  ['kB sent through the slow uplink', (f) => f.slowKilobytes],
  ['conflicts reported ("Finalizar despacho")', (f) => f.conflictsReported],
  ['conflicts discarded by the driver', (f) => f.conflictsDiscarded],
  ['  their files still kept', (f) => f.discardedFilesLeft],
  ['  "Descartar" read as disabled (assistive tech)', (f) => f.discardReadAsDisabled],
  ['toasts "ya finalizada" with no office close', (f) => f.unattributedConflictToasts],
  ['ends held without a confirmation seen', (f) => f.heldUnconfirmed],
  ['second ends refused by the service', (f) => f.refusedRepeats],
  ['answers replayed for a repeated key', (f) => f.replayed],
  ['answers not from the service (portal…)', (f) => f.notServiceAnswers],
  ['ends still in the outbox', (f) => f.stillWaiting],
  ['tabs still showing the outbox bar', (f) => f.barsShown],
  ['visits still marked as waiting', (f) => f.markedWaiting],
];

async function main() {
  const options = parseSoakOptions(process.argv.slice(2), process.env);
  const webDir = options.webDir ?? path.join(ROOT, 'dist');
  if (options.build) {
    process.stdout.write('building the web app… ');
    try {
      execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
    } catch {
      throw new BenchError('npm run build:web failed');
    }
    console.log('done');
  }
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
  const { SEED_ACCOUNTS } = await tsImport('../sandbox/db/seed.ts', import.meta.url);
  const { writeFakeCamera, y4m } = await tsImport('../e2e/fakeCamera.ts', import.meta.url);
  // A camera that films noise, as a real scene photographs: each photo weighs hundreds of kB,
  // so that an end through the slow uplink takes longer than the page's HTTP time-out. The
  // camera starts its file over each time it opens, so every end's photo is the same picture;
  // the signatures, drawn anew each time, tell two ends' proof apart.
  const noise = generator(7);
  const byte = () => Math.floor(noise.next() * 256);
  const camera = writeFakeCamera(
    'soak-noise',
    y4m(1280, 720, () => ({ r: byte(), g: byte(), b: byte() })),
  );
  const tools = {
    chromiumPath: chromiumPath(),
    startSandbox,
    demo: SEED_ACCOUNTS.demo,
    webDir,
    camera,
  };
  console.log(
    `serving ${webDir}; ${options.ends} ends per seed, ` + `seeds ${options.seeds.join(', ')}`,
  );

  const results = [];
  for (const seed of options.seeds) {
    console.log(`seed ${seed}:`);
    const result = await runSeed(seed, options, tools);
    results.push(result);
    printDetails(result);
    console.log(
      `  seed ${seed}: ${(result.totalMs / 1000).toFixed(0)} s, of which ` +
        `${(result.waitedOnlineMs / 1000).toFixed(1)} s waiting online for the ends`,
    );
  }

  const columns = results.map((result) => ({
    label: `seed ${result.seed}`,
    figures: result.figures,
  }));
  console.log('');
  console.log(formatSoakTable(columns, EXTRA_ROWS));
  const total = addFigures(results.map((result) => result.figures));
  for (const result of results) {
    for (const problem of result.problems) console.log(`seed ${result.seed}: ${problem}`);
  }
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = path.join(
    RESULTS_DIR,
    `soak-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
  );
  await writeFile(file, JSON.stringify({ options, total, seeds: results }, null, 2));
  console.log(`written to ${path.relative(ROOT, file)}; repeat a seed with --seed`);
  if (brokenEnds(total) > 0) {
    console.log(
      'ends were lost, doubled, told wrongly, stranded on the slow uplink or arrived with other ' +
        'proof: see above',
    );
    process.exitCode = 2;
  }
}

main().catch((error) => {
  // An expected failure prints only its message; anything else is printed whole, with its stack.
  console.error(error instanceof BenchError ? error.message : error);
  process.exit(1);
});
