import { expect, test } from './fixtures';
import {
  axeViolations,
  chooseOutcome,
  dialog,
  endsOf,
  fillDelivered,
  openDetail,
  openVisits,
  SANTIAGO,
  visitRow,
} from './visits';

// The first open of the app in a browser: the service worker is registered after start-up and
// keeps the build only once it has fetched all of it, so coverage lost in the first seconds finds
// none. Left out here, the code a day needs must already be in the page.
test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
  serviceWorkers: 'block',
});

const SCREEN_FAILED =
  'No fue posible cargar esta pantalla. Revisa tu conexión y vuelve a intentarlo.';
const CAMERA_FAILED = 'No fue posible cargar la cámara. Revisa tu conexión y vuelve a intentarlo.';

test('coverage lost 2 s after the first list: an end is made and held', async ({
  page,
  context,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  await expect(visitRow(page, 'DSP-5003')).toBeVisible();
  await page.waitForTimeout(2000);
  await context.setOffline(true);
  await expect(page.getByText('Sin internet ...')).toBeVisible();

  // The detail, the end form, the signature pad, the camera and the summary were never opened.
  const detail = await openDetail(page, 'DSP-5003');
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  await expect(form.getByText(/^DSP-5003 · /)).toBeVisible();
  await fillDelivered(page);
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();
  await dialog(page, 'Confirmar visita').getByRole('button', { name: 'Confirmar' }).click();
  await expect(form).toHaveCount(0);
  await expect(
    page.getByText('Sin conexión: la visita quedó guardada y se enviará automáticamente.'),
  ).toBeVisible();

  // Held: the outbox lists it.
  await page.getByRole('button', { name: '1 visita por enviar' }).click();
  const outbox = dialog(page, 'Visitas por enviar');
  await expect(outbox.getByText(/DSP-5003/)).toBeVisible();
  await outbox.getByRole('button', { name: 'Cerrar' }).click();
  expect(await endsOf(sandbox, 5003)).toEqual([]);

  await context.setOffline(false);
  await expect.poll(async () => (await endsOf(sandbox, 5003)).length, { timeout: 30_000 }).toBe(1);
});

test('a view whose code cannot be loaded says so, and opens on "Reintentar"', async ({
  page,
  context,
  sandbox,
}) => {
  // The camera's code never arrives, as if the coverage had gone before it was kept.
  await page.route('**/cameraViews-*.js', (route) => route.abort());
  await openVisits(page, sandbox);
  await expect(visitRow(page, 'DSP-5003')).toBeVisible();
  await context.setOffline(true);

  // The settings tab was never opened: its code is not in the page.
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await expect(page.getByText(SCREEN_FAILED)).toBeVisible();
  await expect(page.getByLabel('Cargando')).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();

  // The camera says so in its place, and leaves the end form as it was.
  await page.getByRole('tab', { name: 'Visitas' }).click();
  await page.getByRole('button', { name: 'Terminar', exact: true }).first().click();
  const form = dialog(page, 'Terminar visita');
  await chooseOutcome(page, 'Entregada completa');
  await page.getByRole('button', { name: 'Agregar imagen' }).click();
  const camera = dialog(page, 'Cámara');
  await expect(camera.getByText(CAMERA_FAILED)).toBeVisible();
  await expect(camera.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await camera.getByRole('button', { name: 'Cerrar' }).click();
  await expect(camera).toHaveCount(0);
  await expect(form.getByRole('radio', { name: 'Entregada completa' })).toBeChecked();
});
