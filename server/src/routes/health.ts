/*
 * Answers a health probe by asking the database: an ok envelope when it responds, otherwise a 503
 * carrying an error envelope.
 */
import type { FastifyPluginAsync } from 'fastify';
import { error, ok } from '../envelope';
import { databaseAnswers } from '../store/health';

/** GET /health: up, and the database answers. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async (_req, reply) => {
    if (await databaseAnswers(app.db)) return ok({ status: 'ok' });
    return reply.code(503).send(error(-1, 'database unavailable'));
  });
};
