import type { Locator, Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, test } from './fixtures';
import { openVisits } from './visits';

// The visits map at a phone's size, opened at any moment after the list is up.
test.use({ viewport: { width: 390, height: 844 } });

const mapOf = (page: Page) => page.getByRole('region', { name: 'Mapa' });
const pinsOf = (map: Locator) => map.getByRole('button', { name: /^DSP-\d+, / });
const pin = (map: Locator, code: string) =>
  map.getByRole('button', { name: new RegExp(`^${code}, `) });

// How much of an element shows through its own and its ancestors' opacity.
const opacityOf = (map: Locator) =>
  map.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

// The map is there and stays there, faded in whole: it is not drawn and then taken away again.
async function expectMapStays(page: Page, pins: number) {
  const map = mapOf(page);
  await expect(map).toBeVisible();
  await expect(pinsOf(map)).toHaveCount(pins);
  await page.waitForTimeout(700);
  await expect(map).toBeVisible();
  await expect(pinsOf(map)).toHaveCount(pins);
  await expect.poll(() => opacityOf(map)).toBe(1);
}

// Whether every named pin stands inside the map as drawn.
async function pinsInView(map: Locator, codes: string[]) {
  const frame = (await map.boundingBox())!;
  const outside: string[] = [];
  for (const code of codes) {
    const box = await pin(map, code).boundingBox();
    const inside =
      box !== null &&
      box.x >= frame.x &&
      box.y >= frame.y &&
      box.x + box.width <= frame.x + frame.width &&
      box.y + box.height <= frame.y + frame.height;
    if (!inside) outside.push(code);
  }
  return outside;
}

// 9 visits to do and 4 managed of the seed have a position.
const PENDING = [
  'DSP-5003',
  'DSP-5004',
  'DSP-5005',
  'DSP-5006',
  'DSP-5007',
  'DSP-5008',
  'DSP-5010',
  'DSP-5012',
  'DSP-5013',
];
const MANAGED = ['DSP-5001', 'DSP-5002', 'DSP-5009', 'DSP-5011'];

// The list is up; a while later the driver taps "Ver mapa", goes back to the list, and again.
async function opensAfter(page: Page, sandbox: { url: string }, waitMs: number) {
  await openVisits(page, sandbox);
  await expect(page.getByText('DSP-5003', { exact: true })).toBeVisible();
  await page.waitForTimeout(waitMs);
  await page.getByRole('button', { name: 'Ver mapa' }).click();
  await expectMapStays(page, 13);

  await page.getByRole('button', { name: 'Ver lista' }).click();
  await expect(mapOf(page)).toHaveCount(0);
  await page.waitForTimeout(waitMs);
  await page.getByRole('button', { name: 'Ver mapa' }).click();
  await expectMapStays(page, 13);
}

test.describe('the map opens whenever the driver asks for it', () => {
  for (const waitMs of [500, 1000, 3000]) {
    test(`${waitMs} ms after the list is up`, ({ page, sandbox }) =>
      opensAfter(page, sandbox, waitMs));
  }

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    test('1000 ms after the list is up', ({ page, sandbox }) => opensAfter(page, sandbox, 1000));
  });

  test('for a driver with no visits, on the default place', async ({ page, sandbox }) => {
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v2/driver/todays_dispatches',
        status: 200,
        body: { data: { dispatches: [], total: 0 } },
      }),
    });
    await openVisits(page, sandbox);
    await expect(page.getByText('No hay visitas en progreso')).toBeVisible();
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    await expectMapStays(page, 0);
    await expect(page.getByRole('button', { name: 'Mi ubicación' })).toBeVisible();
  });
});

test.describe('the map opens fitted to the visits of the page shown', () => {
  for (const [tab, codes] of [
    ['En progreso', PENDING],
    ['Gestionadas', MANAGED],
  ] as const) {
    test(tab, async ({ page, sandbox }) => {
      await openVisits(page, sandbox);
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('button', { name: 'Ver mapa' }).click();
      const map = mapOf(page);
      await expect(pinsOf(map)).toHaveCount(13);
      await expect.poll(() => pinsInView(map, [...codes])).toEqual([]);
    });
  }
});

test.describe('without network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the kept app opens the map of the kept visits', async ({
    page,
    context,
    sandbox,
    consoleErrors,
  }) => {
    await openVisits(page, sandbox, SEED_ACCOUNTS.demo);
    await expect(page.getByText('DSP-5003', { exact: true })).toBeVisible();
    // Once the service worker has kept the app and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: 'Visitas' }).click();
    await expect(page.getByText('DSP-5003', { exact: true })).toBeVisible();
    // The map draws in a worker of its own: the kept app has it too.
    const mapWorker = page.waitForResponse(
      (response) => response.url().endsWith('/maplibre-gl-worker.mjs'),
      { timeout: 15_000 },
    );
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    const map = mapOf(page);
    await expect(pinsOf(map)).toHaveCount(13);
    const answer = await mapWorker;
    expect([answer.status(), answer.fromServiceWorker()]).toEqual([200, true]);
    await page.waitForTimeout(500);
    expect(consoleErrors.filter((error) => /worker/i.test(error))).toEqual([]);
  });
});

test('every pin takes a thumb: 44 × 44 at least', async ({ page, sandbox }) => {
  await openVisits(page, sandbox);
  await page.getByRole('button', { name: 'Ver mapa' }).click();
  const map = mapOf(page);
  await expect(pinsOf(map)).toHaveCount(13);
  const small = await pinsOf(map).evaluateAll((pins) =>
    pins
      .map((element) => ({
        name: element.getAttribute('aria-label') ?? '',
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
});

// The pins nearest the left and the right edges, whose bubbles would stick out.
for (const side of ['left', 'right'] as const) {
  test(`the bubble of the pin nearest the ${side} edge opens whole in view, above the other pins`, async ({
    page,
    sandbox,
  }) => {
    await openVisits(page, sandbox);
    await page.getByRole('button', { name: 'Ver mapa' }).click();
    const map = mapOf(page);
    await expect(pinsOf(map)).toHaveCount(13);
    await expect.poll(() => pinsInView(map, PENDING)).toEqual([]);
    const xs = await Promise.all(
      PENDING.map(async (code) => ({ code, x: (await pin(map, code).boundingBox())!.x })),
    );
    xs.sort((one, other) => one.x - other.x);
    const { code } = side === 'left' ? xs[0] : xs[xs.length - 1];

    await pin(map, code).click();
    const bubble = map.locator('.maplibregl-popup').filter({ hasText: code });
    await expect(bubble).toBeVisible();
    const frame = (await map.boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await bubble.boundingBox())!;
        return (
          box.x >= frame.x &&
          box.y >= frame.y &&
          box.x + box.width <= frame.x + frame.width &&
          box.y + box.height <= frame.y + frame.height
        );
      })
      .toBe(true);
    // A touch anywhere on the bubble lands on the bubble, not on a pin drawn over it.
    const covered = await bubble.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const points: [number, number][] = [];
      for (const x of [0.1, 0.5, 0.9]) {
        for (const y of [0.2, 0.5, 0.8]) points.push([x, y]);
      }
      return points.filter(([x, y]) => {
        const hit = document.elementFromPoint(box.left + box.width * x, box.top + box.height * y);
        return !hit || !element.contains(hit);
      }).length;
    });
    expect(covered).toBe(0);
  });
}
