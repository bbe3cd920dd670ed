import assert from 'node:assert/strict';
import http from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { SANDBOX_PUBLIC_TOKEN } from '../appSettings';
import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox } from './helpers';

const { demo, byDni } = SEED_ACCOUNTS;
const TOO_MANY = {
  msg: 'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.',
};

let sandbox: RunningSandbox;
// The pauses the sandbox held answers back by, in order; recorded, never waited out.
let pauses: number[];
beforeEach(async () => {
  pauses = [];
  sandbox = await startTestSandbox({
    pause: async (ms) => {
      pauses.push(ms);
    },
  });
});
afterEach(() => sandbox.close());

// A POST from a given address of this machine (127.0.0.0/8 is all loopback).
function postFrom(
  from: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; retryAfter?: string; body: any; pausedMs: number }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const paused = pauses.length;
    const request = http.request(
      `${sandbox.url}${path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
            body: JSON.parse(answer),
            pausedMs: pauses.slice(paused).reduce((sum, ms) => sum + ms, 0),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

const signIn = (username: string, password: string, from = '127.0.0.1') =>
  postFrom(from, '/api/v2/login-driver', { username, password, device_info: {} });
const recover = (email: string, from = '127.0.0.1') =>
  postFrom(
    from,
    '/api/v2/public/drivers/recover-password',
    { plate: demo.plate, email },
    { Authorization: `Bearer ${SANDBOX_PUBLIC_TOKEN}` },
  );

function assertTooMany(answer: { status: number; retryAfter?: string; body: unknown }) {
  assert.equal(answer.status, 429);
  assert.deepEqual(answer.body, TOO_MANY);
  assert.ok(Number(answer.retryAfter) > 0, `Retry-After ${answer.retryAfter}`);
}

// The app's HTTP time-out: a slowed answer must come well before it.
const HTTP_TIMEOUT_MS = 50000;

describe('sign-in attempts', () => {
  it('slow an account after failures by any of its names, right password or wrong, never refusing it', async () => {
    const slowed: number[] = [];
    for (let round = 0; round < 12; round += 1) {
      const name = round % 2 === 0 ? demo.identification : '12345678-5';
      const from = `127.0.0.${2 + (round % 3)}`;
      const answer = await signIn(name, 'mala', from);
      assert.equal(answer.status, 400);
      slowed.push(answer.pausedMs);
    }
    // Three free failures, then a wait that grows and stops growing at a few seconds.
    assert.deepEqual(slowed.slice(0, 4), [0, 0, 0, 250]);
    assert.ok(slowed.every((ms, index) => index === 0 || ms >= slowed[index - 1]));
    const cap = Math.max(...slowed);
    assert.ok(cap >= 2000 && cap <= 5000 && cap < HTTP_TIMEOUT_MS / 10, `cap ${cap}`);

    // The driver's own password still signs in, waiting as long as a wrong one does.
    const right = await signIn(demo.identification.toUpperCase(), demo.password, '127.0.0.5');
    assert.equal(right.status, 200);
    const wrong = await signIn(demo.identification, 'mala', '127.0.0.6');
    assert.equal(right.pausedMs, cap);
    assert.equal(wrong.pausedMs, right.pausedMs);
    // Another account is not slowed.
    assert.equal((await signIn(byDni.identification, byDni.password, '127.0.0.7')).pausedMs, 0);
  });

  it('are refused from an address after 30 failures, not from another one', async () => {
    for (let round = 0; round < 30; round += 1) {
      assert.equal((await signIn(`nadie${round % 4}@movilaria.test`, 'mala')).status, 400);
    }
    assertTooMany(await signIn(demo.identification, demo.password));
    assert.equal((await signIn(demo.identification, demo.password, '127.0.0.2')).status, 200);
  });
});

describe("a password change's current password", () => {
  const changePassword = (token: string, old_password: string, from = '127.0.0.1') =>
    postFrom(
      from,
      '/api/v2/driver/change-password',
      { old_password, new_password: 'nueva-clave' },
      { Authorization: `Bearer ${token}`, 'Movilaria-Token-Type': 'driver' },
    );

  it('counts a wrong one as a failed sign-in, per account and per address', async () => {
    const signedIn = await signIn(demo.identification, demo.password, '127.0.0.2');
    const token = signedIn.body.token as string;
    const answers = [];
    for (let round = 0; round < 30; round += 1) answers.push(await changePassword(token, 'mala'));
    assert.deepEqual(
      [...new Set(answers.map((answer) => answer.status))],
      [400],
      'each wrong one refused on its merits',
    );
    assert.ok(answers.at(-1)!.pausedMs > 0, 'the account is slowed');
    assertTooMany(await changePassword(token, demo.password));
    // The account's sign-ins wait too; from another address the right password is taken.
    const again = await signIn(demo.identification, demo.password, '127.0.0.3');
    assert.equal(again.status, 200);
    assert.ok(again.pausedMs > 0);
    const fromElsewhere = await changePassword(again.body.token, demo.password, '127.0.0.3');
    assert.equal(fromElsewhere.status, 200);
  });
});

describe('password recoveries', () => {
  it('are refused for an e-mail after 5, found or not, not for another one', async () => {
    for (let round = 0; round < 5; round += 1) {
      assert.equal((await recover('nadie@movilaria.test')).status, 404);
    }
    assertTooMany(await recover('NADIE@movilaria.test'));
    assert.equal((await recover(demo.identification)).status, 200);
  });

  it('are refused from an address after 20, not from another one', async () => {
    for (let round = 0; round < 20; round += 1) {
      assert.equal((await recover(`nadie${round % 5}@movilaria.test`)).status, 404);
    }
    assertTooMany(await recover(demo.identification));
    assert.equal((await recover(demo.identification, '127.0.0.2')).status, 200);
    assert.equal((await call(sandbox, '/__sandbox/mailbox')).body.data.length, 1);
  });
});
