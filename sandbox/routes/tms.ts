import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';

import { refuseTooMany } from '../lib/attemptLimits';
import { rateLimiter } from '../lib/rateLimit';

// How the client's TMS behaves, set per scenario from /__sandbox/tms.
export const TMS_MODES = ['normal', 'down', 'unreachable', 'empty', 'not_json'] as const;
export type TmsMode = (typeof TMS_MODES)[number];

// Kept in `meta`, so a reset of the data brings back the normal TMS.
export function tmsMode(db: Database): TmsMode {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'tms_mode'").get() as
    { value: string } | undefined;
  return TMS_MODES.includes(row?.value as TmsMode) ? (row!.value as TmsMode) : 'normal';
}

export function setTmsMode(db: Database, mode: TmsMode): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('tms_mode', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(mode);
}

interface TripRow {
  rut: string;
  result: string;
  patente: string | null;
  hr: string | null;
}

// Lookups per caller's address in 15 minutes: the lookup needs no sign-in and tells a driver's
// trip and plate by RUT, so it is not to be had for any number of guesses.
export const TMS_LOOKUPS = { limit: 30, perMs: 15 * 60 * 1000 };

// The client company's transport management system: the trip of a driver, looked up by RUT.
export const tmsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const lookups = rateLimiter(TMS_LOOKUPS);

  app.get<{ Params: { rut: string } }>('/Api_BuscaRut/api/values/:rut', async (request, reply) => {
    if (!lookups.take(request.ip)) return refuseTooMany(reply, lookups.waitFor(request.ip));
    const mode = tmsMode(db);
    if (mode === 'unreachable') {
      // As a server that cannot be reached: the connection ends without an answer.
      reply.raw.destroy();
      return reply;
    }
    if (mode === 'down')
      return reply.code(503).type('text/html').send('<h1>Service Unavailable</h1>');
    if (mode === 'empty') return [];
    if (mode === 'not_json') return reply.type('text/html').send('<html>TMS</html>');

    const trip = db.prepare('SELECT * FROM tms_trips WHERE rut = ?').get(request.params.rut) as
      TripRow | undefined;
    if (!trip) return [{ RESULT: 'CONDUCTOR NO EXISTE' }];
    if (trip.result !== 'OK') return [{ RESULT: trip.result }];
    return [{ RESULT: 'OK', RUT: trip.rut, PATENTE: trip.patente, HR: trip.hr }];
  });
};
