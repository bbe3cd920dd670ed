/*
 * Checks what a driver can still do with the day's visits once coverage is gone. Most tests start
 * from `offlineWithTheDay`, which lists the visits, waits for the service worker and then cuts the
 * network of the whole browser context; the identification test cuts it itself and reloads. What
 * the driver is told is read from the page, and what reached the server from the ends the sandbox
 * holds.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  axeViolations,
  dialog,
  endsOf,
  fillDelivered,
  openDetail,
  openVisits,
  SANTIAGO,
  visitRow,
} from './visits';

// The app kept for offline use, as a driver's browser keeps it once opened.
test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
  serviceWorkers: 'allow',
});

// The day listed and the app kept for offline use, then the coverage gone.
async function offlineWithTheDay(page: Page, context: BrowserContext, sandbox: { url: string }) {
  await openVisits(page, sandbox);
  // `ready` resolves once a service worker is active for the page, and `evaluate` waits for it.
  // The network must not go before that.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The row has to be drawn before the cut: the list already loaded is what the tests go on
  // reading offline.
  await expect(visitRow(page, 'DSP-5003')).toBeVisible();
  await context.setOffline(true);
  // Waiting for the notice makes sure the page has noticed the loss, so the next step does not run
  // as if there were still coverage.
  await expect(page.getByText('Sin internet ...')).toBeVisible();
}

test('a started visit is ended from the list without coverage, and sent once it returns', async ({
  page,
  context,
  sandbox,
}) => {
  await offlineWithTheDay(page, context, sandbox);
  // The first started visit of the list: its own "Terminar" stays usable.
  await page.getByRole('button', { name: 'Terminar', exact: true }).first().click();
  const form = dialog(page, 'Terminar visita');
  // The button was picked by position, so the form's heading is what proves that it belongs to
  // DSP-5003.
  await expect(form.getByText(/^DSP-5003 · /)).toBeVisible();
  await expect(form.getByText(/Falta completar: el resultado/)).toBeVisible();
  await fillDelivered(page);
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();
  const summary = dialog(page, 'Confirmar visita');
  await expect(summary.getByText(/^DSP-5003 · /)).toBeVisible();
  await summary.getByRole('button', { name: 'Confirmar' }).click();
  await expect(form).toHaveCount(0);
  // Toasts are said by assistive technology: a polite live region.
  const toast = page
    .getByRole('status')
    .filter({ hasText: 'Sin conexión: la visita quedó guardada y se enviará automáticamente.' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('button', { name: '1 visita por enviar' })).toBeVisible();
  // Checked while still offline, so that the one end counted below can have come only after the
  // network returned.
  expect(await endsOf(sandbox, 5003)).toEqual([]);

  await context.setOffline(false);
  // Nobody presses anything here: the held end must leave by itself. The poll allows 30 s for
  // that.
  await expect.poll(async () => (await endsOf(sandbox, 5003)).length, { timeout: 30_000 }).toBe(1);
  await expect(page.getByText('Visita DSP-5003 enviada al servidor.')).toBeVisible();
});

test('"Iniciar" without coverage says why when touched', async ({ page, context, sandbox }) => {
  await offlineWithTheDay(page, context, sandbox);
  const why = 'Sin conexión: la visita se podrá iniciar cuando vuelva la señal.';
  // Drawn dimmed; touched all the same, it says why (said aloud too) and starts nothing.
  await page.getByRole('button', { name: 'Iniciar', exact: true }).first().click();
  await expect(page.getByRole('status').filter({ hasText: why })).toBeVisible();
  // An empty dialog count means the touch opened no form; the toast was awaited first, so the
  // touch has already been handled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("a visit's detail opened without coverage shows what the list holds", async ({
  page,
  context,
  sandbox,
}) => {
  await offlineWithTheDay(page, context, sandbox);
  const detail = await openDetail(page, 'DSP-5003');
  await expect(
    detail.getByText(
      'No fue posible leer la ficha completa de la visita: se muestra lo que tiene la lista.',
    ),
  ).toBeVisible();
  await expect(detail.getByText(/Av\. Portugal 780/i).first()).toBeVisible();
  // No progress bar may remain: the detail settles on the list's data instead of waiting for an
  // answer that cannot come.
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  // Its end waits in the outbox like any other.
  await expect(detail.getByRole('button', { name: 'Terminar', exact: true })).toBeEnabled();
  expect(await axeViolations(page)).toEqual([]);
  await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(visitRow(page, 'DSP-5003')).toBeVisible();
});

test('the identification tab reloaded without coverage says the network is missing, not Bluetooth', async ({
  page,
  context,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  // With the network cut, the page itself can come back only from what the service worker kept,
  // hence the wait for `ready` before going offline.
  await page.reload();
  await page.getByRole('tab', { name: 'Identificación' }).click();
  await expect(
    page.getByText(
      'Sin conexión: en el navegador los vehículos se buscan a través del servidor. Vuelve a intentarlo cuando tengas conexión.',
    ),
  ).toBeVisible();
  // Looked for after the network message is visible; earlier, a count of zero could just mean that
  // the tab had not been drawn yet.
  await expect(page.getByText(/El bluetooth se encuentra apagado/)).toHaveCount(0);
});
