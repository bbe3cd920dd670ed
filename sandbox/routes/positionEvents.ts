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
  return null;
}

// The provider's position-event intake: vehicle trackers (and phones standing in for one) post
// one event per position, with the intake's bearer token.
export const positionEventRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.sandbox;
  const insert = db.prepare(
    'INSERT INTO position_events (plate, body, created_at) VALUES (?, ?, ?)',
  );
  app.post('/provider/event/new/', async (request, reply) => {
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!bearer || !sameToken(bearer[1], config.ownSettings.MOVILARIA_EVENTS_TOKEN)) {
      return reply.code(401).send({ msg: 'invalid token' });
    }
    const body = asRecord(request.body);
    const problem = problemOf(body);
    if (problem) return reply.code(400).send({ msg: problem });
    const { lastInsertRowid } = insert.run(
      textOf(body.plate),
      JSON.stringify(body),
      utcText(new Date()),
    );
    return reply.code(201).send({ data: { id: Number(lastInsertRowid) } });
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
