/*
 * Exercises the visits API of a running sandbox over HTTP: reading the day, sending multipart
 * PATCHes that start, end or hand over a visit, and repeating them under an Idempotency-Key. One
 * sandbox serves nearly all the tests; before each of them its data, fault switches and uploads
 * folder are cleared and a new token is taken, so they can reuse the same visits, above all 5004.
 * Paths under `/__sandbox` switch faults and give back the updates a visit received. The uploads
 * folder is read straight from disk, which shows what was really kept.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, picture, startTestSandbox, SVG_WITH_SCRIPT, tokenOf } from './helpers';

let sandbox: RunningSandbox;
let token: string;
before(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  await call(sandbox, '/__sandbox/reset', { method: 'POST' });
  await call(sandbox, '/__sandbox/faults', { method: 'DELETE' });
  fs.rmSync(sandbox.uploadsDir, { recursive: true, force: true });
  // Taken after the reset, because a token's claims carry the company's visit settings as they
  // stand when it is issued.
  token = await tokenOf(sandbox, 'demo');
});
after(() => sandbox.close());

/**
 * The default token is read at each call, so it is the one of the current test. No Content-Type is
 * set, since `fetch` has to write it with the form's own boundary, and without a key the header is
 * left out altogether.
 */
function patch(id: number, form: FormData, authToken = token, key?: string) {
  return fetch(`${sandbox.url}/api/v2/dispatches/${id}`, {
    method: 'PATCH',
    headers: {
      'Movilaria-Token-Type': 'driver',
      Authorization: `Bearer ${authToken}`,
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: form,
  });
}

function formOf(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Built once, so that repeated ends carry the same bytes. The quota test also works out its limit
 * from these lengths.
 */
const SIGNATURE = picture('png', 700, 9);
const PHOTO = picture('jpeg', 4000, 3);
const KEY = 'fin-5004-7f3a9c';

// A delivered end with its signature and photos, as the app sends it.
function endForm(photos = 2) {
  const form = formOf({ state: 'delivered', substate: 'delivered' });
  form.append('receiver', JSON.stringify({ name: 'Ana', rut: '1-9' }));
  form.append('signature', new Blob([SIGNATURE], { type: 'image/png' }), 'firma.png');
  // The signature counts as a file too: `endForm()` sends 3 files, `endForm(19)` 20 and
  // `endForm(20)` 21.
  for (let index = 1; index <= photos; index += 1) {
    form.append('files', new Blob([PHOTO], { type: 'image/jpeg' }), `foto-${index}.jpg`);
  }
  return form;
}

/**
 * Asserts the 200 here, so that a failed set-up shows as such and not as a strange answer to the
 * end that follows.
 */
async function start(id: number, authToken = token) {
  const started = await patch(id, formOf({ state: 'processing', substate: 'pending' }), authToken);
  assert.equal(started.status, 200);
}

async function answerOf(response: Response) {
  return { status: response.status, body: (await response.json()) as any };
}

// The files kept on disk for a visit.
function filesOf(id: number): string[] {
  // Kept files lie in a folder named after the visit's id. A missing folder counts as no files, as
  // the uploads folder is deleted before each test.
  const folder = path.join(sandbox.uploadsDir, String(id));
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

// Every file under the uploads folder, kept or waiting for its change to be decided.
function filesOnDisk(dir = sandbox.uploadsDir): string[] {
  // A recursive listing names the folders as well, so they are filtered out: an empty folder left
  // behind does not count as a kept file.
  return fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter((name) => fs.statSync(path.join(dir, name)).isFile())
        .sort()
    : [];
}

// Once the sandbox is reading a change's files (they wait apart until it is decided).
const reading = () => filesOnDisk().length > filesOf(5004).length;

async function updatesOf(id: number): Promise<{ status: number; parts: any[] }[]> {
  return (await call(sandbox, `/__sandbox/dispatches/${id}/updates`)).body.data;
}

// The statuses of the ends (not starts) the visit received.
async function endStatuses(id: number): Promise<number[]> {
  // Refused ends are included, in the order received, which is why a finished visit ended again
  // gives [200, 400]. An update without a `state` part is left out, and a transfer would count as
  // an end.
  return (await updatesOf(id))
    .filter((update) =>
      update.parts.some((part) => part.name === 'state' && part.value !== 'processing'),
    )
    .map((update) => update.status);
}

async function until(check: () => boolean) {
  // Tries for about 3 seconds (300 rounds of 10 ms). The check after the loop turns running out of
  // time into a failure.
  for (let round = 0; round < 300 && !check(); round += 1) await sleep(10);
  assert.ok(check());
}

// A PATCH with an Idempotency-Key whose form goes out in two halves: the second only on
// `finish`, or never when the connection is dropped in between.
async function heldPatch(id: number, form: FormData, key: string) {
  // This request is never sent: it serves to encode the form, giving the body's bytes and the
  // Content-Type with the matching boundary.
  const encoded = new Request(sandbox.url, { method: 'POST', body: form });
  const bytes = Buffer.from(await encoded.arrayBuffer());
  // `http.request` lets the body go out piece by piece. Content-Length states the full size at
  // once, so after the first half the server still waits for the rest.
  const outgoing = http.request(`${sandbox.url}/api/v2/dispatches/${id}`, {
    method: 'PATCH',
    headers: {
      'Movilaria-Token-Type': 'driver',
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': key,
      'Content-Type': encoded.headers.get('content-type') ?? '',
      'Content-Length': bytes.length,
    },
  });
  const answer = new Promise<{ status: number; body: any }>((resolve, reject) => {
    outgoing.on('error', reject);
    outgoing.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
      );
    });
  });
  // In `endForm()` the small signature stands before two larger photos, so the first half already
  // holds a whole file that the sandbox can put on disk, which is what `reading` waits for.
  const half = Math.floor(bytes.length / 2);
  outgoing.write(bytes.subarray(0, half));
  return {
    answer,
    finish: () => outgoing.end(bytes.subarray(half)),
    // Destroying the request before it is answered makes `answer` reject. That is awaited and
    // swallowed here, as it would otherwise surface as an unhandled rejection.
    drop: async () => {
      outgoing.destroy();
      await answer.catch(() => undefined);
    },
  };
}

describe('the day of visits', () => {
  it("gives the demo driver's visits, today in Santiago, with handed-over and co-pilot visits", async () => {
    const { status, body } = await call(sandbox, '/api/v2/driver/todays_dispatches?page=1', {
      token,
    });
    assert.equal(status, 200);
    const { dispatches, total } = body.data;
    // Equal counts show that the first page holds the whole day, so the lookups by id below miss
    // nothing.
    assert.equal(total, dispatches.length);
    assert.ok(total >= 12);
    // The `en-CA` format is YYYY-MM-DD, which fits a prefix check on the visit's date. The zone is
    // fixed because the machine's own day may differ: at 02:00 UTC it is still the day before in
    // Santiago.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santiago' }).format(
      new Date(),
    );
    assert.ok(dispatches.every((visit: any) => visit.date.startsWith(today)));
    const byId = new Map(dispatches.map((visit: any) => [visit.id, visit]));
    // The demo driver's list holds a visit he handed away (5011), one he was given (5012) and one
    // he joins as co-pilot (5013), but not 5021, which is another driver's.
    assert.equal((byId.get(5011) as any).last_driver_id, SEED_ACCOUNTS.byRut.id);
    assert.equal((byId.get(5012) as any).last_driver_id, SEED_ACCOUNTS.demo.id);
    assert.equal((byId.get(5013) as any).copilot_id, SEED_ACCOUNTS.demo.id);
    assert.ok(!byId.has(5021));
  });

  it('gives the visit settings with custom fields and their conditions', async () => {
    const { body } = await call(sandbox, '/api/v2/enterprise/7/settings/dispatches', { token });
    const settings = body.data.dispatch_settings;
    assert.ok(settings.partial_choices.length > 0);
    assert.ok(settings.custom_form_fields.some((field: any) => field.required_custom));
    assert.equal(typeof settings.receiver_fields_required.delivered.sign, 'boolean');
  });

  it("changes a company's visit settings field by field, for the claims too", async () => {
    const changed = await call(sandbox, '/__sandbox/enterprises/7/dispatch-settings', {
      method: 'PATCH',
      body: { confirm_step: true },
    });
    assert.equal(changed.status, 200);
    const { body } = await call(sandbox, '/api/v2/enterprise/7/settings/dispatches', { token });
    assert.equal(body.data.dispatch_settings.confirm_step, true);
    // Only `confirm_step` was sent; the choices still being there shows that the change is merged
    // in and does not replace the settings.
    assert.ok(body.data.dispatch_settings.partial_choices.length > 0);
    // A new token is needed, since the one from `beforeEach` was issued before the change. The
    // claims are the middle of its three dot-separated parts, in base64url.
    const claims = JSON.parse(
      Buffer.from((await tokenOf(sandbox, 'demo')).split('.')[1], 'base64url').toString(),
    );
    assert.equal(claims.dispatcher_settings.confirm_step, true);
    // An array is valid JSON but names no settings, so it is refused.
    const wrong = await call(sandbox, '/__sandbox/enterprises/7/dispatch-settings', {
      method: 'PATCH',
      body: [1],
    });
    assert.equal(wrong.status, 400);
  });
});

describe('changing a visit', () => {
  it('refuses a form without state or substate, and records it', async () => {
    const response = await patch(5004, formOf({ state: 'processing' }));
    assert.equal(response.status, 400);
    const body = (await response.json()) as any;
    // A refusal tells the visit's state as it stands, not the one asked for: `processing` was sent
    // and `confirmed` comes back.
    assert.deepEqual([body.state, body.substate], ['confirmed', 'pending']);
    const updates = await call(sandbox, '/__sandbox/dispatches/5004/updates');
    assert.equal(updates.body.data[0].status, 400);
  });

  it('starts, ends with its files, then answers the visit already finished; activities grow', async () => {
    assert.equal(
      (await patch(5004, formOf({ state: 'processing', substate: 'pending', lat: '-33.4' })))
        .status,
      200,
    );
    const signature = picture('png', 300, 1);
    const photo = picture('webp', 3000, 7);
    const form = formOf({ state: 'delivered', substate: 'partial', substate_reason: 'Faltan' });
    form.append('receiver', JSON.stringify({ name: 'Ana', rut: '1-9', phone: '' }));
    form.append('signature', new Blob([signature], { type: 'image/png' }), '123.png');
    // The bytes are WebP although the part says JPEG and the name ends in .jpg; below, the file is
    // served as `image/webp`.
    form.append('files', new Blob([photo], { type: 'image/jpeg' }), 'a.jpg');
    form.append('files', new Blob([photo], { type: 'image/jpeg' }), 'b.jpg');
    assert.equal((await patch(5004, form)).status, 200);

    const updates = (await call(sandbox, '/__sandbox/dispatches/5004/updates')).body.data;
    // Index 0 is the start and index 1 the end. The parts keep the order in which they were sent,
    // so the signature is part 4 and the first photo part 5.
    const parts = updates[1].parts;
    assert.deepEqual(
      parts.map((part: any) => part.name),
      ['state', 'substate', 'substate_reason', 'receiver', 'signature', 'files', 'files'],
    );
    assert.equal(parts[4].sha256, sha(signature));
    assert.equal(parts[5].sha256, sha(photo));

    const again = await patch(5004, formOf({ state: 'delivered', substate: 'delivered' }));
    assert.equal(again.status, 400);
    const body = (await again.json()) as any;
    // The repeat asked for `delivered`, but the answer gives `partial`, with which the visit was
    // really ended.
    assert.deepEqual([body.state, body.substate], ['delivered', 'partial']);

    const visit = (await call(sandbox, '/api/v2/dispatches/5004', { token })).body.data;
    assert.equal(visit.receiver.name, 'Ana');
    assert.equal(visit.files.files.length, 2);
    assert.ok(visit.activities.length >= 3);
    // The recorded addresses serve the files as sent, as the pictures their bytes show, in a
    // document that runs nothing.
    const served = await fetch(visit.files.signature);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.match(
      served.headers.get('content-security-policy') ?? '',
      /default-src 'none'.*sandbox/,
    );
    assert.equal(sha(new Uint8Array(await served.arrayBuffer())), sha(signature));
    assert.equal((await fetch(visit.files.files[1])).headers.get('content-type'), 'image/webp');
    // Puts an encoded `../x` in place of the file name: once decoded it would point out of the
    // visit's folder, so it must not be found.
    assert.equal((await fetch(visit.files.files[0].replace(/[^/]+$/, '..%2Fx'))).status, 404);
  });

  it('refuses an end of more than 20 files with the visit state, keeping none of them', async () => {
    await start(5004);
    // 20 photos and the signature make 21 files, one too many. The visit stays in `processing`, so
    // the end with 19 photos and a signature, exactly 20 files, is still taken afterwards.
    const tooMany = await answerOf(await patch(5004, endForm(20)));
    assert.deepEqual(tooMany, {
      status: 400,
      body: {
        msg: 'too many files: at most 20 per change',
        state: 'processing',
        substate: 'pending',
      },
    });
    assert.deepEqual(filesOnDisk(), []);
    assert.deepEqual(await endStatuses(5004), [400]);
    assert.equal((await patch(5004, endForm(19))).status, 200);
    assert.equal(filesOf(5004).length, 20);
  });

  it('transfers to another driver of the company only', async () => {
    const form = formOf({
      state: 'transfer',
      substate: 'transfer',
      driver_id: '102',
      imei: 'DRI102',
    });
    assert.equal((await patch(5003, form)).status, 200);
    const other = await tokenOf(sandbox, 'byRut');
    const theirs = await call(sandbox, '/api/v2/driver/todays_dispatches', { token: other });
    assert.ok(theirs.body.data.dispatches.some((visit: any) => visit.id === 5003));
    // Tried on 5004, which is still the demo driver's, so the refusal comes from the receiving
    // driver and not from a visit already handed over.
    const foreign = formOf({ state: 'transfer', substate: 'transfer', driver_id: '103' });
    assert.equal((await patch(5004, foreign)).status, 400);
  });

  it("confirms the driver's assigned visits from a comma-separated text", async () => {
    const confirmed = await call(sandbox, '/api/v2/confirm/dispatches', {
      method: 'PATCH',
      token,
      body: { dispatches_ids: '5007,5004' },
    });
    // 5004 is already `confirmed` in the seeded data, so it is passed over without failing the
    // request, and 5007 alone is reported.
    assert.deepEqual(confirmed.body.data.confirmed, [5007]);
    const wrong = await call(sandbox, '/api/v2/confirm/dispatches', {
      method: 'PATCH',
      token,
      body: { dispatches_ids: 'x' },
    });
    assert.equal(wrong.status, 400);
  });

  it('hides visits of other drivers', async () => {
    // Answers 404, as for a visit that does not exist. A visit the driver handed over himself is
    // refused with 400 instead, as the tests below show.
    assert.equal((await call(sandbox, '/api/v2/dispatches/5021', { token })).status, 404);
    assert.equal(
      (await patch(5021, formOf({ state: 'processing', substate: 'pending' }))).status,
      404,
    );
  });
});

describe('who may change a visit', () => {
  const { expiredLicence } = SEED_ACCOUNTS;
  const NOT_YOURS = 'Esta visita está a cargo de otro conductor.';
  const ONLY_THE_DRIVER = 'Solo el conductor a cargo de la visita puede traspasarla.';
  const handOver = () =>
    formOf({ state: 'transfer', substate: 'transfer', driver_id: String(expiredLicence.id) });
  // Reads through the control path without a driver's token, so it also works for visits the demo
  // driver is not in charge of.
  const visitOf = async (id: number) =>
    (await call(sandbox, `/__sandbox/dispatches/${id}`)).body.data;

  // 5011 was handed by the demo driver to the RUT driver, 5012 the other way round; the demo
  // driver is the co-pilot of 5013.
  const refusals = [
    { who: 'the driver who handed it over ends it', as: 'demo', id: 5011, form: endForm },
    { who: 'the driver who handed it over hands it over', as: 'demo', id: 5011, form: handOver },
    { who: 'the other one who handed one over ends it', as: 'byRut', id: 5012, form: endForm },
    { who: 'the co-pilot hands it over', as: 'demo', id: 5013, form: handOver },
  ] as const;
  // The cases hold an account name and a form builder, not a token or a form: this loop runs
  // before the `before` hooks have set `token`. The builder's identity also picks the expected
  // message, as a hand-over has its own.
  for (const { who, as, id, form } of refusals) {
    it(`refuses with 400 and the visit's state, changing nothing, when ${who}`, async () => {
      const before = await visitOf(id);
      const authToken = as === 'demo' ? token : await tokenOf(sandbox, as);
      const answer = await answerOf(await patch(id, form(), authToken));
      assert.deepEqual(answer, {
        status: 400,
        body: {
          msg: form === handOver ? ONLY_THE_DRIVER : NOT_YOURS,
          state: before.state,
          substate: before.substate,
        },
      });
      const after = await visitOf(id);
      assert.deepEqual(
        [after.state, after.last_driver_id, after.activities.length],
        [before.state, before.last_driver_id, before.activities.length],
      );
      assert.deepEqual(filesOnDisk(), []);
      const [update] = await updatesOf(id);
      assert.equal(update.status, 400);
      // Nothing was started here, so the first update is the refused one. Its parts are on record,
      // but none has a `stored` entry, which agrees with the empty folder.
      assert.ok(update.parts.every((part) => !('stored' in part)));
    });
  }

  it('lets the co-pilot start and end, and the driver a visit was handed to end or hand it over', async () => {
    await start(5013);
    assert.equal((await patch(5013, endForm())).status, 200);
    // The right to change a visit follows the latest hand-over: 5012 went from the RUT driver to
    // the demo driver, and now goes on to the third one.
    assert.equal((await patch(5012, handOver())).status, 200);
    // Handed on again, it is the new driver's to end; the RUT driver first had it.
    assert.equal((await patch(5012, endForm(), await tokenOf(sandbox, 'byRut'))).status, 400);
    const licence = await tokenOf(sandbox, 'expiredLicence');
    assert.equal((await patch(5012, endForm(), licence)).status, 200);
    assert.equal((await visitOf(5012)).last_driver_id, expiredLicence.id);
  });
});

describe('the files of a change', () => {
  const HTML = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
  // In each case the declared type is an accepted one and the bytes do not bear it out. A PNG
  // signature is eight bytes long, so its first four are not enough.
  for (const [name, bytes, type] of [
    ['an SVG with a script', SVG_WITH_SCRIPT, 'image/png'],
    ['an HTML page', HTML, 'image/jpeg'],
    ['the first four bytes of a PNG', picture('png').subarray(0, 4), 'image/png'],
  ] as const) {
    it(`refuses ${name} sent as ${type}, keeping no file of the change`, async () => {
      await start(5004);
      // The bad file stands between two good ones: the first photo has already been received when
      // it turns up, and has to be removed again.
      const form = formOf({ state: 'delivered', substate: 'delivered' });
      form.append('files', new Blob([PHOTO], { type: 'image/jpeg' }), 'foto.jpg');
      form.append('signature', new Blob([bytes], { type }), 'firma.png');
      form.append('files', new Blob([PHOTO], { type: 'image/jpeg' }), 'otra.jpg');
      assert.deepEqual(await answerOf(await patch(5004, form)), {
        status: 400,
        body: {
          msg: 'Las fotos y la firma deben ser imágenes JPEG, PNG o WebP.',
          state: 'processing',
          substate: 'pending',
        },
      });
      assert.deepEqual(filesOnDisk(), []);
      // The first update is the start, so it is skipped.
      const [, end] = await updatesOf(5004);
      // Each row gives the part's name, whether it was hashed and whether it was stored. The photo
      // after the bad file has a hash too, so the form is read to its end even though the change
      // is refused.
      assert.deepEqual(
        end.parts.map((part) => [part.name, part.sha256 !== undefined, 'stored' in part]),
        [
          ['state', false, false],
          ['substate', false, false],
          ['files', true, false],
          ['signature', true, false],
          ['files', true, false],
        ],
      );
    });
  }

  it("keeps each driver's files within the driver's share, refusing what goes over", async () => {
    // One byte less than two full ends. With pictures of 700 and 4000 bytes an end takes 8700 and
    // the share is 17399: the first end leaves 8699, so the second is over by a single byte.
    const share = 2 * (SIGNATURE.length + 2 * PHOTO.length) - 1;
    const small = await startTestSandbox({ uploadQuotaBytes: share });
    try {
      const send = async (id: number, as: 'demo' | 'byRut') => {
        const authToken = await tokenOf(small, as);
        // `patch` is tied to the shared sandbox, so this one sends to the sandbox with the small
        // share.
        const at = (form: FormData) =>
          fetch(`${small.url}/api/v2/dispatches/${id}`, {
            method: 'PATCH',
            headers: { 'Movilaria-Token-Type': 'driver', Authorization: `Bearer ${authToken}` },
            body: form,
          });
        assert.equal((await at(formOf({ state: 'processing', substate: 'pending' }))).status, 200);
        return answerOf(await at(endForm()));
      };
      assert.equal((await send(5004, 'demo')).status, 200);
      const kept = filesOnDisk(small.uploadsDir);
      assert.equal(kept.length, 3);
      assert.deepEqual(await send(5005, 'demo'), {
        status: 400,
        body: {
          msg: 'No queda espacio para más archivos de este conductor. Comuníquese con su administrador.',
          state: 'processing',
          substate: 'pending',
        },
      });
      // The same names as before: the refused end neither adds files nor pushes out those of the
      // first visit.
      assert.deepEqual(filesOnDisk(small.uploadsDir), kept);
      // Another driver has a share of his own.
      assert.equal((await send(5021, 'byRut')).status, 200);
    } finally {
      await small.close();
    }
  });
});

describe('the error webhook and the fault switches', () => {
  it('keeps every report as sent', async () => {
    const report = { attachments: [{ blocks: [] }] };
    const posted = await fetch(`${sandbox.url}/webhook/errors`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
    assert.equal(posted.status, 200);
    const { body } = await call(sandbox, '/__sandbox/error-reports');
    assert.deepEqual(body.data[0].body, report);
  });

  it('answers with a status, a number of times, and drops connections', async () => {
    await call(sandbox, '/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/v2/ping', status: 503, times: 1 },
    });
    // The fault was set for the path without a query and still applies to `?1`. With `times: 1` it
    // is used up by this call, so the next one reaches the service.
    assert.equal((await call(sandbox, '/api/v2/ping?1', { token })).status, 503);
    assert.equal((await call(sandbox, '/api/v2/ping?1', { token })).status, 200);

    // The switch is limited to PATCH, so the GET below still gets through while changes are being
    // dropped. The next `beforeEach` clears it.
    await call(sandbox, '/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/v2/dispatches/*', method: 'PATCH', drop: true },
    });
    await assert.rejects(patch(5004, formOf({ state: 'processing', substate: 'pending' })));
    assert.equal((await call(sandbox, '/api/v2/dispatches/5004', { token })).status, 200);
    const bad = await call(sandbox, '/__sandbox/faults', { method: 'POST', body: { path: 'x' } });
    assert.equal(bad.status, 400);
    // A fault with an HTML content type needs its body as text; an object is refused when the
    // switch is set, not later when it would be served.
    const pageWithoutText = await call(sandbox, '/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/v2/ping', status: 200, contentType: 'text/html', body: { a: 1 } },
    });
    assert.equal(pageWithoutText.status, 400);
  });

  const pages = [
    {
      name: "a captive portal's login page with 200",
      fault: {
        status: 200,
        contentType: 'text/html',
        body: '<html><body><form action="/login">Inicia sesión para navegar</form></body></html>',
      },
      type: 'text/html',
    },
    { name: 'an empty 200', fault: { status: 200, body: '' } },
    {
      name: "a gateway's 404 page",
      fault: { status: 404, contentType: 'text/html', body: '<html>404 Not Found</html>' },
      type: 'text/html',
    },
    {
      name: "a proxy's 413 page",
      fault: { status: 413, contentType: 'text/html', body: '<html>413 Too Large</html>' },
      type: 'text/html',
    },
  ];
  // These answers stand for something between the app and the service, so status and body must
  // arrive exactly as set. The empty 200 has no `type`, and its content type is not checked.
  for (const { name, fault, type } of pages) {
    it(`answers as the way would: ${name}, the visit untouched`, async () => {
      await start(5004);
      const switched = await call(sandbox, '/__sandbox/faults', {
        method: 'POST',
        body: { path: '/api/v2/dispatches/*', method: 'PATCH', times: 1, ...fault },
      });
      assert.equal(switched.status, 200);
      const response = await patch(5004, endForm(), token, KEY);
      assert.equal(response.status, fault.status);
      if (type) assert.ok(response.headers.get('content-type')?.startsWith(type));
      assert.equal(await response.text(), fault.body);
      // The faulty answer was given in the service's place: no end is on record, although the
      // whole form was sent.
      assert.deepEqual(await endStatuses(5004), []);
      // The key was never answered by the service: the next try is worked on.
      assert.equal((await patch(5004, endForm(), token, KEY)).status, 200);
    });
  }
});

describe('changes with an Idempotency-Key', () => {
  // `ends` lists the statuses on record after both tries. A replayed answer adds none, so it stays
  // at [200], while another key or no key is worked on and adds a 400.
  const followUps = [
    { name: 'the same key gets the first answer again', key: KEY, replayed: true, ends: [200] },
    { name: 'another key gets the visit already finished', key: 'otra', ends: [200, 400] },
    { name: 'no key gets the visit already finished, as before', ends: [200, 400] },
  ];
  for (const { name, key, replayed, ends } of followUps) {
    it(`after an end: ${name}, and the end's files are kept once`, async () => {
      await start(5004);
      const first = await answerOf(await patch(5004, endForm(), token, KEY));
      assert.equal(first.status, 200);
      const kept = filesOf(5004);
      assert.equal(kept.length, 3);

      const again = await patch(5004, endForm(), token, key);
      const answer = await answerOf(again);
      if (replayed) {
        // Status and body must be the first ones again; just the header tells a replay from a new
        // answer.
        assert.deepEqual(answer, first);
        assert.equal(again.headers.get('idempotent-replayed'), 'true');
      } else {
        assert.deepEqual(answer, {
          status: 400,
          body: { msg: 'dispatch already finished', state: 'delivered', substate: 'delivered' },
        });
      }
      assert.deepEqual(await endStatuses(5004), ends);
      // The second form carried three files as well. Equal names show that they were not kept and
      // that the first three were not replaced.
      assert.deepEqual(filesOf(5004), kept);
    });
  }

  it('gives a refusal of the route again, without working on the repeat', async () => {
    const first = await answerOf(await patch(5004, formOf({ state: 'processing' }), token, KEY));
    assert.equal(first.status, 400);
    // This form is complete and would start the visit, yet the first refusal comes back: the key
    // decides, not what the repeat contains.
    const again = formOf({ state: 'processing', substate: 'pending' });
    assert.deepEqual(await answerOf(await patch(5004, again, token, KEY)), first);
    assert.equal((await updatesOf(5004)).length, 1);
  });

  it('works on a repeat that arrives during the first only once, and answers both alike', async () => {
    await start(5004);
    const first = await heldPatch(5004, endForm(), KEY);
    // Sending the repeat before the sandbox has begun on the first half could let it become the
    // first try, so the test waits for a file on disk.
    await until(reading);
    assert.deepEqual(filesOf(5004), []);
    let secondAnswered = false;
    const second = patch(5004, endForm(), token, KEY).then((response) => {
      secondAnswered = true;
      return answerOf(response);
    });
    // Gives the repeat time to be answered too early. It has to stay open until `finish` lets the
    // first one through.
    await sleep(150);
    assert.equal(secondAnswered, false);
    first.finish();
    const [firstAnswer, secondAnswer] = await Promise.all([first.answer, second]);
    assert.equal(firstAnswer.status, 200);
    assert.deepEqual(secondAnswer, firstAnswer);
    assert.deepEqual(await endStatuses(5004), [200]);
    assert.equal(filesOf(5004).length, 3);
  });

  // In each case the try ends without an answer from the visit route itself, so nothing may be
  // stored under the key.
  const notTheService = [
    {
      name: 'a 503 on the way',
      first: async () => {
        await call(sandbox, '/__sandbox/faults', {
          method: 'POST',
          body: { path: '/api/v2/dispatches/5004', method: 'PATCH', status: 503, times: 1 },
        });
        assert.equal((await patch(5004, endForm(), token, KEY)).status, 503);
      },
    },
    {
      name: 'a refused token',
      first: async () => {
        assert.equal((await patch(5004, endForm(), 'caducado', KEY)).status, 401);
      },
    },
    {
      name: 'a connection dropped halfway through the form',
      first: async () => {
        const held = await heldPatch(5004, endForm(), KEY);
        await until(reading);
        await held.drop();
        // Waits until the half-received files are gone, a sign that the sandbox has noticed the
        // drop, before the same key is sent again.
        await until(() => filesOnDisk().length === 0);
      },
    },
  ];
  for (const { name, first } of notTheService) {
    it(`keeps no answer after ${name}: the next try is worked on`, async () => {
      await start(5004);
      await first();
      const retry = await answerOf(await patch(5004, endForm(), token, KEY));
      assert.deepEqual(retry, {
        status: 200,
        body: { data: { id: 5004, state: 'delivered', substate: 'delivered' } },
      });
      // One end on record: the failed try left none, and the retry was worked on once.
      assert.deepEqual(await endStatuses(5004), [200]);
      assert.equal(filesOf(5004).length, 3);
    });
  }

  it('leaves the key free after a try whose connection was reset while its answer was held back', async () => {
    await start(5004);
    // `times: 2` covers both the try that is cut off and the one after it; each answer is held
    // back for 300 ms.
    await call(sandbox, '/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/v2/dispatches/5004', method: 'PATCH', delayMs: 300, times: 2 },
    });
    // The whole form arrives, then the browser's tab goes (a reload resets the connection).
    const encoded = new Request(sandbox.url, { method: 'POST', body: endForm() });
    const body = Buffer.from(await encoded.arrayBuffer());
    // A raw socket is used because the connection must be reset, not closed in the normal way,
    // after a complete request. The empty error handler is needed, since an `error` event without
    // a listener would throw.
    const socket = net.connect(Number(new URL(sandbox.url).port), '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    // Written by hand, so the blank line that ends the headers and the exact byte count of the
    // body both matter; with a wrong count the server would wait for more or stop too soon.
    socket.write(
      `PATCH /api/v2/dispatches/5004 HTTP/1.1\r\nHost: localhost\r\n` +
        `Movilaria-Token-Type: driver\r\nAuthorization: Bearer ${token}\r\n` +
        `Idempotency-Key: ${KEY}\r\nContent-Type: ${encoded.headers.get('content-type')}\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body);
    // Long enough for the form to arrive and well short of the 300 ms delay, so the reset falls
    // while the answer is held back.
    await sleep(100);
    socket.resetAndDestroy();
    // The next try (held back too) is worked on once the first one's time is over.
    const retry = await fetch(`${sandbox.url}/api/v2/dispatches/5004`, {
      method: 'PATCH',
      headers: {
        'Movilaria-Token-Type': 'driver',
        Authorization: `Bearer ${token}`,
        'Idempotency-Key': KEY,
      },
      body: endForm(),
      signal: AbortSignal.timeout(5000),
    });
    assert.equal(retry.status, 200);
    // Without the replay header this answer is the retry's own. Its 5000 ms limit makes a key that
    // stays taken fail the test instead of hanging it.
    assert.equal(retry.headers.get('idempotent-replayed'), null);
    // A single 200 shows that the cut-off try did not end the visit; otherwise the retry would
    // have met a finished one.
    assert.deepEqual(await endStatuses(5004), [200]);
    assert.equal(filesOf(5004).length, 3);
  });

  it('keeps keys apart by driver', async () => {
    await start(5004);
    const mine = await answerOf(await patch(5004, endForm(), token, KEY));
    const other = await tokenOf(sandbox, 'byRut');
    const start5021 = formOf({ state: 'processing', substate: 'pending' });
    // The same key on another visit is refused with 422 when it comes from one driver, as the next
    // test shows; from a second driver it is a new key.
    const theirs = await answerOf(await patch(5021, start5021, other, KEY));
    assert.deepEqual(theirs.body.data, { id: 5021, state: 'processing', substate: 'pending' });
    // The second driver's use of the key has not overwritten the first one's stored answer.
    assert.deepEqual(await answerOf(await patch(5004, endForm(), token, KEY)), mine);
  });

  it('refuses a key too long, or one already used for another change', async () => {
    // One character over the limit of 200. It is refused before the change is recorded, so the
    // visit has no update at all, while the key of exactly 200 below is accepted.
    const long = await patch(5004, endForm(), token, 'k'.repeat(201));
    assert.equal(long.status, 400);
    assert.deepEqual(await updatesOf(5004), []);
    await start(5004);
    assert.equal((await patch(5004, endForm(), token, 'k'.repeat(200))).status, 200);
    // A key stays bound to the visit it was first used for: on 5005 it gets 422, neither the
    // stored answer nor a new change, and nothing is recorded there.
    const reused = await patch(5005, endForm(), token, 'k'.repeat(200));
    assert.equal(reused.status, 422);
    assert.deepEqual(await updatesOf(5005), []);
  });
});
