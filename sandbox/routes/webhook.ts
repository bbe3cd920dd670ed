import type { FastifyPluginAsync } from 'fastify';

import { utcText } from '../lib/time';

// The error webhook (a chat's incoming webhook in production): every report is kept as sent.
export const webhookRoutes: FastifyPluginAsync = async (app) => {
  const insert = app.sandbox.db.prepare(
    'INSERT INTO error_reports (body, created_at) VALUES (?, ?)',
  );
  app.post('/errors', async (request, reply) => {
    if (typeof request.body !== 'object' || request.body === null) {
      return reply.code(400).send('invalid_payload');
    }
    insert.run(JSON.stringify(request.body), utcText(new Date()));
    return reply.type('text/plain').send('ok');
  });
};
