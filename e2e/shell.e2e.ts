import type { Page } from '@playwright/test';

import { axeViolations } from './axe';
import { expect, SEED_ACCOUNTS, signIn, signOut, test } from './fixtures';

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

const TABS = ['Identificación', 'Visitas', 'Rendiciones', 'Emergencias', 'Configuración'];

// The heading each tab's screen opens with.
const HEADINGS: Record<string, string> = { Identificación: 'Vehículos' };
const headingOf = (tab: string) => HEADINGS[tab] ?? tab;

// Signs in with the vehicle list held back a moment, so that the loading screen can be seen.
async function signInAndLoad(page: Page, account: Account) {
  await page.route('**/api/v2/driver/vehicles', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await signIn(page, account.identification, account.password);
  await expect(page.getByText('Obteniendo datos')).toBeVisible();
}

// The tab bar's tabs, named by their labels (the tabs over a tab's own lists have none).
const tabNames = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => tab.getAttribute('aria-label')).filter((label) => label !== null),
    );

test.describe('the tabs follow what the company contracted', () => {
  for (const [account, tabs, first] of [
    [SEED_ACCOUNTS.demo, TABS, 'Identificación'],
    [SEED_ACCOUNTS.noDispatcher, ['Rendiciones', 'Configuración'], 'Configuración'],
    [SEED_ACCOUNTS.provider, ['Identificación', 'Emergencias', 'Configuración'], 'Identificación'],
    [SEED_ACCOUNTS.noPettyCash, ['Visitas', 'Emergencias', 'Configuración'], 'Visitas'],
  ] as const) {
    test(`${account.identification}: ${tabs.join(', ')}`, async ({ page, sandbox }) => {
      await page.goto(sandbox.url);
      await signInAndLoad(page, account);
      await expect(page.getByRole('heading', { name: headingOf(first) })).toBeVisible();
      expect(await tabNames(page)).toEqual(tabs);
      await expect(page.getByRole('tab', { name: first })).toHaveAttribute('aria-selected', 'true');
      // The browser's own bars take the theme's background (the dark theme's, by default).
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#191919');

      // A restart opens the same tabs straight away.
      await page.reload();
      await expect(page.getByRole('heading', { name: headingOf(first) })).toBeVisible();
      expect(await tabNames(page)).toEqual(tabs);
    });
  }
});

test('the emergency tab lists the visible contacts and dials or chats', async ({
  page,
  sandbox,
}) => {
  // Links handed to the system are caught here instead of leaving the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (link instanceof HTMLAnchorElement) {
          opened.push(link.getAttribute('href') ?? '');
          event.preventDefault();
        }
      },
      true,
    );
  });
  const { demo } = SEED_ACCOUNTS;
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await page.getByRole('tab', { name: 'Emergencias' }).click();
  await expect(page.getByRole('heading', { name: 'Emergencias' })).toBeVisible();

  const contacts = page.getByRole('button');
  await expect(contacts.filter({ hasText: 'Carabineros' })).toBeVisible();
  const names = await contacts.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );
  expect(names).toEqual([
    'Carabineros',
    'Ambulancia',
    'Bomberos',
    'Jefe de flota',
    'Mesa de ayuda Movilaria',
    'Movilaria WhatsApp',
  ]);
  await page.getByRole('button', { name: 'Jefe de flota' }).click();
  await page.getByRole('button', { name: 'Movilaria WhatsApp' }).click();
  await page.getByRole('button', { name: 'Mesa de ayuda Movilaria' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['tel:+56 9 2222 3333', 'whatsapp://send?phone=+56912345678', 'tel:+56 2 2345 6789']);
  expect(await axeViolations(page)).toEqual([]);
});

test('without internet a banner says so, and goes once the service answers again', async ({
  page,
  context,
  sandbox,
}) => {
  const { noPettyCash } = SEED_ACCOUNTS;
  await page.goto(sandbox.url);
  await signIn(page, noPettyCash.identification, noPettyCash.password);
  await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
  await expect(page.getByText('Sin internet ...')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText('Sin internet ...')).toBeVisible();
  // The visits tab behind the banner, with its filled "Actualizar" button.
  expect(await axeViolations(page)).toEqual([]);
  await context.setOffline(false);
  await expect(page.getByText('Sin internet ...')).toHaveCount(0);
});

test('signing out from the settings tab returns to the sign-in', async ({ page, sandbox }) => {
  const { noDispatcher } = SEED_ACCOUNTS;
  await page.goto(sandbox.url);
  await signIn(page, noDispatcher.identification, noDispatcher.password);
  await signOut(page);
  await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();
});

test.describe('the permissions onboarding, without the position permission', () => {
  test.use({ permissions: [] });

  const LOCATION_TEXT = /Movilaria Drivers utiliza tu ubicación para iniciar viajes/;

  test('a refusal turns to the settings; skipping shows the tabs', async ({ page, sandbox }) => {
    const { provider } = SEED_ACCOUNTS;
    await page.goto(sandbox.url);
    await signIn(page, provider.identification, provider.password);
    await expect(page.getByText(LOCATION_TEXT)).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Conceder permisos' }).click();
    // How to allow it in the browser's settings, which a page cannot open; never to reinstall.
    await expect(
      page.getByText(/abre los permisos del sitio y permite la ubicación/),
    ).toBeVisible();
    await expect(page.getByText(/reinstalar/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Comprobar de nuevo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Conceder permisos' })).toHaveCount(0);
    await page.getByRole('button', { name: 'No gracias' }).click();
    // The tabs are shown; identifying still needs the position, and that cannot be skipped.
    await expect(page.getByRole('tab', { name: 'Identificación' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText(/requiere del permiso de ubicación/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'No gracias' })).toHaveCount(0);
  });

  test('granting the position goes on to the tabs', async ({ page, context, sandbox }) => {
    const { noPettyCash } = SEED_ACCOUNTS;
    await page.goto(sandbox.url);
    await signIn(page, noPettyCash.identification, noPettyCash.password);
    await expect(page.getByText(LOCATION_TEXT)).toBeVisible();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -33.45, longitude: -70.66 });
    await page.getByRole('button', { name: 'Conceder permisos' }).click();
    await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
  });
});
