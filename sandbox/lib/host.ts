import type { IncomingHttpHeaders } from 'node:http';
import os from 'node:os';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST = new RegExp(`^(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);

// The Host header when it is a plain host[:port] (name, IPv4 or bracketed IPv6), else null.
export function validHost(header: string | undefined): string | null {
  if (!header || header.length > 255) return null;
  const match = HOST.exec(header);
  if (!match) return null;
  if (match[1] !== undefined && Number(match[1]) > 65535) return null;
  return header;
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

function hostname(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

// Listening on every interface: a phone on the network reaches the sandbox by one of them.
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

// This machine's own interface addresses, as a Host header names them (IPv6 in brackets), read
// again at most every few seconds: an address given by the network may change while it runs.
const INTERFACES_FOR_MS = 5000;
let interfaces: { names: Set<string>; at: number } | undefined;

export function interfaceAddresses(
  list: () => ReturnType<typeof os.networkInterfaces> = os.networkInterfaces,
): string[] {
  return Object.values(list())
    .flat()
    .filter((address) => address !== undefined)
    .map((address) =>
      address.family === 'IPv6' ? `[${address.address.split('%')[0]}]` : address.address,
    )
    .map((name) => name.toLowerCase());
}

function isInterfaceAddress(name: string): boolean {
  const now = Date.now();
  if (!interfaces || now - interfaces.at > INTERFACES_FOR_MS) {
    interfaces = { names: new Set(interfaceAddresses()), at: now };
  }
  return interfaces.names.has(name);
}

// The Host header when it names this machine (a loopback name or address), the host the sandbox
// was configured to listen on, or, when it listens on every interface, one of this machine's
// own addresses; else null. A page reached under any other name (a DNS rebinding, a proxy) gets
// nothing: not the settings, not the controls, not the API.
export function allowedHost(header: string | undefined, configuredHost: string): string | null {
  const host = validHost(header);
  if (!host) return null;
  const name = hostname(host).toLowerCase();
  if (LOOPBACK_NAMES.has(name) || /^127(?:\.\d{1,3}){3}$/.test(name)) return host;
  const configured = configuredHost.toLowerCase();
  if (name === configured) return host;
  return WILDCARDS.has(configured) && isInterfaceAddress(name) ? host : null;
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// Whether a request comes from a page of this very origin (scheme, host and port, as the Host
// header names it), or from no page at all. A browser says where a request comes from in
// Sec-Fetch-Site, Origin and Referer: a page of another site, or of another server on this
// machine (the same host, another port), is refused by any of them. Callers that are no
// browser send none of them.
export function fromOwnPages(headers: IncomingHttpHeaders, protocol: 'http' | 'https'): boolean {
  const host = validHost(headers.host);
  if (!host) return false;
  const own = originOf(`${protocol}://${host}`);
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  if (headers.origin !== undefined) return originOf(headers.origin) === own;
  if (headers.referer !== undefined) return originOf(headers.referer) === own;
  return true;
}
