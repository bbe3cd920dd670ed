import { expect, test } from './fixtures';
import { axeViolations, dialog, openVisits, setVisitSettings } from './visits';

test('a company that asks for confirmation keeps the driver there until "Confirmar"', async ({
  page,
  sandbox,
}) => {
  await setVisitSettings(sandbox, { confirm_step: true });
  await openVisits(page, sandbox);

  const confirmation = dialog(page, 'Confirmación de visitas');
  await expect(confirmation).toBeVisible();
  await expect(confirmation.getByText('Hola Daniela,')).toBeVisible();
  // The visit assigned without confirmation, with what it carries.
  await expect(confirmation.getByText('DSP-5007')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  // Nothing closes it but the confirmation.
  await expect(confirmation.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(confirmation).toBeVisible();

  await confirmation.getByRole('button', { name: 'Confirmar' }).click();
  await expect(confirmation).toHaveCount(0);
  const confirmed = await (await fetch(`${sandbox.url}/__sandbox/confirmations`)).json();
  expect(
    confirmed.data.map((row: { dispatches_ids: string }) => JSON.parse(row.dispatches_ids)),
  ).toEqual([[5007]]);
  await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
});
