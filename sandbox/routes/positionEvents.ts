import { timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { asRecord, textOf } from '../lib/body';
import { utcText } from '../lib/time';
import { loopbackOnly } from '../plugins/loopbackOnly';

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

// Events of one unit taken for each minute of their own times: a tracker (or a phone) reports
// every 15 seconds, and a backlog sent at once after an outage still spreads over its minutes.
export const EVENTS_PER_MINUTE = 12;
// How old an event may be (a backlog of a long outage) and how far ahead of this clock.
const OLDEST_DAYS = 7;
const AHEAD_MS = 10 * 60 * 1000;

// The name a driver's phone reports under: the letters of DRIVER before the id's digits, six
// characters in all, or the digits alone from a million on.
export function driverPlate(id: number): string {
  const digits = String(id);
  return digits.length >= 6 ? digits : `${'DRIVER'.slice(0, 6 - digits.length)}${digits}`;
}

// The event's own time in ms: an ISO text or a number of ms since the epoch.
function timeOf(value: unknown): number | null {
  const time =
    typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : null;
}

// What an event must carry for the intake to file it; the message says what is wrong.
function problemOf(body: Record<string, unknown>): string | null {
  if (textOf(body.plate) === '') return 'plate is required';
  if (!isNumber(body.latitude) || Math.abs(body.latitude as number) > 90) {
    return 'latitude must be a number of degrees';
  }
  if (!isNumber(body.longitude) || Math.abs(body.longitude as number) > 180) {
    return 'longitude must be a number of degrees';
  }
  if (textOf(asRecord(body.event).type) === '') return 'event.type is required';
  const time = timeOf(body.time);
  const now = Date.now();
  if (time === null || time < now - OLDEST_DAYS * 24 * 60 * 60 * 1000 || time > now + AHEAD_MS) {
    return `time must be a date of the last ${OLDEST_DAYS} days`;
  }
  return null;
}

// The provider's position-event intake: vehicle trackers (and phones standing in for one) post
// one event per position, with the intake's bearer token. That token ships in every copy of the
// app, so it tells nothing of who is posting: the intake takes only units it knows (the plates
// of its vehicles and the drivers' own), each at the pace of a real one.
export const positionEventRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.sandbox;
  const insert = db.prepare(
    'INSERT INTO position_events (plate, body, created_at) VALUES (?, ?, ?)',
  );
  const isVehicle = db.prepare('SELECT 1 FROM vehicles WHERE upper(plate) = ?');
  const drivers = db.prepare('SELECT id FROM drivers WHERE removed = 0');
  const isDriver = (plate: string) =>
    (drivers.all() as { id: number }[]).some(({ id }) => driverPlate(id) === plate);
  // Counts the event in its minute: false, nothing counted, when that minute is full.
  const countMinute = db.prepare(
    `INSERT INTO position_event_minutes (plate, minute, events) VALUES (?, ?, 1)
     ON CONFLICT (plate, minute) DO UPDATE SET events = events + 1
     WHERE events < ${EVENTS_PER_MINUTE}`,
  );
  app.post('/provider/event/new/', async (request, reply) => {
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!bearer || !sameToken(bearer[1], config.ownSettings.MOVILARIA_EVENTS_TOKEN)) {
      return reply.code(401).send({ msg: 'invalid token' });
    }
    const body = asRecord(request.body);
    const problem = problemOf(body);
    if (problem) return reply.code(400).send({ msg: problem });
    const plate = textOf(body.plate).toUpperCase();
    if (!isVehicle.get(plate) && !isDriver(plate)) {
      return reply.code(404).send({ msg: 'unknown unit' });
    }
    const minute = Math.floor(timeOf(body.time)! / 60000);
    const filed = db.transaction(() => {
      if (countMinute.run(plate, minute).changes === 0) return null;
      return insert.run(plate, JSON.stringify(body), utcText(new Date())).lastInsertRowid;
    })();
    if (filed === null) {
      return reply.code(429).send({ msg: 'too many events of this unit for that minute' });
    }
    return reply.code(201).send({ data: { id: Number(filed) } });
  });
};

// Test control: the events received, oldest first; `plate` picks one unit.
export const positionEventControlRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  app.addHook('onRequest', loopbackOnly);
  app.get<{ Querystring: { plate?: string } }>('/position-events', async (request) => {
    const { plate } = request.query;
    const rows = (
      typeof plate === 'string'
        ? db.prepare('SELECT * FROM position_events WHERE plate = ? ORDER BY id').all(plate)
        : db.prepare('SELECT * FROM position_events ORDER BY id').all()
    ) as { id: number; plate: string; body: string; created_at: string }[];
    return {
      data: rows.map((row) => ({ ...row, body: JSON.parse(row.body) as unknown })),
    };
  });
};
