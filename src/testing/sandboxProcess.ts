import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.resolve(__dirname, '../..');

interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
}

export interface SandboxProcess {
  url: string;
  // A GET of the sandbox's own (test-control) paths: status and body bytes.
  get(pathname: string): Promise<{ status: number; body: Buffer }>;
  getJson<T = any>(pathname: string): Promise<T>;
  // A request with the app's fixed headers, the body sent as JSON; the answer parsed as JSON when
  // it is JSON, else its text.
  call(route: string, options?: CallOptions): Promise<any>;
  // Back to the freshly seeded data.
  reset(): Promise<void>;
  close(): Promise<void>;
}

// Node's own HTTP client: under Jest the global fetch is the app's, which has no native side here.
function send(
  url: string,
  { method = 'GET', body, token }: CallOptions = {},
): Promise<{ status: number; body: Buffer }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { 'Movilaria-Token-Type': 'driver' };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

// The real sandbox service in a process of its own (its server code does not run under Jest's
// module system), on a free port with an in-memory database; it ends with its parent.
export async function startSandboxProcess(): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/testing/serve.ts'], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  const get = (pathname: string) => send(`${url}${pathname}`);
  return {
    url,
    get,
    getJson: async (pathname) => JSON.parse((await get(pathname)).body.toString('utf8')),
    call: async (route, options) => {
      const text = (await send(`${url}${route}`, options)).body.toString('utf8');
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    },
    reset: async () => {
      const { status } = await send(`${url}/__sandbox/reset`, { method: 'POST' });
      if (status !== 200) throw new Error(`reset answered ${status}`);
    },
    close: () => {
      if (child.exitCode === null) child.stdin!.end();
      return exited;
    },
  };
}
