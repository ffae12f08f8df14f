import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import { DevSmsSink } from '../sms';
import { adoptClearTokens } from '../store/tokens';

/**
 * Test servers only (buildServer with testing: true): read what the app sent, forget it, and seed the
 * database from browser tests. Never registered otherwise.
 */
export const testingRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { path?: string } }>('/__test/received', async (req) => ok(app.received.list(req.query.path)));

  // The last code the development sink received for a number.
  app.get<{ Querystring: { num?: string } }>('/__test/sms', async (req) => {
    const sink = app.smsSender;
    const code = sink instanceof DevSmsSink ? sink.lastCode(String(req.query.num ?? '')) : undefined;
    return code === undefined ? fail('no code') : ok(code);
  });

  app.post('/__test/reset', async () => {
    app.received.reset();
    return ok(null);
  });

  app.post<{ Body: { sql?: unknown; params?: unknown } | undefined }>('/__test/sql', async (req, reply) => {
    const { sql, params } = req.body ?? {};
    if (typeof sql !== 'string' || (params !== undefined && !Array.isArray(params))) {
      return reply.code(400).send(fail('body must be {"sql": text, "params"?: list}'));
    }
    // tokens seeded in clear are taken over as the server's start does it
    if (params === undefined) {
      await app.db.exec(sql);
      await app.db.transaction((tx) => adoptClearTokens(tx));
      return ok([]);
    }
    const rows = await app.db.query(sql, params);
    await app.db.transaction((tx) => adoptClearTokens(tx));
    return ok(rows);
  });
};

/** A development server's page of the last SMS code per number, since no real SMS is sent. */
export const devSmsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__dev/sms', async (_req, reply) => {
    const sink = app.smsSender;
    const rows = sink instanceof DevSmsSink ? sink.all() : [];
    const esc = (t: string) => t.replace(/[^0-9]/g, '');
    const body = rows.map(([num, code]) => `<tr><td>${esc(num)}</td><td>${esc(code)}</td></tr>`).join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>短信验证码</title><table>${body}</table>`);
  });
};
