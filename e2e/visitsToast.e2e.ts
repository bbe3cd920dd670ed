import type { Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { expect, SEED_ACCOUNTS, signedInApp, signIn, test } from './fixtures';
import { watchToasts } from './toastsSeen';

test.use({ viewport: { width: 390, height: 844 } });

const UPDATED = 'Visitas actualizadas';
const { byDni } = SEED_ACCOUNTS;

// The session's token, as the app hands it to the real-time server.
function watchToken(page: Page) {
  let token = '';
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const handshake = /^40(\{.*\})$/.exec(String(payload));
      const sent = handshake ? (JSON.parse(handshake[1]) as { token?: unknown }).token : undefined;
      if (typeof sent === 'string') token = sent;
    }),
  );
  return () => token;
}

// The service tells the driver's phone to fetch its visits again (as after a transfer made on
// another phone): a fetch the driver did not ask for.
async function askForRefresh(url: string, token: string, driverId: number) {
  const socket = io(url, { transports: ['websocket'], auth: { token }, reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  socket.emit('refresh_dispatches', { driverId });
  await new Promise((resolve) => setTimeout(resolve, 200));
  socket.close();
}

test('"Visitas actualizadas" answers the fetches the driver asked for, on no other tab', async ({
  page,
  sandbox,
}) => {
  const toasts = await watchToasts(page);
  const updated = async () => (await toasts()).filter(({ text }) => text === UPDATED).length;
  const allGone = async () => (await toasts()).every(({ ms }) => ms !== null);
  const token = watchToken(page);
  await page.goto(sandbox.url);
  await signIn(page, byDni.identification, byDni.password);
  await expect(signedInApp(page)).toBeVisible();
  await expect.poll(token).not.toBe('');

  // The visits tab's own load is told.
  await page.getByRole('tab', { name: 'Visitas' }).click();
  await expect.poll(updated).toBe(1);
  await expect.poll(allGone).toBe(true);

  // So is "Actualizar" (nothing is managed yet).
  await page.getByRole('tab', { name: 'Gestionadas' }).click();
  await page
    .getByRole('region', { name: 'Gestionadas', exact: true })
    .getByRole('button', { name: 'Actualizar' })
    .click();
  await expect.poll(updated).toBe(2);
  await expect.poll(allGone).toBe(true);

  // A fetch of the app's own, while the driver is on another tab, is not.
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  const refetched = page.waitForResponse('**/api/v2/driver/todays_dispatches**');
  await askForRefresh(sandbox.url, token(), byDni.id);
  expect((await refetched).ok()).toBe(true);
  await page.waitForTimeout(1500);
  expect(await updated()).toBe(2);
});
