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
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

// A POST from a given address of this machine (127.0.0.0/8 is all loopback).
function postFrom(
  from: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; retryAfter?: string; body: any }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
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

describe('sign-in attempts', () => {
  it('are refused on an account after 10 failures by any of its names; successes do not count', async () => {
    for (let round = 0; round < 12; round += 1) {
      assert.equal((await signIn(demo.identification, demo.password)).status, 200);
    }
    for (let round = 0; round < 10; round += 1) {
      const name = round % 2 === 0 ? demo.identification : '12345678-5';
      assert.equal((await signIn(name, 'mala')).status, 400);
    }
    assertTooMany(await signIn(demo.identification.toUpperCase(), demo.password));
    assert.equal((await signIn(byDni.identification, byDni.password)).status, 200);
  });

  it('are refused from an address after 30 failures, not from another one', async () => {
    for (let round = 0; round < 30; round += 1) {
      assert.equal((await signIn(`nadie${round % 4}@movilaria.test`, 'mala')).status, 400);
    }
    assertTooMany(await signIn(demo.identification, demo.password));
    assert.equal((await signIn(demo.identification, demo.password, '127.0.0.2')).status, 200);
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
