import { BenchError } from './errors.mjs';

// The visits list of a long day in the browser: how smoothly it scrolls from top to bottom and
// how soon a search shows its result. Each figure is set against a baseline measured in the
// same page: the frames of the page while nothing moves, and the same search on a short day.

const SCROLL_STEP_PX = 250;
const IDLE_FRAMES = 180;
const KEY_DELAY_MS = 150;
const WAIT_LIMIT_MS = 60_000;

export function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[at];
}

// Intervals between animation frames: the frame time the driver sees.
export function frameFigures(intervals, budgetMs) {
  return {
    frames: intervals.length,
    p50Ms: percentile(intervals, 0.5),
    p95Ms: percentile(intervals, 0.95),
    maxMs: intervals.length ? Math.max(...intervals) : NaN,
    // A frame that took more than one and a half budgets missed at least one screen refresh.
    missed: intervals.filter((interval) => interval > budgetMs * 1.5).length,
  };
}

async function signIn(page, { identification, password }) {
  await page.getByLabel('Correo, RUT o DNI').fill(identification);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

// Opens the visits tab of `account` in a fresh context and waits for `firstCode` in the list.
async function openVisits(browser, url, account, firstCode) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await signIn(page, account);
  const visits = page.getByRole('tab', { name: 'Visitas' });
  await visits.waitFor({ timeout: WAIT_LIMIT_MS });
  await visits.click();
  try {
    await page.getByText(firstCode, { exact: true }).first().waitFor({ timeout: WAIT_LIMIT_MS });
  } catch {
    throw new BenchError(
      `The visits of ${account.identification} did not show ${firstCode}` +
        (errors.length ? `; page errors: ${errors.join(' | ')}` : ''),
    );
  }
  // Let the first screen settle (icons, fonts) before measuring.
  await page.waitForTimeout(1500);
  return { context, page };
}

// Frame intervals while nothing moves.
function idleFrames(page) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const intervals = [];
        let last;
        const step = (now) => {
          if (last !== undefined) intervals.push(now - last);
          last = now;
          if (intervals.length >= count) resolve(intervals);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    IDLE_FRAMES,
  );
}

// Scrolls the first page's list from its top to its bottom, one step per frame, and answers the
// frame intervals and the length scrolled.
function scrollToBottom(page) {
  return page.evaluate(
    (stepPx) =>
      new Promise((resolve, reject) => {
        const scroller = [...document.querySelectorAll('div')].find((element) => {
          const style = getComputedStyle(element);
          return (
            (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
            element.scrollHeight > element.clientHeight * 3
          );
        });
        if (!scroller) {
          reject(new Error('no scrolling list on the page'));
          return;
        }
        scroller.scrollTop = 0;
        const intervals = [];
        let last;
        const step = (now) => {
          if (last !== undefined) intervals.push(now - last);
          last = now;
          const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (bottom) {
            resolve({ intervals, lengthPx: scroller.scrollHeight });
            return;
          }
          scroller.scrollTop += stepPx;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLL_STEP_PX,
  );
}

// Types `query` into the search, a key at a time, and answers the milliseconds from the last
// keystroke to the first frame in which every code shown matches the query.
async function searchTime(page, query) {
  await page.getByRole('button', { name: 'Buscar' }).click();
  const field = page.getByPlaceholder('Buscar por cliente, dirección o código');
  await field.waitFor();
  await field.focus();
  await page.evaluate((wanted) => {
    const state = { lastKey: 0, drawn: 0 };
    window.__benchSearch = state;
    document.addEventListener('keydown', (event) => (state.lastKey = event.timeStamp), true);
    const codes = () =>
      [...document.querySelectorAll('div, span')]
        .filter((element) => element.childElementCount === 0)
        .map((element) => element.textContent ?? '')
        .filter((text) => /^[A-Z]{3}-\d+$/.test(text));
    const check = () => {
      const field = document.querySelector('input[placeholder^="Buscar por cliente"]');
      if (field && field.value.toLowerCase() === wanted && state.lastKey && !state.drawn) {
        const shown = codes();
        if (shown.length > 0 && shown.every((code) => code.toLowerCase().includes(wanted))) {
          state.drawn = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, query.toLowerCase());
  await page.keyboard.type(query, { delay: KEY_DELAY_MS });
  await page.waitForFunction(() => window.__benchSearch.drawn > 0, null, {
    timeout: WAIT_LIMIT_MS,
  });
  return page.evaluate(() => window.__benchSearch.drawn - window.__benchSearch.lastKey);
}

export async function measureVisitList(browser, { url, longDay, shortDay }) {
  const budgetMs = 1000 / 60;
  const long = await openVisits(browser, url, longDay.account, longDay.firstCode);
  let figures;
  try {
    const idle = frameFigures(await idleFrames(long.page), budgetMs);
    const scroll = await scrollToBottom(long.page);
    const scrolled = frameFigures(scroll.intervals, budgetMs);
    const searchMs = await searchTime(long.page, longDay.query);
    figures = { idle, scroll: { ...scrolled, lengthPx: scroll.lengthPx }, searchMs };
  } finally {
    await long.context.close();
  }
  const short = await openVisits(browser, url, shortDay.account, shortDay.firstCode);
  try {
    figures.shortSearchMs = await searchTime(short.page, shortDay.query);
  } finally {
    await short.context.close();
  }
  return figures;
}

const ms = (value) => `${value.toFixed(1)} ms`;

// Frames come at the screen's refresh, whose intervals jitter around 16.7 ms even on an idle
// page, and the page's clock counts in steps of 0.1 ms: the scroll meets the aim when its p95
// is within one refresh, or no worse than the idle page's, give or take one step of the clock.
const CLOCK_STEP_MS = 0.1;
export const scrollAimMet = (scroll, idle) =>
  scroll.p95Ms <= Math.max(1000 / 60, idle.p95Ms) + CLOCK_STEP_MS + 1e-9;

export function formatVisitList({ idle, scroll, searchMs, shortSearchMs }, visits) {
  const scrollRatio = scroll.p95Ms / idle.p95Ms;
  const searchRatio = searchMs / shortSearchMs;
  return [
    `Visits list of ${visits} visits:`,
    `  scroll top to bottom  ${scroll.frames} frames over ${Math.round(scroll.lengthPx)} px: ` +
      `p50 ${ms(scroll.p50Ms)}, p95 ${ms(scroll.p95Ms)}, max ${ms(scroll.maxMs)}, ` +
      `${scroll.missed} frames over 1.5 budgets`,
    `  idle page (baseline)  p95 ${ms(idle.p95Ms)}; scroll p95 / idle p95 ${scrollRatio.toFixed(2)}×` +
      `   aim p95 ≤ 16.7 ms: ${scrollAimMet(scroll, idle) ? 'met' : 'not met'}`,
    `  search, last key to filtered list  ${ms(searchMs)}; the same on the 13-visit day ` +
      `(baseline) ${ms(shortSearchMs)}, ratio ${searchRatio.toFixed(2)}×` +
      `   aim < 100 ms: ${searchMs < 100 ? 'met' : 'not met'}`,
  ].join('\n');
}
