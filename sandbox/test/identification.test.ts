import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED_ACCOUNTS } from '../db/seed';
import type { RunningSandbox } from '../server';
import { call, payloadOf, startTestSandbox, tokenOf } from './helpers';

const { demo, provider } = SEED_ACCOUNTS;

let sandbox: RunningSandbox;
let demoToken: string;
before(async () => {
  sandbox = await startTestSandbox();
  demoToken = await tokenOf(sandbox, 'demo');
});
after(() => sandbox.close());

describe('vehicles', () => {
  it("lists the company's vehicles that carry a device", async () => {
    const { status, body } = await call(sandbox, '/api/v2/driver/vehicles', { token: demoToken });
    assert.equal(status, 200);
    assert.deepEqual(
      body.data.vehicles.map((v: any) => [v.patente, v.bluetooth_id]),
      [
        ['ABCD12', 'A4:C1:38:0F:9E:21'],
        ['BCDF34', '356938035643809'],
        ['CDFG56', '00:1A:7D:DA:71:13'],
        ['JKLM90', 'D4:36:39:AA:BB:CC'],
        ['FGHJ11', '352094081111117'],
        ['FGHJ22', '352094082222224'],
        ['FGHJ33', '352094083333331'],
        ['FGHJ44', 'B8:27:EB:44:55:66'],
        ['FGHJ55', '352094085555558'],
        ['FGHJ66', '352094086666665'],
      ],
    );
  });

  it('lists the assigned vehicles with their documents, for the signed-in driver only', async () => {
    const path = (id: number) =>
      `/api/v2/avl05es/assigned?${encodeURIComponent('params[user_id]')}=${id}`;
    const own = await call(sandbox, path(demo.id), { token: demoToken });
    assert.equal(own.status, 200);
    assert.deepEqual(
      own.body.data.map((v: any) => [v.patente, v.files.map((f: any) => f.file)]),
      [
        ['ABCD12', ['files/permiso-circulacion-ABCD12.pdf', 'files/seguro-obligatorio-ABCD12.pdf']],
        ['BCDF34', ['files/revision-tecnica-BCDF34.pdf']],
      ],
    );
    assert.match(own.body.data[0].files[0].date, /^\d{4}-\d\d-\d\dT/);
    assert.equal(
      (await call(sandbox, path(SEED_ACCOUNTS.byRut.id), { token: demoToken })).status,
      404,
    );
  });

  it("finds nearby devices by MAC or IMEI for the provider's staff only", async () => {
    const body = { macs: ['a4:c1:38:0f:9e:21', '356938035643809', 'FF:FF:FF:FF:FF:FF'] };
    const staff = await call(sandbox, '/api/v2/avl05es/idts', {
      method: 'POST',
      token: await tokenOf(sandbox, 'provider'),
      body,
    });
    assert.equal(staff.status, 200);
    assert.deepEqual(
      staff.body.data.map((v: any) => v.patente),
      ['ABCD12', 'BCDF34'],
    );
    const other = await call(sandbox, '/api/v2/avl05es/idts', {
      method: 'POST',
      token: demoToken,
      body,
    });
    assert.deepEqual(other.body.data, []);
    const wrong = await call(sandbox, '/api/v2/avl05es/idts', {
      method: 'POST',
      token: demoToken,
      body: { macs: 'A4:C1' },
    });
    assert.equal(wrong.status, 400);
  });
});

describe('drivers and profile', () => {
  it("lists the company's drivers by id and name only, also in full, not another company's", async () => {
    for (const full of ['false', 'true']) {
      const { body } = await call(sandbox, `/api/v2/drivers?enterprise_id=7&full=${full}`, {
        token: demoToken,
      });
      assert.ok(body.data.drivers.some((d: any) => d.id === demo.id && d.first_name === 'Daniela'));
      // Never a colleague's card number (the credential the vehicle devices take) nor contact.
      for (const driver of body.data.drivers) {
        assert.deepEqual(Object.keys(driver).sort(), ['first_name', 'id', 'last_name'], full);
      }
    }
    const other = await call(sandbox, '/api/v2/drivers?enterprise_id=12', { token: demoToken });
    assert.equal(other.status, 404);
  });

  it('changes the e-mail, refusing a malformed or taken one', async () => {
    const token = await tokenOf(sandbox, 'byRut');
    const put = (email: unknown) =>
      call(sandbox, '/api/v2/update-driver-profile', { method: 'PUT', token, body: { email } });
    assert.equal((await put('no-es-correo')).status, 400);
    assert.equal((await put(demo.identification.toUpperCase())).status, 400);
    const ok = await put(' Rodrigo.Uribe@Movilaria.test ');
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.email, 'rodrigo.uribe@movilaria.test');
  });
});

describe('company cases for the tabs', () => {
  for (const [account, dispatcher, pettyCash] of [
    ['noDispatcher', false, 'absent'],
    ['provider', false, false],
    ['noPettyCash', true, false],
    ['byDni', true, null],
    ['demo', true, true],
  ] as const) {
    it(`${account}: dispatcher ${dispatcher}, petty cash ${pettyCash}`, async () => {
      const claims = payloadOf(await tokenOf(sandbox, account));
      assert.equal(claims.has_dispatcher, dispatcher);
      if (pettyCash === 'absent') assert.equal('has_petty_cash' in claims, false);
      else assert.equal(claims.has_petty_cash, pettyCash);
    });
  }

  it("gives a company without the provider's contacts no contacts at all", async () => {
    const token = await tokenOf(sandbox, 'noDispatcher');
    const { body } = await call(sandbox, '/api/v2/enterprise-contacts', { token });
    assert.deepEqual(body.data, { default: [], custom: [], movilaria: [] });
    const staff = await call(sandbox, '/api/v2/enterprise-contacts', {
      token: await tokenOf(sandbox, 'provider'),
    });
    assert.deepEqual(
      staff.body.data.movilaria.map((c: any) => c.name),
      ['Mesa de ayuda Movilaria', 'Movilaria WhatsApp', 'Movilaria Chat'],
    );
    assert.equal(provider.plate, null);
  });
});
