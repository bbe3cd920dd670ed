// npm run soak: visit ends made through the browser as a driver would, with the connection
// dropping, the page reloaded and the service failing between and during the ends; then back
// online, waiting for every end to arrive. It reports what the service holds; it never fails on
// the figures, only when it cannot drive the app.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(BENCH_DIR, '..');
const RESULTS_DIR = path.join(BENCH_DIR, 'results');

const SANTIAGO = { latitude: -33.4489, longitude: -70.6693 };
const FIRST_ID = 7001;
// How long the service is given to hold every end once the browser is back online.
const SETTLE_LIMIT_MS = 8 * 60 * 1000;
const PATCH_PATH = '/api/v2/dispatches/*';

function parseOptions(argv) {
  const options = { ends: 50, seed: Date.now() % 100000, build: true, headed: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--ends') options.ends = Number(argv[++i]);
    else if (arg === '--seed') options.seed = Number(argv[++i]);
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--headed') options.headed = true;
    else throw new Error(`unknown option ${arg} (--ends N, --seed S, --no-build, --headed)`);
  }
  if (!(Number.isInteger(options.ends) && options.ends > 0)) throw new Error('--ends: a count');
  return options;
}

// A small seeded generator, so that a run can be repeated with --seed.
function generator(seed) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low, high) => Math.floor(low + next() * (high - low + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const code = (index) => `SOAK-${String(index + 1).padStart(3, '0')}`;

function soakVisits(count) {
  return Array.from({ length: count }, (_, index) => ({
    id: FIRST_ID + index,
    enterprise_id: 7,
    driver_id: 101,
    vehicle_id: 201,
    code: code(index),
    client_name: `CLIENTE DE PRUEBA ${index + 1}`,
    address: `AV. PRUEBA ${100 + index * 10}, SANTIAGO`,
    latitude: SANTIAGO.latitude + (index % 10) * 0.01,
    longitude: SANTIAGO.longitude + Math.floor(index / 10) * 0.01,
    state: 'processing',
    substate: 'pending',
    contacts: { name: 'Contacto', phone: '+56 9 0000 0000', email: `c${index}@prueba.cl` },
    items: [{ sku: `SK-${index}`, description: 'Caja', qty: 2, success: 0 }],
  }));
}

function sha256OfDataUrl(dataUrl) {
  return createHash('sha256')
    .update(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
    .digest('hex');
}

async function control(sandbox, route, method = 'GET', body) {
  const response = await fetch(`${sandbox.url}/__sandbox${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
  return response.json();
}

// Ends (not starts) the service received for a visit, each with its status and parts.
async function endsReceived(sandbox, id) {
  const { data } = await control(sandbox, `/dispatches/${id}/updates`);
  return data.filter((update) =>
    update.parts.some((part) => part.name === 'state' && part.value !== 'processing'),
  );
}

// The driver's side, by the app's own texts.
function driver(page) {
  const dialog = (name) => page.getByRole('dialog', { name, exact: true });
  const button = (scope, name) => scope.getByRole('button', { name, exact: true });

  async function pictureSource(picture) {
    return picture.evaluate((element) => {
      const image = element.querySelector('img');
      if (image?.src) return image.src;
      const layer = [element, ...element.querySelectorAll('div')].find(
        (node) => node.style.backgroundImage !== '',
      );
      return /url\("?(.*?)"?\)$/.exec(layer?.style.backgroundImage ?? '')?.[1] ?? '';
    });
  }

  return {
    dialog,
    async visits() {
      const tab = page.getByRole('tab', { name: 'Visitas' });
      await tab.waitFor({ timeout: 60_000 });
      await tab.click();
      await page.getByRole('heading', { name: 'Visitas' }).waitFor();
    },
    async openForm(visitCode) {
      const search = page.getByPlaceholder('Buscar por cliente, dirección o código');
      if (!(await search.isVisible())) await button(page, 'Buscar').click();
      await search.fill(visitCode);
      await page
        .getByRole('button', { name: new RegExp(visitCode) })
        .first()
        .click();
      const detail = dialog(visitCode);
      const end = button(detail, 'Terminar');
      await end.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[role="button"]')].some(
            (node) => node.textContent === name && node.getAttribute('aria-disabled') !== 'true',
          ),
        'Terminar',
      );
      await end.click();
      const form = dialog('Terminar visita');
      await form.waitFor();
      return form;
    },
    async fill() {
      const choose = async (field, option) => {
        await button(page, field).click();
        await page.getByRole('radio', { name: option, exact: true }).click();
      };
      await choose('Selecciona una opción', 'Entregada completa');
      await page.getByLabel('Nombre completo').fill('Receptor de prueba');
      await button(page, 'Firma del receptor: firmar').click();
      const pad = page.getByRole('img', { name: 'Área de firma' });
      const box = await pad.boundingBox();
      const jitter = Math.random() * 0.2;
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * (0.5 + jitter));
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2, { steps: 6 });
      await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * (0.7 - jitter), {
        steps: 6,
      });
      await page.mouse.up();
      await button(page, 'Guardar').click();
      await pad.waitFor({ state: 'detached' });
      await button(page, 'Agregar imagen').click();
      // A camera not ready yet says so; the driver touches the shutter again.
      for (let attempt = 1; ; attempt += 1) {
        await button(page, 'Tomar foto').click();
        const taken = button(page, 'Usar foto');
        const failed = page.getByText('No se pudo tomar la foto. Inténtalo de nuevo.');
        await taken.or(failed).first().waitFor();
        if (await taken.isVisible()) break;
        if (attempt === 5) throw new Error('the camera took no photo');
        await sleep(500);
      }
      await button(page, 'Usar foto').click();
      await page.getByLabel('Imagen 1 de 1').first().waitFor();
      await page.getByLabel('Pallets entregados').fill('1');
      await choose('Estado del embalaje', 'Bueno');
    },
    // The summary's proof, as the service must receive it.
    async summary() {
      await button(dialog('Terminar visita'), 'Terminar').click();
      const summary = dialog('Confirmar visita');
      await summary.getByText('Verifica que la información sea correcta').waitFor();
      const signature = await pictureSource(
        summary.getByRole('img', { name: 'Firma del receptor' }).first(),
      );
      const photo = await pictureSource(
        summary.getByRole('img', { name: 'Imagen 1 de 1' }).first(),
      );
      return {
        confirm: () => button(summary, 'Confirmar').click(),
        proof: { signature: sha256OfDataUrl(signature), photo: sha256OfDataUrl(photo) },
      };
    },
    async formClosed() {
      await dialog('Terminar visita').waitFor({ state: 'detached', timeout: 60_000 });
    },
  };
}

const PLANS = [
  'plain',
  'offline while filling',
  'offline on confirming',
  'offline, then reload',
  'reload on confirming',
  'server error',
  'dropped connection',
  'slow answer',
  'slow answer, then reload',
];

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const random = generator(options.seed);
  if (options.build) {
    process.stdout.write('building the web app… ');
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
    console.log('done');
  }
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
  const { SEED_ACCOUNTS } = await tsImport('../sandbox/db/seed.ts', import.meta.url);
  const sandbox = await startSandbox({
    port: 0,
    dataFile: ':memory:',
    jwtSecret: 'soak-secret',
    webDir: path.join(ROOT, 'dist'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: !options.headed,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const started = Date.now();
  const expected = new Map();
  const plans = {};
  const problems = [];
  try {
    await control(sandbox, '/dispatches', 'POST', soakVisits(options.ends));
    const context = await browser.newContext({
      permissions: ['geolocation', 'camera'],
      geolocation: SANTIAGO,
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    const app = driver(page);
    await page.goto(sandbox.url);
    const { demo } = SEED_ACCOUNTS;
    await page.getByLabel('Correo, RUT o DNI').fill(demo.identification);
    await page.getByLabel('Contraseña').fill(demo.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await app.visits();
    await page.evaluate(() => navigator.serviceWorker.ready);

    const faultOn = (fault) =>
      control(sandbox, '/faults', 'POST', { path: PATCH_PATH, method: 'PATCH', ...fault });
    const faultsOff = () => control(sandbox, '/faults', 'DELETE');

    let offline = false;
    const setOffline = async (value) => {
      offline = value;
      await context.setOffline(value);
    };

    for (let index = 0; index < options.ends; index += 1) {
      const plan = random.pick(PLANS);
      plans[plan] = (plans[plan] ?? 0) + 1;
      const visitCode = code(index);
      process.stdout.write(`${visitCode} ${plan}… `);
      let offTimer;
      let step = 'opening the end form';
      try {
        await app.openForm(visitCode);
        if (plan === 'offline while filling') await setOffline(true);
        step = 'filling the form';
        await app.fill();
        step = 'checking the summary';
        const { confirm, proof } = await app.summary();
        step = 'confirming';
        expected.set(FIRST_ID + index, proof);
        if (plan === 'server error') await faultOn({ status: 500, times: random.between(1, 3) });
        if (plan === 'dropped connection')
          await faultOn({ drop: true, times: random.between(1, 2) });
        if (plan.startsWith('slow answer')) {
          await faultOn({ delayMs: random.between(1500, 6000), times: 1 });
        }
        // Some faults are switched off again while the end is on its way.
        if (plan.startsWith('server') || plan.startsWith('dropped')) {
          const after = random.between(0, 4000);
          offTimer = setTimeout(() => void faultsOff().catch(() => undefined), after);
        }
        if (plan === 'offline on confirming') {
          await Promise.all([
            confirm(),
            sleep(random.between(0, 300)).then(() => setOffline(true)),
          ]);
        } else {
          await confirm();
        }
        if (plan === 'reload on confirming' || plan === 'slow answer, then reload') {
          await sleep(random.between(50, 600));
          await page.reload();
          await app.visits();
        } else {
          await app.formClosed();
        }
        if (plan === 'offline, then reload') {
          await setOffline(true);
          await page.reload();
          await app.visits();
        }
        // An offline spell of its own length.
        if (offline) await sleep(random.between(200, 3000));
        await setOffline(false);
        console.log('done');
      } catch (error) {
        const reason = `${step}: ${error.message.split('\n')[0]}`;
        problems.push(`${visitCode} (${plan}) ${reason}`);
        console.log(`could not end it, ${reason}`);
        await mkdir(RESULTS_DIR, { recursive: true });
        await page
          .screenshot({ path: path.join(RESULTS_DIR, `soak-${visitCode}.png`) })
          .catch(() => undefined);
        await setOffline(false);
        await page.reload().catch(() => undefined);
        await app.visits().catch(() => undefined);
      } finally {
        clearTimeout(offTimer);
      }
      // Faults left on go between ends too, now and then.
      if (random.chance(0.3)) await faultsOff();
    }

    console.log('back online, every fault off; waiting for the service to hold every end…');
    await context.setOffline(false);
    await faultsOff();
    const settleStarted = Date.now();
    let held = 0;
    while (Date.now() - settleStarted < SETTLE_LIMIT_MS) {
      held = 0;
      for (const id of expected.keys()) {
        if ((await endsReceived(sandbox, id)).some((update) => update.status === 200)) held += 1;
      }
      if (held === expected.size) break;
      await sleep(2000);
    }
    const waitedMs = Date.now() - settleStarted;
    const marked = await page.getByRole('img', { name: 'Pendiente de envío' }).count();

    let accepted = 0;
    let twice = 0;
    let resent = 0;
    let signatures = 0;
    let photos = 0;
    for (const [id, proof] of expected) {
      const ends = await endsReceived(sandbox, id);
      const ok = ends.filter((update) => update.status === 200);
      if (ok.length > 0) accepted += 1;
      if (ok.length > 1) twice += 1;
      resent += Math.max(0, ends.length - 1);
      const parts = ok[0]?.parts ?? [];
      const sha = (name) => parts.find((part) => part.name === name)?.sha256;
      if (sha('signature') === proof.signature) signatures += 1;
      if (sha('files') === proof.photo) photos += 1;
    }
    const result = {
      seed: options.seed,
      ends: options.ends,
      made: expected.size,
      held: accepted,
      heldTwice: twice,
      extraSendsRefused: resent,
      signaturesIntact: signatures,
      photosIntact: photos,
      stillMarkedWaiting: marked,
      waitedOnlineMs: waitedMs,
      totalMs: Date.now() - started,
      plans,
      problems,
    };
    console.log('');
    console.log(`ends made through the browser: ${expected.size} of ${options.ends}`);
    console.log(`held by the service:           ${accepted}`);
    console.log(`held twice:                    ${twice}`);
    console.log(`sent again and refused:        ${resent} (the service already had them)`);
    console.log(`signatures intact:             ${signatures}`);
    console.log(`photos intact:                 ${photos}`);
    console.log(`still marked as waiting:       ${marked}`);
    console.log(`waited online:                 ${(waitedMs / 1000).toFixed(1)} s`);
    console.log(`seed:                          ${options.seed} (repeat with --seed)`);
    await mkdir(RESULTS_DIR, { recursive: true });
    const file = path.join(
      RESULTS_DIR,
      `soak-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
    );
    await writeFile(file, JSON.stringify(result, null, 2));
    console.log(`written to ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
