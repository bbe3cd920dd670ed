import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { asRecord, integerOf } from '../lib/body';
import { loopbackOnly } from '../plugins/loopbackOnly';

// A fault switched on for a path: answer with a status, wait first, or drop the connection.
// `path` is matched without the query; a trailing "*" matches every path that starts so. An
// answer is the body given (JSON, or a text as it stands) with the content type given, so a
// test can also answer as a captive portal or a proxy would: a login page with 200, an empty
// 200, a gateway's 404 or 413 page.
export interface Fault {
  id: number;
  method: string | null;
  path: string;
  status: number | null;
  body: unknown;
  contentType: string | null;
  delayMs: number;
  drop: boolean;
  // How many requests it still applies to; null for every one until it is switched off.
  remaining: number | null;
  hits: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandboxFaults: Fault[];
  }
}

function matches(fault: Fault, method: string, url: string): boolean {
  const pathname = url.split('?', 1)[0];
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*')
    ? pathname.startsWith(fault.path.slice(0, -1))
    : pathname === fault.path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Checked before anything else, on every request except the test control itself.
export function registerFaults(app: FastifyInstance): void {
  app.decorate('sandboxFaults', [] as Fault[]);
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__sandbox/')) return;
    const fault = app.sandboxFaults.find((entry) => matches(entry, request.method, request.url));
    if (!fault) return;
    fault.hits += 1;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) app.sandboxFaults.splice(app.sandboxFaults.indexOf(fault), 1);
    }
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // A client that went away while the answer was held back took its body with it: the
    // request goes no further (worked on, it would wait for that body for ever, holding its
    // Idempotency-Key).
    if (fault.drop || request.raw.destroyed) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== null) {
      if (fault.contentType !== null) reply.type(fault.contentType);
      return reply.code(fault.status).send(fault.body ?? { msg: 'fault switched on' });
    }
  });
}

let nextId = 1;

const JSON_TYPE = /^application\/(.+\+)?json\b/i;

export const faultRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', loopbackOnly);
  const faults = app.sandboxFaults;

  app.get('/faults', async () => ({ data: faults }));

  // {path, method?, status?, body?, contentType?, delayMs?, drop?, times?}
  app.post('/faults', async (request, reply) => {
    const body = asRecord(request.body);
    const status = body.status === undefined ? null : integerOf(body.status);
    const delayMs = body.delayMs === undefined ? 0 : integerOf(body.delayMs);
    const times = body.times === undefined ? null : integerOf(body.times);
    const contentType =
      body.contentType === undefined
        ? null
        : typeof body.contentType === 'string' && body.contentType !== ''
          ? body.contentType
          : undefined;
    if (
      typeof body.path !== 'string' ||
      !body.path.startsWith('/') ||
      (status !== null && (status === undefined || status < 100 || status > 599)) ||
      delayMs === undefined ||
      times === undefined ||
      (body.drop !== undefined && typeof body.drop !== 'boolean') ||
      contentType === undefined ||
      (contentType !== null && !JSON_TYPE.test(contentType) && typeof body.body !== 'string')
    ) {
      return reply.code(400).send({
        msg:
          'path (from "/"), and optionally status (100-599), body, contentType (a text body ' +
          'unless it is JSON), delayMs, times, drop (boolean)',
      });
    }
    const fault: Fault = {
      id: nextId++,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      path: body.path,
      status,
      body: body.body,
      contentType,
      delayMs,
      drop: body.drop === true,
      remaining: times,
      hits: 0,
    };
    faults.push(fault);
    return { data: fault };
  });

  app.delete('/faults', async () => {
    faults.length = 0;
    return { ok: true };
  });
};
