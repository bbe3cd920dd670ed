/*
 * Checks where the app lands at start for what local storage holds: nothing, a valid token, state
 * of another version or text that is not JSON, and also when a newer release has been published.
 * Init scripts plant the state before the page's own code runs, so each must be registered before
 * the goto that makes the app read it.
 */
import { expect, SEED_ACCOUNTS, signedInApp, signInButton, test, tokenFor } from './fixtures';

const { demo } = SEED_ACCOUNTS;

test('a fresh start ends on the sign-in route with a clean console', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  await page.goto(sandbox.url);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('reducerVersion'))).toBe('3.0');
  expect(consoleErrors).toEqual([]);
});

test('a token in storage opens the app directly', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox, demo.identification, demo.password);
  await page.addInitScript((stored) => {
    // Init scripts run again on each navigation, so this leaves alone what the app has stored
    // since. On the first load the key is null and the state is planted.
    if (localStorage.getItem('reducerVersion')) return;
    localStorage.setItem('reducerVersion', '3.0');
    // The user and _persist values are JSON strings inside the outer JSON, so both are stringified
    // twice.
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        user: JSON.stringify({
          data: { id: 101, enterprise_id: 7 },
          token: stored,
          username: 'demo@movilaria.test',
          password: null,
        }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
  }, token);
  // Listening starts before the goto, since the response could otherwise pass unseen. Its request
  // header proves that the stored token is the one sent.
  const settings = page.waitForResponse((r) => r.url().includes('/settings/dispatches'));
  await page.goto(sandbox.url);
  expect((await settings).request().headers()['authorization']).toBe(`Bearer ${token}`);
  await expect(signedInApp(page)).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
});

test('stored state of another version is discarded', async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('reducerVersion') === '3.0') return;
    localStorage.setItem('reducerVersion', '2.0');
    localStorage.setItem(
      'persist:root',
      JSON.stringify({ user: JSON.stringify({ data: { id: 1 }, token: 'old' }), _persist: '{}' }),
    );
  });
  await page.goto(sandbox.url);
  await expect(signInButton(page)).toBeVisible();
});

test('corrupt stored state starts the app from scratch', async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    localStorage.setItem('reducerVersion', '3.0');
    localStorage.setItem('persist:root', '{not json');
  });
  await page.goto(sandbox.url);
  await expect(signInButton(page)).toBeVisible();
});

test.describe('when the published version is newer', () => {
  test.use({ sandboxOptions: { releaseVersion: '99.0.0' } });

  test('the update alert cannot be dismissed', async ({ page, sandbox }) => {
    await page.goto(sandbox.url);
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Actualización necesaria')).toBeVisible();
    await expect(
      alert.getByText('Necesitas la última versión para seguir utilizando la aplicación.'),
    ).toBeVisible();
    // A click in the page's corner, away from the alert's button, must leave it open.
    await page.mouse.click(5, 5);
    await expect(alert.getByRole('button', { name: 'Actualizar' })).toBeVisible();
  });
});
