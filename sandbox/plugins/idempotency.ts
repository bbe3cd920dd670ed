import type { FastifyInstance, FastifyRequest } from 'fastify';

import { daysFrom, utcText } from '../lib/time';

// A POST or PATCH of a signed-in driver that carries an `Idempotency-Key` is worked on once:
// a repeat of a key already answered for that driver gets the first answer again (status and
// JSON body) and never reaches the route, so nothing is stored twice; a repeat that arrives
// while the first is still being worked on waits for its answer. Only the service's own
// answers are kept: 2xx and the routes' 4xx. A 5xx, or an answer to a request whose body was
// cut off, leaves the key free for the next try. Authentication answers before this hook runs,
// so its refusals are never kept either.

const METHODS = ['POST', 'PATCH'];
const MAX_KEY_LENGTH = 200;
// Answers are kept this long at least; older ones go when a new one is kept.
const KEPT_DAYS = 1;

interface StoredAnswer {
  method: string;
  path: string;
  status: number;
  body: string;
}

interface Claim {
  driverId: number;
  key: string;
  method: string;
  path: string;
  release: () => void;
}

const isServiceAnswer = (status: number) =>
  (status >= 200 && status < 300) || (status >= 400 && status < 500);

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');

export function registerIdempotency(app: FastifyInstance): void {
  const { db } = app.sandbox;
  const find = db.prepare(
    'SELECT method, path, status, body FROM idempotent_answers WHERE driver_id = ? AND key = ?',
  );
  const insert = db.prepare(
    `INSERT INTO idempotent_answers (driver_id, key, method, path, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const purge = db.prepare('DELETE FROM idempotent_answers WHERE created_at < ?');

  // Keys being worked on, by driver and key: settled once the first answer is decided.
  const working = new Map<string, Promise<void>>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  function release(request: FastifyRequest) {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    claim.release();
  }

  // preHandler: after the routes' authentication (onRequest) and before any handler reads
  // the body, so a repeated upload is drained unread.
  app.addHook('preHandler', async (request, reply) => {
    const driver = request.auth?.driver;
    const key = request.headers['idempotency-key'];
    if (!driver || typeof key !== 'string' || !METHODS.includes(request.method)) return;
    if (key === '' || key.length > MAX_KEY_LENGTH) {
      request.raw.resume();
      return reply
        .code(400)
        .send({ msg: `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters` });
    }
    const path = request.url.split('?', 1)[0];
    const id = `${driver.id} ${key}`;
    for (;;) {
      const first = find.get(driver.id, key) as StoredAnswer | undefined;
      if (first) {
        request.raw.resume();
        if (first.method !== request.method || first.path !== path) {
          return reply.code(422).send({ msg: 'Idempotency-Key already used for another request' });
        }
        return reply
          .code(first.status)
          .header('Idempotent-Replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(first.body);
      }
      const pending = working.get(id);
      if (!pending) break;
      await pending;
    }
    let settle = () => {};
    working.set(
      id,
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
    );
    claims.set(request, {
      driverId: driver.id,
      key,
      method: request.method,
      path,
      release: () => {
        working.delete(id);
        settle();
      },
    });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    const status = reply.statusCode;
    if (
      isServiceAnswer(status) &&
      typeof payload === 'string' &&
      isJson(reply.getHeader('content-type')) &&
      !request.raw.readableAborted
    ) {
      const now = new Date();
      purge.run(utcText(daysFrom(now, -KEPT_DAYS)));
      insert.run(
        claim.driverId,
        claim.key,
        claim.method,
        claim.path,
        status,
        payload,
        utcText(now),
      );
    }
    release(request);
    return payload;
  });

  // A reply sent around onSend (hijacked) still frees its key once it is out.
  app.addHook('onResponse', async (request) => release(request));
}
