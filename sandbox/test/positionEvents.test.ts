/*
 * Posts vehicle position events to the intake endpoint of a running sandbox and reads back,
 * through the control paths, what was filed. Both tests share one sandbox and run in order: the
 * second counts on the single event that the first one filed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SANDBOX_EVENTS_TOKEN } from '../appSettings';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox } from './helpers';

let sandbox: RunningSandbox;
before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());

const EVENT = {
  plate: 'DRI101',
  time: '2026-01-05T12:00:00.000Z',
  latitude: -33.45,
  longitude: -70.66,
  altitude: null,
  speed: 0,
  azimuth: null,
  event: { type: 'GPS' },
  odometer: 1,
};

const post = (body: unknown, token = SANDBOX_EVENTS_TOKEN) =>
  call(sandbox, '/provider/event/new/', {
    method: 'POST',
    body,
    headers: { Authorization: `Bearer ${token}` },
  });

describe('position-event intake', () => {
  it('files an event with the intake token, visible under the control paths', async () => {
    const response = await post(EVENT);
    assert.equal(response.status, 201);
    const { body } = await call(sandbox, '/__sandbox/position-events?plate=DRI101');
    assert.equal(body.data.length, 1);
    assert.deepEqual(body.data[0].body, EVENT);
  });

  it('refuses another token, and events it cannot file', async () => {
    assert.equal((await post(EVENT, 'wrong-token')).status, 401);
    // Each entry spoils a single field of the valid event, so the message must name that field. A
    // latitude sent as text is refused although it reads as a number, and a longitude of 200 lies
    // beyond 180 degrees.
    for (const [event, msg] of [
      [{ ...EVENT, plate: '' }, 'plate is required'],
      [{ ...EVENT, latitude: '-33.45' }, 'latitude must be a number of degrees'],
      [{ ...EVENT, longitude: 200 }, 'longitude must be a number of degrees'],
      [{ ...EVENT, event: {} }, 'event.type is required'],
    ] as const) {
      const response = await post(event);
      assert.equal(response.status, 400);
      assert.equal(response.body.msg, msg);
    }
    // Without a plate the list is not narrowed. One event, the first test's, shows that none of
    // the five refused posts was stored.
    const { body } = await call(sandbox, '/__sandbox/position-events');
    assert.equal(body.data.length, 1);
  });
});
