// npm start: builds the browser app and serves it with the sandbox service on one port.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

// The sandbox signs its tokens with a secret of its own: made once, kept beside its data,
// so that a restart of the sandbox keeps drivers signed in.
function sandboxSecret() {
  if (process.env.SANDBOX_JWT_SECRET) return process.env.SANDBOX_JWT_SECRET;
  const file = 'sandbox/data/jwt-secret';
  if (!existsSync(file)) {
    mkdirSync('sandbox/data', { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

const worker = spawnSync('node', ['scripts/copy-map-worker.mjs'], { stdio: 'inherit' });
if (worker.status !== 0) process.exit(worker.status ?? 1);

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const preloads = spawnSync('node', ['scripts/webPreloads.mjs', 'dist'], { stdio: 'inherit' });
if (preloads.status !== 0) process.exit(preloads.status ?? 1);
// After the page's preloads: the service worker keeps the page as it is served.
const offline = spawnSync('node', ['scripts/build-service-worker.mjs'], { stdio: 'inherit' });
if (offline.status !== 0) process.exit(offline.status ?? 1);
// Last: the service worker is one of the files sent compressed.
const compressed = spawnSync('node', ['scripts/precompress.mjs', 'dist'], { stdio: 'inherit' });
if (compressed.status !== 0) process.exit(compressed.status ?? 1);

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_JWT_SECRET: sandboxSecret() },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
