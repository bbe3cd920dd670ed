import type { FastifyPluginAsync } from 'fastify';

import { insertVisits, type SeedVisit } from '../db/visitSeed';
import { integerOf } from '../lib/body';
import { findVisit, saveVisit, visitRecord } from '../lib/visits';
import { loopbackOnly } from '../plugins/loopbackOnly';

// Test control for visits and error reports, for callers on this machine only.
export const visitControlRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  app.addHook('onRequest', loopbackOnly);

  app.get<{ Params: { id: string } }>('/dispatches/:id', async (request, reply) => {
    const id = integerOf(request.params.id);
    const row = id === undefined ? undefined : findVisit(db, id);
    if (!row) return reply.code(404).send({ msg: 'not found' });
    return { data: visitRecord(row) };
  });

  // Every PATCH of the visit, oldest first, each with its parts in the order received.
  app.get<{ Params: { id: string } }>('/dispatches/:id/updates', async (request) => {
    const rows = db
      .prepare('SELECT * FROM dispatch_updates WHERE dispatch_id = ? ORDER BY id')
      .all(integerOf(request.params.id) ?? -1) as { parts: string }[];
    return { data: rows.map((row) => ({ ...row, parts: JSON.parse(row.parts) as unknown })) };
  });

  // The office finishes a visit itself (`{state, substate}`), as the web application does: a
  // driver's end of it can no longer be taken.
  app.post<{ Params: { id: string } }>('/dispatches/:id/finish', async (request, reply) => {
    const id = integerOf(request.params.id);
    const row = id === undefined ? undefined : findVisit(db, id);
    if (!row) return reply.code(404).send({ msg: 'not found' });
    const { state, substate } = (request.body ?? {}) as { state?: unknown; substate?: unknown };
    const finished: Record<string, string[]> = {
      delivered: ['delivered', 'partial'],
      notdelivered: ['rejected', 'canceled'],
    };
    if (
      typeof state !== 'string' ||
      typeof substate !== 'string' ||
      !finished[state]?.includes(substate)
    ) {
      return reply.code(400).send({ msg: 'state and substate of a finished visit' });
    }
    const record = visitRecord(row);
    saveVisit(db, row, { ...record, state, substate });
    return { data: { id: row.id, state, substate } };
  });

  // More visits for a test: records in the seed's shape.
  app.post('/dispatches', async (request, reply) => {
    const visits = request.body as SeedVisit[];
    if (!Array.isArray(visits)) return reply.code(400).send({ msg: 'a list of visits' });
    try {
      insertVisits(db, visits);
    } catch (error) {
      return reply.code(400).send({ msg: (error as Error).message });
    }
    return { ok: true };
  });

  // A company's visit settings changed field by field (as the sign-in claims and the settings
  // endpoint then read them): `{confirm_step: true}`, `{receiver_fields_required: {...}}`.
  app.patch<{ Params: { id: string } }>(
    '/enterprises/:id/dispatch-settings',
    async (request, reply) => {
      const id = integerOf(request.params.id);
      const row =
        id === undefined
          ? undefined
          : (db.prepare('SELECT dispatch_settings FROM enterprises WHERE id = ?').get(id) as
              { dispatch_settings: string } | undefined);
      const changes = request.body;
      if (!row) return reply.code(404).send({ msg: 'not found' });
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return reply.code(400).send({ msg: 'a record of settings' });
      }
      const settings = { ...(JSON.parse(row.dispatch_settings) as object), ...changes };
      db.prepare('UPDATE enterprises SET dispatch_settings = ? WHERE id = ?').run(
        JSON.stringify(settings),
        id,
      );
      return { data: settings };
    },
  );

  app.get('/confirmations', async () => ({
    data: db.prepare('SELECT * FROM dispatch_confirmations ORDER BY id').all(),
  }));

  app.get('/error-reports', async () => {
    const rows = db.prepare('SELECT * FROM error_reports ORDER BY id').all() as { body: string }[];
    return { data: rows.map((row) => ({ ...row, body: JSON.parse(row.body) as unknown })) };
  });
};
