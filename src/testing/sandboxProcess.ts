import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface SandboxProcess {
  url: string;
  // A request with the app's fixed headers; the body is sent as JSON.
  call(route: string, options?: { method?: string; body?: unknown; token?: string }): Promise<any>;
  stop(): Promise<void>;
}

// The real sandbox service in a process of its own (its server libraries do not load inside
// Jest), on a free port with a fresh in-memory database.
export async function startSandboxProcess(): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'sandboxMain.ts')],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((entry) => entry.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.on('exit', (code) => reject(new Error(`the sandbox ended (${code})`)));
  });
  const call = async (
    route: string,
    { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
  ) => {
    const response = await fetch(`${url}${route}`, {
      method,
      headers: {
        'Movilaria-Token-Type': 'driver',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.stdin!.end();
    });
  return { url, call, stop };
}
