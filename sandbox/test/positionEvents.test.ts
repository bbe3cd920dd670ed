/*
 * Posts position events to the intake and reads back what was filed through the control paths. The
 * cases cover the token, the form of an event, the plates it knows, the age of its time and the
 * number taken per unit and minute. Each test starts from reset data, since both the filed events
 * and the count per unit would otherwise carry over from the test before.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SANDBOX_EVENTS_TOKEN } from '../appSettings';
import { driverPlate, EVENTS_PER_MINUTE } from '../routes/positionEvents';
import type { RunningSandbox } from '../server';
import { call, startTestSandbox } from './helpers';

let sandbox: RunningSandbox;
before(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(() => call(sandbox, '/__sandbox/reset', { method: 'POST' }));
after(() => sandbox.close());

/**
 * The valid event that the other cases spread and change. Its null altitude and azimuth are
 * accepted.
 */
const EVENT = {
  plate: 'DRI101',
  time: new Date().toISOString(),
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
    // The event comes back as it was sent, nulls included.
    assert.deepEqual(body.data[0].body, EVENT);
  });

  it('refuses another token, and events it cannot file', async () => {
    assert.equal((await post(EVENT, 'wrong-token')).status, 401);
    // Each case spoils one field only, so the message can come from that field alone. A latitude
    // sent as text is refused even though it reads as a number, and 200 is beyond 180 degrees.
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
    // Asked without a plate, so the empty list covers all the refused events, the one with the
    // wrong token included.
    const { body } = await call(sandbox, '/__sandbox/position-events');
    assert.equal(body.data.length, 0);
  });
});

const MINUTE = 60 * 1000;
const at = (ms: number) => new Date(ms).toISOString();

describe('who the intake takes events of', () => {
  // Plates match in either case: abcd12 is taken like ABCD12. One in the form of a driver's phone
  // still needs a known driver, so DRI999 gets 404.
  for (const [plate, status] of [
    ['DRI101', 201],
    ['ABCD12', 201],
    ['abcd12', 201],
    ['JKLM90', 201],
    ['DRI999', 404],
    ['DRIVER', 404],
    ['ZZZZ99', 404],
  ] as const) {
    it(`answers ${status} for ${plate}`, async () => {
      assert.equal((await post({ ...EVENT, plate })).status, status);
    });
  }

  it("names a driver's phone as the app does", () => {
    // The id is filled up to six characters with the first letters of DRIVER: 7 takes five of
    // them, 42 takes four, 123456 none. A longer id is not cut.
    for (const [id, plate] of [
      [7, 'DRIVE7'],
      [42, 'DRIV42'],
      [101, 'DRI101'],
      [123456, '123456'],
      [1234567, '1234567'],
    ] as const) {
      assert.equal(driverPlate(id), plate);
    }
  });
});

describe('how many events the intake takes of a unit', () => {
  it('takes a backlog sent at once, spread over its own times', async () => {
    const now = Date.now();
    // Two hours of positions every 15 seconds, held through an outage.
    const backlog = Array.from({ length: 480 }, (_, index) =>
      at(now - 2 * 60 * MINUTE + index * 15000),
    );
    // All 480 arrive together, yet by their own times they are four a minute. A count by time of
    // arrival would refuse most of such a backlog.
    const statuses = await Promise.all(backlog.map((time) => post({ ...EVENT, time })));
    assert.deepEqual([...new Set(statuses.map((answer) => answer.status))], [201]);
  });

  it('takes a minute of events of a unit up to a tracker’s pace, other units apart', async () => {
    // Cut down to the start of the minute and reused for every event, so they share one minute
    // even if the clock passes into the next during the loop.
    const time = at(Math.floor(Date.now() / MINUTE) * MINUTE);
    for (let round = 0; round < EVENTS_PER_MINUTE; round += 1) {
      assert.equal((await post({ ...EVENT, time })).status, 201);
    }
    // The unit has used up its minute, so one more gets 429, while another plate with the same
    // time is still taken.
    assert.equal((await post({ ...EVENT, time })).status, 429);
    assert.equal((await post({ ...EVENT, plate: 'ABCD12', time })).status, 201);
    const { body } = await call(sandbox, '/__sandbox/position-events?plate=DRI101');
    // The refused event was not filed.
    assert.equal(body.data.length, EVENTS_PER_MINUTE);
  });

  // The times stay well away from the limits, so a slow run doesn't change the answers: 6 days
  // back is taken and 8 is not. Both ISO text and a number of milliseconds will do.
  for (const [when, time, status] of [
    ['without a time', undefined, 400],
    ['with a time that is no date', 'ayer', 400],
    ['8 days old', at(Date.now() - 8 * 24 * 60 * MINUTE), 400],
    ['an hour ahead', at(Date.now() + 60 * MINUTE), 400],
    ['6 days old', at(Date.now() - 6 * 24 * 60 * MINUTE), 201],
    ['in ms since the epoch', Date.now(), 201],
  ] as const) {
    it(`answers ${status} to an event ${when}`, async () => {
      assert.equal((await post({ ...EVENT, time })).status, status);
    });
  }
});
