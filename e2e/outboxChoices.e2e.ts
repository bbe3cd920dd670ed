/*
 * Covers what a driver is offered when an end does not simply go through: correcting one the
 * server refused, and being told at sign-in about one still held. Both tests set a fault on the
 * PATCH of visit 5003, end that visit and follow it through the outbox bar. The first fault lasts
 * for one request, so the corrected end is accepted; the second stays, so the end is still waiting
 * at sign-out.
 */
import { expect, signOut, test } from './fixtures';
import {
  dialog,
  endsOf,
  openVisits,
  SANTIAGO,
  visitRow,
  outboxBar,
  fault,
  endVisit,
} from './visits';

test.use({ geolocation: SANTIAGO, permissions: ['geolocation', 'camera'] });

test('a refused end is told with its reason, listed as refused, and corrected in the form', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  // `times: 1` spends the fault on the first send. A 400 with a `msg` is a refusal whose reason is
  // shown to the driver, unlike the 503 below, which leaves the end waiting.
  await fault(sandbox, {
    path: '/api/v2/dispatches/5003',
    method: 'PATCH',
    status: 400,
    body: { msg: 'El nombre del receptor no es válido.' },
    times: 1,
  });
  // The hash of the signature is kept to show later that the corrected end carries the same
  // drawing.
  const { signature } = await endVisit(page, 'DSP-5003');
  await expect(
    page.getByText('No se pudo finalizar la visita: El nombre del receptor no es válido.'),
  ).toBeVisible();
  await expect(outboxBar(page, '1 rechazada')).toBeVisible();

  // Listed as refused, in words, and no second end is offered beside it.
  await page.getByRole('tab', { name: 'Gestionadas' }).click();
  const row = visitRow(page, 'DSP-5003');
  await expect(row.getByText('Rechazada por el servidor')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'En progreso' })).toBeVisible();

  // The driver corrects it: the form opens with what was kept.
  await outboxBar(page, '1 rechazada').click();
  const list = dialog(page, 'Visitas por enviar');
  await expect(list.getByText('Rechazada: El nombre del receptor no es válido.')).toBeVisible();
  await list.getByRole('button', { name: 'Corregir' }).click();
  const form = dialog(page, 'Terminar visita');
  // Name and photo come back from the kept end, so the driver changes what was refused and nothing
  // else.
  await expect(form.getByLabel('Nombre completo')).toHaveValue('Ana Pérez');
  await expect(form.getByLabel(/^Imagen 1 de 1$/)).toBeVisible();
  await form.getByLabel('Nombre completo').fill('Ana María Pérez');
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();
  const summary = dialog(page, 'Confirmar visita');
  await summary.getByRole('button', { name: 'Confirmar' }).click();
  await expect(form).toHaveCount(0, { timeout: 6000 });

  await expect.poll(async () => (await endsOf(sandbox, 5003)).length, { timeout: 15_000 }).toBe(1);
  const [{ parts }] = await endsOf(sandbox, 5003);
  // If the part is missing, `'{}'` lets the test fail on the name below rather than inside
  // `JSON.parse`.
  const receiver = JSON.parse(parts.find((part) => part.name === 'receiver')?.value ?? '{}');
  expect(receiver.name).toBe('Ana María Pérez');
  // The same hash means that the receiver did not have to sign again.
  expect(parts.find((part) => part.name === 'signature')?.sha256).toBe(signature);
  await expect(outboxBar(page, '1 rechazada')).toHaveCount(0);
});

test('a driver signed out with an end still held sees on the sign-in screen that it waits', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  await fault(sandbox, { path: '/api/v2/dispatches/5003', method: 'PATCH', status: 503 });
  await endVisit(page, 'DSP-5003');
  await expect(outboxBar(page, '1 visita por enviar')).toBeVisible();
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await signOut(page);
  // Nobody is signed in at this point, so the count has to come from what the phone itself keeps.
  await expect(
    page.getByText(
      '1 visita guardada en este teléfono espera el próximo inicio de sesión de su conductor para enviarse.',
    ),
  ).toBeVisible();
});
