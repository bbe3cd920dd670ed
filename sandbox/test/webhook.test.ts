/*
 * Posts error reports to a running sandbox over HTTP and checks both the answer and the rows left
 * in its database. Each test gets a sandbox of its own, since the row counts and ids asserted here
 * hold only from an empty table. The cases cover the size cap, the per-address rate limit and the
 * pruning of old reports.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { KEPT_REPORTS, MAX_REPORT_BYTES, REPORTS_PER_MINUTE } from '../routes/webhook';
import type { RunningSandbox } from '../server';
import { call, callFrom, startTestSandbox } from './helpers';

let sandbox: RunningSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

const report = (text: string) => ({ attachments: [{ blocks: [{ type: 'section', text }] }] });
const post = (body: unknown, from = '127.0.0.1') =>
  callFrom(sandbox, from, '/webhook/errors', { method: 'POST', body });
const kept = () =>
  (sandbox.db.prepare('SELECT count(*) AS n FROM error_reports').get() as { n: number }).n;

describe('the error webhook', () => {
  for (const [size, bytes, status] of [
    ['a report', 200, 200],
    ['a body just under the cap', MAX_REPORT_BYTES - 200, 200],
    ['a body over the cap', MAX_REPORT_BYTES + 1, 413],
    ['a body of 1 MB', 1024 * 1024, 413],
  ] as const) {
    it(`answers ${status} to ${size}, keeping only what it takes`, async () => {
      assert.equal((await post(report('x'.repeat(bytes)))).status, status);
      assert.equal(kept(), status === 200 ? 1 : 0);
    });
  }

  it('takes a number of reports a minute from each address, not more', async () => {
    for (let round = 0; round < REPORTS_PER_MINUTE; round += 1) {
      assert.equal((await post(report(`r${round}`), '127.0.0.2')).status, 200);
    }
    const refused = await post(report('one more'), '127.0.0.2');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await post(report('another caller'), '127.0.0.3')).status, 200);
    // The refused report leaves no row: the full quota of the first address plus one from the
    // second.
    assert.equal(kept(), REPORTS_PER_MINUTE + 1);
  });

  it('keeps the latest reports only', async () => {
    const insert = sandbox.db.prepare(
      "INSERT INTO error_reports (body, created_at) VALUES ('{}', '2000-01-01T00:00:00Z')",
    );
    // Written straight to the table, since posting this many could meet the rate limit.
    for (let round = 0; round < KEPT_REPORTS; round += 1) insert.run();
    assert.equal((await post(report('the newest'))).status, 200);
    assert.equal(kept(), KEPT_REPORTS);
    const { body } = await call(sandbox, '/__sandbox/error-reports');
    assert.deepEqual(body.data.at(-1).body, report('the newest'));
    // The list runs oldest first: the new report pushed out id 1, so id 2 now leads.
    assert.equal(body.data[0].id, 2);
  });
});
