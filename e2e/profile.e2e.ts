import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { SANDBOX_DRIVER_ID_KEY } from '../sandbox/appSettings';
import { expect, SEED_ACCOUNTS, signedInApp, signIn, signOut, test } from './fixtures';
import { driverIdOf, readQr } from './qr';

const { demo, byRut, changePassword } = SEED_ACCOUNTS;

async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
}

async function openProfile(page: Page, account: { identification: string; password: string }) {
  await signIn(page, account.identification, account.password);
  await signedInApp(page).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
}

test.use({ geolocation: { latitude: -33.4372, longitude: -70.6506 } });

test('the profile shows the driver, a QR code other drivers can read, and its switches', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await openProfile(page, demo);
  await expect(page.getByText('Daniela Demo Rojas')).toBeVisible();
  await expect(page.getByText('Activo', { exact: true })).toBeVisible();
  await expect(page.getByText('Últ. inicio de sesión')).toBeVisible();
  // This sign-in, a moment ago, in the company's zone (Santiago).
  const shown = await page.getByText(/^\d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}$/).textContent();
  const inSantiago = (moment: Date) => {
    const part = (type: string) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'America/Santiago',
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(moment)
        .find((piece) => piece.type === type)?.value;
    return `${part('day')}/${part('month')}/${part('year')} a las ${part('hour')}:${part('minute')}`;
  };
  const now = Date.now();
  expect([now - 120_000, now - 60_000, now].map((at) => inSantiago(new Date(at)))).toContain(shown);
  await expect(page.getByText('Transportes Demo')).toBeVisible();
  await expect(page.getByText(demo.identification)).toBeVisible();
  await expect(page.getByText('+56 9 8765 4321')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Código QR del conductor' }).click();
  const dialog = page.getByRole('dialog', { name: 'Identificador del conductor' });
  await expect(dialog).toBeVisible();
  const link = new URL(await readQr(dialog.getByTestId('driver-qr-large')));
  expect(link.origin).toBe(sandbox.url);
  expect(link.pathname).toBe('/external/driver_information/');
  expect([...link.searchParams.keys()]).toEqual(['driver', 'lat', 'lng', 'datetime']);
  expect(driverIdOf(link.searchParams.get('driver')!, SANDBOX_DRIVER_ID_KEY)).toBe(String(demo.id));
  expect(link.searchParams.get('lat')).toBe('-33.4372');
  expect(link.searchParams.get('lng')).toBe('-70.6506');
  expect(Math.abs(Number(link.searchParams.get('datetime')) - Date.now() / 1000)).toBeLessThan(120);
  expect(await axeViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog).toBeHidden();

  const theme = page.locator('meta[name="theme-color"]');
  await expect(theme).toHaveAttribute('content', '#191919');
  await page.getByRole('switch', { name: 'Tema oscuro' }).click();
  await expect(theme).toHaveAttribute('content', '#FFFFFF');

  const registration = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith(`/drivers/${demo.id}`),
  );
  await page.getByRole('switch', { name: 'Notificaciones' }).click();
  expect((await registration).postDataJSON().device_token).toBeNull();
  await expect(page.getByRole('switch', { name: 'Notificaciones' })).not.toBeChecked();
});

test('the password changes from the profile; "Salir" asks before signing out', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await openProfile(page, demo);
  await page.getByRole('link', { name: 'Cambiar contraseña' }).click();
  const dialog = page.getByRole('dialog', { name: 'Actualizar contraseña' });
  await dialog.getByPlaceholder('Ingresa la contraseña actual').fill(demo.password);
  await dialog.getByPlaceholder('Ingresa la nueva contraseña').fill('clave');
  await dialog.getByPlaceholder('Confirma la nueva contraseña').fill('clave');
  await expect(dialog.getByText(/Las nuevas contraseñas deben coincidir/)).toBeVisible();
  const submit = dialog.getByRole('button', { name: 'Actualizar contraseña' });
  await expect(submit).toBeDisabled();
  await dialog.getByPlaceholder('Ingresa la nueva contraseña').fill('clave-nueva');
  await dialog.getByPlaceholder('Confirma la nueva contraseña').fill('clave-nueva');
  await submit.click();
  const alert = page.getByRole('alertdialog', { name: 'Contraseña actualizada' });
  await expect(alert.getByText('Contraseña actualizada con éxito')).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Salir' }).click();
  const question = page.getByRole('alertdialog', { name: 'Salir' });
  await expect(question.getByText('¿Desea salir de la app?')).toBeVisible();
  await question.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  await signOut(page);
  await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();

  await signIn(page, demo.identification, 'clave-nueva');
  await expect(signedInApp(page)).toBeVisible();
});

test('a driver who must change the password can leave the form only by changing it', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, changePassword.identification, changePassword.password);
  const dialog = page.getByRole('dialog', { name: 'Actualizar contraseña' });
  await expect(dialog.getByText(/Por motivos de seguridad/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await dialog.getByPlaceholder('Ingresa la contraseña actual').fill(changePassword.password);
  await dialog.getByPlaceholder('Ingresa la nueva contraseña').fill('otra-clave');
  await dialog.getByPlaceholder('Confirma la nueva contraseña').fill('otra-clave');
  await dialog.getByRole('button', { name: 'Actualizar contraseña' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
  // The fresh claims no longer ask for it, after a restart either.
  await page.reload();
  await expect(signedInApp(page)).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('a driver without an e-mail sets one, in lower case, before anything else', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, byRut.identification, byRut.password);
  const dialog = page.getByRole('dialog', { name: 'Actualizar información' });
  await expect(dialog.getByText(/Para finalizar la creación de su cuenta/)).toBeVisible();
  const field = dialog.getByPlaceholder('Ingresa tu email');
  await field.fill('rodrigo@');
  await expect(dialog.getByText('Ingrese un email valido')).toBeVisible();
  await field.fill('Rodrigo.Uribe@Correo.CL');
  await expect(field).toHaveValue('rodrigo.uribe@correo.cl');
  const sent = page.waitForRequest((request) => request.url().endsWith('/update-driver-profile'));
  await dialog.getByRole('button', { name: 'Actualizar información' }).click();
  expect((await sent).postDataJSON()).toEqual({ email: 'rodrigo.uribe@correo.cl' });
  await expect(dialog.getByText('Email actualizada con éxito')).toBeVisible();
  await dialog.getByRole('button', { name: 'Finalizar' }).click();
  await expect(dialog).toBeHidden();
  await signedInApp(page).click();
  await expect(page.getByText('rodrigo.uribe@correo.cl')).toBeVisible();
});

test('a vehicle’s document downloads from its file list', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await page.getByRole('tab', { name: 'Identificación' }).click();
  await page.getByRole('button', { name: 'Documentos de Camión 1 - ABCD12' }).click();
  await expect(page.getByRole('heading', { name: 'Archivos Camión 1 - ABCD12' })).toBeVisible();
  await expect(page.getByText('seguro-obligatorio-ABCD12.pdf')).toBeVisible();
  await expect(
    page.getByText(/^Subido el \d{2}-\d{2}-\d{4} a las (0\d|1[0-2]):\d{2}$/),
  ).toHaveCount(2);
  expect(await axeViolations(page)).toEqual([]);

  const button = page.getByRole('button', { name: 'Descargar permiso-circulacion-ABCD12.pdf' });
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('permiso-circulacion-ABCD12.pdf');
  const saved = await file.path();
  const { readFileSync } = await import('node:fs');
  expect(readFileSync(saved).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.getByText('Archivo descargado exitosamente.')).toBeVisible();
  await expect(button).toBeEnabled();

  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('heading', { name: 'Vehículos' })).toBeVisible();
});
