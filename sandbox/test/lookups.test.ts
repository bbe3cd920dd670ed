/*
 * Runs one scenario over each lookup that needs no sign-in: use up an address's allowance, expect
 * a refusal there, then a normal answer from another address. The limits are imported from the
 * routes, so the test follows when they change. Each test gets its own sandbox, which keeps the
 * counts apart.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { SANDBOX_PUBLIC_TOKEN } from '../appSettings';
import { SEED_ENTERPRISES } from '../db/seed';
import { PLATE_LOOKUPS } from '../routes/public';
import { TMS_LOOKUPS } from '../routes/tms';
import type { RunningSandbox } from '../server';
import { callFrom, startTestSandbox } from './helpers';

let sandbox: RunningSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

/**
 * Sent with the plate lookup; the TMS one goes without any Authorization.
 */
const PUBLIC = { Authorization: `Bearer ${SANDBOX_PUBLIC_TOKEN}` };

// Lookups that need no sign-in: what each answers for a value it knows and one it does not.
const LOOKUPS = [
  {
    name: 'the TMS lookup by RUT',
    limit: TMS_LOOKUPS.limit,
    path: (value: string) => `/tms/Api_BuscaRut/api/values/${value}`,
    headers: {},
    found: [
      '13333333-9',
      200,
      [{ RESULT: 'OK', RUT: '13333333-9', PATENTE: 'XLTR10', HR: 'HR-58213' }],
    ],
    missing: ['9999999-9', 200, [{ RESULT: 'CONDUCTOR NO EXISTE' }]],
  },
  {
    name: 'the company of a plate',
    limit: PLATE_LOOKUPS.limit,
    path: (value: string) => `/api/v2/public/vehicles/${value}/enterprise`,
    headers: PUBLIC,
    found: ['ABCD12', 200, { data: SEED_ENTERPRISES.demo }],
    missing: ['ZZZZ99', 404, { msg: 'not found' }],
  },
] as const;

describe('lookups without a sign-in', () => {
  for (const lookup of LOOKUPS) {
    it(`${lookup.name} answers what it finds and what it does not, a number of times per address`, async () => {
      const ask = (value: string, from: string) =>
        callFrom(sandbox, from, lookup.path(value), { headers: lookup.headers });
      for (let round = 0; round < lookup.limit; round += 1) {
        // Hits and misses take turns and both use up the allowance: with a limit of 4, rounds 0
        // and 2 find, 1 and 3 miss, and the fifth request is refused.
        const [value, status, body] = round % 2 === 0 ? lookup.found : lookup.missing;
        const answer = await ask(value, '127.0.0.2');
        assert.deepEqual([answer.status, answer.body], [status, body]);
      }
      // A value that was answered before, so the refusal is due to the count.
      const refused = await ask(lookup.found[0], '127.0.0.2');
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      const elsewhere = await ask(lookup.found[0], '127.0.0.3');
      assert.deepEqual([elsewhere.status, elsewhere.body], [lookup.found[1], lookup.found[2]]);
    });
  }
});
