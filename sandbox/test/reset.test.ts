/*
 * Uploads a receipt and a visit's file, then checks that a reset of the data makes both addresses
 * stop answering. The same steps run with the database in memory and in a file. Each run has its
 * own sandbox and temporary folder, both removed even when a check fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { call, picture, startTestSandbox, tokenOf } from './helpers';

function send(url: string, method: string, token: string, form: FormData) {
  // No Content-Type is set: fetch writes it for a FormData body together with the boundary between
  // the parts, which a fixed header would lack.
  return fetch(url, {
    method,
    headers: { 'Movilaria-Token-Type': 'driver', Authorization: `Bearer ${token}` },
    body: form,
  });
}

function formOf(fields: Record<string, string>, file?: [string, Uint8Array<ArrayBuffer>]) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The file goes in after the text fields, under the field name its operation expects: photo for
  // an expense, files for a visit.
  if (file) form.append(file[0], new Blob([file[1]], { type: 'image/jpeg' }), 'foto.jpg');
  return form;
}

describe('a reset of the data', () => {
  for (const kept of ['in memory', 'in a data file']) {
    it(`takes the uploaded receipts and visit files with it, ${kept}`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-reset-'));
      const sandbox = await startTestSandbox({
        dataFile: kept === 'in memory' ? ':memory:' : path.join(dir, 'sandbox.db'),
      });
      try {
        const token = await tokenOf(sandbox, 'demo');
        const expense = await send(
          `${sandbox.url}/api/v2/expense`,
          'POST',
          token,
          formOf({ amount: '1500', description: 'Peaje', datetime: '2025-03-01T17:30:00.000Z' }, [
            'photo',
            picture('jpeg'),
          ]),
        );
        const receipt = ((await expense.json()) as any).data.expense.photo as string;
        const visitUrl = `${sandbox.url}/api/v2/dispatches/5004`;
        // The visit is put in processing first, and only then delivered with its picture.
        await send(visitUrl, 'PATCH', token, formOf({ state: 'processing', substate: 'pending' }));
        const end = formOf({ state: 'delivered', substate: 'delivered' }, [
          'files',
          picture('jpeg'),
        ]);
        assert.equal((await send(visitUrl, 'PATCH', token, end)).status, 200);
        const visit = (await call(sandbox, '/api/v2/dispatches/5004', { token })).body.data;
        const served = [receipt, visit.files.files[0] as string];
        // Both files must be served before the reset; otherwise the 404s below would prove
        // nothing.
        for (const address of served) assert.equal((await fetch(address)).status, 200);

        await call(sandbox, '/__sandbox/reset', { method: 'POST' });
        for (const address of served) assert.equal((await fetch(address)).status, 404, address);
      } finally {
        // The server is closed before its folder goes, as the data file may be in it.
        await sandbox.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
