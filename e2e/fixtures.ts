import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { SEED_ACCOUNTS } from '../sandbox/db/seed';
import { startSandbox } from '../sandbox/server';

type SandboxOptions = NonNullable<Parameters<typeof startSandbox>[0]>;
type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

export { expect, SEED_ACCOUNTS };

// Each test gets its own sandbox on a free port with a fresh in-memory database, serving dist/.
export const test = base.extend<{
  sandboxOptions: SandboxOptions;
  sandbox: Sandbox;
  consoleErrors: string[];
}>({
  sandboxOptions: [{}, { option: true }],
  sandbox: async ({ sandboxOptions }, use) => {
    const sandbox = await startSandbox({
      port: 0,
      dataFile: ':memory:',
      jwtSecret: 'the browser tests sandbox secret 32+',
      webDir: process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '../dist'),
      ...sandboxOptions,
    });
    await use(sandbox);
    await sandbox.close();
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
    },
    { auto: true },
  ],
});

export function signInButton(page: Page) {
  return page.getByRole('button', { name: /^Iniciar sesión$|^Iniciando sesión$/ });
}

export async function signIn(page: Page, identification: string, password: string) {
  await page.getByLabel('Correo, RUT o DNI').fill(identification);
  await page.getByLabel('Contraseña').fill(password);
  await signInButton(page).click();
}

// "Salir" on the settings tab, answered "Si".
export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Salir' }).click();
  await page
    .getByRole('alertdialog', { name: 'Salir' })
    .getByRole('button', { name: 'Si' })
    .click();
}

// The signed-in app: its settings tab is always there.
export function signedInApp(page: Page) {
  return page.getByRole('tab', { name: 'Configuración' });
}

// A token straight from the service, as another phone would get it.
export async function tokenFor(sandbox: Sandbox, identification: string, password: string) {
  const response = await fetch(`${sandbox.url}/api/v2/login-driver`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: identification, password, device_info: {} }),
  });
  const body = (await response.json()) as { token: string };
  return body.token;
}
