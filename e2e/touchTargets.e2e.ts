import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { smallTargets } from './screenChecks';
import { chooseOutcome, dialog, openDetail, openVisits, SANTIAGO, takePhoto } from './visits';

test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
  viewport: { width: 390, height: 844 },
});

async function expectTouchable(page: Page, where: string) {
  const small = await smallTargets(page);
  expect.soft(small, `controls under 44 × 44 in ${where}:\n${small.join('\n')}`).toEqual([]);
}

test('every control a driver touches is at least 44 × 44 on a phone', async ({ page, sandbox }) => {
  await openVisits(page, sandbox);
  await expect(page.getByRole('button', { name: 'Terminar', exact: true }).first()).toBeVisible();
  await expectTouchable(page, 'the visits list');

  const detail = await openDetail(page, 'DSP-5003');
  await expectTouchable(page, 'the visit detail');

  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  await expect(form).toBeVisible();
  // The outcome's fields and a photo, for its delete button.
  await chooseOutcome(page, 'Entregada completa');
  await takePhoto(page);
  await expect(form.getByRole('button', { name: 'Eliminar imagen 1 de 1' })).toBeVisible();
  await expectTouchable(page, 'the end form');
  await form.getByRole('button', { name: 'Cerrar' }).click();
  // Something was entered: the form asks before it throws it away.
  const question = page.getByRole('alertdialog', { name: '¿Descartar lo ingresado?' });
  await expect(question).toBeVisible();
  await expectTouchable(page, 'the question before discarding');
  await question.getByRole('button', { name: 'Descartar' }).click();
  await expect(form).toBeHidden();
  if (await detail.isVisible()) await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detail).toBeHidden();

  await page.getByRole('tab', { name: 'Identificación' }).click();
  await expect(page.getByRole('heading', { name: 'Vehículos' })).toBeVisible();
  await expectTouchable(page, 'the identification tab');

  await page.getByRole('tab', { name: 'Rendiciones' }).click();
  await expect(page.getByRole('heading', { name: 'Rendiciones' })).toBeVisible();
  await page.getByRole('tab', { name: /^Asignaciones/ }).click();
  await expect(page.getByRole('button', { name: 'Aceptar', exact: true })).toBeVisible();
  await expectTouchable(page, 'the petty cash tab');

  await page.getByRole('tab', { name: 'Configuración' }).click();
  await expect(page.getByRole('switch', { name: 'Tema oscuro' })).toBeVisible();
  await expectTouchable(page, 'the settings tab');
});
