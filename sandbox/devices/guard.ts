import type { IncomingMessage } from 'node:http';

import { fromOwnPages, validHost } from '../lib/host';
import { isLoopback } from '../plugins/loopbackOnly';

const LOOPBACK_NAMES = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

// The host name of a valid Host header, without its port.
function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

// Like the other test controls: only from this machine, addressed by a loopback name (so a page
// of another site cannot reach it through DNS rebinding), and from a page of the sandbox itself
// when a browser asks.
export function allowedDeviceRequest(request: IncomingMessage): boolean {
  if (!isLoopback(request.socket.remoteAddress)) return false;
  const host = validHost(request.headers.host);
  if (!host || !LOOPBACK_NAMES.test(hostName(host))) return false;
  return fromOwnPages(request.headers, 'http');
}
