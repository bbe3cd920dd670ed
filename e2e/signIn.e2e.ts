import {
  expect,
  SEED_ACCOUNTS,
  signedInApp,
  signIn,
  signInButton,
  signOut,
  test,
} from './fixtures';

const { demo, byRut } = SEED_ACCOUNTS;

test('an e-mail typed with capitals and blanks signs in, and a restart keeps the driver in', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  const login = page.waitForRequest((r) => r.url().endsWith('/api/v2/login-driver'));
  await signIn(page, `  ${demo.identification.toUpperCase()} `, ` ${demo.password} `);
  const sent = JSON.parse((await login).postData() ?? '{}');
  expect(sent.username).toBe(demo.identification);
  expect(sent.password).toBe(demo.password);
  expect(Object.keys(sent.device_info).sort()).toEqual([
    'api_level',
    'app_version',
    'carrier',
    'device',
    'os',
    'os_version',
  ]);
  await expect(signedInApp(page)).toBeVisible();

  await page.reload();
  await expect(signedInApp(page)).toBeVisible();
});

test('a RUT typed as the identity card prints it, with dots and blanks, signs in', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  const login = page.waitForRequest((r) => r.url().endsWith('/api/v2/login-driver'));
  // "11111111-1" as printed: "11.111.111-1".
  const printed = byRut.identification.replace(/^(\d{2})(\d{3})(\d{3})/, '$1.$2.$3');
  await signIn(page, ` ${printed} `, byRut.password);
  expect(JSON.parse((await login).postData() ?? '{}').username).toBe(byRut.identification);
  await expect(signedInApp(page)).toBeVisible();
});

test('the password can be shown while typed, and hidden again', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  const password = page.getByLabel('Contraseña');
  await password.fill(demo.password);
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar clave' }).click();
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(password).toHaveValue(demo.password);
  await page.getByRole('button', { name: 'Ocultar clave' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('wrong credentials show the reason and keep the fields', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, 'not-the-password');
  await expect(page.getByText('Las credenciales no son válidas')).toBeVisible();
  await expect(page.getByLabel('Correo, RUT o DNI')).toHaveValue(demo.identification);
  await expect(page.getByLabel('Contraseña')).toHaveValue('not-the-password');
  await expect(signInButton(page)).toBeEnabled();
});

test('the button waits for both fields; the submit key still asks the server', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await page.getByLabel('Correo, RUT o DNI').fill(demo.identification);
  await expect(signInButton(page)).toBeDisabled();
  await page.getByLabel('Contraseña').press('Enter');
  await expect(page.getByText('La contraseña es requerida')).toBeVisible();
});

test('a sign-in on a second browser signs the first one out', async ({
  page,
  browser,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await expect(signedInApp(page)).toBeVisible();

  const other = await browser.newContext();
  const otherPage = await other.newPage();
  await otherPage.goto(sandbox.url);
  await signIn(otherPage, demo.identification, demo.password);
  await expect(signedInApp(otherPage)).toBeVisible();

  // The first phone's next authenticated call is refused.
  await page.reload();
  const alert = page.getByRole('alertdialog');
  await expect(
    alert.getByText('Se inició sesión con esta cuenta en otro dispositivo'),
  ).toBeVisible();
  await expect(alert.getByText('La aplicación solo permite una sesión activa.')).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(signInButton(page)).toBeVisible();
  await other.close();
});

test.describe('with tokens that expire quickly', () => {
  test.use({ sandboxOptions: { tokenLifetimeSeconds: 2 } });

  test('an expired token is renewed without the driver noticing', async ({ page, sandbox }) => {
    await page.goto(sandbox.url);
    await signIn(page, demo.identification, demo.password);
    await expect(signedInApp(page)).toBeVisible();
    await page.waitForTimeout(3000);

    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/settings/dispatches')) statuses.push(r.status());
    });
    const relogin = page.waitForRequest((r) => r.url().endsWith('/api/v2/login-driver'));
    await page.reload();
    await relogin;
    await expect(signedInApp(page)).toBeVisible();
    // The refused call is repeated with the new token; the re-login asks for the settings again.
    await expect.poll(() => statuses.slice(0, 2)).toEqual([401, 200]);
    expect(statuses.slice(1).every((status) => status === 200)).toBe(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a sign-out with an expired token still withdraws the phone from the driver’s notifications', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    await signIn(page, demo.identification, demo.password);
    await signedInApp(page).click();
    await page.waitForTimeout(3000);

    const sent: string[] = [];
    page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await signOut(page);
    await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();
    const withdrawn = async () => {
      const response = await fetch(`${sandbox.url}/__sandbox/device-registrations`);
      const { data } = (await response.json()) as {
        data: { driver_id: number; device_token: unknown }[];
      };
      return data.filter((row) => row.driver_id === demo.id).map((row) => row.device_token);
    };
    await expect.poll(async () => (await withdrawn()).at(-1)).toBe(false);
    // Signed in again for the withdrawal only: nothing that the sign-out clears is asked for.
    expect(sent.filter((request) => /\/api\/v2\/(?!health)/.test(request))).toEqual([
      `PUT /api/v2/drivers/${demo.id}`,
      'POST /api/v2/login-driver',
      `PUT /api/v2/drivers/${demo.id}`,
    ]);
  });
});

test('a driver of a disabled company is told so and signed out', async ({ page, sandbox }) => {
  const { disabledEnterprise } = SEED_ACCOUNTS;
  await page.goto(sandbox.url);
  await signIn(page, disabledEnterprise.identification, disabledEnterprise.password);
  // The visit settings asked for at sign-in are refused.
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Su cuenta de empresa ha sido desactivada')).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(signInButton(page)).toBeVisible();
});
