import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  dialog,
  drawSignature,
  endsOf,
  openVisits,
  SANTIAGO,
  setVisitSettings,
  summaryProof,
  visitRow,
} from './visits';

test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
  viewport: { width: 390, height: 844 },
});

const VISIT = 5003;
const CODE = 'DSP-5003';
const MOST_TAPS = 7;

// A company whose complete deliveries need the receiver's name, a signature and a photo, and
// nothing else.
const SETTINGS = {
  receiver_fields_required: {
    delivered: { name: true, rut: false, cellphone: false, sign: true, images: true },
    partial: { name: true, rut: false, cellphone: false, sign: true, images: false },
    rejected: { name: true, rut: false, cellphone: false, sign: false, images: false },
    canceled: { name: true, rut: false, cellphone: false, sign: false, images: false },
  },
  custom_form_fields: [],
};

test('a started visit is closed as delivered, with name, signature and photo, in at most 7 taps', async ({
  page,
  sandbox,
}) => {
  await setVisitSettings(sandbox, SETTINGS);
  await openVisits(page, sandbox);

  // Every click from the visit's row on goes through here and is counted.
  const taps: string[] = [];
  const tap = async (target: Locator, what: string) => {
    await target.click();
    taps.push(what);
  };

  // The row's own "Terminar": the innermost part of the list holding both the row and it.
  const end = page.getByRole('button', { name: 'Terminar', exact: true });
  const row = page
    .locator('div')
    .filter({ has: visitRow(page, CODE) })
    .filter({ has: end })
    .last();
  await tap(row.getByRole('button', { name: 'Terminar', exact: true }), 'row "Terminar"');
  const form = dialog(page, 'Terminar visita');
  await expect(form.getByText(new RegExp(CODE))).toBeVisible();

  await tap(form.getByRole('radio', { name: 'Entregada completa' }), '"Entregada completa"');
  // The form has already moved on to the receiver's name.
  await expect(form.getByLabel('Nombre completo')).toBeFocused();
  await page.keyboard.type('Ana Pérez');
  await drawSignature(page);

  await tap(form.getByRole('button', { name: 'Agregar imagen' }), '"Agregar imagen"');
  const camera = dialog(page, 'Cámara');
  const taken = camera.getByRole('button', { name: 'Usar foto' });
  const failed = camera.getByText('No se pudo tomar la foto. Inténtalo de nuevo.');
  // A shot the camera could not give is touched again, and counted again.
  do {
    await tap(camera.getByRole('button', { name: 'Tomar foto' }), '"Tomar foto"');
    await expect(taken.or(failed).first()).toBeVisible();
  } while (!(await taken.isVisible()));
  await tap(taken, '"Usar foto"');
  await expect(form.getByLabel('Imagen 1 de 1').first()).toBeVisible();

  await tap(form.getByRole('button', { name: 'Terminar', exact: true }), 'form "Terminar"');
  const proof = await summaryProof(page);
  await tap(proof.summary.getByRole('button', { name: 'Confirmar' }), '"Confirmar"');
  await expect(form).toHaveCount(0);

  console.log(
    `Taps to close a visit: ${taps.length} (${taps.join(', ')}; typing the name and drawing ` +
      'the signature are not taps, nor is the scroll to the signature pad)',
  );
  expect(taps.length).toBeLessThanOrEqual(MOST_TAPS);

  await expect.poll(async () => (await endsOf(sandbox, VISIT)).length, { timeout: 30_000 }).toBe(1);
  const [{ parts }] = await endsOf(sandbox, VISIT);
  const part = (name: string) => parts.find((received) => received.name === name);
  expect(JSON.parse(part('receiver')?.value ?? '{}')).toEqual({ name: 'Ana Pérez' });
  expect(part('signature')?.sha256).toBe(proof.signature);
  expect(part('files')?.sha256).toBe(proof.photo);
});
