import { expect, SEED_ACCOUNTS, signedInApp, signIn, signOut, test } from './fixtures';
import { axeViolations, dialog, openDetail, SANTIAGO } from './visits';

test.use({ geolocation: SANTIAGO });

const { demo } = SEED_ACCOUNTS;

// The app opens in the dark theme; the light one is the driver's choice in the settings tab.
// Every main screen must pass the rules, text contrast included, in both.
const THEMES = [
  { theme: 'dark', background: '#191919' },
  { theme: 'light', background: '#FFFFFF' },
];

for (const { theme, background } of THEMES) {
  test(`the main screens pass the accessibility rules in the ${theme} theme`, async ({
    page,
    sandbox,
  }) => {
    const themeColour = page.locator('meta[name="theme-color"]');
    await page.goto(sandbox.url);
    await signIn(page, demo.identification, demo.password);
    await signedInApp(page).click();
    if (theme === 'light') await page.getByRole('switch', { name: 'Tema oscuro' }).click();
    await expect(themeColour).toHaveAttribute('content', background);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Visitas' }).click();
    await expect(page.getByText('DSP-5003').first()).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    const detail = await openDetail(page, 'DSP-5003');
    expect(await axeViolations(page)).toEqual([]);
    await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
    const form = dialog(page, 'Terminar visita');
    await expect(form).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await form.getByRole('button', { name: 'Cerrar' }).click();
    await expect(form).toBeHidden();

    await page.getByRole('tab', { name: 'Identificación' }).click();
    await expect(page.getByText('Vehículos', { exact: true })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Rendiciones' }).click();
    await expect(page.getByText('Saldo disponible en CLP')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    // The theme outlives the session: the sign-in screen is drawn in it too.
    await signedInApp(page).click();
    await signOut(page);
    await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();
    await expect(themeColour).toHaveAttribute('content', background);
    expect(await axeViolations(page)).toEqual([]);
  });
}
