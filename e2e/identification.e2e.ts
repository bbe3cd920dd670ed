import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signIn, test } from './fixtures';

// Chromium answers the location permission; the identification screen asks for it first.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -33.45, longitude: -70.66 } });

type Sandbox = { url: string };

async function control(sandbox: Sandbox, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { data: any }).data;
}

// The screen's own accessibility; the page-level rules belong to the app's shell.
async function accessibilityViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page })
    .disableRules(['landmark-one-main', 'page-has-heading-one', 'region'])
    .exclude('[data-testid="search-button"]');
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  return violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`,
  );
}

async function openIdentification(
  page: Page,
  sandbox: Sandbox,
  account: keyof typeof SEED_ACCOUNTS,
) {
  const { identification, password } = SEED_ACCOUNTS[account];
  await page.goto(sandbox.url);
  await signIn(page, identification, password);
  await page
    .getByRole('button', { name: 'Identificación' })
    .or(page.getByRole('tab', { name: 'Identificación' }))
    .first()
    .click();
  await expect(page.getByText('Vehículos', { exact: true })).toBeVisible();
}

async function identifyIn(page: Page, vehicle: string) {
  await page.getByRole('button', { name: `Identificarse en ${vehicle}` }).click();
}

async function expectAlert(page: Page, title: string, message: string, timeout = 15_000) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible({ timeout });
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

const writesTo = async (sandbox: Sandbox, address: string): Promise<string[]> =>
  ((await control(sandbox, '/ble/devices')) as { address: string; writes: { data: string }[] }[])
    .find((device) => device.address === address)!
    .writes.map((write) => write.data);

test('a company-7 driver identifies in an IDT vehicle and in a LAU vehicle', async ({
  page,
  sandbox,
}) => {
  await openIdentification(page, sandbox, 'demo');
  await expect(page.getByText('Vehículos disponibles para identificarte')).toBeVisible();
  await expect(page.getByText('Camión 1 - ABCD12')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);

  await identifyIn(page, 'Camión 1 - ABCD12');
  await expectAlert(page, 'Camión 1 - ABCD12', 'Identificado correctamente.');
  expect(await writesTo(sandbox, 'A4C1380F9E21')).toEqual([
    Buffer.from('$0004521873').toString('hex').toUpperCase(),
  ]);

  // The vehicle stays marked afterwards, also after leaving the tab.
  const marked = page.getByText('Identificado en este vehículo');
  await expect(marked).toHaveCount(1);
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await page.getByRole('tab', { name: 'Identificación' }).click();
  await expect(marked).toHaveCount(1);

  await identifyIn(page, 'Furgón 2 - BCDF34');
  await expectAlert(page, 'Furgón 2 - BCDF34', 'Identificado correctamente.');
  const [login, ida] = await writesTo(sandbox, '356938035643809');
  expect(login).toMatch(/^EE001E0000000001000100[0-9A-F]{50}$/);
  expect(ida).toMatch(/^EE001400001000010001000010000A/);
  // Only the newest identification is marked.
  await expect(marked).toHaveCount(1);
});

test('the Spanish alerts of a refused login and a refused identification', async ({
  page,
  sandbox,
}) => {
  await openIdentification(page, sandbox, 'demo');
  await identifyIn(page, 'Furgón clave errónea - FGHJ11');
  await expectAlert(page, 'Ocurrió un error al identificarse', 'Login no autorizado');
  await identifyIn(page, 'Furgón sin autorización - FGHJ33');
  await expectAlert(
    page,
    'Ocurrió un error al identificarse',
    'Usuario no autorizado para identificarse en el vehículo',
  );
});

test('silent trackers and a device that never connects', async ({ page, sandbox }) => {
  await openIdentification(page, sandbox, 'demo');
  await identifyIn(page, 'Furgón sin respuesta - FGHJ22');
  await expect(page.getByLabel('Identificando')).toBeVisible();
  await expectAlert(
    page,
    'Ocurrió un error al identificarse',
    'Dispositivo no responde al mensaje de Autenticación',
  );
  await identifyIn(page, 'Furgón sin confirmación - FGHJ55');
  await expectAlert(
    page,
    'Ocurrió un error al identificarse',
    'Dispositivo no responde al mensaje de Identificación',
  );
  await identifyIn(page, 'Camión sin conexión - FGHJ44');
  // The row says what is going on, attempt by attempt.
  await expect(page.getByText('Conectando con el vehículo… (intento 1 de 3)')).toBeVisible();
  await expect(page.getByText('Conectando con el vehículo… (intento 2 de 3)')).toBeVisible({
    timeout: 10_000,
  });
  await expectAlert(
    page,
    'No fue posible conectarse',
    'Error de conexión, por favor vuelva a intentarlo.',
    20_000,
  );
  await expect(page.getByText(/Conectando con el vehículo/)).toHaveCount(0);
});

test('a tracker that answers short or out of order, and a device that connects too late', async ({
  page,
  sandbox,
}) => {
  const lau = '356938035643809';
  const idt = 'A4C1380F9E21';
  const connections = async (address: string) =>
    ((await control(sandbox, '/ble/devices')) as { address: string; connections: number }[]).find(
      (device) => device.address === address,
    )!.connections;
  await openIdentification(page, sandbox, 'demo');

  await test.step('a login answer without its verdict is a refusal, not silence', async () => {
    await control(sandbox, `/ble/devices/${lau}`, { fault: 'short_login_answer' });
    await identifyIn(page, 'Furgón 2 - BCDF34');
    await expectAlert(page, 'Ocurrió un error al identificarse', 'Login no autorizado');
  });

  await test.step('the acceptance before any login answer identifies, with no IDA packet', async () => {
    await control(sandbox, `/ble/devices/${lau}`, { fault: 'identification_first' });
    const before = (await writesTo(sandbox, lau)).length;
    await identifyIn(page, 'Furgón 2 - BCDF34');
    await expectAlert(page, 'Furgón 2 - BCDF34', 'Identificado correctamente.');
    expect(await writesTo(sandbox, lau)).toHaveLength(before + 1);
  });

  await test.step('connections that come up too late are let go, the device is free again', async () => {
    await control(sandbox, `/ble/devices/${idt}`, { fault: 'slow_connect' });
    await identifyIn(page, 'Camión 1 - ABCD12');
    await expectAlert(
      page,
      'No fue posible conectarse',
      'Error de conexión, por favor vuelva a intentarlo.',
      20_000,
    );
    await expect.poll(() => connections(idt), { timeout: 10_000 }).toBe(0);
    await control(sandbox, `/ble/devices/${idt}`, { fault: 'none' });
    await identifyIn(page, 'Camión 1 - ABCD12');
    await expectAlert(page, 'Camión 1 - ABCD12', 'Identificado correctamente.');
  });
});

test('a device out of range leaves the list; the help tells what to do', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, '/ble/devices/A4C1380F9E21', { inRange: false });
  await openIdentification(page, sandbox, 'demo');
  await expect(page.getByText('Furgón 2 - BCDF34')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Identificarse en Camión 1 - ABCD12' }),
  ).toHaveCount(0);
  // Still assigned: listed with its documents only.
  await expect(page.getByText('Vehículos asignados')).toBeVisible();

  await page.getByRole('button', { name: 'Buscar por nombre o patente' }).click();
  await page.getByPlaceholder('Buscar por nombre o patente').fill('bcdf');
  await expect(page.getByText('Furgón 2 - BCDF34')).toBeVisible();
  await expect(page.getByText('Camión 1 - ABCD12')).toHaveCount(0);
  await page.getByPlaceholder('Buscar por nombre o patente').fill('zzzz');
  await page.getByRole('button', { name: '¿Tienes problemas para identificarte?' }).click();
  const help = page.getByRole('dialog', { name: 'Centro de ayuda IDT' });
  await expect(
    help.getByText('El vehículo debe estar a menos de 5 metros de tu teléfono.'),
  ).toBeVisible();
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);
  await help.getByRole('button', { name: 'Cerrar' }).click();
  await expect(help).toHaveCount(0);
});

test('the provider staff finds a device that is none of its vehicles', async ({
  page,
  sandbox,
}) => {
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/avl05es/idts')) lookups.push(request.postData() ?? '');
  });
  await openIdentification(page, sandbox, 'provider');
  await expect(page.getByText('Camión 1 - ABCD12')).toBeVisible();
  expect(lookups.some((body) => body.includes('A4:C1:38:0F:9E:21'))).toBe(true);
  await identifyIn(page, 'Camión 1 - ABCD12');
  await expectAlert(page, 'Camión 1 - ABCD12', 'Identificado correctamente.');
});

test('enterprise 83: a trip on another tractor stops the identification; offline the stored answer decides', async ({
  page,
  sandbox,
}) => {
  await openIdentification(page, sandbox, 'xolt');
  await identifyIn(page, 'Tracto Xolt 20 - XLTR20');
  await expectAlert(page, 'Error', 'Su viaje HR-58213 está asignado al tracto XLTR10');
  expect(await writesTo(sandbox, 'E45F01830020')).toEqual([]);
  await identifyIn(page, 'Tracto Xolt 10 - XLTR10');
  await expectAlert(page, 'Tracto Xolt 10 - XLTR10', 'Identificado correctamente.');

  // The TMS cannot be reached: the answer stored last time still blocks the other tractor.
  await control(sandbox, '/tms', { mode: 'unreachable' });
  await control(sandbox, '/tms/trips/13333333-9', { result: 'OK', patente: 'XLTR20', hr: 'HR-1' });
  await identifyIn(page, 'Tracto Xolt 20 - XLTR20');
  await expectAlert(page, 'Error', 'Su viaje HR-58213 está asignado al tracto XLTR10');

  await page.evaluate(() => localStorage.removeItem('xolt_last_response'));
  await identifyIn(page, 'Tracto Xolt 10 - XLTR10');
  await expectAlert(page, 'Error', 'No hay datos almacenados y no se puede conectar a la red');

  await control(sandbox, '/tms', { mode: 'empty' });
  await identifyIn(page, 'Tracto Xolt 10 - XLTR10');
  await expectAlert(
    page,
    'Error',
    'El TMS XOLT no entregó información de sus viajes. Por favor contacte a su coordinador.',
  );
  await control(sandbox, '/tms', { mode: 'not_json' });
  await identifyIn(page, 'Tracto Xolt 10 - XLTR10');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Error', { exact: true })).toBeVisible();
  await expect(alert.getByText(/TMS XOLT/)).toBeVisible();
});

test('a blocked account shows its reasons and starts no search', async ({ page, sandbox }) => {
  await openIdentification(page, sandbox, 'expiredLicence');
  await expect(
    page.getByText('Tu cuenta se encuentra bloqueada por los siguientes motivos:'),
  ).toBeVisible();
  await expect(page.getByText('Licencia de conducir vencida')).toBeVisible();
  await expect(page.getByText('Vehículos disponibles para identificarte')).toHaveCount(0);
  await expect(page.getByText('Vehículos asignados')).toBeVisible();
  expect((await control(sandbox, '/ble/central')).scans).toBe(0);
});

test('a vehicle closed to the driver shows why instead of identifying', async ({
  page,
  sandbox,
}) => {
  sandbox.db
    .prepare(
      'UPDATE vehicle_devices SET is_idt_disabled = 1, idt_disabled_reasons = ? WHERE vehicle_id = 206',
    )
    .run(JSON.stringify(['Revisión técnica vencida']));
  await openIdentification(page, sandbox, 'demo');
  await page
    .getByRole('button', { name: 'Motivos del bloqueo de Camión de reemplazo - JKLM90' })
    .click();
  const reasons = page.getByRole('dialog', {
    name: 'No es posible identificarse en este vehículo',
  });
  await expect(reasons.getByText('Motivos')).toBeVisible();
  await expect(reasons.getByText('Revisión técnica vencida')).toBeVisible();
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);
  await reasons.getByRole('button', { name: 'Cerrar' }).last().click();
  await expect(reasons).toHaveCount(0);
  expect(await writesTo(sandbox, 'D43639AABBCC')).toEqual([]);
});
