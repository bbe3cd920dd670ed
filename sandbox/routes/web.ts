import fs from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowedHost } from '../lib/host';
import { withPageSettings } from '../lib/pageSettings';
import { cacheControlFor, isNavigation } from '../lib/webCaching';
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

function isServicePath(pathname: string): boolean {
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
  // Compressed as it is sent when the browser takes it (@fastify/compress), so it varies by that.
  return reply
    .header('Cache-Control', 'no-store')
    .header('Vary', 'accept-encoding')
    .type('text/html; charset=utf-8')
    .send(withPageSettings(html, origin, ownSettings, releaseVersion, nonce));
}

// The web build's files as a static host serves them: each in the encoding the browser takes
// best, written once when the build was made (scripts/precompress.mjs: `<file>.br`, `<file>.gz`),
// with how long it may be kept (lib/webCaching.ts). index.html (with the page's settings) answers
// the navigations to every other path outside the service's own, so the app's routes survive a
// reload; a file that is not there is a 404.
export async function registerWeb(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: app.sandbox.config.webDir,
    prefix: '/',
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(filePath));
    },
    // index.html is only ever sent with its settings; folders get the app too.
    allowedPath: (pathname) =>
      !pathname.endsWith('/') && path.posix.basename(pathname) !== 'index.html',
    suppressWarning: true,
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?', 1)[0];
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(pathname) &&
      isNavigation(pathname, request.headers)
    ) {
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
