import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signedInApp, signIn, test } from './fixtures';

const { demo } = SEED_ACCOUNTS;
const DIST = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '../dist');

test.use({ serviceWorkers: 'allow' });

// Once the service worker has kept the app and controls the page.
async function appKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test('a page reloaded without network opens the signed-in app', async ({
  page,
  context,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await expect(signedInApp(page)).toBeVisible();
  await appKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(signedInApp(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  // No answer of the service was kept to stand in for it.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
  expect(kept.some((url) => url.split('?')[0] === `${sandbox.url}/`)).toBe(true);
});

test.describe('a new build', () => {
  // The test's own copy of the build, to publish another one over it.
  let webDir = '';
  test.use({
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    sandboxOptions: async ({}, use) => {
      webDir = mkdtempSync(path.join(os.tmpdir(), 'movilaria-web-'));
      cpSync(DIST, webDir, { recursive: true });
      await use({ webDir });
      rmSync(webDir, { recursive: true, force: true });
    },
  });

  test('replaces the kept one at the next start', async ({ page, sandbox }) => {
    const build = () => page.locator('meta[name="movilaria-build"]').getAttribute('content');
    await page.goto(sandbox.url);
    await appKept(page);
    expect(await page.locator('meta[name="movilaria-build"]').count()).toBe(0);

    // Another build is published: its page differs, and so does its service worker.
    const index = path.join(webDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '<head>',
        '<head><meta name="movilaria-build" content="2">',
      ),
    );
    // Published as every build is: its service worker, then the files compressed beside them.
    execFileSync('node', [path.resolve(__dirname, '../scripts/build-service-worker.mjs'), webDir]);
    execFileSync('node', [path.resolve(__dirname, '../scripts/precompress.mjs'), webDir]);

    // Found while the old build runs, it takes over at once; the page drawn goes on as it is.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const replaced = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
      await registration.update();
      await replaced;
    });
    expect(await page.locator('meta[name="movilaria-build"]').count()).toBe(0);

    // The next start opens the new build, also without network.
    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(build).toBe('2');
  });
});
