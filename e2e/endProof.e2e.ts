/*
 * Checks, in a phone-sized page, when the end form accepts a drawing as a signature and what
 * closing the form does to the entries. Both tests reach the form through openEndForm. Weak
 * strokes are drawn here with the mouse, while full signatures and photos come from the shared
 * visit helpers. The verdict is read from the form's "Falta completar" text, so neither test has
 * to send an end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  axeViolations,
  dialog,
  drawSignature,
  openDetail,
  openVisits,
  SANTIAGO,
  takePhoto,
} from './visits';

test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
  viewport: { width: 390, height: 844 },
});

const CODE = 'DSP-5003';

/**
 * Goes through the visit's detail each time, so it can be called again once an earlier form has
 * closed.
 */
async function openEndForm(page: Page) {
  const detail = await openDetail(page, CODE);
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  await expect(form).toBeVisible();
  return form;
}

// One stroke on the pad, from and to points given as shares of its width and height.
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const pad = page.getByRole('img', { name: 'Área de firma' });
  // The scroll comes before the measuring: the box is relative to the viewport, as the mouse
  // positions are, and a later scroll would make it stale.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  // With a pad 300 wide starting at x = 40, a share of 0.5 presses at 40 + 150 = 190.
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  // The move is split into eight events, as a finger would send them. When both points are equal
  // they all land on the start, which makes the stroke a tap.
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 8 });
  await page.mouse.up();
}

/**
 * Other missing items may stand before the signature in the text, so this matches whatever else is
 * lacking.
 */
const missingSignature = (page: Page) => page.getByText(/^Falta completar: .*la firma/);

test('a dot, a short dash or a swipe up the pad is no signature; a signature is', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  const form = await openEndForm(page);
  await form.getByRole('radio', { name: 'Entregada completa' }).click();
  const name = form.getByLabel('Nombre completo');
  // Choosing the outcome moves the focus to the name, and the typing below relies on it: the keys
  // go to whatever has the focus.
  await expect(name).toBeFocused();
  await page.keyboard.type('Ana Pérez');
  await takePhoto(page);
  await expect(missingSignature(page)).toBeVisible();
  await expect(page.getByText('Firma aquí con el dedo')).toBeVisible();

  // A tap: the keyboard goes down, and there is still no signature.
  await stroke(page, [0.5, 0.5], [0.5, 0.5]);
  await expect(name).not.toBeFocused();
  await expect(page.getByText('Trazo muy corto: falta la firma')).toBeVisible();
  await expect(missingSignature(page)).toBeVisible();
  await expect(form.getByRole('button', { name: 'Terminar', exact: true })).toBeDisabled();
  // A short dash, and an upward swipe meant to scroll the form.
  await stroke(page, [0.4, 0.5], [0.5, 0.5]);
  // This covers 90% of the height but 1% of the width, so a long stroke is not enough by itself.
  // The pad is not reset between the strokes: together they still make no signature.
  await stroke(page, [0.3, 0.95], [0.31, 0.05]);
  await expect(missingSignature(page)).toBeVisible();

  await form.getByRole('button', { name: 'Reiniciar' }).click();
  await expect(page.getByText('Firma aquí con el dedo')).toBeVisible();
  await drawSignature(page);
  await expect(missingSignature(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
});

test('closing the end form asks before throwing anything away; nothing entered closes at once', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  let form = await openEndForm(page);
  await form.getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(form).toHaveCount(0);
  // Read after the form has gone, so the form closed without a question being answered.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  form = await openEndForm(page);
  await form.getByRole('radio', { name: 'Entregada completa' }).click();
  await page.keyboard.type('Ana Pérez');
  await drawSignature(page);
  await takePhoto(page);

  const question = page.getByRole('alertdialog', { name: '¿Descartar lo ingresado?' });
  // The close button.
  await form.getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(question).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await question.getByRole('button', { name: 'Seguir' }).click();
  await expect(question).toHaveCount(0);
  // "Seguir" must keep all of it: the name, the drawing, the photo and the signature's validity.
  await expect(form.getByLabel('Nombre completo')).toHaveValue('Ana Pérez');
  await expect(form.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
  await expect(form.getByLabel('Imagen 1 de 1', { exact: true })).toBeVisible();
  await expect(missingSignature(page)).toHaveCount(0);

  // The back action (Escape in the browser) asks the same.
  await form.getByLabel('Nombre completo').focus();
  // The key goes to the focused element, hence the focus inside the form first.
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Descartar' }).click();
  await expect(form).toHaveCount(0);
  await expect(dialog(page, CODE)).toHaveCount(0);
});
