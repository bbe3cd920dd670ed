import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

// Serves a folder of static files on a free loopback port, the way the sandbox serves the app's
// build (same server, no compression), so neither side gets a transport advantage.
export async function serveStatic(root) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, prefix: '/' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
