import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { BenchError } from './errors.mjs';

// Plain browser script, read as text so that it reaches the page exactly as written.
const READY_WATCHER = readFileSync(new URL('./readyWatcher.browser.js', import.meta.url), 'utf8');

// Sampling interval of the CPU profile, in µs.
const PROFILE_INTERVAL_US = 100;

function readyWatcherScript(ready) {
  return `window.__benchReadyCondition = ${JSON.stringify(ready)};\n${READY_WATCHER}`;
}

// The Playwright locator of the same condition, to confirm what the watcher saw.
function locatorOf(page, { role, text }) {
  return role
    ? page.getByRole(role, { name: text, exact: true })
    : page.getByText(text, { exact: true });
}

function describeReady({ role, text }) {
  return role ? `the ${role} "${text}"` : `the text "${text}"`;
}

// Sums the script bodies whose URL is in `loadedUrls` (the scripts that had fully arrived when the
// screen was ready), raw and gzipped; each URL counts once, and `urls` lists them in the order met.
export function scriptsLoadedBefore(scripts, loadedUrls) {
  const counted = new Map();
  for (const script of scripts) {
    if (loadedUrls.has(script.url) && !counted.has(script.url))
      counted.set(script.url, script.body);
  }
  let bytes = 0;
  let gzipBytes = 0;
  for (const body of counted.values()) {
    bytes += body.length;
    gzipBytes += gzipSync(body).length;
  }
  return { count: counted.size, bytes, gzipBytes, urls: [...counted.keys()] };
}

// Puts `entries` into localStorage before any script of the page runs.
function storageScript(entries) {
  return `try {
  for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
} catch {}`;
}

// One cold start in a fresh browser context (empty cache; storage empty or holding `storage`, a
// record of localStorage entries; the browser `permissions` granted to the page): the time from
// navigation until `ready` is visible, and the JavaScript loaded until then. With `profile`,
// Chromium's CPU profile of that time comes back too (profiling slows the start, so such a start
// is not one of the timed ones).
/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, ready: { role?: string, text: string }, waitLimitMs: number,
 *   storage?: Record<string, string>, permissions?: string[], profile?: boolean }} target
 */
export async function coldStart(
  browser,
  { url, ready, waitLimitMs, storage, permissions, profile = false },
) {
  const context = await browser.newContext();
  if (permissions) await context.grantPermissions(permissions, { origin: new URL(url).origin });
  try {
    let reportReady;
    const readyAt = new Promise((resolve) => {
      reportReady = resolve;
    });
    await context.exposeBinding('__benchReady', (_source, at) => reportReady(at));
    if (storage) await context.addInitScript({ content: storageScript(storage) });
    await context.addInitScript({ content: readyWatcherScript(ready) });

    const page = await context.newPage();
    let profiler = null;
    if (profile) {
      profiler = await context.newCDPSession(page);
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
      await profiler.send('Profiler.start');
    }
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const responses = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // The body has to be read while the context is open.
      responses.push({ url: response.url(), body: response.body().catch(() => null) });
    });

    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const gaveUp = new Promise((resolve) => {
      timer = setTimeout(() => resolve(null), waitLimitMs);
    });
    const startMs = await Promise.race([readyAt, gaveUp]);
    clearTimeout(timer);
    const cpuProfile = profiler ? (await profiler.send('Profiler.stop')).profile : undefined;
    if (startMs === null) {
      const shown = await page
        .evaluate(() => document.body?.innerText ?? '')
        .catch(() => '(the page could not be read)');
      const errors = pageErrors.length ? `\npage errors: ${pageErrors.join(' | ')}` : '';
      throw new BenchError(
        `${url} did not show ${describeReady(ready)} within ${waitLimitMs / 1000} s; ` +
          `the page shows: "${shown.replace(/\s+/g, ' ').trim().slice(0, 300)}"${errors}`,
      );
    }
    await locatorOf(page, ready)
      .first()
      .waitFor({ state: 'visible', timeout: waitLimitMs })
      .catch(() => {
        throw new BenchError(
          `${url}: the page reported ${describeReady(ready)} but Playwright cannot see it`,
        );
      });

    const loadedUrls = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
          .map((entry) => entry.name),
      startMs,
    );
    const scripts = [];
    for (const response of responses) {
      const body = await response.body;
      if (body === null && loadedUrls.includes(response.url)) {
        throw new BenchError(`${url}: the body of ${response.url} could not be read`);
      }
      if (body !== null) scripts.push({ url: response.url, body });
    }
    const js = scriptsLoadedBefore(scripts, new Set(loadedUrls));
    return {
      startMs: Math.round(startMs * 10) / 10,
      jsGzipBytes: js.gzipBytes,
      jsBytes: js.bytes,
      scripts: js.count,
      scriptUrls: js.urls,
      ...(cpuProfile ? { profile: cpuProfile } : {}),
    };
  } finally {
    await context.close();
  }
}
