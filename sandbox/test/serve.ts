import { startSandbox } from '../server';

// A sandbox with a fresh in-memory database on a free port, for tests that run in another
// process (Jest): prints {"url": ...} once it listens, stops on SIGTERM.
startSandbox({
  port: 0,
  dataFile: ':memory:',
  jwtSecret: process.env.SANDBOX_JWT_SECRET || 'test',
}).then(
  (sandbox) => {
    process.stdout.write(`${JSON.stringify({ url: sandbox.url })}\n`);
    process.on('SIGTERM', () => {
      sandbox.close().then(() => process.exit(0));
    });
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
