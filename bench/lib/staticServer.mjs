import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

// Serves a folder of static files (a web export, precompressed by scripts/precompress.mjs) on a
// free loopback port the way the sandbox serves the app's build: the same Fastify plugins, the
// files in the encoding the browser takes, the page compressed as it is sent, and, given the
// sandbox's rule (`cacheControlFor` of sandbox/lib/webCaching.ts), the same cache headers.
// Neither side gets a transport advantage.
export async function serveStatic(root, { cacheControlFor } = {}) {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('index.html')) reply.header('Cache-Control', 'no-store');
      else if (cacheControlFor) reply.header('Cache-Control', cacheControlFor(filePath));
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
