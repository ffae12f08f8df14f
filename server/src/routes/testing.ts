import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';

/**
 * Test servers only (buildServer with testing: true): read what the app sent, forget it, and seed the
 * database from browser tests. Never registered otherwise.
 */
export const testingRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { path?: string } }>('/__test/received', async (req) => ok(app.received.list(req.query.path)));

  app.post('/__test/reset', async () => {
    app.received.reset();
    return ok(null);
  });

  app.post<{ Body: { sql?: unknown; params?: unknown } | undefined }>('/__test/sql', async (req, reply) => {
    const { sql, params } = req.body ?? {};
    if (typeof sql !== 'string' || (params !== undefined && !Array.isArray(params))) {
      return reply.code(400).send(fail('body must be {"sql": text, "params"?: list}'));
    }
    if (params === undefined) {
      await app.db.exec(sql);
      return ok([]);
    }
    return ok(await app.db.query(sql, params));
  });
};
