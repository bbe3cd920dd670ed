import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signedInApp, signIn, signOut, test } from './fixtures';

const { demo } = SEED_ACCOUNTS;
// The demo driver's own data, in the sign-in token (sandbox/db/seed.ts).
const OWN = { rut: '12345678-5', rfid_n: '0004521873', phone: '+56 9 8765 4321' };
// A contact of the demo company that drivers are not shown.
const INTERNAL_CONTACT = 'Bodega central (interno)';

// Everything the page keeps in localStorage, key by key.
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
const everything = (kept: Record<string, string>) =>
  Object.entries(kept)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');

test('the browser keeps the sign-in secrets only while signed in, and never the driver’s own data in the stored state', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, demo.identification, demo.password);
  await expect(page.getByRole('tab', { name: 'Emergencias' })).toBeVisible();

  // Signed in: the token and the stored password sit in localStorage (the browser has no
  // keystore), the stored state holds the company's contacts but none of the driver's own data.
  let token = '';
  let password = '';
  await expect
    .poll(async () => {
      const kept = await stored(page);
      token = kept['movilaria.token'] ?? '';
      password = kept['movilaria.password'] ?? '';
      return [token !== '', password !== '', kept['persist:root']?.includes(INTERNAL_CONTACT)];
    })
    .toEqual([true, true, true]);
  const root = (await stored(page))['persist:root'];
  for (const value of [...Object.values(OWN), demo.identification]) {
    expect(root).not.toContain(value);
  }

  // After a restart the profile still shows the e-mail and phone, read back from the token.
  await page.reload();
  await signedInApp(page).click();
  await expect(page.getByText(demo.identification)).toBeVisible();
  await expect(page.getByText(OWN.phone)).toBeVisible();

  await signOut(page);
  await expect(page.getByLabel('Correo, RUT o DNI')).toBeVisible();
  // Nothing of the driver stays behind: no secret, no claims, no contacts.
  await expect
    .poll(async () => {
      const kept = everything(await stored(page));
      return [
        token,
        password,
        demo.identification,
        INTERNAL_CONTACT,
        'Jefe de flota',
        'movilaria.',
      ].filter((left) => kept.includes(left));
    })
    .toEqual([]);
});
