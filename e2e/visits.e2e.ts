import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signIn, test } from './fixtures';

type Account = (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS];

async function openVisits(page: Page, url: string, account: Account) {
  await page.goto(url);
  await signIn(page, account.identification, account.password);
  await page.getByRole('tab', { name: 'Visitas' }).click();
  await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
}

const pending = (page: Page) => page.getByRole('region', { name: 'En progreso', exact: true });
const managed = (page: Page) => page.getByRole('region', { name: 'Gestionadas', exact: true });
const codesIn = (list: ReturnType<typeof pending>) =>
  list.getByText(/^(DSP|SRV)-\d+$/).allTextContents();

// The WCAG A and AA rules, the text contrast among them.
async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
}

test('a driver with route optimisation sees the visits under "Recorrido 1" and "Recorrido 2"', async ({
  page,
  sandbox,
}) => {
  await openVisits(page, sandbox.url, SEED_ACCOUNTS.byDni);
  const list = pending(page);
  await expect(list.getByText('Recorrido 1', { exact: true })).toBeVisible();
  await expect(list.getByText('Recorrido 2', { exact: true })).toBeVisible();
  // Tours and their visits in order: each visit under its own tour.
  const lines = await list.getByText(/^(Recorrido \d|SRV-\d+)$/).allTextContents();
  expect(lines).toEqual(['Recorrido 1', 'SRV-5031', 'Recorrido 2', 'SRV-5032']);
  await expect(list.getByText('Clínica San Borja')).toBeVisible();
  await expect(page.getByText('En progreso 2/2')).toBeVisible();
  await expect(page.getByText('100%')).toBeVisible();
  await expect(page.getByText('Gestionadas 0/2')).toBeVisible();
  // Nothing managed yet: the second page says so and offers to fetch again.
  await page.getByRole('tab', { name: 'Gestionadas' }).click();
  await expect(managed(page).getByText('No hay visitas gestionadas')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Gestionadas' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const refetch = page.waitForRequest('**/api/v2/driver/todays_dispatches**');
  await managed(page).getByRole('button', { name: 'Actualizar' }).click();
  await refetch;
  expect(await axeViolations(page)).toEqual([]);
});

test.describe('the search', () => {
  test('finds visits by client, address and code, in both sections', async ({ page, sandbox }) => {
    await openVisits(page, sandbox.url, SEED_ACCOUNTS.demo);
    await expect(pending(page).getByText('DSP-5003', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByPlaceholder('Buscar por cliente, dirección o código');
    await expect(field).toBeVisible();

    const cases: [query: string, pendingCodes: string[], managedCodes: string[]][] = [
      ['espiga', ['DSP-5003'], []],
      ['farmacia santa', ['DSP-5004', 'DSP-5005'], []],
      ['IRARRÁZAVAL', ['DSP-5006'], []],
      ['san diego', [], ['DSP-5002']],
      ['dsp-5009', [], ['DSP-5009']],
      ['dsp-501', ['DSP-5010', 'DSP-5012', 'DSP-5013'], ['DSP-5011']],
    ];
    for (const [query, inProgress, done] of cases) {
      await field.fill(query);
      await expect.poll(() => codesIn(pending(page)), { message: query }).toEqual(inProgress);
      await expect.poll(() => codesIn(managed(page)), { message: query }).toEqual(done);
    }

    // Nothing matches: the pending figure keeps counting every pending visit, the managed one
    // drops to nothing, and the pages say so.
    await field.fill('ninguna visita se llama así');
    await expect(pending(page).getByText('No hay visitas en progreso')).toBeVisible();
    await expect(page.getByText('Gestionadas 0/13')).toBeVisible();
    await expect(page.getByText('En progreso 9/13')).toBeVisible();

    // Hiding the bar empties the search.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(field).toHaveCount(0);
    await expect(pending(page).getByText('DSP-5003', { exact: true })).toBeVisible();
    await expect(page.getByText('Gestionadas 4/13')).toBeVisible();
  });
});

test.describe('map mode', () => {
  test('shows a pin for every visit with a position, and the list comes back', async ({
    page,
    sandbox,
  }) => {
    // A visit the server sent without coordinates: listed, without a pin.
    const added = await fetch(`${sandbox.url}/__sandbox/dispatches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([
        {
          id: 5099,
          enterprise_id: 7,
          driver_id: SEED_ACCOUNTS.demo.id,
          vehicle_id: 201,
          code: 'DSP-5099',
          client_name: 'KIOSCO SIN UBICACIÓN',
          address: 'SIN DIRECCIÓN',
          latitude: null,
          longitude: null,
          state: 'confirmed',
          substate: 'pending',
        },
      ]),
    });
    expect(added.ok).toBe(true);
    await openVisits(page, sandbox.url, SEED_ACCOUNTS.demo);
    await expect(pending(page).getByText('DSP-5099', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Ver mapa' }).click();
    const map = page.getByRole('region', { name: 'Mapa' });
    await expect(map).toBeVisible();
    await expect(page.getByRole('tab', { name: 'En progreso' })).toHaveCount(0);
    // 9 pending and 4 managed visits of the seed have a position; the added one has none.
    const pins = map.getByRole('button', { name: /^DSP-\d+, / });
    await expect(pins).toHaveCount(13);
    await expect(map.getByRole('button', { name: /DSP-5099/ })).toHaveCount(0);

    // A pin opens its bubble with the visit (from the keyboard: the map opens on the whole day,
    // where the pin of the visit 230 m away covers this one).
    await map.getByRole('button', { name: /^DSP-5004, / }).press('Enter');
    await expect(map.getByText('Farmacia Santa Lucía')).toBeVisible();
    await expect(map.getByText('Santa Rosa 455, Santiago')).toBeVisible();

    // The map buttons switch the driver's map settings.
    for (const name of ['Vista satelital', 'Tráfico']) {
      const toggle = page.getByRole('switch', { name });
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      await expect(toggle).toBeChecked();
      await toggle.click();
      await expect(toggle).not.toBeChecked();
    }
    await expect(page.getByRole('button', { name: 'Mi ubicación' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expect(map).toHaveCount(0);
    await expect(pending(page).getByText('DSP-5003', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'En progreso' })).toBeVisible();
  });
});

test.describe('without the position permission', () => {
  test.use({ permissions: [] });

  test('the visits tab tells why the position is collected, and goes on', async ({
    page,
    sandbox,
  }) => {
    const { noPettyCash } = SEED_ACCOUNTS;
    await page.goto(sandbox.url);
    await signIn(page, noPettyCash.identification, noPettyCash.password);
    await page.getByRole('button', { name: 'No gracias' }).click();
    const disclosure = page.getByRole('dialog', { name: 'Datos de ubicación' });
    await expect(disclosure.getByText(/Esta app recolecta datos de ubicación/)).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await disclosure.getByRole('button', { name: 'Continuar' }).click();
    await expect(disclosure).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
  });
});
