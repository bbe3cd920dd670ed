import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError } from 'fastify';

import { resolveConfig, type SandboxOptions } from './config';
import type { SandboxContext } from './context';
import { openDatabase, type Database } from './db/database';
import { attachDevices } from './devices/hub';
import { uploadsOf } from './lib/fileStore';
import { allowedHost } from './lib/host';
import { createUploadQuota } from './lib/uploadQuota';
import { attachRealtime } from './realtime';
import { registerIdempotency } from './plugins/idempotency';
import { registerRequestLog } from './plugins/requestLog';
import { registerSecurityHeaders } from './plugins/securityHeaders';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { deviceControlRoutes } from './routes/devices';
import {
  clearVisitUploads,
  dispatchRoutes,
  uploadRoutes,
  uploadsFolder,
} from './routes/dispatches';
import { faultRoutes, registerFaults } from './routes/faults';
import { geocodingRoutes } from './routes/geocoding';
import { driverRoutes } from './routes/drivers';
import { enterpriseRoutes } from './routes/enterprise';
import { healthRoutes } from './routes/health';
import { identificationRoutes } from './routes/identification';
import {
  EXPENSE_PHOTO_FOLDER,
  pettyCashControlRoutes,
  pettyCashMedia,
  pettyCashRoutes,
} from './routes/pettyCash';
import { positionEventControlRoutes, positionEventRoutes } from './routes/positionEvents';
import { publicRoutes } from './routes/public';
import { tmsRoutes } from './routes/tms';
import { visitControlRoutes } from './routes/visitControl';
import { registerMedia, registerWeb } from './routes/web';
import { webhookRoutes } from './routes/webhook';

export type { SandboxOptions } from './config';
export { SandboxConfigError } from './config';

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
  db: Database;
  // Where the files of visit changes are kept.
  uploadsDir: string;
}

const API_PREFIX = '/api/v2';

function urlOf(address: AddressInfo): string {
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const config = resolveConfig(options);
  const db = await openDatabase(config.dataFile, { largeDayVisits: config.largeDayVisits });
  // Closing ends every connection at once: a browser still polling must not hold the close up
  // until its own request times out.
  const app = Fastify({ logger: config.logger, forceCloseConnections: true });
  const devices = attachDevices(app.server, db);
  let uploadsDir = '';

  try {
    const uploads = uploadsFolder(config.dataFile);
    uploadsDir = uploads.dir;
    app.addHook('onClose', async () => {
      if (uploads.temporary) fs.rmSync(uploads.dir, { recursive: true, force: true });
    });
    const context: SandboxContext = {
      db,
      config,
      mailbox: [],
      devices,
      uploadQuota: createUploadQuota(db, config.uploadQuotaBytes),
      clearUploads: () => {
        clearVisitUploads(uploads.dir);
        uploadsOf(context).clear(EXPENSE_PHOTO_FOLDER);
      },
    };
    app.decorate('sandbox', context);
    app.decorateRequest('auth', null);
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        request.log.error(error);
        return reply.code(500).send({ msg: 'internal error' });
      }
      return reply.code(status).send({ msg: error.message });
    });
    registerSecurityHeaders(app);
    registerRequestLog(app);
    // Only this machine's names (and the configured host) reach anything of the sandbox.
    app.addHook('onRequest', async (request, reply) => {
      if (!allowedHost(request.headers.host, config.host)) {
        return reply.code(421).type('text/plain; charset=utf-8').send('Unknown host');
      }
    });
    registerFaults(app);
    registerIdempotency(app);
    // Before the routes: it watches their answers for sessions that end.
    attachRealtime(app);
    // Before the routes, each of which it compresses (the page and the API's JSON as they are
    // sent; the web build's files come compressed already). Requests are never taken
    // compressed: the app sends none.
    await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

    await app.register(healthRoutes, { prefix: API_PREFIX });
    await app.register(authRoutes, { prefix: API_PREFIX });
    await app.register(publicRoutes, { prefix: `${API_PREFIX}/public` });
    await app.register(driverRoutes, { prefix: API_PREFIX });
    await app.register(enterpriseRoutes, { prefix: API_PREFIX });
    await app.register(identificationRoutes, { prefix: API_PREFIX });
    await app.register(pettyCashRoutes, { prefix: API_PREFIX });
    await app.register(controlRoutes, { prefix: '/__sandbox' });
    await app.register(pettyCashControlRoutes, { prefix: '/__sandbox' });
    await app.register(pettyCashMedia);
    await app.register(deviceControlRoutes, { prefix: '/__sandbox' });
    await app.register(tmsRoutes, { prefix: '/tms' });
    await app.register(dispatchRoutes, { prefix: API_PREFIX, uploadsDir: uploads.dir });
    await app.register(uploadRoutes, { prefix: '/media/uploads', uploadsDir: uploads.dir });
    await app.register(webhookRoutes, { prefix: '/webhook' });
    await app.register(positionEventRoutes);
    await app.register(positionEventControlRoutes, { prefix: '/__sandbox' });
    await app.register(geocodingRoutes, { prefix: '/maps/api/geocode' });
    await app.register(visitControlRoutes, { prefix: '/__sandbox' });
    await app.register(faultRoutes, { prefix: '/__sandbox' });
    await registerMedia(app);
    await registerWeb(app);

    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await devices.close();
    await app.close();
    db.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    url: urlOf(app.server.address() as AddressInfo),
    db,
    uploadsDir,
    close() {
      closing ??= devices
        .close()
        .then(() => app.close())
        .then(() => {
          db.close();
        });
      return closing;
    },
  };
}
