import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  axeViolations,
  dialog,
  endsOf,
  fillDelivered,
  openDetail,
  openVisits,
  SANTIAGO,
  summaryProof,
  visitRow,
} from './visits';

test.use({ geolocation: SANTIAGO, permissions: ['geolocation', 'camera'] });

const VISIT = 5003;
const CODE = 'DSP-5003';

async function openEndForm(page: Page) {
  const detail = await openDetail(page, CODE);
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  await expect(form).toBeVisible();
  return form;
}

async function expectReceived(
  sandbox: { url: string },
  proof: { signature: string; photo: string },
) {
  await expect.poll(async () => (await endsOf(sandbox, VISIT)).length, { timeout: 30_000 }).toBe(1);
  const [{ parts }] = await endsOf(sandbox, VISIT);
  const value = (name: string) => parts.find((part) => part.name === name)?.value;
  expect(parts.map((part) => part.name)).toEqual([
    'state',
    'substate',
    'receiver',
    'signature',
    'files',
    'delivery_datetime',
    'custom_form_values',
  ]);
  expect([value('state'), value('substate'), JSON.parse(value('receiver')!)]).toEqual([
    'delivered',
    'delivered',
    { name: 'Ana Pérez' },
  ]);
  expect(JSON.parse(value('custom_form_values')!)).toEqual([
    { id: 'cf_pallets', value: '3' },
    { id: 'cf_packaging', value: 'Bueno' },
    { id: 'cf_cold_chain', value: 'false' },
  ]);
  expect(parts.find((part) => part.name === 'signature')?.sha256).toBe(proof.signature);
  expect(parts.find((part) => part.name === 'files')?.sha256).toBe(proof.photo);
}

// The visit among the managed ones, marked while its end waits to be sent.
async function managedRow(page: Page) {
  await page.getByRole('tab', { name: 'Gestionadas' }).click();
  const row = visitRow(page, CODE);
  await expect(row).toBeVisible();
  await expect(row).toContainText('Entregada completa');
  return row;
}

const waiting = (page: Page) => page.getByText('Por enviar', { exact: true });

test('a visit ended as delivered, with receiver, signature and photo, reaches the service', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  const form = await openEndForm(page);
  await expect(form.getByRole('button', { name: 'Terminar', exact: true })).toBeDisabled();
  await fillDelivered(page);
  expect(await axeViolations(page)).toEqual([]);
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();

  const proof = await summaryProof(page);
  await expect(proof.summary.getByText('Entregada completa')).toBeVisible();
  await expect(proof.summary.getByText('Ana Pérez')).toBeVisible();
  await expect(proof.summary.getByText('NO', { exact: true })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await proof.summary.getByRole('button', { name: 'Confirmar' }).click();

  await expect(form).toHaveCount(0);
  await expectReceived(sandbox, proof);
  await managedRow(page);
  await expect(waiting(page)).toHaveCount(0);
  await expect(page.getByText('En progreso 8/13')).toBeVisible();

  // The detail now shows the proof as the service keeps it; a photo opens full screen.
  const detail = await openDetail(page, CODE);
  await expect(detail.getByText('Ana Pérez')).toBeVisible();
  await expect(detail.getByRole('img', { name: 'Firma del receptor' }).first()).toBeVisible();
  await detail.getByRole('button', { name: 'Ver imagen 1 de 1' }).click();
  const viewer = dialog(page, 'Imagen');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Cerrar imagen' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a visit ended offline is listed at once as waiting, and sent once online', async ({
  page,
  context,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  const form = await openEndForm(page);
  await fillDelivered(page);
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();
  const proof = await summaryProof(page);

  await context.setOffline(true);
  await proof.summary.getByRole('button', { name: 'Confirmar' }).click();
  await expect(form).toHaveCount(0);
  await managedRow(page);
  await expect(waiting(page)).toBeVisible();
  // Its detail says why it cannot be read now.
  await visitRow(page, CODE).click();
  await expect(
    page.getByText(
      'Los datos de finalización del despacho se encuentran pendientes de enviar al servidor',
    ),
  ).toBeVisible();
  await dialog(page, CODE).getByRole('button', { name: 'Cerrar' }).click();
  expect(await endsOf(sandbox, VISIT)).toEqual([]);

  await context.setOffline(false);
  await expectReceived(sandbox, proof);
  await expect(waiting(page)).toHaveCount(0);
});

test.describe('with the app kept for offline use', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an end made offline survives a reload without network', async ({
    page,
    context,
    sandbox,
  }) => {
    await openVisits(page, sandbox);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const form = await openEndForm(page);
    await fillDelivered(page);
    await form.getByRole('button', { name: 'Terminar', exact: true }).click();
    const proof = await summaryProof(page);

    await context.setOffline(true);
    await proof.summary.getByRole('button', { name: 'Confirmar' }).click();
    await expect(form).toHaveCount(0);
    await managedRow(page);
    await expect(waiting(page)).toBeVisible();

    await page.reload();
    await page.getByRole('tab', { name: 'Visitas' }).click();
    await managedRow(page);
    await expect(waiting(page)).toBeVisible();
    expect(await endsOf(sandbox, VISIT)).toEqual([]);

    await context.setOffline(false);
    await expectReceived(sandbox, proof);
    await expect(waiting(page)).toHaveCount(0);
  });
});
