/*
 * Lets a test change and inspect the sandbox's state over HTTP. A flag change goes through
 * readFlags, which either yields names for refuseFlags to answer with 400 or flags for setFlags to
 * write; the row read back then becomes the answer, with its 1 and 0 columns turned into booleans.
 * Other routes return recorded rows and mails as they stand, and the reset empties what they
 * report from. The routes share the database and the mailbox array of app.sandbox.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { resetDatabase } from '../db/database';
import { asRecord } from '../lib/body';
import { loopbackOnly } from '../plugins/loopbackOnly';

type Flags = Record<string, boolean>;

// The flags given in a body, or the names of those that are not booleans.
function readFlags(body: unknown, names: readonly string[]): { flags: Flags; wrong: string[] } {
  const record = asRecord(body);
  const flags: Flags = {};
  const wrong: string[] = [];
  for (const name of names) {
    // A flag left out keeps its stored value; null is not left out, so it counts as wrong. Names
    // outside the list are ignored.
    if (record[name] === undefined) continue;
    if (typeof record[name] === 'boolean') flags[name] = record[name];
    else wrong.push(name);
  }
  return { flags, wrong };
}

function refuseFlags(reply: FastifyReply, wrong: string[]) {
  return reply.code(400).send({ msg: wrong.map((name) => `${name} must be true or false`) });
}

// Test control, for callers on this machine only.
export const controlRoutes: FastifyPluginAsync = async (app) => {
  const { db, mailbox, config } = app.sandbox;
  app.addHook('onRequest', loopbackOnly);

  // Column names come from the fixed lists below, never from the request.
  function setFlags(table: 'drivers' | 'enterprises', id: string, flags: Flags) {
    const names = Object.keys(flags);
    // Without flags the SET list would be empty and the SQL invalid, so the row is only read.
    if (names.length > 0) {
      const assignments = names.map((name) => `${name} = @${name}`).join(', ');
      const values = Object.fromEntries(names.map((name) => [name, flags[name] ? 1 : 0]));
      db.prepare(`UPDATE ${table} SET ${assignments} WHERE id = @id`).run({ ...values, id });
    }
    // An unknown id updates no row and gives undefined here, which the routes answer with 404.
    return db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
      Record<string, unknown> | undefined;
  }

  app.post<{ Params: { id: string } }>('/drivers/:id/flags', async (request, reply) => {
    const { flags, wrong } = readFlags(request.body, ['disabled', 'removed']);
    if (wrong.length > 0) return refuseFlags(reply, wrong);
    const driver = setFlags('drivers', request.params.id, flags);
    if (!driver) return reply.code(404).send({ msg: 'not found' });
    return {
      data: { id: driver.id, disabled: driver.disabled === 1, removed: driver.removed === 1 },
    };
  });

  app.post<{ Params: { id: string } }>('/enterprises/:id/flags', async (request, reply) => {
    const { flags, wrong } = readFlags(request.body, ['disabled']);
    if (wrong.length > 0) return refuseFlags(reply, wrong);
    const enterprise = setFlags('enterprises', request.params.id, flags);
    if (!enterprise) return reply.code(404).send({ msg: 'not found' });
    return { data: { id: enterprise.id, disabled: enterprise.disabled === 1 } };
  });

  // Recorded requests to authenticated endpoints, oldest first; `path` picks one path exactly.
  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const { path } = request.query;
    const rows =
      typeof path === 'string'
        ? db.prepare('SELECT * FROM requests WHERE path = ? ORDER BY id').all(path)
        : db.prepare('SELECT * FROM requests ORDER BY id').all();
    return { data: rows };
  });

  app.get('/device-registrations', async () => {
    const rows = db.prepare('SELECT * FROM device_registrations ORDER BY id').all() as {
      device_token: string;
    }[];
    // The column holds JSON text, so each row must parse for the list to be answered.
    return {
      data: rows.map((row) => ({ ...row, device_token: JSON.parse(row.device_token) as unknown })),
    };
  });

  // E-mails the service would have sent (provisional passwords), since this server started.
  app.get('/mailbox', async () => ({ data: mailbox }));

  app.post('/reset', async () => {
    // Awaited first: if it fails, uploads and mails stay. The mailbox is then emptied in place,
    // since the mailbox route holds this same array.
    await resetDatabase(db, { largeDayVisits: config.largeDayVisits });
    app.sandbox.clearUploads();
    mailbox.length = 0;
    return { ok: true };
  });
};
