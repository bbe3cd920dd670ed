import fs from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowedHost } from '../lib/host';
import { withPageSettings } from '../lib/pageSettings';
import { newNonce, setPagePolicy } from '../plugins/securityHeaders';

// Paths of the service itself: an unknown one there is a 404, never the web app.
const SERVICE_PREFIXES = [
  '/api',
  '/media',
  '/__sandbox',
  '/socket.io',
  '/webhook',
  '/tms',
  '/provider',
  '/maps',
];

const NOT_BUILT =
  'The web app has not been built yet. Build it into dist/ ' +
  '(EXPO_OFFLINE=1 CI=1 npx expo export --platform web) and reload this page.';

function isServicePath(url: string): boolean {
  const pathname = url.split('?', 1)[0];
  return SERVICE_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

async function sendIndex(request: FastifyRequest, reply: FastifyReply) {
  const {
    webDir,
    ownSettings,
    releaseVersion,
    host: configuredHost,
  } = request.server.sandbox.config;
  const host = allowedHost(request.headers.host, configuredHost);
  if (!host) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Host header');

  let html: string;
  try {
    html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  const origin = `${request.protocol}://${host}`;
  const nonce = newNonce();
  setPagePolicy(request, reply, nonce);
  return reply
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(withPageSettings(html, origin, ownSettings, releaseVersion, nonce));
}

// The web build's files, and index.html (with the page's settings) for every other GET outside
// the service's own paths, so the app's routes survive a reload.
export async function registerWeb(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: app.sandbox.config.webDir,
    prefix: '/',
    index: false,
    // index.html is only ever sent with its settings; folders get the app too.
    allowedPath: (pathname) =>
      !pathname.endsWith('/') && path.posix.basename(pathname) !== 'index.html',
    suppressWarning: true,
  });

  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url)) {
      return sendIndex(request, reply);
    }
    return reply.code(404).send({ msg: 'not found' });
  });
}

export async function registerMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: app.sandbox.config.mediaDir,
    prefix: '/media/',
    index: false,
    decorateReply: false,
  });
}
