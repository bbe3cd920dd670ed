import http from 'node:http';

import { SANDBOX_PUBLIC_TOKEN } from '../appSettings';
import { SEED_ACCOUNTS, type SeedAccountName } from '../db/seed';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';

export const TEST_SECRET = 'a sandbox test secret of 32 bytes+';

export function startTestSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  return startSandbox({ port: 0, dataFile: ':memory:', jwtSecret: TEST_SECRET, ...options });
}

interface CallOptions {
  method?: string;
  body?: unknown;
  // A sign-in token, sent as the app sends it.
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  body: any;
}

// A request with the app's fixed headers.
export async function call(
  sandbox: RunningSandbox,
  path: string,
  { method = 'GET', body, token, headers = {} }: CallOptions = {},
): Promise<CallResult> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: {
      'Cache-Control': 'no-cache',
      'Movilaria-Token-Type': 'driver',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed };
}

// A request from another address of this machine (127.0.0.0/8 is all loopback, so 127.0.0.2,
// 127.0.0.3… are other callers), sent to the sandbox over loopback. A text body goes as it is.
export function callFrom(
  sandbox: RunningSandbox,
  from: string,
  path: string,
  { method = 'GET', body, token, headers = {} }: CallOptions = {},
): Promise<CallResult & { headers: http.IncomingHttpHeaders }> {
  const text =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${sandbox.url}${path}`,
      {
        method,
        localAddress: from,
        headers: {
          'Movilaria-Token-Type': 'driver',
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () => {
          let parsed: unknown = answer;
          try {
            parsed = JSON.parse(answer);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

export function callPublic(
  sandbox: RunningSandbox,
  path: string,
  options: Omit<CallOptions, 'token'> = {},
): Promise<CallResult> {
  return call(sandbox, path, {
    ...options,
    headers: { Authorization: `Bearer ${SANDBOX_PUBLIC_TOKEN}`, ...options.headers },
  });
}

export function signIn(
  sandbox: RunningSandbox,
  username: string,
  password: string,
  device_info: unknown = { os: 'android', os_version: '14' },
): Promise<CallResult> {
  return call(sandbox, '/api/v2/login-driver', {
    method: 'POST',
    body: { username, password, device_info },
  });
}

export async function tokenOf(sandbox: RunningSandbox, account: SeedAccountName): Promise<string> {
  const { identification, password } = SEED_ACCOUNTS[account];
  const { status, body } = await signIn(sandbox, identification, password);
  if (status !== 200) throw new Error(`sign-in of ${account} answered ${status}`);
  return body.token;
}

export function payloadOf(token: string): Record<string, any> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

// Pictures as the app sends them, told by their first bytes (the rest is filler), and a file
// that only claims to be one.
export function picture(
  kind: 'png' | 'jpeg' | 'webp',
  size = 64,
  fill = 7,
): Uint8Array<ArrayBuffer> {
  const head = {
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    jpeg: [0xff, 0xd8, 0xff, 0xe0],
    webp: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
  }[kind];
  const bytes = new Uint8Array(Math.max(size, head.length)).fill(fill);
  bytes.set(head);
  return bytes;
}

export const SVG_WITH_SCRIPT = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/__sandbox/reset",{method:"POST"})</script></svg>',
);
