/*
 * Drives the petty cash screens against seeded accounts: accepting assigned money, reading an
 * expense, paging through the list and filling in the new expense form. Each test opens the screen
 * through openPettyCash for one seeded driver, and the expected balances, counts and page numbers
 * rest on that driver's seed. The form tests stop short of a valid expense, and two of them also
 * ask the sandbox for its count of expenses sent, which must stay 0.
 */
import { SEED_PETTY_CASH } from '../sandbox/db/pettyCashSeed';
import { expect, test } from './fixtures';
import { axeViolations, expensesSent, openPettyCash } from './pettyCashDriver';

const { demo } = SEED_PETTY_CASH;

test.use({ permissions: ['geolocation'] });

test('accepting given money clears the alert mark and lists it as accepted', async ({
  page,
  sandbox,
}) => {
  await openPettyCash(page, sandbox, 'demo');
  // Pending money is not part of the balance: 221.990 now, and 271.990 once the 50.000 below is
  // accepted.
  await expect(page.getByText('$221.990')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Asignaciones !' })).toBeVisible();
  await page.getByRole('tab', { name: 'Asignaciones !' }).click();
  // Two assignments are accepted at first; the same count must read 3 at the end, as the pending
  // one joins them.
  await expect(page.getByText('Aceptada')).toHaveCount(2);

  // "Cerrar" changes nothing.
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirmar Monto' });
  await expect(confirm.getByText('$50.000 CLP')).toBeVisible();
  await expect(
    confirm.getByText(/^Se te ha asignado este monto el \d\d\/\d\d\/\d{4} /),
  ).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await confirm.getByRole('button', { name: 'Cerrar' }).click();
  await expect(confirm).toBeHidden();

  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  // The wait is registered before the click, since the answer could come before a later listener.
  // Checking its status ties the new list and balance to a real acceptance.
  const accepted = page.waitForResponse((r) =>
    r.url().endsWith(`/api/v2/given_money/${demo.pendingGivenMoney}/accept`),
  );
  await confirm.getByRole('button', { name: 'Aceptar' }).click();
  expect((await accepted).status()).toBe(200);
  await expect(page.getByText('Aceptada')).toHaveCount(3);
  // Names match by substring unless exact is set, so without it the tab still marked with ! would
  // pass too.
  await expect(page.getByRole('tab', { name: 'Asignaciones', exact: true })).toBeVisible();
  await expect(page.getByText('$271.990')).toBeVisible();
});

test('an expense detail shows the reason, the photo or only a camera icon', async ({
  page,
  sandbox,
}) => {
  await openPettyCash(page, sandbox, 'demo');
  expect(await axeViolations(page)).toEqual([]);
  await page
    .getByRole('button', { name: /^Rechazado .* Almuerzo en ruta/ })
    .first()
    .click();
  const detail = page.getByRole('dialog', { name: 'Detalle de gasto' });
  await expect(detail.getByText('Motivo')).toBeVisible();
  await expect(detail.getByText('La boleta no es legible')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await detail.getByRole('button', { name: 'Ver la foto del comprobante' }).click();
  const viewer = page.getByRole('dialog', { name: 'Imagen' });
  await expect(viewer).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await viewer.getByRole('button', { name: 'Cerrar imagen' }).click();
  await expect(viewer).toBeHidden();
  await detail.getByRole('button', { name: 'Cerrar' }).last().click();
  await expect(detail).toBeHidden();

  // The newest seeded expense has neither description nor photo.
  await page
    .getByRole('button', { name: /Gasto sin descripción/ })
    .first()
    .click();
  await expect(detail.getByText('Gasto sin descripción')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Ver la foto del comprobante' })).toHaveCount(0);
});

test('scrolling the expenses loads the next pages, and no page after the last', async ({
  page,
  sandbox,
}) => {
  const pages: string[] = [];
  // Registered before the screen opens, or the request for page 1 would be missed. A request
  // without a page parameter is recorded as an empty string and so fails the comparisons below.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/pettycash/${demo.id}/expenses`)) {
      pages.push(url.searchParams.get('page') ?? '');
    }
  });
  await openPettyCash(page, sandbox, 'demo');
  // The list draws only the rows near the screen, so what counts is what was asked for and that
  // the oldest expense (the only one of $1.000) is reached at the bottom.
  const rows = page.getByRole('button', { name: /CLP$/ });
  const oldest = page.getByRole('button', { name: /Peaje autopista \$1\.000 CLP$/ });
  // The list's own scrolling box moves, as a driver's finger moves it; a wheel over a row can be
  // lost on a busy machine.
  const scrollDown = () =>
    rows.last().evaluate((row) => {
      // Climbs from the last drawn row to the nearest ancestor whose overflow-y is auto or scroll
      // and moves that box down 2000 px. Without such an ancestor, box ends as null and nothing
      // moves.
      let box = row.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      box?.scrollBy(0, 2000);
    });
  await expect(rows.first()).toBeVisible();
  expect(pages).toEqual(['1']);
  await expect
    .poll(
      async () => {
        // Each poll scrolls first and counts after, because rows come in as their pages load. One
        // scroll may not reach the bottom, so this repeats until the oldest row is drawn or 30 s
        // pass.
        await scrollDown();
        return oldest.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  // One more scroll at the bottom could provoke a request for a page 4; the pause gives it time to
  // show up.
  await scrollDown();
  await page.waitForTimeout(500);
  expect(pages).toEqual(['1', '2', '3']);
});

test('an empty form shows its four messages and sends nothing', async ({ page, sandbox }) => {
  await openPettyCash(page, sandbox, 'demo');
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  const form = page.getByRole('dialog', { name: 'Nuevo gasto' });
  await expect(form.getByText('Monto en CLP *')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await form.getByRole('button', { name: 'Rendir', exact: true }).click();
  for (const message of [
    'El monto debe ser mayor a 0',
    'El tipo de documento es requerido',
    'La descripción es requerida',
    'La foto es requerida',
  ]) {
    await expect(form.getByText(message)).toBeVisible();
  }
  await expect(form.getByText('El número de folio es requerido')).toHaveCount(0);

  // The folio is asked for invoices and tickets only.
  const type = form.getByRole('combobox', { name: 'Tipo de documento' });
  await type.selectOption({ label: 'Factura' });
  // The message follows the choice without pressing Rendir again. Recibo then removes the field,
  // and with it the requirement.
  await expect(form.getByText('El número de folio es requerido')).toBeVisible();
  await type.selectOption({ label: 'Recibo' });
  await expect(form.getByLabel('Nro. de Folio')).toHaveCount(0);
  expect(await expensesSent(sandbox)).toBe(0);
});

test('"1.500" for a Chilean driver asks for the format without a point', async ({
  page,
  sandbox,
}) => {
  await openPettyCash(page, sandbox, 'demo');
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  const form = page.getByRole('dialog', { name: 'Nuevo gasto' });
  const amount = form.getByLabel('Monto en CLP');
  await expect(amount).toHaveAttribute('placeholder', 'Ej: 1000');
  // The Chilean form takes the amount with no separator: 1.500 draws the format message instead of
  // being read as 1500 or 1.5, and 1500 clears it.
  await amount.fill('1.500');
  await expect(form.getByText('Utiliza el formato correcto. Ej: 1000')).toBeVisible();
  await form.getByRole('button', { name: 'Rendir', exact: true }).click();
  await expect(form.getByText('Utiliza el formato correcto. Ej: 1000')).toBeVisible();
  await amount.fill('1500');
  await expect(form.getByText('Utiliza el formato correcto. Ej: 1000')).toHaveCount(0);
  expect(await expensesSent(sandbox)).toBe(0);

  // Closing empties the form.
  await form.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  // The reopened form must not bring back 1500 nor the messages of the earlier attempt.
  await expect(form.getByLabel('Monto en CLP')).toHaveValue('');
  await expect(form.getByText('El monto debe ser mayor a 0')).toHaveCount(0);
});

test('a Peruvian driver with money to accept, amounts with two decimals', async ({
  page,
  sandbox,
}) => {
  await openPettyCash(page, sandbox, 'byDni');
  await expect(page.getByText('Saldo disponible en PEN')).toBeVisible();
  await expect(page.getByText('S/ 200.00', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'No hay gastos rendidos. Acepta las asignaciones pendientes para comenzar a rendir gastos.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  const form = page.getByRole('dialog', { name: 'Nuevo gasto' });
  const amount = form.getByLabel('Monto en PEN');
  // In PEN the two decimals are required: 10 draws the format message and 10.50 clears it, the
  // reverse of the CLP form, where a point is refused.
  await amount.fill('10');
  await expect(form.getByText('Utiliza el formato correcto. Ej: 10.00')).toBeVisible();
  await amount.fill('10.50');
  await expect(form.getByText('Utiliza el formato correcto. Ej: 10.00')).toHaveCount(0);
});

test('a driver without a fund can reload and still open the form', async ({ page, sandbox }) => {
  await openPettyCash(page, sandbox, 'byRut', { email: 'rut@movilaria.test' });
  await expect(page.getByText('No tiene un presupuesto vigente')).toBeVisible();
  // endsWith leaves out the expenses requests, whose path goes on past pettycash, and the wait is
  // set before the click. It resolves when the request goes out, so the check does not depend on
  // the answer.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/v2/driver/pettycash'));
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await reload;
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  await expect(page.getByRole('dialog', { name: 'Nuevo gasto' })).toBeVisible();
});
