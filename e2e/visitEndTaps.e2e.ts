/*
 * Counts the taps a driver needs to close a visit from its row in the list, and holds that count
 * to a limit for two companies' forms. tapCounter gives each test its own list, and endFromRow,
 * `photo` and `confirm` add to it through `tap`; a click made past `tap` would not be counted.
 * After the count, the end held by the sandbox is read to show that the short way still sent the
 * right data.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  dialog,
  drawSignature,
  endsOf,
  openVisits,
  SANTIAGO,
  setVisitSettings,
  shoot,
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

// A company whose complete deliveries need the receiver's name, a signature and a photo, and
// nothing else.
const NAME_SIGNATURE_PHOTO = {
  receiver_fields_required: {
    delivered: { name: true, rut: false, cellphone: false, sign: true, images: true },
    partial: { name: true, rut: false, cellphone: false, sign: true, images: false },
    rejected: { name: true, rut: false, cellphone: false, sign: false, images: false },
    canceled: { name: true, rut: false, cellphone: false, sign: false, images: false },
  },
  custom_form_fields: [],
};

// Every click from the visit's row on goes through `tap` and is counted; typing and drawing
// the signature are not taps, nor is the scroll to the signature pad.
function tapCounter(page: Page) {
  const taps: string[] = [];
  const tap = async (target: Locator, what: string) => {
    // Counted only after the click went through: one that fails throws and ends the test first.
    await target.click();
    taps.push(what);
  };
  const photo = async (form: Locator) => {
    await tap(form.getByRole('button', { name: 'Agregar imagen' }), '"Agregar imagen"');
    // A shot the camera could not give is touched again, and counted again.
    const photos = form.getByLabel(/^Imagen \d+ de \d+$/);
    const touches = await shoot(page, async () => (await photos.count()) > 0);
    // One entry per touch of the shutter: a shot that took 2 touches adds 2 taps.
    for (let touch = 0; touch < touches; touch += 1) taps.push('"Tomar foto"');
    await expect(photos.first()).toBeVisible();
    // The camera closes before the driver goes on (it hands the focus back as it goes).
    await expect(page.getByRole('dialog', { name: 'Cámara' })).toHaveCount(0);
  };
  const report = (story: string) =>
    console.log(
      `Taps to close a visit (${story}): ${taps.length} (${taps.join(', ')}; typing and ` +
        'drawing the signature are not taps, nor is the scroll to the signature pad)',
    );
  return { taps, tap, photo, report };
}

// The row's own "Terminar": the innermost part of the list holding both the row and it.
async function endFromRow(page: Page, tap: (target: Locator, what: string) => Promise<void>) {
  const end = page.getByRole('button', { name: 'Terminar', exact: true });
  // Every div around both the row and the button matches, from the page's outermost inwards. Outer
  // ones come first in document order, so the last is the innermost, which belongs to this visit
  // and not to its neighbours.
  const row = page
    .locator('div')
    .filter({ has: visitRow(page, CODE) })
    .filter({ has: end })
    .last();
  await tap(row.getByRole('button', { name: 'Terminar', exact: true }), 'row "Terminar"');
  const form = dialog(page, 'Terminar visita');
  // The form names its visit, which shows that the button touched was the right row's.
  await expect(form.getByText(new RegExp(CODE))).toBeVisible();
  return form;
}

async function confirm(page: Page, tap: (target: Locator, what: string) => Promise<void>) {
  const form = dialog(page, 'Terminar visita');
  await tap(form.getByRole('button', { name: 'Terminar', exact: true }), 'form "Terminar"');
  // The proof is read while the summary is open, since the next tap closes it.
  const proof = await summaryProof(page);
  await tap(proof.summary.getByRole('button', { name: 'Confirmar' }), '"Confirmar"');
  await expect(form).toHaveCount(0);
  return proof;
}

async function receivedEnd(sandbox: { url: string }) {
  await expect.poll(async () => (await endsOf(sandbox, VISIT)).length, { timeout: 30_000 }).toBe(1);
  const [{ parts }] = await endsOf(sandbox, VISIT);
  // Gives back a lookup by part name, which yields undefined for a part that did not arrive.
  return (name: string) => parts.find((received) => received.name === name);
}

test('a visit is closed as delivered with name, signature and photo in at most 6 taps', async ({
  page,
  sandbox,
}) => {
  // Changed before the app is opened, so that the form is built from these settings.
  await setVisitSettings(sandbox, NAME_SIGNATURE_PHOTO);
  await openVisits(page, sandbox);
  const { taps, tap, photo, report } = tapCounter(page);

  const form = await endFromRow(page, tap);
  await tap(form.getByRole('radio', { name: 'Entregada completa' }), '"Entregada completa"');
  // The form has already moved on to the receiver's name.
  await expect(form.getByLabel('Nombre completo')).toBeFocused();
  // The keys go to whatever has the focus. The check above is what lets the name be typed without
  // a tap on its field.
  await page.keyboard.type('Ana Pérez');
  await drawSignature(page);
  await photo(form);
  const proof = await confirm(page, tap);

  // Printed before the limit is checked, so the list of taps is there to read when the limit is
  // passed.
  report('name, signature and photo');
  // Row, outcome, "Agregar imagen", "Tomar foto", form and "Confirmar" make 6, with none to spare:
  // a second touch of the shutter would make 7.
  expect(taps.length).toBeLessThanOrEqual(6);

  const part = await receivedEnd(sandbox);
  // A missing receiver becomes an empty object and fails the comparison, rather than breaking the
  // parse.
  expect(JSON.parse(part('receiver')?.value ?? '{}')).toEqual({ name: 'Ana Pérez' });
  expect(part('signature')?.sha256).toBe(proof.signature);
  expect(part('files')?.sha256).toBe(proof.photo);
});

test('a visit is closed with the seeded form (and its custom fields) in at most 9 taps', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  const { taps, tap, photo, report } = tapCounter(page);

  const form = await endFromRow(page, tap);
  await tap(form.getByRole('radio', { name: 'Entregada completa' }), '"Entregada completa"');
  await expect(form.getByLabel('Nombre completo')).toBeFocused();
  await page.keyboard.type('Ana Pérez');
  await drawSignature(page);
  await photo(form);
  // This field is tapped to give it the focus for the typing, and that tap counts.
  await tap(form.getByLabel('Pallets entregados'), '"Pallets entregados"');
  await page.keyboard.type('3');
  await tap(form.getByRole('button', { name: 'Estado del embalaje', exact: true }), 'packaging');
  // Searched in the whole page because the options open in a dialog of their own, not inside the
  // form.
  await tap(page.getByRole('radio', { name: 'Bueno', exact: true }), '"Bueno"');
  await confirm(page, tap);

  report('seeded form');
  // The 6 taps of the shorter form, plus 1 for the pallets and 2 for the packaging, make 9.
  expect(taps.length).toBeLessThanOrEqual(9);

  const part = await receivedEnd(sandbox);
  expect(JSON.parse(part('custom_form_values')?.value ?? '[]')).toEqual([
    { id: 'cf_pallets', value: '3' },
    { id: 'cf_packaging', value: 'Bueno' },
    { id: 'cf_cold_chain', value: 'false' },
  ]);
});
