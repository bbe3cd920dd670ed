import { chromiumPath } from './chromium';
import { writeFakeCamera, y4m } from './fakeCamera';
import { expect, test } from './fixtures';
import { axeViolations, openPettyCash } from './pettyCashDriver';

// An orange the fake camera films, and a receipt photo of it that reaches the sandbox.
const ORANGE = { r: 237, g: 100, b: 18 };
const fakeVideo = writeFakeCamera(
  'receipt',
  y4m(320, 240, () => ORANGE),
);

test.use({
  permissions: ['geolocation', 'camera'],
  timezoneId: 'America/Sao_Paulo',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeVideo}`,
    ],
  },
});

test('an expense with a photo, dated 14:30 on a clock three hours behind UTC', async ({
  page,
  sandbox,
}) => {
  await openPettyCash(page, sandbox, 'demo');
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  const form = page.getByRole('dialog', { name: 'Nuevo gasto' });

  await form.getByRole('button', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/ }).click();
  const picker = page.getByRole('dialog', { name: 'Fecha y hora' });
  await expect(picker).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await picker.getByLabel('Fecha').fill('2025-03-01');
  await picker.getByLabel('Hora').fill('14:30');
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(form.getByRole('button', { name: '2025-03-01 14:30' })).toBeVisible();

  await form.getByLabel('Monto en CLP').fill('4500');
  // Required, and marked as every required field is.
  await expect(form.getByText('Tipo de documento *', { exact: true })).toBeVisible();
  await form.getByRole('combobox', { name: 'Tipo de documento' }).selectOption({ label: 'Boleta' });
  await expect(form.getByText('Nro. de Folio *', { exact: true })).toBeVisible();
  await form.getByLabel('Nro. de Folio').fill('778899');
  await form.getByLabel('Descripción').fill('Peaje Ruta 68');

  await form.getByRole('button', { name: 'Adjuntar imagen' }).click();
  const camera = page.getByRole('dialog', { name: 'Cámara' });
  await camera.getByRole('button', { name: 'Tomar foto' }).click();
  await expect(camera.getByRole('button', { name: 'Usar foto' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await camera.getByRole('button', { name: 'Usar foto' }).click();
  await expect(form.getByRole('button', { name: 'Tomar la foto otra vez' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await expect(form.getByText('La foto es requerida')).toHaveCount(0);

  const sent = page.waitForResponse((r) => r.url().endsWith('/api/v2/expense'));
  await form.getByRole('button', { name: 'Rendir', exact: true }).click();
  expect((await sent).status()).toBe(200);
  await expect(form).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Gasto enviado.' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /Pendiente .* Peaje Ruta 68 \$4\.500 CLP/ }),
  ).toBeVisible();

  const stored = (await (await fetch(`${sandbox.url}/__sandbox/expenses`)).json()) as {
    data: Record<string, unknown>[];
  };
  const expense = stored.data.at(-1)!;
  expect(expense).toMatchObject({
    amount_text: '4500',
    description: 'Peaje Ruta 68',
    datetime: '2025-03-01T17:30:00.000Z',
    document_type: 'ticket',
    invoice: '778899',
    photo_type: 'image/jpeg',
  });
  expect(String(expense.photo_name)).toMatch(/\.jpg$/);

  // The stored picture is the camera's: its middle is the orange it filmed.
  const pixel = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(image.width / 2, image.height / 2, 1, 1).data);
  }, `${sandbox.url}/__sandbox/expenses/${expense.id}/photo`);
  const [r, g, b] = pixel;
  for (const [value, wanted] of [
    [r, ORANGE.r],
    [g, ORANGE.g],
    [b, ORANGE.b],
  ]) {
    expect(Math.abs(value - wanted)).toBeLessThan(30);
  }
});

test('a refused expense keeps the form filled and says so', async ({ page, sandbox }) => {
  await openPettyCash(page, sandbox, 'demo');
  await page.getByRole('button', { name: 'Rendir gasto' }).click();
  const form = page.getByRole('dialog', { name: 'Nuevo gasto' });
  await form.getByLabel('Monto en CLP').fill('4500');
  await form.getByRole('combobox', { name: 'Tipo de documento' }).selectOption({ label: 'Recibo' });
  await form.getByLabel('Descripción').fill('Peaje');
  await form.getByRole('button', { name: 'Adjuntar imagen' }).click();
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  await page.getByRole('button', { name: 'Usar foto' }).click();
  // The service refuses what it gets (a date it cannot read, say): here the whole request.
  await page.route('**/api/v2/expense', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"msg":"refused"}' }),
  );
  await form.getByRole('button', { name: 'Rendir', exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Rendición' });
  await expect(alert.getByText('No se pudo rendir el gasto.')).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(form.getByLabel('Monto en CLP')).toHaveValue('4500');
  await expect(form.getByRole('button', { name: 'Tomar la foto otra vez' })).toBeVisible();
});
