// Screenshots of the main screens in both themes, as the demo driver sees them on a 390×844
// phone, for docs/screens/. Serves a built web folder with the sandbox (in-memory data):
//
//   npx tsx scripts/capture-screens.ts <web folder> <name>      e.g. /work/dist after
//
// writes docs/screens/<name>-<light|dark>-<screen>.png. With AXE=1 it also prints, screen by
// screen, the texts axe finds below the WCAG AA contrast.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { SEED_ACCOUNTS } from '../sandbox/db/seed';
import { startSandbox } from '../sandbox/server';

const [webDir, name] = process.argv.slice(2);
if (!webDir || !name) {
  console.error('usage: npx tsx scripts/capture-screens.ts <web folder> <name>');
  process.exit(2);
}
const OUT = path.resolve(__dirname, '../docs/screens');
const VIEWPORT = { width: 390, height: 844 };
const SANTIAGO = { latitude: -33.4489, longitude: -70.6693 };
const { identification, password } = SEED_ACCOUNTS.demo;

type Theme = 'light' | 'dark';

async function settle(page: Page) {
  // Fonts, pictures and the modals' slide-in.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
}

async function shoot(page: Page, theme: Theme, screen: string) {
  await settle(page);
  await page.screenshot({ path: path.join(OUT, `${name}-${theme}-${screen}.png`), scale: 'css' });
  if (process.env.AXE !== '1') return;
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  for (const node of violations.flatMap((violation) => violation.nodes)) {
    console.log(`${theme} ${screen}: ${node.target.join(' ')} ${node.any[0]?.message ?? ''}`);
  }
}

async function signIn(page: Page) {
  await page.getByLabel('Correo, RUT o DNI').fill(identification);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('tab', { name: 'Configuración' }).waitFor();
}

async function openTab(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('heading', { name: tab }).first().waitFor();
}

// Outcome, receiver, a signature and a photo from Chromium's fake camera, as a driver fills
// the end form; a build that shows the shot before using it is told "Usar foto".
async function fillEndForm(page: Page) {
  const form = page.getByRole('dialog', { name: 'Terminar visita', exact: true });
  await form.getByRole('radio', { name: 'Entregada completa' }).click();
  await form.getByLabel('Nombre completo').fill('Ana Pérez');
  const pad = form.getByRole('img', { name: 'Área de firma' });
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(0.1, 0.6));
  await page.mouse.down();
  for (const [x, y] of [
    [0.3, 0.3],
    [0.5, 0.7],
    [0.7, 0.25],
    [0.85, 0.6],
  ]) {
    await page.mouse.move(...at(x, y), { steps: 8 });
  }
  await page.mouse.up();
  await form.getByRole('button', { name: 'Agregar imagen' }).click();
  const camera = page.getByRole('dialog', { name: 'Cámara' });
  const photo = form.getByLabel(/^Imagen 1 de 1$/);
  for (let touch = 0; touch < 20 && !(await photo.isVisible()); touch += 1) {
    const use = camera.getByRole('button', { name: 'Usar foto' });
    if (await use.isVisible()) await use.click();
    else await camera.getByRole('button', { name: 'Tomar foto' }).click({ timeout: 2000 });
    await page.waitForTimeout(500);
  }
  await photo.scrollIntoViewIfNeeded();
}

// The dark theme is the app's default; the light one is chosen in the settings tab.
async function capture(browser: Browser, url: string, theme: Theme) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation', 'camera'],
    geolocation: SANTIAGO,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Correo, RUT o DNI').waitFor();
  if (theme === 'dark') await shoot(page, theme, 'sign-in');
  await signIn(page);
  if (theme === 'light') {
    await page.getByRole('tab', { name: 'Configuración' }).click();
    await page.getByRole('switch', { name: 'Tema oscuro' }).click();
  }

  await openTab(page, 'Visitas');
  await page.getByText('DSP-5003').first().waitFor();
  await shoot(page, theme, 'visits');
  await page
    .getByRole('button', { name: /DSP-5003/ })
    .first()
    .click();
  const detail = page.getByRole('dialog', { name: 'DSP-5003', exact: true });
  await detail.waitFor();
  await shoot(page, theme, 'visit-detail');
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = page.getByRole('dialog', { name: 'Terminar visita', exact: true });
  await form.waitFor();
  await shoot(page, theme, 'end-form');
  await fillEndForm(page);
  await shoot(page, theme, 'end-form-filled');
  await form.getByRole('button', { name: 'Cerrar' }).first().click();
  // Builds that ask before throwing the answers away show their question.
  const question = page.getByRole('alertdialog');
  if (await question.isVisible({ timeout: 1500 }).catch(() => false)) {
    await shoot(page, theme, 'end-form-discard');
  }

  // Back to the tabs as the app opens again, still signed in.
  await page.goto(url);
  await page
    .getByRole('tab', { name: 'Identificación' })
    .or(page.getByRole('button', { name: 'Identificación' }))
    .first()
    .click();
  await page.getByText('Vehículos', { exact: true }).waitFor();
  await shoot(page, theme, 'identification');
  await openTab(page, 'Rendiciones');
  await shoot(page, theme, 'petty-cash');
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  await page.getByRole('dialog', { name: 'Nuevo gasto' }).waitFor();
  await shoot(page, theme, 'new-expense');
  await page.goto(url);
  await openTab(page, 'Rendiciones');
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await page.getByRole('switch', { name: 'Tema oscuro' }).waitFor();
  await shoot(page, theme, 'settings');

  if (theme === 'light') {
    // The theme outlives the session: the sign-in screen after "Salir" is drawn in it.
    await page.getByRole('button', { name: 'Salir' }).click();
    await page
      .getByRole('alertdialog', { name: 'Salir' })
      .getByRole('button', { name: 'Si' })
      .click();
    await page.getByLabel('Correo, RUT o DNI').waitFor();
    await shoot(page, theme, 'sign-in');
  }
  await context.close();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const sandbox = await startSandbox({
    port: 0,
    dataFile: ':memory:',
    jwtSecret: 'the screen captures sandbox secret 32+',
    webDir: path.resolve(webDir),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // A camera that films a test pattern, for the end form's photo.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    for (const theme of ['dark', 'light'] as const) await capture(browser, sandbox.url, theme);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
