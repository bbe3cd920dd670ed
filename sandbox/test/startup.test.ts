/*
 * Covers what the sandbox settles when it starts: its configuration, the data it keeps between
 * runs, the settings it hands to the app, and the rules for callers' addresses and Host headers.
 * Most cases call the functions directly with a made-up environment and need no server. Only the
 * test of the data file starts sandboxes, two in turn on the same file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { appSettings, sandboxOwnSettings } from '../appSettings';
import { resolveConfig, SandboxConfigError } from '../config';
import { SEED_ACCOUNTS } from '../db/seed';
import { allowedHost } from '../lib/host';
import { isLoopback } from '../plugins/loopbackOnly';
import { startSandbox } from '../server';
import { call, signIn, startTestSandbox, tokenOf } from './helpers';

const SECRET = 'x'.repeat(32);

describe('start-up', () => {
  it('refuses to start without a token secret', async () => {
    // The variable is taken away for this test and put back in the finally block, as the whole
    // process shares it.
    const saved = process.env.SANDBOX_JWT_SECRET;
    delete process.env.SANDBOX_JWT_SECRET;
    try {
      await assert.rejects(startSandbox({ port: 0, dataFile: ':memory:' }), (error: Error) => {
        assert.ok(error instanceof SandboxConfigError);
        assert.match(error.message, /SANDBOX_JWT_SECRET/);
        return true;
      });
    } finally {
      // Restored only if it was set: assigning undefined to an environment variable would store
      // the text "undefined".
      if (saved !== undefined) process.env.SANDBOX_JWT_SECRET = saved;
    }
  });

  it('refuses a signing secret shorter than 32 bytes', () => {
    // The length is counted in bytes, not characters: ñ takes two in UTF-8, so 16 of them make 32
    // and pass, while 31 times x falls one short.
    for (const [secret, taken] of [
      ['some-secret', false],
      ['x'.repeat(31), false],
      ['ñ'.repeat(16), true],
      [SECRET, true],
    ] as const) {
      // Wrapped in a function so that assert.throws can make the call itself and catch the error.
      const config = () => resolveConfig({}, { SANDBOX_JWT_SECRET: secret });
      if (taken) assert.equal(config().jwtSecret, secret);
      else assert.throws(config, /at least 32 bytes/);
    }
  });

  it('refuses a public token the app would not accept', () => {
    // The signing secret is valid, so the error can only be about the public token, which has
    // capitals, a hyphen and nine characters instead of 32 small letters and digits.
    const env = { SANDBOX_JWT_SECRET: SECRET, MOVILARIA_PUBLIC_TOKEN: 'Too-Short' };
    assert.throws(() => resolveConfig({}, env), /MOVILARIA_PUBLIC_TOKEN/);
  });

  it('takes the upload quota in whole megabytes', () => {
    const env = { SANDBOX_JWT_SECRET: SECRET, SANDBOX_UPLOAD_QUOTA_MB: '2' };
    // 2 gives 2097152 bytes; without the variable the quota is 500 MB.
    assert.equal(resolveConfig({}, env).uploadQuotaBytes, 2 * 1024 * 1024);
    assert.equal(
      resolveConfig({}, { SANDBOX_JWT_SECRET: SECRET }).uploadQuotaBytes,
      500 * 1024 * 1024,
    );
    for (const value of ['-1', '1.5', 'mucho']) {
      assert.throws(
        () => resolveConfig({}, { ...env, SANDBOX_UPLOAD_QUOTA_MB: value }),
        SandboxConfigError,
      );
    }
  });

  it('keeps the data of a file across starts until a reset', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-data-'));
    // The nested folder does not exist yet, so starting the sandbox has to create it.
    const dataFile = path.join(dir, 'nested', 'sandbox.db');
    const { demo } = SEED_ACCOUNTS;
    try {
      const first = await startTestSandbox({ dataFile });
      await call(first, `/__sandbox/drivers/${demo.id}/flags`, {
        method: 'POST',
        body: { disabled: true },
      });
      // The first sandbox lets go of the file before the second opens it.
      await first.close();

      const second = await startTestSandbox({ dataFile });
      try {
        const token = await tokenOf(second, 'demo');
        // The flag set in the first run still holds in the second. A disabled driver can sign in
        // and get a token, but this operation answers 403.
        assert.equal((await call(second, '/api/v2/enterprise-contacts', { token })).status, 403);
        await call(second, '/__sandbox/reset', { method: 'POST' });
        // A new sign-in, since the reset removes the sessions too: the count below finds just this
        // one.
        const fresh = await signIn(second, demo.identification, demo.password);
        const contacts = await call(second, '/api/v2/enterprise-contacts', {
          token: fresh.body.token,
        });
        assert.equal(contacts.status, 200);
        assert.equal(
          (second.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n,
          1,
        );
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('app settings', () => {
  it('has values of the forms the app requires', () => {
    // The address ends in a slash here, and the URLs built from it must not get a second one.
    const settings = appSettings('http://127.0.0.1:8080/');
    assert.match(settings.MOVILARIA_PUBLIC_TOKEN, /^[a-z0-9]{32}$/);
    assert.equal(settings.MOVILARIA_PASSWORD_PASSPHRASE.length, 10);
    assert.equal(settings.MOVILARIA_DRIVER_ID_KEY.length, 15);
    assert.equal(settings.MOVILARIA_API_URL, 'http://127.0.0.1:8080/api/v2/');
    assert.equal(
      settings.MOVILARIA_DEFAULT_PROFILE_PICTURE,
      'http://127.0.0.1:8080/media/default-profile.png',
    );
  });

  it("takes the sandbox's own values from the environment", () => {
    const own = sandboxOwnSettings({
      MOVILARIA_EVENTS_TOKEN: 'from-env',
      MOVILARIA_DRIVER_ID_KEY: '',
    });
    const settings = appSettings('http://x', own);
    assert.equal(settings.MOVILARIA_EVENTS_TOKEN, 'from-env');
    // An empty variable counts as unset and leaves the usual value.
    assert.equal(settings.MOVILARIA_DRIVER_ID_KEY, appSettings('http://x').MOVILARIA_DRIVER_ID_KEY);
  });
});

describe('test control', () => {
  // The whole 127 range counts as loopback, also when written as an IPv4 address mapped into IPv6.
  // An unknown address is refused.
  for (const [address, loopback] of [
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ] as const) {
    it(`${loopback ? 'accepts' : 'refuses'} ${address}`, () => {
      assert.equal(isLoopback(address), loopback);
    });
  }
});

describe('the hosts the sandbox answers to', () => {
  for (const [header, configured, allowed] of [
    ['127.0.0.1:8080', '127.0.0.1', true],
    ['localhost', '127.0.0.1', true],
    ['LOCALHOST:3000', '127.0.0.1', true],
    ['[::1]:8080', '127.0.0.1', true],
    ['127.9.9.9', '127.0.0.1', true],
    ['192.168.1.20:8080', '192.168.1.20', true],
    ['192.168.1.20:8080', '127.0.0.1', false],
    ['evil.example', '127.0.0.1', false],
    ['127.0.0.1.evil.example', '127.0.0.1', false],
    [undefined, '127.0.0.1', false],
  ] as const) {
    it(`${allowed ? 'accepts' : 'refuses'} ${header} when listening on ${configured}`, () => {
      // A refused host gives null; any other result counts as allowed.
      assert.equal(allowedHost(header, configured) !== null, allowed);
    });
  }
});
