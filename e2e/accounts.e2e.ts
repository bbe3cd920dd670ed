import { axeViolations } from './axe';
import { expect, SEED_ACCOUNTS, test } from './fixtures';

const { demo } = SEED_ACCOUNTS;

test('recover password: the success text, then an empty form on reopening', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await page.getByRole('link', { name: '¿No recuerdas tu contraseña?' }).click();
  await expect(page.getByText('Recuperar contraseña').first()).toBeVisible();
  const button = page.getByRole('button', { name: 'Recuperar contraseña' });

  await page.getByLabel('Ingrese tu email').fill('demo@movilaria');
  await expect(page.getByText('Ingrese un email valido')).toBeVisible();
  await expect(button).toBeDisabled();

  await page.getByLabel('Ingrese tu email').fill(demo.identification.toUpperCase());
  await page.getByLabel('Ingrese tu patente').fill(demo.plate.toLowerCase());
  const sent = page.waitForRequest((r) => r.url().includes('/public/drivers/recover-password'));
  await button.click();
  expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
    email: demo.identification,
    plate: demo.plate,
  });
  await expect(
    page.getByText(
      'La contraseña se ha reseteado con éxito. Se envió una clave provisional a su email. Si no la encuentra, revise la carpeta de SPAM.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Finalizar' }).click();

  await page.getByRole('link', { name: '¿No recuerdas tu contraseña?' }).click();
  await expect(page.getByLabel('Ingrese tu email')).toHaveValue('');
});

test('recover password for an unknown driver alerts after the retries', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await page.getByRole('link', { name: '¿No recuerdas tu contraseña?' }).click();
  let attempts = 0;
  page.on('request', (r) => {
    if (r.url().includes('/public/drivers/recover-password')) attempts += 1;
  });
  await page.getByLabel('Ingrese tu email').fill('nadie@movilaria.test');
  await page.getByLabel('Ingrese tu patente').fill(demo.plate);
  await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(
    alert.getByText(
      'No fue posible verificar su identidad. Por favor comuníquese con su administrador para recuperar su contraseña.',
    ),
  ).toBeVisible({ timeout: 20_000 });
  expect(attempts).toBe(4);
  expect(await axeViolations(page)).toEqual([]);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByLabel('Ingrese tu email')).toHaveValue('nadie@movilaria.test');
});

test('the account wizard: plate, information, done', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await page.getByRole('link', { name: 'Solicitar creación de cuenta' }).click();
  await expect(page.getByText('Buscar Patente')).toBeVisible();
  await page.getByLabel('Ingresa alguna de tus patentes asignadas').fill(demo.plate);
  await page.getByRole('button', { name: 'Buscar' }).click();

  await expect(page.getByLabel('Nombres')).toBeVisible();
  await expect(page.getByLabel('Logo de la empresa')).toBeVisible();
  await page.getByLabel('Nombres').fill('Ana');
  await page.getByLabel('Apellidos').fill('Rojas');
  await page.getByLabel('Rut', { exact: true }).fill('12.345.678-5');
  await expect(page.getByText('Ingrese un RUT válido con guion (ej. 11111111-1)')).toBeVisible();
  await page.getByLabel('Rut', { exact: true }).fill('12345678-K');
  await page.getByLabel('Email', { exact: true }).fill('ana.rojas@correo.cl');
  await page.getByLabel('Celular').fill('+56911112222');
  const sent = page.waitForRequest((r) => r.url().includes('/public/createdriverrequests'));
  await page.getByRole('button', { name: 'Siguiente' }).click();
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({
    enterprise_id: 7,
    group_id: 3,
    rut: '12345678-K',
    first_name: 'Ana',
  });
  await expect(
    page.getByText(
      'Se ha recibido tu solicitud de creación de cuenta. Al ser aceptada o rechazada se te informará a tu email.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Finalizar' }).click();

  await page.getByRole('link', { name: 'Solicitar creación de cuenta' }).click();
  await expect(page.getByLabel('Ingresa alguna de tus patentes asignadas')).toBeVisible();
});

test('an unknown plate alerts after the retries', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await page.getByRole('link', { name: 'Solicitar creación de cuenta' }).click();
  await page.getByLabel('Ingresa alguna de tus patentes asignadas').fill('ZZZZ99');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(
    page
      .getByRole('alertdialog')
      .getByText(
        'No se encontró patente. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
      ),
  ).toBeVisible({ timeout: 20_000 });
});
