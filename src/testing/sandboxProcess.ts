import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface SandboxProcess {
  url: string;
  // A GET of the sandbox's own (test-control) paths: status and body bytes.
  get(pathname: string): Promise<{ status: number; body: Buffer }>;
  getJson<T = any>(pathname: string): Promise<T>;
  // Back to the freshly seeded data.
  reset(): Promise<void>;
  close(): Promise<void>;
}

// Under Jest the global fetch is the phone's, which has no native side here: plain node:http.
function send(url: string, method: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The real sandbox service in a process of its own (its server code does not run under Jest's
// module system), with an in-memory database.
export function startSandboxProcess(): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/test/serve.ts'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_JWT_SECRET: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (!output.includes('\n')) return;
      const { url } = JSON.parse(output.split('\n')[0]) as { url: string };
      const get = (pathname: string) => send(`${url}${pathname}`, 'GET');
      resolve({
        url,
        get,
        getJson: async (pathname) => JSON.parse((await get(pathname)).body.toString('utf8')),
        reset: async () => {
          const { status } = await send(`${url}/__sandbox/reset`, 'POST');
          if (status !== 200) throw new Error(`reset answered ${status}`);
        },
        close: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
  });
}
