/*
 * Checks that the proof of an end, its signature and photos, survives the awkward cases: the
 * office closing the visit first, a reload during the wait for a position, an upload slower than
 * the HTTP time-out, and two ends sent one after the other. The camera is fed a noise video so
 * that photos are heavy, and `slowUplink` puts a throttled TCP relay between browser and sandbox.
 * The tests talk to the sandbox directly, so neither the offline switch nor the relay affects
 * their own checks.
 */
import net from 'node:net';

import { chromiumPath } from './chromium';
import { writeFakeCamera, y4m } from './fakeCamera';
import { expect, test } from './fixtures';
import {
  axeViolations,
  dialog,
  endsOf,
  fillDelivered,
  openDetail,
  openVisits,
  SANTIAGO,
  pictureSource,
  setVisitSettings,
  sha256OfDataUrl,
  takePhoto,
  outboxBar,
  arrivedOnce,
  endVisit,
  prepareEnd,
} from './visits';

// A camera that films noise, as a real scene photographs: each photo weighs hundreds of kB.
let seed = 7;
/**
 * A linear congruential generator, so each run films the same noise. From 7, the first step gives
 * 7724619060, which modulo 2147483648 is 1282168116, and modulo 256 is 52. Results stay within 0
 * to 255, the range of a colour channel.
 */
const noise = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % 256;
};
/**
 * Written while the module loads, because the path must be known when the browser's launch
 * arguments are built below.
 */
const fakeVideo = writeFakeCamera(
  'noise',
  y4m(1280, 720, () => ({ r: noise(), g: noise(), b: noise() })),
);

test.use({
  geolocation: SANTIAGO,
  permissions: ['geolocation', 'camera'],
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

test('an end held while the office closes the visit the same way is told, reported and kept until discarded', async ({
  page,
  context,
  sandbox,
}) => {
  await openVisits(page, sandbox);
  // `prepareEnd` stops at the summary and hands back `confirm`, so the network can be cut between
  // the two.
  const { confirm } = await prepareEnd(page, 'DSP-5003');
  await context.setOffline(true);
  await confirm();
  await expect(outboxBar(page, '1 visita por enviar')).toBeVisible();
  // Meanwhile the office finishes the visit itself.
  const finished = await fetch(`${sandbox.url}/__sandbox/dispatches/5003/finish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ state: 'delivered', substate: 'delivered' }),
  });
  // `fetch` does not reject on an HTTP error status. Unless the office really closed the visit,
  // the rest would test an ordinary late send.
  expect(finished.ok).toBe(true);
  await context.setOffline(false);

  await expect(page.getByText('La visita se encontraba finalizada.')).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () =>
      JSON.stringify(await (await fetch(`${sandbox.url}/__sandbox/error-reports`)).json()),
    )
    .toContain('La visita se encontraba finalizada');
  // The proof stays, and can only be discarded: sending it again cannot succeed.
  await outboxBar(page, '1 ya finalizada').click();
  const list = dialog(page, 'Visitas por enviar');
  await expect(
    list.getByText('La visita ya estaba finalizada en el servidor: Entregada completa.'),
  ).toBeVisible();
  // The bar counts this end as already finished, not as waiting, so a retry button must not
  // appear.
  await expect(list.getByRole('button', { name: 'Enviar nuevamente' })).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await list.getByRole('button', { name: 'Descartar' }).click();
  await page
    .getByRole('alertdialog', { name: 'Descartar término' })
    .getByRole('button', { name: 'Si' })
    .click();
  await expect(list.getByText('No hay visitas por enviar.')).toBeVisible();
  // Discarding sends nothing: the sandbox still has no end from the driver.
  expect(await endsOf(sandbox, 5003)).toEqual([]);
});

test('a reload while the position is still awaited keeps the end, which is sent afterwards', async ({
  page,
  sandbox,
}) => {
  await setVisitSettings(sandbox, { delivery_match: { enabled: true } });
  // The phone never answers for its position (a prompt left open).
  await page.addInitScript(() => {
    // An init script runs again on each navigation, so the position stays unanswered after the
    // reload too, and the end has to be sent without it.
    navigator.geolocation.getCurrentPosition = () => undefined;
  });
  await openVisits(page, sandbox);
  const { proof, confirm } = await prepareEnd(page, 'DSP-5003');
  // The form closes within 5 s of the driver's confirmation, whatever the position does.
  expect(await confirm()).toBeLessThan(5500);
  // The reload wipes the page's memory, so the bar that follows can be counting only what had been
  // stored before the position was settled.
  await page.reload();
  await expect(outboxBar(page, '1 visita por enviar')).toBeVisible({ timeout: 15_000 });
  await arrivedOnce(sandbox, 5003, proof, 60_000);
});

// A link that takes what the browser sends at `bytesPerSecond`, as a slow uplink does, and
// passes the answers back as they come.
async function slowUplink(target: URL, bytesPerSecond: number) {
  // Holds both sides of each connection, so that `close` can end them all.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    upstream.pipe(client);
    const queue: Buffer[] = [];
    client.on('data', (chunk) => {
      // Chunks queue here and leave at the timer's pace. Past four, the browser's socket is
      // paused; otherwise the relay would swallow the upload at full speed and the browser would
      // never feel the slow link.
      queue.push(Buffer.from(chunk));
      if (queue.length > 4) client.pause();
    });
    const tick = 50;
    const timer = setInterval(() => {
      // The bytes allowed per tick: 75,000 a second at 50 ms gives 3,750. What a quiet tick leaves
      // unused is not carried over.
      let budget = (bytesPerSecond * tick) / 1000;
      while (budget > 0 && queue.length > 0) {
        const chunk = queue[0];
        const part = chunk.subarray(0, budget);
        upstream.write(part);
        budget -= part.length;
        // A chunk larger than the budget is split and its rest stays at the front, which keeps the
        // byte order. Of 65,536 bytes, 3,750 leave now and 61,786 wait for later ticks.
        if (part.length === chunk.length) queue.shift();
        else queue[0] = chunk.subarray(part.length);
      }
      if (queue.length <= 4) client.resume();
    }, tick);
    // Either side may close or fail first, and several of these events can fire for one
    // connection; clearing the timer and destroying the sockets can be repeated without effect.
    const close = () => {
      clearInterval(timer);
      client.destroy();
      upstream.destroy();
    };
    client.on('close', close).on('error', close);
    upstream.on('close', close).on('error', close);
  });
  // Port 0 lets the system choose a free one, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      // The callback of `server.close` waits for open connections, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

test('an end through a slow uplink, longer than the time-out, arrives once with its files', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  const link = await slowUplink(new URL(sandbox.url), 75_000);
  try {
    // The page's settings as the sandbox writes them, with a short time-out.
    await page.addInitScript(() => {
      let settings: Record<string, string> | undefined;
      // An accessor stands in for the property before the page's scripts run. When they assign the
      // settings, the setter stores a copy with the time-out replaced by 4,000 ms, and later reads
      // get that copy.
      Object.defineProperty(window, '__MOVILARIA_SETTINGS__', {
        configurable: true,
        get: () => settings,
        set: (value: Record<string, string>) => {
          settings = { ...value, MOVILARIA_HTTP_TIMEOUT: '4000' };
        },
      });
    });
    await openVisits(page, { url: link.url });
    const detail = await openDetail(page, 'DSP-5003');
    await detail.getByRole('button', { name: 'Terminar', exact: true }).click();
    const form = dialog(page, 'Terminar visita');
    await fillDelivered(page);
    // Two more photos: over a megabyte in all, some fifteen seconds through this link.
    await takePhoto(page);
    await takePhoto(page);
    await form.getByRole('button', { name: 'Terminar', exact: true }).click();
    const summary = dialog(page, 'Confirmar visita');
    // Hashed from the summary's own picture while the summary is still open.
    const signature = sha256OfDataUrl(
      await pictureSource(summary.getByRole('img', { name: 'Firma del receptor' }).first()),
    );
    await summary.getByRole('button', { name: 'Confirmar' }).click();
    // The form has to close within 6 s although the upload takes longer, so the driver does not
    // wait for it.
    await expect(form).toHaveCount(0, { timeout: 6000 });
    await expect
      .poll(async () => (await endsOf(sandbox, 5003)).length, { timeout: 120_000 })
      .toBe(1);
    const [{ parts }] = await endsOf(sandbox, 5003);
    expect(parts.find((part) => part.name === 'signature')?.sha256).toBe(signature);
    const photos = parts.filter((part) => part.name === 'files');
    expect(photos).toHaveLength(3);
    // At 75,000 bytes a second, 800,000 bytes need over 10 s, well beyond the 4 s time-out.
    // Without this floor, light photos could pass without testing anything. A part with no size
    // counts as zero.
    expect(photos.reduce((sum, part) => sum + (part.size ?? 0), 0)).toBeGreaterThan(800_000);
    // Once: no upload was cut and sent again.
    const requests = await (
      await fetch(`${sandbox.url}/__sandbox/requests?path=/api/v2/dispatches/5003`)
    ).json();
    // Each attempt would be logged, so an upload cut by the time-out and repeated would show a
    // second PATCH.
    expect(JSON.stringify(requests).match(/PATCH/g)).toHaveLength(1);
  } finally {
    await link.close();
  }
});

test("two ends' uploads carry file names of their own", async ({ page, sandbox }) => {
  await openVisits(page, sandbox);
  const first = await endVisit(page, 'DSP-5003');
  const second = await endVisit(page, 'DSP-5012');
  // Waits for the end to arrive, then keeps the parts that have a file name; plain form fields
  // have none and fall out of `flatMap`.
  const names = async (visit: number, proof: { signature: string; photo: string }) =>
    (await arrivedOnce(sandbox, visit, proof, 60_000)).flatMap((part) =>
      part.filename ? [part.filename] : [],
    );
  const one = await names(5003, first);
  const other = await names(5012, second);
  // One signature and one photo for each end, with the signature first.
  expect(one).toHaveLength(2);
  expect(other).toHaveLength(2);
  expect(one.filter((name) => other.includes(name))).toEqual([]);
  expect(one[0]).toMatch(/^firma-.+\.png$/);
});
