// The driver's side of the soak in one browser tab, by the app's own texts.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function sha256OfDataUrl(dataUrl) {
  return createHash('sha256')
    .update(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
    .digest('hex');
}

// The shell's bar while ends have not reached the service.
const OUTBOX_BAR = /visitas? por enviar|rechazadas?$|ya finalizadas?$/;

export function driver(page) {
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

  async function choose(field, option) {
    await button(page, field).click();
    await page.getByRole('radio', { name: option, exact: true }).click();
  }

  // Drawn right on the form's pad, which keeps the drawing.
  async function sign() {
    const pad = page.getByRole('img', { name: 'Área de firma' });
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    const jitter = Math.random() * 0.2;
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * (0.5 + jitter));
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * (0.7 - jitter), {
      steps: 6,
    });
    await page.mouse.up();
    await button(page, 'Reiniciar').waitFor();
  }

  // The end form takes the shot straight in: no "Usar foto" to touch.
  async function photograph() {
    const photos = page.getByLabel(/^Imagen \d+ de \d+$/);
    await button(page, 'Agregar imagen').click();
    // A camera not ready yet says so; the driver touches the shutter again.
    for (let attempt = 1; ; attempt += 1) {
      await button(page, 'Tomar foto').click();
      const failed = page.getByText('No se pudo tomar la foto. Inténtalo de nuevo.');
      await photos.first().or(failed).first().waitFor();
      if ((await photos.count()) > 0) break;
      if (attempt === 5) throw new Error('the camera took no photo');
      await sleep(500);
    }
    await page.getByLabel('Imagen 1 de 1').first().waitFor();
  }

  return {
    page,
    async visits() {
      const tab = page.getByRole('tab', { name: 'Visitas' });
      const heading = page.getByRole('heading', { name: 'Visitas' });
      await tab.waitFor({ timeout: 60_000 });
      // A touch while the tabs are still being laid out after a start can go unnoticed: the
      // driver touches the tab again.
      for (let attempt = 1; ; attempt += 1) {
        await tab.click();
        try {
          await heading.waitFor({ timeout: 5000 });
          return;
        } catch (error) {
          if (attempt === 6) throw error;
        }
      }
    },
    async signIn(identification, password) {
      await page.getByLabel('Correo, RUT o DNI').fill(identification);
      await page.getByLabel('Contraseña').fill(password);
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    },
    async openForm(visitCode) {
      const search = page.getByPlaceholder('Buscar por cliente, dirección o código');
      if (!(await search.isVisible())) await button(page, 'Buscar').click();
      await search.fill(visitCode);
      await page
        .getByRole('button', { name: new RegExp(visitCode) })
        .first()
        .click();
      const end = button(dialog(visitCode), 'Terminar');
      await end.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[role="button"]')].some(
            (node) => node.textContent === name && node.getAttribute('aria-disabled') !== 'true',
          ),
        'Terminar',
      );
      await end.click();
      await dialog('Terminar visita').waitFor();
    },
    // A complete delivery: outcome, receiver, signature, photo and the company's fields.
    async fill() {
      await page.getByRole('radio', { name: 'Entregada completa', exact: true }).click();
      await page.getByLabel('Nombre completo').fill('Receptor de prueba');
      await sign();
      await photograph();
      await page.getByLabel('Pallets entregados').fill('1');
      await choose('Estado del embalaje', 'Bueno');
    },
    // The summary's proof, as the service must receive it, and the driver's confirmation.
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
    // The ends of these visits, kept in the outbox as finished by someone else, discarded from
    // the outbox list as the driver would: "Descartar", then "Si". Says how many of the
    // "Descartar" buttons the page marks as disabled for assistive technology (they are
    // touched all the same, as a finger would).
    async discard(visitCodes) {
      const bar = page.getByRole('button', { name: OUTBOX_BAR }).first();
      await bar.click();
      const list = dialog('Visitas por enviar');
      let readAsDisabled = 0;
      for (const visitCode of visitCodes) {
        // The entry's title names the visit ("SOAK-001 · CLIENTE ..."); its buttons are beside.
        const entry = list.getByText(new RegExp(`^${visitCode} ·`)).locator('xpath=..');
        const discard = button(entry, 'Descartar');
        await discard.waitFor();
        if (!(await discard.isEnabled())) readAsDisabled += 1;
        await discard.click({ force: true });
        await page
          .getByRole('alertdialog', { name: 'Descartar término' })
          .getByRole('button', { name: 'Si', exact: true })
          .click();
        await entry.waitFor({ state: 'detached' });
      }
      await button(list, 'Cerrar').click();
      await list.waitFor({ state: 'hidden' });
      return { readAsDisabled };
    },
    async formClosed() {
      await dialog('Terminar visita').waitFor({ state: 'detached', timeout: 60_000 });
    },
    // Visits the list marks as waiting, and the shell's outbox bar ("N visitas por enviar",
    // "1 rechazada", "1 ya finalizada").
    async waitingShown() {
      const marked = await page.getByText('Por enviar', { exact: true }).count();
      const bar = page.getByRole('button', { name: OUTBOX_BAR });
      const text = (await bar.count()) > 0 ? await bar.first().getAttribute('aria-label') : null;
      return { marked, bar: text };
    },
    // The files an end keeps for its proof (IndexedDB `movilaria-files`), each read whole, with
    // its SHA-256, or why it could not be read within 5 s.
    async keptFiles(keys) {
      return page.evaluate(async (wanted) => {
        const within = (promise, what) =>
          Promise.race([
            promise,
            new Promise((_, reject) =>
              setTimeout(() => reject(new Error(`${what} took over 5 s`)), 5000),
            ),
          ]);
        const db = await within(
          new Promise((resolve, reject) => {
            const opening = indexedDB.open('movilaria-files');
            opening.onsuccess = () => resolve(opening.result);
            opening.onerror = () => reject(opening.error);
          }),
          'opening the files',
        );
        const read = (key) =>
          new Promise((resolve, reject) => {
            const request = db.transaction('files').objectStore('files').get(key);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const hex = (buffer) =>
          [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
        const found = [];
        for (const key of wanted) {
          try {
            const blob = await within(read(key), 'finding it');
            if (!blob) {
              found.push({ key, read: 'missing' });
              continue;
            }
            const bytes = await within(blob.arrayBuffer(), 'reading it');
            const sha256 = hex(await crypto.subtle.digest('SHA-256', bytes));
            found.push({ key, type: blob.type, size: blob.size, read: 'whole', sha256 });
          } catch (error) {
            found.push({ key, read: String(error.message ?? error) });
          }
        }
        return found;
      }, keys);
    },
    // The outbox as this tab's storage holds it (IndexedDB), without the ends' proof.
    async outboxRecords() {
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            const opening = indexedDB.open('movilaria-records');
            opening.onerror = () => resolve([]);
            opening.onsuccess = () => {
              const db = opening.result;
              if (!db.objectStoreNames.contains('outbox')) return resolve([]);
              const reading = db.transaction('outbox').objectStore('outbox').getAll();
              reading.onerror = () => resolve([]);
              reading.onsuccess = () =>
                resolve(
                  reading.result.map((entry) => {
                    const value = typeof entry === 'string' ? JSON.parse(entry) : entry;
                    const { params: _params, ...rest } = value ?? {};
                    return rest;
                  }),
                );
            };
          }),
      );
    },
  };
}
