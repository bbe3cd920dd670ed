import { createHash } from 'node:crypto';

import { expect, type Locator, type Page } from '@playwright/test';

import { axeViolations as pageViolations } from './axe';
import { SEED_ACCOUNTS, signIn } from './fixtures';

// What a driver does with the day's visits in the browser, by the app's own texts.

export const SANTIAGO = { latitude: -33.4489, longitude: -70.6693 };

type Sandbox = { url: string };

// The company's visit settings (enterprise 7, the demo driver's) changed at the sandbox.
export async function setVisitSettings(sandbox: Sandbox, settings: object) {
  const changed = await fetch(`${sandbox.url}/__sandbox/enterprises/7/dispatch-settings`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  expect(changed.status).toBe(200);
}

export async function openVisits(page: Page, sandbox: Sandbox, account = SEED_ACCOUNTS.demo) {
  await page.goto(sandbox.url);
  await signIn(page, account.identification, account.password);
  await page.getByRole('tab', { name: 'Visitas' }).click();
  await expect(page.getByRole('heading', { name: 'Visitas' })).toBeVisible();
}

// A fault switched on at the sandbox for a path (a 5xx, a page not the service's...).
export async function fault(sandbox: Sandbox, body: Record<string, unknown>) {
  const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

// The shell's bar of ends not yet sent, by what it says ("1 visita por enviar").
export const outboxBar = (page: Page, text: string) => page.getByRole('button', { name: text });

// A visit's row in the list (its touchable part), by its code.
export function visitRow(page: Page, code: string): Locator {
  return page.getByRole('button', { name: new RegExp(code) }).first();
}

export function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

export async function openDetail(page: Page, code: string) {
  await visitRow(page, code).click();
  const detail = dialog(page, code);
  await expect(detail).toBeVisible();
  return detail;
}

// Strokes drawn with the mouse on the end form's signature pad, which keeps them as drawn.
export async function drawSignature(page: Page) {
  const pad = page.getByRole('img', { name: 'Área de firma' });
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  const strokes = [
    [
      [0.1, 0.6],
      [0.3, 0.3],
      [0.5, 0.7],
      [0.7, 0.2],
    ],
    [
      [0.2, 0.8],
      [0.8, 0.75],
    ],
  ];
  for (const stroke of strokes) {
    const [[x0, y0], ...rest] = stroke;
    await page.mouse.move(box.x + box.width * x0, box.y + box.height * y0);
    await page.mouse.down();
    for (const [x, y] of rest) {
      await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
    }
    await page.mouse.up();
  }
  await expect(page.getByRole('button', { name: 'Reiniciar' })).toBeVisible();
}

// A photo from Chromium's fake camera: the end form takes the shot straight in.
export async function takePhoto(page: Page) {
  const photos = page.getByLabel(/^Imagen \d+ de \d+$/);
  const before = await photos.count();
  await page.getByRole('button', { name: 'Agregar imagen' }).click();
  await shoot(page, async () => (await photos.count()) > before);
  await expect(photos).toHaveCount(before + 1);
  // The camera closes before the driver goes on (it hands the focus back as it goes).
  await expect(dialog(page, 'Cámara')).toHaveCount(0);
}

// Touches the camera's shutter until the shot is taken (a camera not ready yet says so, and the
// driver touches it again); `taken` tells when it has been. Gives the number of touches.
export async function shoot(page: Page, taken: () => Promise<boolean>): Promise<number> {
  const camera = dialog(page, 'Cámara');
  const shutter = camera.getByRole('button', { name: 'Tomar foto' });
  let touches = 0;
  await expect(async () => {
    if (!(await taken())) {
      await shutter.click({ timeout: 2000 });
      touches += 1;
    }
    await expect.poll(taken, { timeout: 2000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
  return touches;
}

// The end form's outcome, one of its radio buttons.
export async function chooseOutcome(page: Page, outcome: string) {
  await page.getByRole('radio', { name: outcome, exact: true }).click();
}

export async function choose(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

// The end form of the seeded company filled for a complete delivery.
export async function fillDelivered(page: Page, receiver = 'Ana Pérez') {
  await chooseOutcome(page, 'Entregada completa');
  await page.getByLabel('Nombre completo').fill(receiver);
  await drawSignature(page);
  await takePhoto(page);
  await page.getByLabel('Pallets entregados').fill('3');
  await choose(page, 'Estado del embalaje', 'Bueno');
}

// The address of a picture drawn by the app (a data URL for the proof of an end).
export async function pictureSource(picture: Locator): Promise<string> {
  return picture.evaluate((element) => {
    const image = element.querySelector('img');
    if (image?.src) return image.src;
    const layer = [element, ...element.querySelectorAll('div')].find(
      (node) => (node as HTMLElement).style.backgroundImage !== '',
    ) as HTMLElement | undefined;
    return /url\("?(.*?)"?\)$/.exec(layer?.style.backgroundImage ?? '')?.[1] ?? '';
  });
}

export function sha256OfDataUrl(dataUrl: string): string {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex');
}

// The proof as the summary shows it: what the sandbox must receive byte for
// byte (the SHA-256 of the signature and the photo).
export async function summaryProof(page: Page) {
  const summary = dialog(page, 'Confirmar visita');
  await expect(summary.getByText('Verifica que la información sea correcta')).toBeVisible();
  const signature = await pictureSource(
    summary.getByRole('img', { name: 'Firma del receptor' }).first(),
  );
  const photo = await pictureSource(summary.getByRole('img', { name: 'Imagen 1 de 1' }).first());
  expect(signature).toMatch(/^data:image\/png;base64,/);
  return { summary, signature: sha256OfDataUrl(signature), photo: sha256OfDataUrl(photo) };
}

// The driver fills the end of a started visit as delivered, up to its summary; returns the proof
// as the summary shows it, and `confirm`, the driver's last tap, which says how long the form
// took to close after it.
export async function prepareEnd(page: Page, code: string) {
  const detail = await openDetail(page, code);
  await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
  const form = dialog(page, 'Terminar visita');
  await fillDelivered(page);
  await form.getByRole('button', { name: 'Terminar', exact: true }).click();
  const { summary, signature, photo } = await summaryProof(page);
  const confirm = async () => {
    const tapped = Date.now();
    await summary.getByRole('button', { name: 'Confirmar' }).click();
    await expect(form).toHaveCount(0, { timeout: 6000 });
    return Date.now() - tapped;
  };
  return { proof: { signature, photo }, confirm };
}

export async function endVisit(page: Page, code: string) {
  const { proof, confirm } = await prepareEnd(page, code);
  await confirm();
  return proof;
}

// The end arrived once, with the proof the summary showed; its parts as the sandbox received them.
export async function arrivedOnce(
  sandbox: Sandbox,
  visit: number,
  proof: { signature: string; photo: string },
  timeout = 30_000,
) {
  await expect.poll(async () => (await endsOf(sandbox, visit)).length, { timeout }).toBe(1);
  const [{ parts }] = await endsOf(sandbox, visit);
  expect(parts.find((part) => part.name === 'signature')?.sha256).toBe(proof.signature);
  expect(parts.find((part) => part.name === 'files')?.sha256).toBe(proof.photo);
  return parts;
}

export interface ReceivedPart {
  name: string;
  value?: string;
  filename?: string;
  size?: number;
  sha256?: string;
}

export async function updatesOf(sandbox: Sandbox, id: number) {
  const response = await fetch(`${sandbox.url}/__sandbox/dispatches/${id}/updates`);
  const { data } = (await response.json()) as {
    data: { status: number; parts: ReceivedPart[] }[];
  };
  return data;
}

// The successful ends the sandbox holds for a visit.
export async function endsOf(sandbox: Sandbox, id: number) {
  return (await updatesOf(sandbox, id)).filter(
    (update) =>
      update.status === 200 &&
      update.parts.some((part) => part.name === 'state' && part.value !== 'processing'),
  );
}

// The WCAG A and AA rules, the text contrast among them, once no modal is still sliding in (it is
// not yet a dialog).
export async function axeViolations(page: Page) {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  return pageViolations(page);
}
