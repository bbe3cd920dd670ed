// Run by sandboxProcess.ts: a sandbox on a free port with an in-memory database, which prints
// its address and ends with its parent.
import { startSandbox } from '../../sandbox/server';

startSandbox({ port: 0, dataFile: ':memory:', jwtSecret: 'unit-tests' }).then(
  (sandbox) => {
    process.stdout.write(`${JSON.stringify({ url: sandbox.url })}\n`);
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.stdin.on('end', stop);
    process.stdin.resume();
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
