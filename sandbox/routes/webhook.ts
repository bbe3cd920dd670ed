import type { FastifyPluginAsync } from 'fastify';

import { rateLimiter } from '../lib/rateLimit';
import { utcText } from '../lib/time';

// An error report is a few kilobytes of text; anything much larger is not one.
export const MAX_REPORT_BYTES = 64 * 1024;
// Reports taken from each caller's address, a minute at most.
export const REPORTS_PER_MINUTE = 30;
// Only the latest reports are kept; older ones make room.
export const KEPT_REPORTS = 500;

// The error webhook (a chat's incoming webhook in production): reports are kept as sent, the
// latest ones only, so that nobody can fill the disk through it (it needs no sign-in, as the
// app posts to it whoever is signed in).
export const webhookRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const insert = db.prepare('INSERT INTO error_reports (body, created_at) VALUES (?, ?)');
  const keepLatest = db.prepare('DELETE FROM error_reports WHERE id <= ?');
  const perAddress = rateLimiter({ limit: REPORTS_PER_MINUTE, perMs: 60 * 1000 });

  app.post('/errors', { bodyLimit: MAX_REPORT_BYTES }, async (request, reply) => {
    if (!perAddress.take(request.ip)) {
      return reply
        .code(429)
        .header('Retry-After', String(perAddress.waitFor(request.ip)))
        .type('text/plain')
        .send('rate_limited');
    }
    if (typeof request.body !== 'object' || request.body === null) {
      return reply.code(400).send('invalid_payload');
    }
    const { lastInsertRowid } = insert.run(JSON.stringify(request.body), utcText(new Date()));
    keepLatest.run(Number(lastInsertRowid) - KEPT_REPORTS);
    return reply.type('text/plain').send('ok');
  });
};
