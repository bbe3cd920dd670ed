/*
 * Follows ended visits that cannot reach the server yet, from the moment they are held until they
 * arrive. A test opens the visits, makes the sandbox fail the PATCH of a dispatch or cuts the
 * network, ends a visit, and checks that the outbox bar counts it. It then lifts the obstacle and
 * compares the sandbox's record with the proof returned when the end was prepared. Faults belong
 * to the sandbox, not to the page, so the order matters: a fault is set before the end it must
 * stop and cleared once the waiting has been seen.
 */
import { expect, test } from './fixtures';
import {
  axeViolations,
  dialog,
  endsOf,
  fillDelivered,
  openDetail,
  openVisits,
  SANTIAGO,
  visitRow,
  outboxBar,
  fault,
  arrivedOnce,
  endVisit,
  prepareEnd,
} from './visits';

test.use({ geolocation: SANTIAGO, permissions: ['geolocation', 'camera'] });

type Sandbox = { url: string };

const ON_HOLD =
  'Los datos de finalización del despacho se encuentran pendientes de enviar al servidor';

/**
 * Removes the sandbox's faults, so that the app's next retry gets through without any action in
 * the page. Callers await it before they look for the arrival.
 */
const clearFaults = (sandbox: Sandbox) =>
  fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });

test('a held visit says its end waits, offers no second end, and the outbox lists it', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  // The fault names one method and one dispatch, so the list and the detail still load while the
  // end of 5003 is answered with 503.
  await fault(sandbox, { path: '/api/v2/dispatches/5003', method: 'PATCH', status: 503 });
  const proof = await endVisit(page, 'DSP-5003');
  await expect(outboxBar(page, '1 visita por enviar')).toBeVisible();

  // The service's own record still says "processing": the detail shows the held end instead.
  await page.getByRole('tab', { name: 'Gestionadas' }).click();
  const detail = await openDetail(page, 'DSP-5003');
  await expect(detail.getByText(ON_HOLD)).toBeVisible();
  // A second "Terminar" would let the driver end the same visit twice while the first end is still
  // waiting.
  await expect(detail.getByRole('button', { name: 'Terminar', exact: true })).toHaveCount(0);
  await detail.getByRole('button', { name: 'Cerrar' }).click();

  await outboxBar(page, '1 visita por enviar').click();
  const list = dialog(page, 'Visitas por enviar');
  await expect(list.getByText(/DSP-5003/)).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await list.getByRole('button', { name: 'Cerrar' }).click();

  // Signing out now would leave it for the next sign-in: the question says so.
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
  const question = page.getByRole('alertdialog', { name: 'Salir' });
  await expect(question.getByText(/Tiene 1 visita que aún no llega al servidor/)).toBeVisible();
  // "No" leaves the driver signed in, so the held end can still be sent in this session once the
  // fault is cleared.
  await question.getByRole('button', { name: 'No' }).click();

  await clearFaults(sandbox);
  await arrivedOnce(sandbox, 5003, proof);
  await expect(outboxBar(page, '1 visita por enviar')).toHaveCount(0);
});

test('a captive portal answering 200 with its page keeps the end, which arrives once the service is back', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  // The status alone says success; what gives the portal away is the HTML in place of the
  // service's answer. If the app went by the 200, it would drop an end that the server never got.
  await fault(sandbox, {
    path: '/api/v2/dispatches/*',
    method: 'PATCH',
    status: 200,
    contentType: 'text/html',
    body: '<html><body><form action="/login">Inicia sesión para navegar</form></body></html>',
  });
  const proof = await endVisit(page, 'DSP-5003');
  await expect(outboxBar(page, '1 visita por enviar')).toBeVisible();
  // The sandbox holds no end although the browser was answered 200, so the copy in the outbox is
  // the one that must survive.
  expect(await endsOf(sandbox, 5003)).toEqual([]);
  await clearFaults(sandbox);
  await arrivedOnce(sandbox, 5003, proof);
});

test("a retry of one end leaves another visit's end form usable", async ({ page, sandbox }) => {
  await openVisits(page, sandbox);
  await fault(sandbox, { path: '/api/v2/dispatches/5003', method: 'PATCH', status: 503 });
  await endVisit(page, 'DSP-5003');
  // Its retries go on (2 s, then 4 s) while the driver ends the next visit.
  const detail = await openDetail(page, 'DSP-5012');
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  // This wait and the 2 s one below keep the form open for over 4.5 s, longer than the widest gap
  // between those retries, so at least one falls due while the driver is filling it in.
  await page.waitForTimeout(2500);
  await fillDelivered(page, 'Luis Soto');
  await page.waitForTimeout(2000);
  await expect(form.getByRole('button', { name: 'Terminar', exact: true })).toBeEnabled();
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();
  await dialog(page, 'Confirmar visita').getByRole('button', { name: 'Confirmar' }).click();
  await expect(form).toHaveCount(0);
  await expect.poll(async () => (await endsOf(sandbox, 5012)).length).toBe(1);
  // 5003 is still faulted while 5012 has arrived: an end that keeps failing does not hold back the
  // one after it.
  expect(await endsOf(sandbox, 5003)).toEqual([]);
});

test('two tabs ending visits offline send every end once when back online', async ({
  page,
  context,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  await expect(visitRow(page, 'DSP-5012')).toBeVisible();
  // The second tab finds the sign-in the first one stored.
  const other = await context.newPage();
  await other.goto(sandbox.url);
  await other.getByRole('tab', { name: 'Visitas' }).click({ timeout: 30_000 });
  await expect(visitRow(other, 'DSP-5012')).toBeVisible({ timeout: 30_000 });

  // Each tab's driver reaches the summary while there is coverage, and confirms without it.
  await page.bringToFront();
  const first = await prepareEnd(page, 'DSP-5003');
  // Both tabs belong to one context and so share storage and the offline switch. A browser may
  // slow down a tab in the background, so each is brought to the front before it is used.
  await other.bringToFront();
  const second = await prepareEnd(other, 'DSP-5012');
  await context.setOffline(true);
  await page.bringToFront();
  await first.confirm();
  await other.bringToFront();
  await second.confirm();
  // Each tab sees both ends waiting.
  await expect(outboxBar(page, '2 visitas por enviar')).toBeVisible();
  await expect(outboxBar(other, '2 visitas por enviar')).toBeVisible();

  await context.setOffline(false);
  await arrivedOnce(sandbox, 5003, first.proof);
  await arrivedOnce(sandbox, 5012, second.proof);
  await expect(outboxBar(page, '2 visitas por enviar')).toHaveCount(0);
  // Nothing arrives a second time later on.
  await page.waitForTimeout(3000);
  // A poll for one end passes at the first arrival and would miss a duplicate. Counting again
  // after the 3 s pause catches a second send, from either tab.
  expect(await endsOf(sandbox, 5003)).toHaveLength(1);
  expect(await endsOf(sandbox, 5012)).toHaveLength(1);
});
