/*
 * Starts the sandbox, prints where to open it and a demo sign-in, then runs until a signal closes
 * it. A failed start ends in the catch at the bottom, which prints the cause and exits with 1.
 */
import os from 'node:os';

import { SandboxConfigError } from './config';
import { SEED_ACCOUNTS } from './db/seed';
import { startSandbox } from './server';

async function main() {
  const sandbox = await startSandbox();
  const { identification, password } = SEED_ACCOUNTS.demo;
  console.log(`Movilaria sandbox running. Open ${sandbox.url}/`);
  console.log(`Demo sign-in: ${identification} / ${password}`);
  console.log('Other seeded accounts: sandbox/db/seed.ts (SEED_ACCOUNTS).');
  // Listening on all interfaces makes the sandbox reachable from other devices, so each external
  // IPv4 address is printed with the port actually in use.
  if (['0.0.0.0', '::'].includes(process.env.SANDBOX_HOST ?? '')) {
    const port = new URL(sandbox.url).port;
    for (const address of Object.values(os.networkInterfaces()).flat()) {
      if (address && address.family === 'IPv4' && !address.internal) {
        console.log(`From a phone on this network: http://${address.address}:${port}/`);
      }
    }
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal, while close is still pending, exits at once, so a close that hangs can be
    // cut short.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping the sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Expected failures print a short message; anything else is logged whole, with its stack.
  if (error instanceof SandboxConfigError) {
    console.error(`Sandbox not started: ${error.message}`);
  } else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Sandbox not started: the port is in use (set SANDBOX_PORT to another one). ${String(error)}`,
    );
  } else {
    console.error('Sandbox not started:', error);
  }
  process.exit(1);
});
