/*
 * Lets a request through only when its Authorization header matches the configured token byte for
 * byte.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

// onRequest hook of the public operations: "Authorization: Bearer <public token>".
export async function requirePublicToken(request: FastifyRequest, reply: FastifyReply) {
  const expected = Buffer.from(
    `Bearer ${request.server.sandbox.config.ownSettings.MOVILARIA_PUBLIC_TOKEN}`,
  );
  const given = Buffer.from(request.headers.authorization ?? '');
  // Lengths are compared first because timingSafeEqual throws when they differ; a missing header
  // counts as empty and gets 401.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return reply.code(401).send({ msg: 'invalid public token' });
  }
}
