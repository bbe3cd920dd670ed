import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowedHost } from '../lib/host';

// What the web build needs and nothing more: its own scripts (the page's inline scripts only
// with the nonce of that answer), the styles react-native-web writes inline, pictures of its
// own and those it makes (data:, blob:), the MapLibre worker (from the site or a blob:), and
// connections to this origin, over HTTP and WebSocket (data: and blob: are read with fetch).
function appDirectives(request: FastifyRequest, nonce?: string): string[] {
  const host = allowedHost(request.headers.host, request.server.sandbox.config.host);
  const socket = host ? ` ${request.protocol === 'https' ? 'wss' : 'ws'}://${host}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${nonce ? ` 'nonce-${nonce}'` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${socket} data: blob:`,
    "worker-src 'self' blob:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
}

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

// The policy of the app's page, whose inline scripts carry `nonce`.
export function setPagePolicy(request: FastifyRequest, reply: FastifyReply, nonce: string) {
  reply.header('Content-Security-Policy', appDirectives(request, nonce).join('; '));
}

// Every answer, whatever sends it (the app's files, the service worker, the API, the media, a
// fault switched on, a refused host), carries the headers; the page and the uploaded files
// (lib/sendUpload.ts) then set a policy of their own.
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Content-Security-Policy', appDirectives(request).join('; '));
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
}
