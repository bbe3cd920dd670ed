import type { FastifyReply, FastifyRequest } from 'fastify';

import { fromOwnPages } from '../lib/host';

// 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6 addresses.
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ipv4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return ipv4.startsWith('127.') || address === '::1';
}

// onRequest hook of the test-control endpoints: only callers on this machine, and no page but
// the sandbox's own (a page of another site, or of another server on this machine, could
// otherwise read the mailbox or reset the data from the driver's browser).
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopback(request.socket.remoteAddress)) {
    return reply.code(403).send({ msg: 'only from this machine' });
  }
  if (!fromOwnPages(request.headers, request.protocol)) {
    return reply.code(403).send({ msg: 'not from another site' });
  }
}
