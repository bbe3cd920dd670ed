import type { FastifyInstance } from 'fastify';

import { utcText } from '../lib/time';

// Every request to an authenticated endpoint is kept in `requests`, refused ones too, so tests
// can see what the app sent.
export function registerRequestLog(app: FastifyInstance): void {
  const insert = app.sandbox.db.prepare(
    `INSERT INTO requests (method, path, query, driver_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  app.addHook('onResponse', async (request, reply) => {
    if (!request.auth) return;
    const [path, query = ''] = request.url.split('?', 2);
    insert.run(
      request.method,
      path,
      query,
      request.auth.driverId,
      reply.statusCode,
      utcText(new Date()),
    );
  });
}
