import { expect, SEED_ACCOUNTS, signedInApp, signIn, test } from './fixtures';
import { watchToasts } from './toastsSeen';

test.use({ viewport: { width: 390, height: 844 } });

type Sandbox = { url: string };

async function fault(sandbox: Sandbox, path: string) {
  const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method: 'GET', status: 500 }),
  });
  expect(response.ok).toBe(true);
}

const VEHICLES = 'No fue posible actualizar los vehículos.';
const WITH_ACCESS = 'No fue posible actualizar los vehículos con acceso.';

test('two failures at once are both told, one after the other, each for its own time', async ({
  page,
  sandbox,
}) => {
  await fault(sandbox, '/api/v2/driver/vehicles');
  await fault(sandbox, '/api/v2/avl05es/assigned');
  const toasts = await watchToasts(page);
  await page.goto(sandbox.url);
  await signIn(page, SEED_ACCOUNTS.demo.identification, SEED_ACCOUNTS.demo.password);
  await expect(signedInApp(page)).toBeVisible();
  // The driver opens the visits: that load is told too, after the failures.
  await page.getByRole('tab', { name: 'Visitas' }).click();

  // The two lists are asked for together: either failure may come first.
  const told = async () =>
    (await toasts()).map(({ text, ms }, index) => [index < 2 ? 'failure' : text, ms !== null]);
  await expect.poll(told, { timeout: 20_000 }).toEqual([
    ['failure', true],
    ['failure', true],
    ['Visitas actualizadas', true],
  ]);
  const [first, second, third] = await toasts();
  expect([first.text, second.text].sort()).toEqual([VEHICLES, WITH_ACCESS].sort());
  // Long toasts for the failures, a short one for the visits (3.5 s and 2 s).
  expect(first.ms).toBeGreaterThanOrEqual(3000);
  expect(second.ms).toBeGreaterThanOrEqual(3000);
  expect(third.ms).toBeGreaterThanOrEqual(1500);
});
