import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SANDBOX_GEOCODING_KEY } from '../appSettings';
import { LARGE_DAY_FIRST_ID } from '../db/largeDay';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox, tokenOf } from './helpers';

let sandbox: RunningSandbox;
before(async () => {
  sandbox = await startTestSandbox({ largeDayVisits: 1200 });
});
after(() => sandbox.close());

const geocode = (query: string) => call(sandbox, `/maps/api/geocode/json?${query}`);

describe('reverse geocoding, answered as Google answers', () => {
  it('splits the address of the nearest seeded street into components', async () => {
    // 30 m from DSP-5001's door, AV. MATTA 1230, and 300 m from the street AV. MATTA 1100.
    const { status, body } = await geocode(`latlng=-33.4566,-70.6421&key=${SANDBOX_GEOCODING_KEY}`);
    assert.equal(status, 200);
    assert.equal(body.status, 'OK');
    const byType = Object.fromEntries(
      body.results[0].address_components.map((part: { types: string[] }) => [part.types[0], part]),
    );
    assert.equal(byType.route.short_name, 'Av. Matta');
    assert.equal(byType.route.long_name, 'Avenida Matta');
    assert.equal(byType.street_number.short_name, '1100');
    assert.deepEqual(byType.locality.types, ['locality', 'political']);
    assert.equal(byType.locality.long_name, 'Santiago');
    assert.equal(byType.administrative_area_level_1.long_name, 'Región Metropolitana de Santiago');
  });

  it("never gives a company's visit address, wherever the point is", async () => {
    const visits = sandbox.db.prepare('SELECT record FROM dispatches').all() as {
      record: string;
    }[];
    const places = visits
      .map(
        (row) =>
          JSON.parse(row.record) as { address?: string; latitude?: number; longitude?: number },
      )
      .filter((visit) => typeof visit.latitude === 'number' && visit.address);
    for (const visit of places.slice(0, 40)) {
      const { body } = await geocode(
        `latlng=${visit.latitude},${visit.longitude}&key=${SANDBOX_GEOCODING_KEY}`,
      );
      const found = body.results[0]?.formatted_address?.toUpperCase();
      assert.notEqual(found, visit.address!.toUpperCase(), visit.address);
    }
  });

  it('answers in Lima with its region and country', async () => {
    const { body } = await geocode(`latlng=-12.0874,-77.0013&key=${SANDBOX_GEOCODING_KEY}`);
    const types = body.results[0].address_components.map((part: any) => [
      part.types[0],
      part.short_name,
    ]);
    assert.deepEqual(types.slice(-2), [
      ['administrative_area_level_1', 'Lima'],
      ['country', 'PE'],
    ]);
  });

  it('refuses another key, a broken point, and finds nothing far from every street', async () => {
    const cases: [string, string][] = [
      ['latlng=-33.4566,-70.6421&key=AIzaWrongKey', 'REQUEST_DENIED'],
      ['latlng=-33.4566,-70.6421', 'REQUEST_DENIED'],
      [`latlng=north,west&key=${SANDBOX_GEOCODING_KEY}`, 'INVALID_REQUEST'],
      [`latlng=95,10&key=${SANDBOX_GEOCODING_KEY}`, 'INVALID_REQUEST'],
      [`latlng=0,0&key=${SANDBOX_GEOCODING_KEY}`, 'ZERO_RESULTS'],
    ];
    for (const [query, expected] of cases) {
      const { body } = await geocode(query);
      assert.equal(body.status, expected, query);
      assert.deepEqual(body.results, []);
    }
  });
});

describe('the long day', () => {
  it('gives its driver the configured number of visits, one of them without a position', async () => {
    const token = await tokenOf(sandbox, 'largeDay');
    const { status, body } = await call(sandbox, '/api/v2/driver/todays_dispatches?page=1', {
      token,
    });
    assert.equal(status, 200);
    const { dispatches, total } = body.data;
    assert.equal(dispatches.length, 1200);
    assert.equal(total, 1200);
    const ids = new Set(dispatches.map((visit: { id: number }) => visit.id));
    assert.equal(ids.size, 1200);
    assert.ok(ids.has(LARGE_DAY_FIRST_ID));
    const unplaced = dispatches.filter((visit: { latitude: unknown }) => visit.latitude === null);
    assert.equal(unplaced.length, 1);
    assert.ok(dispatches.some((visit: { state: string }) => visit.state === 'delivered'));
    assert.ok(dispatches.some((visit: { state: string }) => visit.state === 'confirmed'));
  });
});
