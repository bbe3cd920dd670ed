import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SEED_PETTY_CASH } from '../db/pettyCashSeed';
import { orderClause } from '../routes/pettyCash';
import type { RunningSandbox } from '../server';
import { call, picture, startTestSandbox, SVG_WITH_SCRIPT, tokenOf } from './helpers';

const { demo, peru, closed } = SEED_PETTY_CASH;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

// The app always declares its receipt photo a JPEG.
function expenseForm(fields: Record<string, string>, photo: Uint8Array | null = JPEG): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (photo)
    form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'recibo.jpg');
  return form;
}

async function postExpense(sandbox: RunningSandbox, token: string, form: FormData) {
  const response = await fetch(`${sandbox.url}/api/v2/expense`, {
    method: 'POST',
    headers: { 'Movilaria-Token-Type': 'driver', Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as any };
}

const VALID = {
  amount: '1500',
  description: 'Peaje',
  datetime: '2025-03-01T17:30:00.000Z',
  document_type: 'bill',
  invoice: '123',
};

describe('petty cash', () => {
  let sandbox: RunningSandbox;
  let token: string;
  before(async () => {
    sandbox = await startTestSandbox();
    token = await tokenOf(sandbox, 'demo');
  });
  after(() => sandbox.close());

  it('gives the current fund with its balance, or none', async () => {
    const { status, body } = await call(sandbox, '/api/v2/driver/pettycash', { token });
    assert.equal(status, 200);
    assert.equal(body.data.petty_cash.id, demo.id);
    assert.equal(typeof body.data.petty_cash.amount, 'number');
    const rut = await tokenOf(sandbox, 'byRut');
    const none = await call(sandbox, '/api/v2/driver/pettycash', { token: rut });
    assert.deepEqual(none.body, { data: { petty_cash: null } });
  });

  it('pages the expenses newest first, with the total', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const { body } = await call(
        sandbox,
        `/api/v2/pettycash/${demo.id}/expenses?order=id%20desc&limit=20&page=${page}`,
        { token },
      );
      assert.equal(body.data.total, demo.expenses);
      pages.push(body.data.expenses.map((expense: any) => expense.id));
    }
    assert.deepEqual(
      pages.map((ids) => ids.length),
      [20, 20, 5, 0],
    );
    const ids = pages.flat();
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
  });

  it('puts the given money still to accept first', async () => {
    const { body } = await call(
      sandbox,
      `/api/v2/pettycash/${demo.id}/given_money?order=state%20desc,%20id%20desc&limit=20&page=1`,
      { token },
    );
    assert.equal(body.data.total, 3);
    assert.deepEqual(
      body.data.given_money.map((record: any) => [record.id, record.state]),
      [
        [demo.pendingGivenMoney, 'created'],
        [1003, 'accepted'],
        [1002, 'accepted'],
      ],
    );
  });

  it('refuses sort terms it does not know, bad paging, and funds of other drivers', async () => {
    const base = `/api/v2/pettycash/${demo.id}/expenses`;
    for (const query of [
      '?order=id%3B%20DROP%20TABLE%20expenses',
      '?order=password_hash%20desc',
      '?limit=0',
      '?limit=1000',
      '?page=0',
      '?page=abc',
    ]) {
      const { status } = await call(sandbox, base + query, { token });
      assert.equal(status, 400, query);
    }
    for (const id of [peru.id, closed.id, 9999]) {
      const { status } = await call(sandbox, `/api/v2/pettycash/${id}/given_money`, { token });
      assert.equal(status, 404);
    }
  });

  it('reads sort terms into whitelisted SQL only', () => {
    assert.equal(orderClause('state desc, id desc'), 'state DESC, id DESC');
    assert.equal(orderClause('id'), 'id ASC');
    assert.equal(orderClause('id desc nulls'), null);
    assert.equal(orderClause(['id desc']), null);
  });

  it('accepts given money sent without a body, also with a JSON content type', async () => {
    const { status, body } = await call(
      sandbox,
      `/api/v2/given_money/${demo.pendingGivenMoney}/accept`,
      { method: 'POST', token, headers: { 'Content-Type': 'application/json' } },
    );
    assert.equal(status, 200);
    assert.equal(body.data.given_money.state, 'accepted');
    const again = await call(sandbox, `/api/v2/given_money/${demo.pendingGivenMoney}/accept`, {
      method: 'POST',
      token,
    });
    assert.equal(again.status, 200);
    const foreign = await call(sandbox, `/api/v2/given_money/${peru.pendingGivenMoney}/accept`, {
      method: 'POST',
      token,
    });
    assert.equal(foreign.status, 404);
    // A JSON body that is not JSON is still refused.
    const response = await fetch(`${sandbox.url}/api/v2/given_money/1002/accept`, {
      method: 'POST',
      headers: {
        'Movilaria-Token-Type': 'driver',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: '{"a":',
    });
    assert.equal(response.status, 400);
  });

  it('stores an expense with its photo, document type and folio', async () => {
    const { status, body } = await postExpense(sandbox, token, expenseForm(VALID));
    assert.equal(status, 200);
    const expense = body.data.expense;
    assert.equal(expense.state, 'pending');
    assert.equal(expense.amount, 1500);
    assert.equal(expense.datetime, '2025-03-01T17:30:00.000Z');
    assert.match(expense.photo, new RegExp(`^${sandbox.url}/media/expenses/.+\\.jpg$`));

    const picture = await fetch(expense.photo);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), JPEG);
    const stored = await call(sandbox, '/__sandbox/expenses');
    const row = stored.body.data.at(-1);
    assert.deepEqual(
      [row.amount_text, row.document_type, row.invoice, row.photo_name, row.photo_size],
      ['1500', 'bill', '123', 'recibo.jpg', JPEG.length],
    );
    const photo = await fetch(`${sandbox.url}/__sandbox/expenses/${row.id}/photo`);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), JPEG);
  });

  it('serves stored photos as the pictures their bytes show, never sniffed, the copy to save', async () => {
    const { body } = await postExpense(sandbox, token, expenseForm(VALID, picture('png')));
    const { id, photo: address } = body.data.expense;
    assert.match(address, /\.png$/);
    const stored = await fetch(`${sandbox.url}/__sandbox/expenses/${id}/photo`);
    assert.deepEqual(
      ['content-type', 'x-content-type-options', 'content-disposition'].map((name) =>
        stored.headers.get(name),
      ),
      ['image/png', 'nosniff', `attachment; filename="recibo-${id}.png"`],
    );
    assert.match(stored.headers.get('content-security-policy') ?? '', /sandbox/);
    const media = await fetch(address);
    assert.equal(media.headers.get('content-type'), 'image/png');
    assert.equal(media.headers.get('x-content-type-options'), 'nosniff');
  });

  it('refuses a photo that is no JPEG, PNG or WebP, whatever it is declared, storing nothing', async () => {
    const before = (await call(sandbox, '/__sandbox/expenses')).body.data.length;
    for (const photo of [SVG_WITH_SCRIPT, new TextEncoder().encode('<html></html>')]) {
      assert.deepEqual(await postExpense(sandbox, token, expenseForm(VALID, photo)), {
        status: 400,
        body: { msg: ['photo must be a JPEG, PNG or WebP picture'] },
      });
    }
    assert.equal((await call(sandbox, '/__sandbox/expenses')).body.data.length, before);
  });

  it('refuses an expense with a bad amount, no photo, no description or a bad date', async () => {
    const before = (await call(sandbox, '/__sandbox/expenses')).body.data.length;
    const cases: [Record<string, string>, Buffer | null][] = [
      [{ ...VALID, amount: '1.500,00' }, JPEG],
      [{ ...VALID, amount: '0' }, JPEG],
      [{ ...VALID, amount: '-5' }, JPEG],
      [{ ...VALID, amount: 'abc' }, JPEG],
      [{ ...VALID, description: ' ' }, JPEG],
      [{ ...VALID, datetime: 'yesterday' }, JPEG],
      [{ ...VALID, document_type: 'other' }, JPEG],
      [VALID, null],
      [VALID, Buffer.alloc(0)],
    ];
    for (const [fields, photo] of cases) {
      const { status, body } = await postExpense(sandbox, token, expenseForm(fields, photo));
      assert.equal(status, 400, JSON.stringify(fields));
      assert.ok(Array.isArray(body.msg));
    }
    const json = await call(sandbox, '/api/v2/expense', { method: 'POST', token, body: VALID });
    assert.equal(json.status, 400);
    const rut = await tokenOf(sandbox, 'byRut');
    const noFund = await postExpense(sandbox, rut, expenseForm(VALID));
    assert.equal(noFund.status, 400);
    assert.equal((await call(sandbox, '/__sandbox/expenses')).body.data.length, before);
  });
});

describe('uploaded photos of a sandbox with a data file', () => {
  it("are written under the data folder, within the driver's share", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-'));
    const sandbox = await startTestSandbox({
      dataFile: path.join(folder, 'sandbox.db'),
      uploadQuotaBytes: JPEG.length * 2,
    });
    try {
      const token = await tokenOf(sandbox, 'demo');
      const { body } = await postExpense(sandbox, token, expenseForm(VALID));
      const name = path.basename(body.data.expense.photo);
      assert.deepEqual(fs.readFileSync(path.join(folder, 'uploads', 'expenses', name)), JPEG);
      assert.equal((await postExpense(sandbox, token, expenseForm(VALID))).status, 200);
      assert.deepEqual(await postExpense(sandbox, token, expenseForm(VALID)), {
        status: 400,
        body: { msg: ['the driver has no room left for more photos'] },
      });
      assert.equal(fs.readdirSync(path.join(folder, 'uploads', 'expenses')).length, 2);
    } finally {
      await sandbox.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
