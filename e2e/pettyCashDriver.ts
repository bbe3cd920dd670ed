import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signIn } from './fixtures';

type Account = keyof typeof SEED_ACCOUNTS;
type Sandbox = { url: string };

// Signs in and opens the petty cash tab. The browser must allow the location (the context's
// `permissions`), so that the permissions onboarding lets the driver straight in.
// A driver without an e-mail is asked for one before anything else: `email` answers it.
export async function openPettyCash(
  page: Page,
  sandbox: Sandbox,
  account: Account,
  { email }: { email?: string } = {},
) {
  await page.goto(sandbox.url);
  const { identification, password } = SEED_ACCOUNTS[account];
  await signIn(page, identification, password);
  if (email) {
    const asked = page.getByRole('dialog', { name: 'Actualizar información' });
    await asked.getByLabel('Ingresa tu email').fill(email);
    await asked.getByRole('button', { name: 'Actualizar información' }).click();
    await asked.getByRole('button', { name: 'Finalizar' }).click();
    await expect(asked).toBeHidden();
  }
  await page.getByRole('tab', { name: 'Rendiciones' }).click();
  await expect(page.getByRole('heading', { name: 'Rendiciones' })).toBeVisible();
}

export async function expensesSent(sandbox: Sandbox) {
  const response = await fetch(`${sandbox.url}/__sandbox/requests?path=/api/v2/expense`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}

export { axeViolations } from './axe';
