import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox, tokenOf } from './helpers';

const { demo, byDni } = SEED_ACCOUNTS;

let sandbox: RunningSandbox;
let token: string;
before(async () => {
  sandbox = await startTestSandbox();
});
// A registration withdrawn at sign-out ends the session: each test signs in afresh.
beforeEach(async () => {
  token = await tokenOf(sandbox, 'demo');
});
after(() => sandbox.close());

describe('device registration', () => {
  const registration = {
    email: demo.identification,
    first_name: 'Daniela',
    last_name: 'Demo Rojas',
    driver_type: 'driver',
  };

  it('records the push token as sent: a text, null or false', async () => {
    for (const device_token of ['ExponentPushToken[abc]', null, false]) {
      const response = await call(sandbox, `/api/v2/drivers/${demo.id}`, {
        method: 'PUT',
        token,
        body: { ...registration, device_token },
      });
      assert.equal(response.status, 200);
    }
    const { body } = await call(sandbox, '/__sandbox/device-registrations');
    assert.deepEqual(
      body.data.map((row: any) => [row.driver_id, row.device_token]),
      [
        [demo.id, 'ExponentPushToken[abc]'],
        [demo.id, null],
        [demo.id, false],
      ],
    );
  });

  it("refuses another driver's record and a token that is not a text, null or false", async () => {
    const other = await call(sandbox, `/api/v2/drivers/${byDni.id}`, {
      method: 'PUT',
      token,
      body: { ...registration, device_token: 'x' },
    });
    assert.equal(other.status, 404);
    const wrong = await call(sandbox, `/api/v2/drivers/${demo.id}`, {
      method: 'PUT',
      token,
      body: { ...registration, device_token: 0 },
    });
    assert.equal(wrong.status, 400);
  });
});

describe('company data', () => {
  it("gives the visit settings of the driver's own company only", async () => {
    const own = await call(sandbox, '/api/v2/enterprise/7/settings/dispatches', { token });
    assert.equal(own.status, 200);
    assert.equal(own.body.data.dispatch_settings.type, 'dispatch');
    const other = await call(sandbox, '/api/v2/enterprise/12/settings/dispatches', { token });
    assert.equal(other.status, 404);
  });

  it('gives the contacts in their groups', async () => {
    const { status, body } = await call(sandbox, '/api/v2/enterprise-contacts', { token });
    assert.equal(status, 200);
    for (const group of ['default', 'custom', 'movilaria']) {
      assert.ok(body.data[group].length > 0, group);
      for (const contact of body.data[group]) {
        assert.equal(typeof contact.name, 'string');
        assert.equal(typeof contact.phone, 'string');
        assert.equal(typeof contact.drivers_app_visible, 'boolean');
      }
    }
  });
});

describe('request log', () => {
  it('records authenticated requests, refused ones too', async () => {
    const path = `/api/v2/drivers/${demo.id}`;
    await call(sandbox, path, { method: 'PUT', body: { device_token: false } });
    const { body } = await call(sandbox, `/__sandbox/requests?path=${encodeURIComponent(path)}`);
    const rows = body.data.map((row: any) => [row.method, row.driver_id, row.status]);
    assert.deepEqual(rows.at(-1), ['PUT', null, 401]);
    assert.ok(rows.slice(0, -1).every(([, driverId]: [string, number]) => driverId === demo.id));
    assert.equal(
      (await call(sandbox, '/__sandbox/requests?path=/api/v2/login-driver')).body.data.length,
      0,
    );
  });
});
