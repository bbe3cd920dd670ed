import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signedInApp, signIn, signOut, test } from './fixtures';
import { expectScreenSound } from './screenChecks';
import { dialog, openDetail, SANTIAGO } from './visits';

test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
  viewport: { width: 390, height: 844 },
});

const { demo } = SEED_ACCOUNTS;

// The app opens in the dark theme; the light one is the driver's choice in the settings tab.
// Every screen of the walk passes the rules (text contrast included), names its dialogs and
// takes a thumb, in both.
const THEMES = [
  { theme: 'dark', background: '#191919' },
  { theme: 'light', background: '#FFFFFF' },
];

async function visitsWalk(page: Page) {
  await page.getByRole('tab', { name: 'Visitas' }).click();
  // The list's load is told in a toast, which stands clear of the screens' bottom buttons
  // ("Continuar", "Terminar", "Rendir gasto" over the tab bar): the lowest 140 px.
  const toast = page.getByRole('status').filter({ hasText: 'Visitas actualizadas' });
  await expect(toast).toBeVisible();
  const { height } = page.viewportSize()!;
  const bottom = async () => {
    const box = await toast.boundingBox();
    return box ? box.y + box.height : Infinity;
  };
  // Once it has slid in.
  await expect.poll(bottom, { timeout: 1500 }).toBeLessThanOrEqual(height - 140);
  await expect(page.getByText('DSP-5003').first()).toBeVisible();
  await expectScreenSound(page, 'the visits list');

  await page.getByRole('button', { name: 'Traspasar visitas' }).click();
  const transfer = page.getByRole('heading', { name: 'Traspasar visitas' });
  await expect(page.getByText('Identificar conductor')).toBeVisible();
  await expectScreenSound(page, 'the transfer');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(transfer).toHaveCount(0);

  const detail = await openDetail(page, 'DSP-5003');
  await expectScreenSound(page, 'the visit detail');
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  await expect(form).toBeVisible();
  await expectScreenSound(page, 'the end form');
  await form.getByRole('radio', { name: 'Entregada completa' }).click();
  await expectScreenSound(page, 'the end form for a delivery');
  await form.getByRole('button', { name: 'Estado del embalaje', exact: true }).click();
  const chooser = dialog(page, 'Estado del embalaje');
  await expect(chooser).toBeVisible();
  await expectScreenSound(page, "a field's option chooser");
  await chooser.getByRole('radio', { name: 'Bueno', exact: true }).click();
  await form.getByRole('button', { name: 'Cerrar' }).first().click();
  const question = page.getByRole('alertdialog', { name: '¿Descartar lo ingresado?' });
  await expect(question).toBeVisible();
  await expectScreenSound(page, 'the question before discarding');
  await question.getByRole('button', { name: 'Descartar' }).click();
  await expect(form).toHaveCount(0);

  await page.getByRole('button', { name: 'Ver mapa' }).click();
  await expect(page.getByRole('region', { name: 'Mapa' })).toBeVisible();
  await expectScreenSound(page, 'the visits map');
  await page.getByRole('button', { name: 'Ver lista' }).click();
}

async function pettyCashWalk(page: Page) {
  await page.getByRole('tab', { name: 'Rendiciones' }).click();
  await expect(page.getByText('Saldo disponible en CLP')).toBeVisible();
  await expectScreenSound(page, 'petty cash');
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  const form = dialog(page, 'Nuevo gasto');
  await expect(form).toBeVisible();
  await expectScreenSound(page, 'the new expense');
  await form.getByRole('button', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/ }).click();
  const picker = dialog(page, 'Fecha y hora');
  await expect(picker).toBeVisible();
  await expectScreenSound(page, "the new expense's date picker");
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toHaveCount(0);
  await form.getByRole('button', { name: 'Cerrar' }).click();
  await expect(form).toHaveCount(0);
}

async function signInWalk(page: Page) {
  await expectScreenSound(page, 'the sign-in');
  await page.getByRole('link', { name: '¿No recuerdas tu contraseña?' }).click();
  const recovery = dialog(page, 'Recuperar contraseña');
  await expect(recovery).toBeVisible();
  await expectScreenSound(page, 'password recovery');
  await recovery.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('link', { name: 'Solicitar creación de cuenta' }).click();
  const account = dialog(page, 'Solicitar creación de cuenta');
  await expect(account).toBeVisible();
  await expectScreenSound(page, 'the account request');
  await account.getByRole('button', { name: 'Cerrar' }).click();
  await expect(account).toHaveCount(0);
}

for (const { theme, background } of THEMES) {
  test(`the screens pass the accessibility rules and take a thumb in the ${theme} theme`, async ({
    page,
    sandbox,
  }) => {
    const deprecated: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && /deprecated/i.test(message.text())) {
        deprecated.push(message.text());
      }
    });
    const themeColour = page.locator('meta[name="theme-color"]');
    await page.goto(sandbox.url);
    await signIn(page, demo.identification, demo.password);
    await signedInApp(page).click();
    if (theme === 'light') await page.getByRole('switch', { name: 'Tema oscuro' }).click();
    await expect(themeColour).toHaveAttribute('content', background);
    await expectScreenSound(page, 'the settings');

    await visitsWalk(page);
    await page.getByRole('tab', { name: 'Identificación' }).click();
    await expect(page.getByText('Vehículos', { exact: true })).toBeVisible();
    await expectScreenSound(page, 'identification');
    await pettyCashWalk(page);
    await page.getByRole('tab', { name: 'Emergencias' }).click();
    await expect(page.getByRole('heading', { name: 'Emergencias' }).first()).toBeVisible();
    await expectScreenSound(page, 'emergencies');

    // The theme outlives the session: the sign-in screen is drawn in it too.
    await signedInApp(page).click();
    await signOut(page);
    await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();
    await expect(themeColour).toHaveAttribute('content', background);
    await signInWalk(page);
    // Nothing the app calls warns that it is on its way out.
    expect(deprecated).toEqual([]);
  });
}
