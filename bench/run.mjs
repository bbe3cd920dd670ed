// npm run bench: cold start of the browser build against a blank Expo app of the same SDK, in
// alternating rounds, then the visits list of a long day (scroll and search). It reports
// figures; it never fails on them.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { coldStart } from './lib/coldStart.mjs';
import { exportWeb } from './lib/exportWeb.mjs';
import { BenchError } from './lib/errors.mjs';
import { parseOptions } from './lib/options.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { formatRound, formatSummary, summarize } from './lib/summary.mjs';
import { formatVisitList, measureVisitList } from './lib/visitList.mjs';

// When each first screen counts as usable: the sign-in button (enabled or not) of the app, the
// template's text of the blank app. `role` is an ARIA role; without it, any element with the text.
const APP_READY = { role: 'button', text: 'Iniciar sesión' };
const BLANK_READY = { text: 'Open up App.tsx to start working on your app!' };

// How long one start may take before the run stops with what the page shows instead.
const WAIT_LIMIT_MS = 60_000;

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const DIST_DIR = path.join(ROOT, 'dist');
const BLANK_APP_DIR = path.join(BENCH_DIR, 'blank-app');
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

function resultFileName(kind, date) {
  return `${kind}-${date.toISOString().replace(/[:.]/g, '-')}.json`;
}

async function writeResult(kind, record) {
  const date = new Date();
  const file = path.join(RESULTS_DIR, resultFileName(kind, date));
  await mkdir(RESULTS_DIR, { recursive: true });
  await writeFile(file, `${JSON.stringify({ date: date.toISOString(), ...record }, null, 2)}\n`);
  console.log(`\nWritten to ${path.relative(ROOT, file)}`);
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  if (!options.build && !existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new BenchError('--no-build: dist/ has no index.html; run once without --no-build');
  }
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
  const executablePath = chromiumPath();

  const { SEED_ACCOUNTS } = await tsImport('../sandbox/db/seed.ts', import.meta.url);

  const work = await mkdtemp(path.join(tmpdir(), 'movilaria-bench-'));
  const closers = [];
  try {
    const blankDir = path.join(work, 'blank');
    if (options.startup) {
      await timed('Exporting the blank Expo app for the web', () =>
        exportWeb(BLANK_APP_DIR, blankDir),
      );
    }
    if (options.build) {
      await timed('Exporting the app for the web (dist/)', () => exportWeb(ROOT, 'dist'));
    }

    const sandbox = await startSandbox({
      port: 0,
      dataFile: ':memory:',
      jwtSecret: 'bench',
      webDir: DIST_DIR,
      largeDayVisits: LONG_DAY_VISITS,
    });
    closers.push(() => sandbox.close());
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    console.log(`Chromium ${browser.version()}`);

    if (options.startup) {
      const blank = await serveStatic(blankDir);
      closers.push(() => blank.close());
      await startup(browser, options, {
        app: { url: `${sandbox.url}/`, ready: APP_READY, waitLimitMs: WAIT_LIMIT_MS },
        blank: { url: `${blank.url}/`, ready: BLANK_READY, waitLimitMs: WAIT_LIMIT_MS },
      });
    }
    if (options.list) {
      const days = LIST_DAYS(SEED_ACCOUNTS);
      const figures = await measureVisitList(browser, { url: `${sandbox.url}/`, ...days });
      console.log(`\n${formatVisitList(figures, LONG_DAY_VISITS)}`);
      await writeResult('visit-list', {
        visits: LONG_DAY_VISITS,
        chromium: browser.version(),
        node: process.version,
        queries: { long: days.longDay.query, short: days.shortDay.query },
        ...figures,
      });
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

async function startup(browser, options, targets) {
  const samples = { app: [], blank: [] };
  console.log(
    `Start-up, ${options.rounds} rounds (app ${targets.app.url}, blank ${targets.blank.url})`,
  );
  for (let round = 1; round <= options.rounds; round += 1) {
    // Which one goes first swaps every round, so neither always follows the other.
    const order = round % 2 === 1 ? ['app', 'blank'] : ['blank', 'app'];
    const results = {};
    for (const name of order) {
      results[name] = await coldStart(browser, targets[name]);
      samples[name].push(results[name]);
    }
    console.log(formatRound(round, options.rounds, results));
  }

  const summary = summarize(samples);
  console.log(`\n${formatSummary(summary, options.rounds)}`);
  await writeResult('startup', {
    rounds: options.rounds,
    built: options.build,
    chromium: browser.version(),
    node: process.version,
    ready: { app: APP_READY, blank: BLANK_READY },
    ...summary,
    samples,
  });
}

main().catch((error) => {
  console.error(`\nbench: ${error instanceof BenchError ? error.message : (error.stack ?? error)}`);
  process.exit(1);
});
