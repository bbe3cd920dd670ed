import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jwt from 'jsonwebtoken';

import { CUSTOM_FORM_FIELDS, SEED_ACCOUNTS, SEED_ENTERPRISES } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, payloadOf, signIn, startTestSandbox, TEST_SECRET, tokenOf } from './helpers';

const CLAIM_NAMES = [
  'id',
  'enterprise_id',
  'email',
  'first_name',
  'last_name',
  'driver_type',
  'phone',
  'photo',
  'external_photo_url',
  'enterprise_name',
  'last_login',
  'timezone',
  'country',
  'has_dispatcher',
  'has_petty_cash',
  'change_password_required',
  'route_optimization',
  'dispatcher_settings',
  'rfid_n',
  'rut',
  'is_idt_disabled',
  'idt_disabled_reasons',
  'drivers_lock_service',
  'disabled_until',
  'driver_licence_expirance',
];

let sandbox: RunningSandbox;
before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());

function setFlags(path: string, flags: Record<string, boolean>) {
  return call(sandbox, `/__sandbox/${path}/flags`, { method: 'POST', body: flags });
}

describe('sign-in', () => {
  const { demo, byRut, byDni } = SEED_ACCOUNTS;

  for (const [name, username, password, id] of [
    ['e-mail in other case, with blanks', '  DEMO@Movilaria.TEST ', demo.password, demo.id],
    ['RUT', byRut.identification, byRut.password, byRut.id],
    ['DNI', byDni.identification, byDni.password, byDni.id],
  ] as const) {
    it(`signs in by ${name}`, async () => {
      const { status, body } = await signIn(sandbox, username, password);
      assert.equal(status, 200);
      assert.equal(payloadOf(body.token).id, id);
    });
  }

  for (const [name, username, password, msg] of [
    ['both empty', '', '', ['username cannot be empty', 'password cannot be empty']],
    ['blank password', demo.identification, '   ', ['password cannot be empty']],
    ['unknown user', 'nadie@movilaria.test', 'x', 'wrong credentials'],
    ['wrong password', demo.identification, 'demo12345', 'wrong credentials'],
  ] as const) {
    it(`answers 400 for ${name}`, async () => {
      assert.deepEqual(await signIn(sandbox, username, password), { status: 400, body: { msg } });
    });
  }

  it('signs a token with every driver claim, the session and its times', async () => {
    const token = await tokenOf(sandbox, 'demo');
    const payload = jwt.verify(token, TEST_SECRET, { algorithms: ['HS256'] }) as Record<
      string,
      any
    >;
    for (const name of [...CLAIM_NAMES, 'sid', 'iat', 'exp']) {
      assert.ok(name in payload, `claim ${name}`);
    }
    assert.equal(payload.enterprise_id, 7);
    assert.equal(payload.exp - payload.iat, 3600);
    assert.deepEqual(payload.dispatcher_settings, {
      order_by_planification: false,
      order_by_tsp: false,
      confirm_step: false,
      custom_form_fields: CUSTOM_FORM_FIELDS,
    });
    assert.equal(payload.disabled_until, '0001-01-01T00:00:00Z');
  });

  it('carries the blocking and licence dates of the drivers who have them', async () => {
    const now = Date.now();
    const blocked = payloadOf(await tokenOf(sandbox, 'blocked'));
    assert.equal(blocked.drivers_lock_service, true);
    assert.ok(Date.parse(blocked.disabled_until) > now);
    const expired = payloadOf(await tokenOf(sandbox, 'expiredLicence'));
    assert.ok(Date.parse(expired.driver_licence_expirance) < now);
    const mustChange = payloadOf(await tokenOf(sandbox, 'changePassword'));
    assert.equal(mustChange.change_password_required, true);
  });

  it('gives the previous sign-in as last_login and records the device', async () => {
    const { identification, password } = SEED_ACCOUNTS.byDni;
    await signIn(sandbox, identification, password, { os: 'ios', device: 'Apple - iPhone15,2' });
    const first = sandbox.db
      .prepare(
        'SELECT created_at, device_info FROM sessions WHERE driver_id = ? ORDER BY rowid DESC',
      )
      .get(SEED_ACCOUNTS.byDni.id) as { created_at: string; device_info: string };
    assert.deepEqual(JSON.parse(first.device_info), { os: 'ios', device: 'Apple - iPhone15,2' });

    const second = await signIn(sandbox, identification, password);
    assert.equal(payloadOf(second.body.token).last_login, first.created_at);
  });
});

describe('authenticated calls', () => {
  const CONTACTS = '/api/v2/enterprise-contacts';

  it('answers 409 to the older token after a second sign-in', async () => {
    const first = await tokenOf(sandbox, 'demo');
    const second = await tokenOf(sandbox, 'demo');
    assert.equal((await call(sandbox, CONTACTS, { token: first })).status, 409);
    assert.equal((await call(sandbox, CONTACTS, { token: second })).status, 200);
  });

  it("ends the session at the sign-out's withdrawal of the push token: 401 from then on", async () => {
    const { demo } = SEED_ACCOUNTS;
    const token = await tokenOf(sandbox, 'demo');
    const register = (device_token: unknown) =>
      call(sandbox, `/api/v2/drivers/${demo.id}`, { method: 'PUT', token, body: { device_token } });
    // Notifications switched off is no sign-out.
    assert.equal((await register(null)).status, 200);
    assert.equal((await call(sandbox, CONTACTS, { token })).status, 200);
    assert.equal((await register(false)).status, 200);
    assert.deepEqual(await call(sandbox, CONTACTS, { token }), {
      status: 401,
      body: { msg: 'signed out' },
    });
    const next = await tokenOf(sandbox, 'demo');
    assert.equal((await call(sandbox, CONTACTS, { token: next })).status, 200);
  });

  it('answers 401 without the token type, without a token or with a forged one', async () => {
    const token = await tokenOf(sandbox, 'demo');
    const payload = payloadOf(token);
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${
      token.split('.')[1]
    }.`;
    const cases = [
      { token, headers: { 'Movilaria-Token-Type': 'admin' } },
      {},
      { token: jwt.sign(payload, 'other secret') },
      { token: unsigned },
    ];
    for (const options of cases) {
      assert.equal((await call(sandbox, CONTACTS, options)).status, 401, JSON.stringify(options));
    }
  });

  it('answers 401 once the token has expired', async () => {
    const shortLived = await startTestSandbox({ tokenLifetimeSeconds: 3 });
    try {
      const token = await tokenOf(shortLived, 'demo');
      assert.equal((await call(shortLived, CONTACTS, { token })).status, 200);
      const expiresAt = payloadOf(token).exp * 1000;
      await new Promise((resolve) => setTimeout(resolve, expiresAt - Date.now() + 50));
      assert.deepEqual(await call(shortLived, CONTACTS, { token }), {
        status: 401,
        body: { msg: 'token expired' },
      });
      // Replaced by a sign-in elsewhere, the expired token is told so, not invited to renew.
      await tokenOf(shortLived, 'demo');
      assert.deepEqual(await call(shortLived, CONTACTS, { token }), {
        status: 409,
        body: { msg: 'signed in on another device' },
      });
    } finally {
      await shortLived.close();
    }
  });

  it('answers 403 for a disabled driver or company and 410 for a removed driver', async () => {
    const { byRut } = SEED_ACCOUNTS;
    // A driver of a disabled company can sign in; the first call says why nothing works.
    const ofDisabledCompany = await tokenOf(sandbox, 'disabledEnterprise');
    assert.equal((await call(sandbox, CONTACTS, { token: ofDisabledCompany })).status, 403);
    await setFlags(`enterprises/${SEED_ENTERPRISES.disabled.id}`, { disabled: false });
    assert.equal((await call(sandbox, CONTACTS, { token: ofDisabledCompany })).status, 200);

    const token = await tokenOf(sandbox, 'byRut');
    await setFlags(`drivers/${byRut.id}`, { disabled: true });
    assert.equal((await call(sandbox, CONTACTS, { token })).status, 403);
    await setFlags(`drivers/${byRut.id}`, { removed: true });
    assert.equal((await call(sandbox, CONTACTS, { token })).status, 410);
    assert.deepEqual(await signIn(sandbox, byRut.identification, byRut.password), {
      status: 400,
      body: { msg: 'wrong credentials' },
    });
  });
});

describe('password change', () => {
  const PATH = '/api/v2/driver/change-password';
  const { identification, password } = SEED_ACCOUNTS.changePassword;

  it('refuses a wrong current password and an unchanged one', async () => {
    const token = await tokenOf(sandbox, 'changePassword');
    for (const [body, msg] of [
      [{ old_password: 'nope', new_password: 'nueva123' }, 'wrong credentials'],
      [
        { old_password: password, new_password: password },
        'new_password cannot be equal to oldpassword',
      ],
      // What the app's form requires: at least 6 characters.
      [
        { old_password: password, new_password: 'x' },
        ['new_password must have at least 6 characters'],
      ],
      [
        { old_password: password, new_password: '12345' },
        ['new_password must have at least 6 characters'],
      ],
    ] as const) {
      assert.deepEqual(await call(sandbox, PATH, { method: 'POST', token, body }), {
        status: 400,
        body: { msg },
      });
    }
  });

  it('changes the password and clears the forced change', async () => {
    const token = await tokenOf(sandbox, 'changePassword');
    const body = { old_password: password, new_password: 'nueva1' };
    assert.deepEqual(await call(sandbox, PATH, { method: 'POST', token, body }), {
      status: 200,
      body: { ok: true },
    });
    assert.equal((await signIn(sandbox, identification, password)).status, 400);
    const again = await signIn(sandbox, identification, 'nueva1');
    assert.equal(payloadOf(again.body.token).change_password_required, false);
  });
});
