import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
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
  token = await tokenOf(sandbox, 'demo');
});
after(() => sandbox.close());

function patch(id: number, form: FormData, authToken = token) {
  return fetch(`${sandbox.url}/api/v2/dispatches/${id}`, {
    method: 'PATCH',
    headers: { 'Movilaria-Token-Type': 'driver', Authorization: `Bearer ${authToken}` },
    body: form,
  });
}

function formOf(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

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
  });
});
