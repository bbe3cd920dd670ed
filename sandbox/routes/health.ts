import type { FastifyPluginAsync } from 'fastify';

// The app's reachability target.
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ ok: true }));
};
