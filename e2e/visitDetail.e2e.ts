import { expect, test } from './fixtures';
import { axeViolations, dialog, openDetail, openVisits, SANTIAGO, updatesOf } from './visits';

test.use({ geolocation: SANTIAGO });

test("a visit's detail shows what the service holds about it", async ({ page, sandbox }) => {
  await openVisits(page, sandbox);
  const detail = await openDetail(page, 'DSP-5003');
  await expect(detail.getByText('Recibe')).toBeVisible();
  await expect(detail.getByText('Carla Soto')).toBeVisible();
  await expect(detail.getByText('Entrar por el portón lateral.')).toBeVisible();
  await expect(detail.getByText('Listado de productos')).toBeVisible();
  await expect(detail.getByText('SKU HA-001')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Terminar', exact: true })).toBeEnabled();
  await expect(detail.getByRole('button', { name: 'Iniciar', exact: true })).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);

  await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detail).toHaveCount(0);

  // A finished visit: what its end recorded, and its history.
  await page.getByRole('tab', { name: 'Gestionadas' }).click();
  const done = await openDetail(page, 'DSP-5001');
  await expect(done.getByText('Receptor', { exact: true })).toBeVisible();
  await expect(done.getByText('12.345.678-5')).toBeVisible();
  await expect(done.getByText('Recibe')).toHaveCount(0);
  await expect(done.getByText('2/2', { exact: true })).toBeVisible();
  await expect(done.getByText('Actividad')).toBeVisible();
  // Escape is the browser's back action.
  await page.keyboard.press('Escape');
  await expect(done).toHaveCount(0);
});

test('a visit is started together with a nearby one, without a navigation app', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  const detail = await openDetail(page, 'DSP-5004');
  await detail.getByRole('button', { name: 'Iniciar', exact: true }).click();

  const nearby = dialog(page, 'Visitas cercanas');
  await expect(nearby).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(nearby.getByText('DSP-5005')).toBeVisible();
  await nearby.getByRole('button', { name: 'Deselecionar todos' }).click();
  await expect(nearby.getByRole('checkbox', { name: 'DSP-5005' })).not.toBeChecked();
  await nearby.getByRole('button', { name: 'Seleccionar todos' }).click();
  await expect(nearby.getByRole('checkbox', { name: 'DSP-5005' })).toBeChecked();
  await expect(nearby.getByRole('button', { name: 'Deselecionar todos' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await nearby.getByRole('button', { name: 'Continuar' }).click();

  const chooser = dialog(page, 'Abrir en mapas');
  await expect(chooser.getByText('¿Qué aplicación te gustaría usar?')).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Google Maps' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await chooser.getByRole('button', { name: 'Iniciar sin aplicación' }).click();
  await expect(chooser).toHaveCount(0);

  // Both started, from where the phone is, the client notified once for the shared address.
  for (const [id, notified] of [
    [5004, 'true'],
    [5005, 'false'],
  ] as const) {
    await expect
      .poll(async () => (await updatesOf(sandbox, id)).map(({ status }) => status))
      .toEqual([200]);
    const [{ parts }] = await updatesOf(sandbox, id);
    const value = (name: string) => parts.find((part) => part.name === name)?.value;
    expect([value('state'), value('substate'), value('notificate')]).toEqual([
      'processing',
      'pending',
      notified,
    ]);
    expect(Number(value('lat'))).toBeCloseTo(SANTIAGO.latitude, 4);
  }
  await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
});
