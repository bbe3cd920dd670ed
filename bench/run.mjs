// npm run bench: cold start of the browser build against a blank Expo app of the same SDK and
// against an app made of the app's root libraries only, in alternating rounds; the restart of a
// signed-in driver; where the scripting time of each start goes; the first start under a phone's
// CPU and link (Lighthouse) against the floor; then the visits list of a long day (scroll and
// search). It reports figures; it never fails on them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { precompress } from '../scripts/precompress.mjs';
import { addFirstScreenPreloads } from '../scripts/webPreloads.mjs';
import { breakdown, meanBreakdown, sourceMapResolver } from './lib/attribution.mjs';
import { scriptSizes } from './lib/bundleSizes.mjs';
import { coldStart } from './lib/coldStart.mjs';
import { exportWeb } from './lib/exportWeb.mjs';
import { BenchError } from './lib/errors.mjs';
import { parseOptions } from './lib/options.mjs';
import { phoneRun } from './lib/phoneProfile.mjs';
import { formatPhone, summarizePhone } from './lib/phoneSummary.mjs';
import { storedSignIn } from './lib/storedSignIn.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import {
  BUILDS,
  formatBreakdown,
  formatRound,
  formatSizes,
  formatSummary,
  summarize,
} from './lib/summary.mjs';
import { formatVisitList, measureVisitList } from './lib/visitList.mjs';

// When each first screen counts as usable: the sign-in button (enabled or not) of the app; on a
// restart with a stored sign-in, the first tab of "App" (for the driver "demo", whose company has
// visits, the visits tab's title); the text input of the libraries-only app;
// the template's text of the blank app. `role` is an ARIA role; without it, any element with the
// text.
const APP_READY = { role: 'button', text: 'Iniciar sesión' };
const RESTART_READY = { role: 'heading', text: 'Visitas' };
const LIBS_READY = { role: 'textbox', text: 'Nombre' };
const BLANK_READY = { text: 'Open up App.tsx to start working on your app!' };

// The driver whose sign-in is stored for the restart.
const RESTART_ACCOUNT = 'demo';

// How long one start may take before the run stops with what the page shows instead.
const WAIT_LIMIT_MS = 60_000;

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const DEFAULT_DIST_DIR = path.join(ROOT, 'dist');
const BLANK_APP_DIR = path.join(BENCH_DIR, 'blank-app');
const LIBS_APP_DIR = path.join(BENCH_DIR, 'libs-app');
const RESULTS_DIR = path.join(BENCH_DIR, 'results');

// The long day of the sandbox (its seeded long-day driver) and, as the baseline of the search,
// the demo driver's short day; each with the first code shown and a query for a few visits.
const LONG_DAY_VISITS = 5000;
const LIST_DAYS = (accounts) => ({
  longDay: { account: accounts.largeDay, firstCode: 'LRG-00001', query: 'lrg-0432' },
  shortDay: { account: accounts.demo, firstCode: 'DSP-5003', query: 'dsp-500' },
});

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function timed(label, work) {
  const started = Date.now();
  process.stdout.write(`${label}… `);
  await work();
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// The app's build as `npm start` makes it, after the export: the first screen's preloads, the
// service worker, the files compressed beside them.
async function finishAppBuild(distDir) {
  addFirstScreenPreloads(distDir);
  const worker = spawnSync('node', [path.join(ROOT, 'scripts/build-service-worker.mjs'), distDir], {
    encoding: 'utf8',
  });
  if (worker.status !== 0) {
    throw new BenchError(`The service worker of ${distDir} was not built:\n${worker.stderr}`);
  }
  await precompress(distDir);
}

function resultFileName(kind, date) {
  return `${kind}-${date.toISOString().replace(/[:.]/g, '-')}.json`;
}

// Every round measures every build once; the order turns by one each round, so none always
// follows the same one.
function orderOf(round) {
  const shift = (round - 1) % BUILDS.length;
  return [...BUILDS.slice(shift), ...BUILDS.slice(0, shift)];
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const distDir = options.webDir ? path.resolve(options.webDir) : DEFAULT_DIST_DIR;
  const distName = path.relative(ROOT, distDir) || distDir;
  if (!options.build && !existsSync(path.join(distDir, 'index.html'))) {
    throw new BenchError(`--no-build: ${distName} has no index.html; run once without --no-build`);
  }
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
  const { SEED_ACCOUNTS } = await tsImport('../sandbox/db/seed.ts', import.meta.url);
  const hosting = await tsImport('../sandbox/lib/webCaching.ts', import.meta.url);
  const executablePath = chromiumPath();

  const work = await mkdtemp(path.join(tmpdir(), 'movilaria-bench-'));
  const closers = [];
  try {
    const blankDir = path.join(work, 'blank');
    const libsDir = path.join(work, 'libs');
    // Source maps (beside each script) only serve the breakdown: the pages never ask for them.
    // Each compressed as the app's build is, to be served the same way.
    await timed('Exporting the blank Expo app for the web', async () => {
      await exportWeb(BLANK_APP_DIR, blankDir, { sourceMaps: true });
      await precompress(blankDir);
    });
    await timed('Exporting the libraries-only app for the web', async () => {
      await exportWeb(LIBS_APP_DIR, libsDir, { sourceMaps: true });
      await precompress(libsDir);
    });
    if (options.build) {
      await timed(`Exporting the app for the web (${distName})`, async () => {
        await exportWeb(ROOT, distDir, { sourceMaps: true });
        await finishAppBuild(distDir);
      });
    }

    const sandbox = await startSandbox({
      port: 0,
      dataFile: ':memory:',
      jwtSecret: 'the benchmark sandbox secret of 32 bytes',
      webDir: distDir,
      largeDayVisits: LONG_DAY_VISITS,
    });
    closers.push(() => sandbox.close());
    const blank = await serveStatic(blankDir, hosting);
    closers.push(() => blank.close());
    const libs = await serveStatic(libsDir, hosting);
    closers.push(() => libs.close());
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    closers.push(() => browser.close());

    const account = SEED_ACCOUNTS[RESTART_ACCOUNT];
    const targets = {
      app: { url: `${sandbox.url}/`, ready: APP_READY, dir: distDir },
      restart: {
        url: `${sandbox.url}/`,
        ready: RESTART_READY,
        dir: distDir,
        // A new sign-in for every start, so each one restarts with a session the service accepts.
        storage: () => storedSignIn(sandbox.url, account.identification, account.password),
        // Granted in an earlier run: the permissions onboarding lets the driver through at once.
        permissions: ['geolocation'],
      },
      libs: { url: `${libs.url}/`, ready: LIBS_READY, dir: libsDir },
      blank: { url: `${blank.url}/`, ready: BLANK_READY, dir: blankDir },
    };
    const startOf = async (name, profile = false) => {
      const { url, ready, storage, permissions } = targets[name];
      return coldStart(browser, {
        url,
        ready,
        waitLimitMs: WAIT_LIMIT_MS,
        storage: storage ? await storage() : undefined,
        permissions,
        profile,
      });
    };

    const samples = Object.fromEntries(BUILDS.map((name) => [name, []]));
    console.log(
      `Chromium ${browser.version()}, ${options.rounds} rounds (app ${sandbox.url}, ` +
        `libraries ${libs.url}, blank ${blank.url})`,
    );
    for (let round = 1; round <= options.rounds; round += 1) {
      const results = {};
      for (const name of orderOf(round)) {
        results[name] = await startOf(name);
        samples[name].push(results[name]);
      }
      console.log(formatRound(round, options.rounds, results));
    }
    const summary = summarize(samples);
    console.log(`\n${formatSummary(summary, options.rounds)}`);

    // The scripts of the last start of each build (the same in every round).
    const sizes = {};
    for (const name of BUILDS) {
      const last = samples[name].at(-1);
      if (last) sizes[name] = scriptSizes(targets[name].dir, last.scriptUrls);
    }
    console.log(`\n${formatSizes(sizes)}`);

    const breakdowns = {};
    if (options.profileRounds > 0) {
      const profiles = Object.fromEntries(BUILDS.map((name) => [name, []]));
      for (let round = 1; round <= options.profileRounds; round += 1) {
        for (const name of orderOf(round)) {
          const { profile } = await startOf(name, true);
          profiles[name].push(breakdown(profile, sourceMapResolver(targets[name].dir)));
        }
      }
      for (const name of BUILDS) breakdowns[name] = meanBreakdown(profiles[name]);
      console.log(`\n${formatBreakdown(breakdowns, options.profileRounds)}`);
    }

    // Lighthouse's runs alternate, the order turning each round; each run has a Chromium of its own.
    let phone;
    if (options.phoneRounds > 0) {
      const runs = { app: [], libs: [] };
      const urls = { app: targets.app.url, libs: targets.libs.url };
      console.log(
        `\nPhone profile: ${options.phoneRounds} Lighthouse run${options.phoneRounds === 1 ? '' : 's'} ` +
          'of the app and of the floor',
      );
      for (let round = 1; round <= options.phoneRounds; round += 1) {
        const order = round % 2 === 1 ? ['app', 'libs'] : ['libs', 'app'];
        for (const name of order) runs[name].push(await phoneRun(urls[name], executablePath));
        const [app, libs] = [runs.app.at(-1), runs.libs.at(-1)];
        console.log(
          `phone ${round}/${options.phoneRounds}  app LCP ${Math.round(app.lcpMs)} ms, TTI ${Math.round(app.ttiMs)} ms, ` +
            `TBT ${Math.round(app.tbtMs)} ms   floor LCP ${Math.round(libs.lcpMs)} ms, ` +
            `TTI ${Math.round(libs.ttiMs)} ms, TBT ${Math.round(libs.tbtMs)} ms`,
        );
      }
      phone = { ...summarizePhone(runs), samples: runs };
      console.log(`\n${formatPhone(phone)}`);
    }

    const date = new Date();
    const file = path.join(RESULTS_DIR, resultFileName('startup', date));
    await mkdir(RESULTS_DIR, { recursive: true });
    const record = {
      date: date.toISOString(),
      rounds: options.rounds,
      profileRounds: options.profileRounds,
      built: options.build,
      chromium: browser.version(),
      node: process.version,
      ready: { app: APP_READY, restart: RESTART_READY, libs: LIBS_READY, blank: BLANK_READY },
      ...summary,
      breakdowns,
      sizes,
      phone,
      samples,
    };
    await writeFile(file, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`\nWritten to ${path.relative(ROOT, file)}`);

    if (options.list) {
      const days = LIST_DAYS(SEED_ACCOUNTS);
      const figures = await measureVisitList(browser, { url: `${sandbox.url}/`, ...days });
      console.log(`\n${formatVisitList(figures, LONG_DAY_VISITS)}`);
      const listFile = path.join(RESULTS_DIR, resultFileName('visit-list', new Date()));
      const listRecord = {
        date: new Date().toISOString(),
        visits: LONG_DAY_VISITS,
        chromium: browser.version(),
        node: process.version,
        queries: { long: days.longDay.query, short: days.shortDay.query },
        ...figures,
      };
      await writeFile(listFile, `${JSON.stringify(listRecord, null, 2)}\n`);
      console.log(`\nWritten to ${path.relative(ROOT, listFile)}`);
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`\nbench: ${error instanceof BenchError ? error.message : (error.stack ?? error)}`);
  process.exit(1);
});
