import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, SEED_ACCOUNTS, signIn } from './fixtures';

type Account = keyof typeof SEED_ACCOUNTS;
type Sandbox = { url: string };

// Signs in and opens the petty cash tab. The browser must allow the location (the context's
// `permissions`), so that the permissions onboarding lets the driver straight in.
export async function openPettyCash(page: Page, sandbox: Sandbox, account: Account) {
  await page.goto(sandbox.url);
  const { identification, password } = SEED_ACCOUNTS[account];
  await signIn(page, identification, password);
  await page.getByRole('tab', { name: 'Rendiciones' }).click();
  await expect(page.getByRole('heading', { name: 'Rendiciones' })).toBeVisible();
}

export async function expensesSent(sandbox: Sandbox) {
  const response = await fetch(`${sandbox.url}/__sandbox/requests?path=/api/v2/expense`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}

// The page's landmarks and top heading belong to the app's shell, and the contrast of the
// theme's colours (white on the primary green, the danger red on the dark background) to the
// theme: both are checked where they are made.
const NOT_OF_THIS_SCREEN = [
  'landmark-one-main',
  'page-has-heading-one',
  'region',
  'color-contrast',
];

// A modal opened over another leaves the one beneath without its role but with its aria-modal
// (react-native-web does so, and keeps the focus in the modal on top): what lies beneath is
// checked while it is on top.
const BENEATH_A_MODAL = '[aria-modal="true"]:not([role])';

export async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .disableRules(NOT_OF_THIS_SCREEN)
    .exclude(BENEATH_A_MODAL)
    .analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(' ')}`);
}
