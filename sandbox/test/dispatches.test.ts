import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox, tokenOf } from './helpers';

let sandbox: RunningSandbox;
let token: string;
before(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  await call(sandbox, '/__sandbox/reset', { method: 'POST' });
  await call(sandbox, '/__sandbox/faults', { method: 'DELETE' });
  fs.rmSync(sandbox.uploadsDir, { recursive: true, force: true });
  token = await tokenOf(sandbox, 'demo');
});
after(() => sandbox.close());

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

const SIGNATURE = new Uint8Array([137, 80, 78, 71, 9, 9, 9]);
const PHOTO = new Uint8Array(4000).fill(3);
const KEY = 'fin-5004-7f3a9c';

// A delivered end with its signature and photos, as the app sends it.
function endForm(photos = 2) {
  const form = formOf({ state: 'delivered', substate: 'delivered' });
  form.append('receiver', JSON.stringify({ name: 'Ana', rut: '1-9' }));
  form.append('signature', new Blob([SIGNATURE], { type: 'image/png' }), 'firma.png');
  for (let index = 1; index <= photos; index += 1) {
    form.append('files', new Blob([PHOTO], { type: 'image/jpeg' }), `foto-${index}.jpg`);
  }
  return form;
}

async function start(id: number, authToken = token) {
  const started = await patch(id, formOf({ state: 'processing', substate: 'pending' }), authToken);
  assert.equal(started.status, 200);
}

async function answerOf(response: Response) {
  return { status: response.status, body: (await response.json()) as any };
}

// The files kept on disk for a visit.
function filesOf(id: number): string[] {
  const folder = path.join(sandbox.uploadsDir, String(id));
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

async function updatesOf(id: number): Promise<{ status: number; parts: any[] }[]> {
  return (await call(sandbox, `/__sandbox/dispatches/${id}/updates`)).body.data;
}

// The statuses of the ends (not starts) the visit received.
async function endStatuses(id: number): Promise<number[]> {
  return (await updatesOf(id))
    .filter((update) =>
      update.parts.some((part) => part.name === 'state' && part.value !== 'processing'),
    )
    .map((update) => update.status);
}

async function until(check: () => boolean) {
  for (let round = 0; round < 300 && !check(); round += 1) await sleep(10);
  assert.ok(check());
}

// A PATCH with an Idempotency-Key whose form goes out in two halves: the second only on
// `finish`, or never when the connection is dropped in between.
async function heldPatch(id: number, form: FormData, key: string) {
  const encoded = new Request(sandbox.url, { method: 'POST', body: form });
  const bytes = Buffer.from(await encoded.arrayBuffer());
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
  const half = Math.floor(bytes.length / 2);
  outgoing.write(bytes.subarray(0, half));
  return {
    answer,
    finish: () => outgoing.end(bytes.subarray(half)),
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
    assert.equal(total, dispatches.length);
    assert.ok(total >= 12);
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santiago' }).format(
      new Date(),
    );
    assert.ok(dispatches.every((visit: any) => visit.date.startsWith(today)));
    const byId = new Map(dispatches.map((visit: any) => [visit.id, visit]));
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
    assert.ok(body.data.dispatch_settings.partial_choices.length > 0);
    const claims = JSON.parse(
      Buffer.from((await tokenOf(sandbox, 'demo')).split('.')[1], 'base64url').toString(),
    );
    assert.equal(claims.dispatcher_settings.confirm_step, true);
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
    const signature = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const photo = new Uint8Array(3000).fill(7);
    const form = formOf({ state: 'delivered', substate: 'partial', substate_reason: 'Faltan' });
    form.append('receiver', JSON.stringify({ name: 'Ana', rut: '1-9', phone: '' }));
    form.append('signature', new Blob([signature], { type: 'image/png' }), '123.png');
    form.append('files', new Blob([photo], { type: 'image/jpeg' }), 'a.jpg');
    form.append('files', new Blob([photo], { type: 'image/jpeg' }), 'b.jpg');
    assert.equal((await patch(5004, form)).status, 200);

    const updates = (await call(sandbox, '/__sandbox/dispatches/5004/updates')).body.data;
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
    assert.deepEqual([body.state, body.substate], ['delivered', 'partial']);

    const visit = (await call(sandbox, '/api/v2/dispatches/5004', { token })).body.data;
    assert.equal(visit.receiver.name, 'Ana');
    assert.equal(visit.files.files.length, 2);
    assert.ok(visit.activities.length >= 3);
    // The recorded addresses serve the files as sent.
    const served = await fetch(visit.files.signature);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(sha(new Uint8Array(await served.arrayBuffer())), sha(signature));
    assert.equal((await fetch(visit.files.files[0].replace(/[^/]+$/, '..%2Fx'))).status, 404);
  });

  it('refuses an end of more than 20 files with the visit state, keeping none of them', async () => {
    await start(5004);
    const tooMany = await answerOf(await patch(5004, endForm(20)));
    assert.deepEqual(tooMany, {
      status: 400,
      body: {
        msg: 'too many files: at most 20 per change',
        state: 'processing',
        substate: 'pending',
      },
    });
    assert.deepEqual(filesOf(5004), []);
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
    const foreign = formOf({ state: 'transfer', substate: 'transfer', driver_id: '103' });
    assert.equal((await patch(5004, foreign)).status, 400);
  });

  it("confirms the driver's assigned visits from a comma-separated text", async () => {
    const confirmed = await call(sandbox, '/api/v2/confirm/dispatches', {
      method: 'PATCH',
      token,
      body: { dispatches_ids: '5007,5004' },
    });
    assert.deepEqual(confirmed.body.data.confirmed, [5007]);
    const wrong = await call(sandbox, '/api/v2/confirm/dispatches', {
      method: 'PATCH',
      token,
      body: { dispatches_ids: 'x' },
    });
    assert.equal(wrong.status, 400);
  });

  it('hides visits of other drivers', async () => {
    assert.equal((await call(sandbox, '/api/v2/dispatches/5021', { token })).status, 404);
    assert.equal(
      (await patch(5021, formOf({ state: 'processing', substate: 'pending' }))).status,
      404,
    );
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
    assert.equal((await call(sandbox, '/api/v2/ping?1', { token })).status, 503);
    assert.equal((await call(sandbox, '/api/v2/ping?1', { token })).status, 200);

    await call(sandbox, '/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/v2/dispatches/*', method: 'PATCH', drop: true },
    });
    await assert.rejects(patch(5004, formOf({ state: 'processing', substate: 'pending' })));
    assert.equal((await call(sandbox, '/api/v2/dispatches/5004', { token })).status, 200);
    const bad = await call(sandbox, '/__sandbox/faults', { method: 'POST', body: { path: 'x' } });
    assert.equal(bad.status, 400);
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
      assert.deepEqual(await endStatuses(5004), []);
      // The key was never answered by the service: the next try is worked on.
      assert.equal((await patch(5004, endForm(), token, KEY)).status, 200);
    });
  }
});

describe('changes with an Idempotency-Key', () => {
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
        assert.deepEqual(answer, first);
        assert.equal(again.headers.get('idempotent-replayed'), 'true');
      } else {
        assert.deepEqual(answer, {
          status: 400,
          body: { msg: 'dispatch already finished', state: 'delivered', substate: 'delivered' },
        });
      }
      assert.deepEqual(await endStatuses(5004), ends);
      assert.deepEqual(filesOf(5004), kept);
    });
  }

  it('gives a refusal of the route again, without working on the repeat', async () => {
    const first = await answerOf(await patch(5004, formOf({ state: 'processing' }), token, KEY));
    assert.equal(first.status, 400);
    const again = formOf({ state: 'processing', substate: 'pending' });
    assert.deepEqual(await answerOf(await patch(5004, again, token, KEY)), first);
    assert.equal((await updatesOf(5004)).length, 1);
  });

  it('works on a repeat that arrives during the first only once, and answers both alike', async () => {
    await start(5004);
    const first = await heldPatch(5004, endForm(), KEY);
    await until(() => filesOf(5004).length > 0);
    let secondAnswered = false;
    const second = patch(5004, endForm(), token, KEY).then((response) => {
      secondAnswered = true;
      return answerOf(response);
    });
    await sleep(150);
    assert.equal(secondAnswered, false);
    first.finish();
    const [firstAnswer, secondAnswer] = await Promise.all([first.answer, second]);
    assert.equal(firstAnswer.status, 200);
    assert.deepEqual(secondAnswer, firstAnswer);
    assert.deepEqual(await endStatuses(5004), [200]);
    assert.equal(filesOf(5004).length, 3);
  });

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
        await until(() => filesOf(5004).length > 0);
        await held.drop();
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
      assert.deepEqual(await endStatuses(5004), [200]);
      assert.equal(filesOf(5004).length, 3);
    });
  }

  it('keeps keys apart by driver', async () => {
    await start(5004);
    const mine = await answerOf(await patch(5004, endForm(), token, KEY));
    const other = await tokenOf(sandbox, 'byRut');
    const start5021 = formOf({ state: 'processing', substate: 'pending' });
    const theirs = await answerOf(await patch(5021, start5021, other, KEY));
    assert.deepEqual(theirs.body.data, { id: 5021, state: 'processing', substate: 'pending' });
    assert.deepEqual(await answerOf(await patch(5004, endForm(), token, KEY)), mine);
  });

  it('refuses a key too long, or one already used for another change', async () => {
    const long = await patch(5004, endForm(), token, 'k'.repeat(201));
    assert.equal(long.status, 400);
    assert.deepEqual(await updatesOf(5004), []);
    await start(5004);
    assert.equal((await patch(5004, endForm(), token, 'k'.repeat(200))).status, 200);
    const reused = await patch(5005, endForm(), token, 'k'.repeat(200));
    assert.equal(reused.status, 422);
    assert.deepEqual(await updatesOf(5005), []);
  });
});
