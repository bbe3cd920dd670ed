/*
 * Starts an in-memory sandbox that serves dist, opens it in a browser whose localStorage already
 * holds a sign-in, and prints what the page shows as time passes, its console included. It ends
 * with an accessibility snapshot, where the page object offers one, and a screenshot.
 */
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { storedSignIn } from './lib/storedSignIn.mjs';
const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
const sandbox = await startSandbox({
  port: 0,
  dataFile: ':memory:',
  jwtSecret: 'bench',
  webDir: 'dist',
});
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu'],
});
const ctx = await b.newContext();
await ctx.grantPermissions(['geolocation']);
const page = await ctx.newPage();
const storage = await storedSignIn(sandbox.url, 'demo@movilaria.test', 'demo1234');
// Init scripts run before the page's own, so the sign-in is stored before the app starts.
await page.addInitScript((s) => {
  for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
}, storage);
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 200)));
await page.goto(sandbox.url + '/');
// The waits add up: text is read about 0.5, 2 and 5 seconds after loading.
for (const t of [500, 1500, 3000]) {
  await page.waitForTimeout(t);
  console.log(t, JSON.stringify(await page.evaluate(() => document.body.innerText)));
}
console.log(await page.accessibility?.snapshot?.().catch(() => null));
await page.screenshot({ path: '/tmp/restart.png' });
await b.close();
await sandbox.close();
