/*
 * Exercises the operations a driver can use before signing in: recovering a password, finding a
 * company by plate and asking for an account. Calls go over HTTP with the public token, mails are
 * read from the sandbox's mailbox, and the database is opened directly to check what was stored or
 * to move a date into the past. All tests share one sandbox, so those that change the demo
 * driver's password or e-mail reset the data before they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED_ACCOUNTS, SEED_ENTERPRISES } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, callPublic, payloadOf, signIn, startTestSandbox } from './helpers';

const RECOVER = '/api/v2/public/drivers/recover-password';
const REQUEST = '/api/v2/public/createdriverrequests';

let sandbox: RunningSandbox;
before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());

describe('public token', () => {
  // The empty account request would get 400 for its missing fields; answering 401 shows that the
  // token is checked first.
  const operations = [
    ['POST', RECOVER, { plate: 'ABCD12', email: 'demo@movilaria.test' }],
    ['GET', '/api/v2/public/vehicles/ABCD12/enterprise', undefined],
    ['POST', REQUEST, {}],
  ] as const;

  for (const [method, path, body] of operations) {
    it(`is required by ${method} ${path}`, async () => {
      // A well-formed token that is not the sandbox's.
      const wrongToken = `Bearer ${'0123456789abcdef'.repeat(2)}`;
      // The first round sends no Authorization header at all, the second a token of the right form
      // but another value.
      for (const authorization of [undefined, wrongToken]) {
        const headers = authorization ? { Authorization: authorization } : undefined;
        const { status } = await call(sandbox, path, { method, body, headers });
        assert.equal(status, 401);
      }
    });
  }
});

describe('password recovery', () => {
  const { demo, byRut } = SEED_ACCOUNTS;

  // Asks for a provisional password for the demo driver: the one mailed.
  async function recoverDemo(): Promise<string> {
    // Plate and e-mail in other cases still match.
    const body = { plate: demo.plate.toLowerCase(), email: demo.identification.toUpperCase() };
    assert.equal((await callPublic(sandbox, RECOVER, { method: 'POST', body })).status, 200);
    // The newest mail is the last in the mailbox. It goes to the address as stored, not in the
    // capitals the request used.
    const mail = (await call(sandbox, '/__sandbox/mailbox')).body.data.at(-1);
    assert.equal(mail.to, demo.identification);
    // The provisional password is the unbroken text after the last colon and space, at the very
    // end of the mail.
    return /: (\S+)$/.exec(mail.text)![1];
  }
  // Folds a sign-in into one value: true or false for whether the token demands a new password, or
  // the HTTP status when the sign-in is refused.
  const mustChange = async (password: string) => {
    const { status, body } = await signIn(sandbox, demo.identification, password);
    return status === 200 ? payloadOf(body.token).change_password_required : status;
  };

  it("keeps the driver's own password until the provisional one is used, which takes its place", async () => {
    const provisional = await recoverDemo();
    assert.equal(await mustChange(provisional), true);
    // The sign-in just above made the provisional password the driver's, so the old one is refused
    // from then on.
    assert.equal(await mustChange(demo.password), 400);
    // Used once, it is the driver's password, to be changed.
    assert.equal(await mustChange(provisional), true);

    const stored = sandbox.db
      .prepare('SELECT password_hash FROM drivers WHERE id = ?')
      .get(demo.id) as { password_hash: string };
    // What is stored must not contain the password in plain text.
    assert.ok(!stored.password_hash.includes(provisional));
    const recorded = sandbox.db
      .prepare('SELECT plate FROM password_recoveries WHERE driver_id = ?')
      .all(demo.id);
    // The request sent the plate in lower case; the record holds it as the vehicle has it.
    assert.deepEqual(recorded, [{ plate: demo.plate }]);
    // Gives the demo driver the seeded password back, which the next tests sign in with.
    await call(sandbox, '/__sandbox/reset', { method: 'POST' });
  });

  it('lets a sign-in with the own password end the recovery, and a provisional password expire', async () => {
    const first = await recoverDemo();
    // Signing in with the own password asks for no change and also cancels the pending provisional
    // one, so the next line gets 400 although that password had not expired.
    assert.equal(await mustChange(demo.password), false);
    assert.equal(await mustChange(first), 400);

    const second = await recoverDemo();
    // Moves the expiry into the past instead of waiting for it.
    sandbox.db
      .prepare("UPDATE provisional_passwords SET expires_at = '2000-01-01T00:00:00Z'")
      .run();
    assert.equal(await mustChange(second), 400);
    // An expired recovery leaves the driver's own password working.
    assert.equal(await mustChange(demo.password), false);
  });

  it('does not go to an e-mail changed in the last day; the old address is told of the change', async () => {
    // The token is taken before the change, as the profile update needs a signed-in driver.
    const token = (await signIn(sandbox, demo.identification, demo.password)).body.token;
    const taken = 'ladron@ejemplo.test';
    const changed = await call(sandbox, '/api/v2/update-driver-profile', {
      method: 'PUT',
      token,
      body: { email: taken },
    });
    assert.equal(changed.status, 200);
    const told = (await call(sandbox, '/__sandbox/mailbox')).body.data.at(-1);
    // The notice goes to the address that was replaced, and its text names the new one.
    assert.equal(told.to, demo.identification);
    assert.match(told.text, /ladron@ejemplo\.test/);

    const mailed = async () => (await call(sandbox, '/__sandbox/mailbox')).body.data.length;
    const before = await mailed();
    // Both addresses are refused: the new one because the change is too recent, the old one
    // because it is no longer the driver's.
    for (const email of [taken, demo.identification]) {
      const body = { plate: demo.plate, email };
      assert.equal((await callPublic(sandbox, RECOVER, { method: 'POST', body })).status, 404);
    }
    // Counted before and after, as a 404 alone would not show that no mail went out.
    assert.equal(await mailed(), before);

    // A day later the address is the driver's.
    sandbox.db.prepare("UPDATE email_changes SET changed_at = '2000-01-01T00:00:00Z'").run();
    const body = { plate: demo.plate, email: taken };
    assert.equal((await callPublic(sandbox, RECOVER, { method: 'POST', body })).status, 200);
    assert.equal((await call(sandbox, '/__sandbox/mailbox')).body.data.at(-1).to, taken);
    // Restores the seeded e-mail, which the tests after this one use.
    await call(sandbox, '/__sandbox/reset', { method: 'POST' });
  });

  it('answers 404 when the driver is not assigned to the vehicle', async () => {
    const body = { plate: SEED_ACCOUNTS.byDni.plate, email: demo.identification };
    assert.equal((await callPublic(sandbox, RECOVER, { method: 'POST', body })).status, 404);
    // The RUT driver has no e-mail: an empty one must not match it.
    const noEmail = { plate: byRut.plate, email: '' };
    const { status } = await callPublic(sandbox, RECOVER, { method: 'POST', body: noEmail });
    // Any refusal will do here; what matters is that an empty e-mail is not taken for the driver's
    // missing one.
    assert.notEqual(status, 200);
  });
});

describe('company by plate', () => {
  const { demo, peru } = SEED_ENTERPRISES;

  // The plate matches in either case: abc123 finds its company as ABCD12 does.
  for (const [plate, expected] of [
    ['ABCD12', { status: 200, body: { data: demo } }],
    ['abc123', { status: 200, body: { data: peru } }],
    ['ZZZZ99', { status: 404, body: { msg: 'not found' } }],
  ] as const) {
    it(`answers ${expected.status} for ${plate}`, async () => {
      assert.deepEqual(
        await callPublic(sandbox, `/api/v2/public/vehicles/${plate}/enterprise`),
        expected,
      );
    });
  }
});

describe('account requests', () => {
  // A complete request that the cases below copy, changing only the fields they are about.
  const request = {
    enterprise_id: SEED_ENTERPRISES.demo.id,
    group_id: SEED_ENTERPRISES.demo.group_id,
    rut: '12345678-k',
    first_name: 'Ana',
    last_name: 'Pérez',
    phone: '+56 9 1234 5678',
    email: 'ana@movilaria.test',
  };

  it('records a request once per RUT', async () => {
    const first = await callPublic(sandbox, REQUEST, { method: 'POST', body: request });
    assert.equal(first.status, 201);
    // The RUT was sent ending in a small k and is stored with a capital K.
    assert.deepEqual(
      sandbox.db.prepare('SELECT rut, first_name, enterprise_id FROM driver_requests').all(),
      [{ rut: '12345678-K', first_name: 'Ana', enterprise_id: 7 }],
    );

    // The same RUT in the other case. Since it is brought to one form before it is compared, this
    // counts as a repeat.
    const again = await callPublic(sandbox, REQUEST, {
      method: 'POST',
      body: { ...request, rut: '12345678-K' },
    });
    assert.equal(again.status, 400);
    assert.match(again.body.errors[0], /^Ya existe una solicitud/);
  });

  it('answers 400 with a text per missing field and 404 for an unknown company', async () => {
    // A name of one space counts as missing, just like an absent phone, and each gives its own
    // text. The RUT is a new one, so the answer can't be the one for a repeated request.
    const missing = await callPublic(sandbox, REQUEST, {
      method: 'POST',
      body: { ...request, rut: '9876543-2', first_name: ' ', phone: undefined },
    });
    assert.deepEqual(missing, {
      status: 400,
      body: { errors: ['Falta completar el campo nombres.', 'Falta completar el campo celular.'] },
    });

    // Every field is filled in, which leaves the unknown company as the only reason to refuse.
    const unknown = await callPublic(sandbox, REQUEST, {
      method: 'POST',
      body: { ...request, rut: '9876543-2', enterprise_id: 999 },
    });
    assert.equal(unknown.status, 404);
  });
});
