import type { FastifyPluginAsync } from 'fastify';
import { error, ok } from '../envelope';

/** GET /health: up, and the database answers. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async (_req, reply) => {
    try {
      await app.db.query('SELECT 1');
      return ok({ status: 'ok' });
    } catch {
      return reply.code(503).send(error(-1, 'database unavailable'));
    }
  });
};
