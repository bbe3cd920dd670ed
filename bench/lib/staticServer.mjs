import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { tsImport } from 'tsx/esm/api';

// Serves a folder of static files (a web export, precompressed by scripts/precompress.mjs) on a
// free loopback port the way the sandbox serves the app's build: the same Fastify plugins, the
// files in the encoding the browser takes, the page compressed as it is sent, the same cache
// headers. Neither side gets a transport advantage.
export async function serveStatic(root) {
  const { cacheControlFor } = await tsImport('../../sandbox/lib/webCaching.ts', import.meta.url);
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const page = filePath.endsWith('index.html');
      reply.header('Cache-Control', page ? 'no-store' : cacheControlFor(filePath));
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
