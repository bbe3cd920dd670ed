import { startSandbox } from '../server';

// A throw-away sandbox for tests run outside Node's own loader (Jest): a free port, an
// in-memory database. Prints its address as one JSON line and stops when its input closes.
async function main() {
  const sandbox = await startSandbox({
    port: 0,
    dataFile: ':memory:',
    jwtSecret: 'the throw-away sandbox test secret',
  });
  process.stdout.write(`${JSON.stringify({ url: sandbox.url })}\n`);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
