import type { Page } from '@playwright/test';

import {
  expect,
  SEED_ACCOUNTS,
  signedInApp,
  signIn,
  signInButton,
  test,
  tokenFor,
} from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

// The answers to the sign-out's withdrawal of the phone's push registration.
function watchSignOuts(page: Page) {
  const statuses: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const withdrawal =
      request.method() === 'PUT' &&
      /\/api\/v2\/drivers\/\d+$/.test(request.url()) &&
      (request.postDataJSON() as { device_token?: unknown } | null)?.device_token === false;
    if (withdrawal) statuses.push(response.status());
  });
  return statuses;
}

// The driver reads the one alert, taps "Aceptar" once, and is back at the sign-in; nothing that
// arrives afterwards (the sign-out's own refused request among it) alerts again.
async function toldOnce(page: Page, signOuts: number[], title: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(title)).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect.poll(() => signOuts.length).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  await expect(alert).toHaveCount(0);
}

test('a driver of a disabled company taps "Aceptar" once', async ({ page, sandbox }) => {
  const { disabledEnterprise } = SEED_ACCOUNTS;
  const signOuts = watchSignOuts(page);
  await page.goto(sandbox.url);
  // Every request after the sign-in is refused, several of them at once.
  await signIn(page, disabledEnterprise.identification, disabledEnterprise.password);
  await toldOnce(page, signOuts, 'Su cuenta de empresa ha sido desactivada');
  expect(signOuts).toEqual([403]);
});

test('a driver signed in on another phone is told once', async ({ page, sandbox }) => {
  const { demo } = SEED_ACCOUNTS;
  const signOuts = watchSignOuts(page);
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await expect(signedInApp(page)).toBeVisible();
  await tokenFor(sandbox, demo.identification, demo.password);
  // The restarted app asks for several things at once, all answered 409 now.
  await page.reload();
  await toldOnce(page, signOuts, 'Se inició sesión con esta cuenta en otro dispositivo');
  expect(signOuts).toEqual([409]);
});
