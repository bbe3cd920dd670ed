import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page, type TestInfo } from '@playwright/test';

import { chromiumPath } from './chromium';
import { expect, SEED_ACCOUNTS, signedInApp, signIn, test } from './fixtures';
import { readQr, writeQrVideo } from './qr';

// The giver hands visit 5003 (in progress) to a colleague of the same company.
const { demo: giverAccount, expiredLicence: receiverAccount } = SEED_ACCOUNTS;
const RECEIVER_NAME = 'Laura Licencia Muñoz';
const VISIT = 'DSP-5003';

async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
}

// The receiver signs in and shows the profile's QR code; what it says is read off the screen.
async function receiverShowsCode(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await signIn(page, receiverAccount.identification, receiverAccount.password);
  await signedInApp(page).click();
  await page.getByRole('button', { name: 'Código QR del conductor' }).click();
  const dialog = page.getByRole('dialog', { name: 'Identificador del conductor' });
  const code = await readQr(dialog.getByTestId('driver-qr-large'));
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  return code;
}

// Another phone, whose camera sees that code.
async function giverWithCamera(testInfo: TestInfo, code: string): Promise<[Browser, Page]> {
  const video = testInfo.outputPath('driver-qr.y4m');
  writeQrVideo(video, code);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
    ],
  });
  const context = await browser.newContext({
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: -33.45, longitude: -70.64 },
  });
  return [browser, await context.newPage()];
}

// The giver scans the receiver's code, chooses the visit and sends the request.
async function giverRequests(giver: Page, url: string) {
  await giver.goto(url);
  await signIn(giver, giverAccount.identification, giverAccount.password);
  await giver.getByRole('tab', { name: 'Visitas' }).click();
  await giver.getByRole('button', { name: 'Traspasar visitas' }).click();
  await expect(giver.getByRole('heading', { name: 'Traspasar visitas' })).toBeVisible();
  await giver.getByRole('button', { name: 'Iniciar' }).click();
  await expect(giver.getByText('Productos')).toBeVisible();
  // The receiver as the company's drivers list names them, before anything is sent.
  await expect(giver.getByText(`Conductor que recibe: ${RECEIVER_NAME}`)).toBeVisible();
  await expect(giver.getByRole('button', { name: 'Continuar' })).toBeDisabled();
  await giver.getByRole('checkbox', { name: VISIT }).click();
  await expect(giver.getByText('1 seleccionados')).toBeVisible();
  expect(await axeViolations(giver)).toEqual([]);
  await giver.getByRole('button', { name: 'Continuar' }).click();
  await expect(giver.getByText('En espera de confirmación del conductor')).toBeVisible();
}

const requestOn = (page: Page) => page.getByRole('dialog', { name: 'Solicitud de traspaso' });

const lastDriverOf = (sandbox: { db: { prepare(sql: string): { get(id: number): unknown } } }) =>
  (
    sandbox.db.prepare('SELECT last_driver_id FROM dispatches WHERE id = ?').get(5003) as {
      last_driver_id: number | null;
    }
  ).last_driver_id;

test.describe('transfers between two drivers', () => {
  let giverBrowser: Browser | undefined;
  test.afterEach(async () => {
    await giverBrowser?.close();
    giverBrowser = undefined;
  });

  test('an accepted transfer moves the visit to the receiver', async ({
    page,
    sandbox,
  }, testInfo) => {
    const code = await receiverShowsCode(page, sandbox.url);
    expect(new URL(code).pathname).toBe('/external/driver_information/');
    const [browser, giver] = await giverWithCamera(testInfo, code);
    giverBrowser = browser;
    await giverRequests(giver, sandbox.url);

    const request = requestOn(page);
    await expect(
      request.getByText(/El conductor Daniela Demo Rojas desea cederle los siguientes visitas:/),
    ).toBeVisible();
    await expect(request.getByText(VISIT)).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    // The receiver's list is reloaded when the giver has recorded the transfer.
    const reloaded = page.waitForRequest((r) => r.url().includes('/driver/todays_dispatches'));
    await request.getByRole('button', { name: 'Aceptar' }).click();
    await expect(request).toBeHidden();

    await expect(giver.getByText('Traspaso finalizado')).toBeVisible();
    expect(lastDriverOf(sandbox)).toBe(receiverAccount.id);
    await reloaded;
    // The giver's own list was reloaded: the visit is no longer offered, the other one is.
    await giver.getByRole('button', { name: 'Salir' }).click();
    await giver.getByRole('button', { name: 'Traspasar visitas' }).click();
    await giver.getByRole('button', { name: 'Iniciar' }).click();
    await expect(giver.getByRole('checkbox', { name: 'DSP-5012' })).toBeVisible();
    await expect(giver.getByRole('checkbox', { name: VISIT })).toHaveCount(0);
    // The request, repeated or not, is not shown again.
    await page.waitForTimeout(5500);
    await expect(request).toBeHidden();
  });

  test('a declined transfer says so to the giver and moves nothing', async ({
    page,
    sandbox,
  }, testInfo) => {
    const code = await receiverShowsCode(page, sandbox.url);
    const [browser, giver] = await giverWithCamera(testInfo, code);
    giverBrowser = browser;
    await giverRequests(giver, sandbox.url);
    await requestOn(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(giver.getByText('Traspaso rechazado')).toBeVisible();
    expect(lastDriverOf(sandbox)).toBeNull();
  });

  test('closed while waiting, the transfer is offered again as "Traspaso pendiente"', async ({
    page,
    sandbox,
  }, testInfo) => {
    const code = await receiverShowsCode(page, sandbox.url);
    const [browser, giver] = await giverWithCamera(testInfo, code);
    giverBrowser = browser;
    await giverRequests(giver, sandbox.url);
    await expect(requestOn(page)).toBeVisible();
    await giver.getByRole('button', { name: 'Cerrar' }).click();
    // Both phones restart meanwhile: the saved transfer is kept, the receiver subscribes again.
    await giver.reload();
    await page.reload();
    await expect(requestOn(page)).toBeHidden();

    await giver.getByRole('tab', { name: 'Visitas' }).click();
    await giver.getByRole('button', { name: 'Traspasar visitas' }).click();
    const pending = giver.getByRole('alertdialog', { name: 'Traspaso pendiente' });
    await expect(
      pending.getByText(
        `Tiene un traspaso sin finalizar con el conductor ${RECEIVER_NAME} ¿Desea continuar con el traspaso?`,
      ),
    ).toBeVisible();
    await pending.getByRole('button', { name: 'Si' }).click();
    await expect(giver.getByText('1 seleccionados')).toBeVisible();
    await giver.getByRole('button', { name: 'Continuar' }).click();
    await requestOn(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(giver.getByText('Traspaso finalizado')).toBeVisible();
    expect(lastDriverOf(sandbox)).toBe(receiverAccount.id);
  });
});
