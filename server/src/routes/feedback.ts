import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { NO_USER, query, refuse } from '../request';
import { accountByToken } from '../store/accounts';
import { addFeedback } from '../store/feedback';

// Our own feedback web page, which the app frames, and the endpoint that keeps what it sends.

const PAGE = readFileSync(new URL('../feedback/feedback_and_post_v2.html', import.meta.url), 'utf8');

const EMPTY = '请输入反馈内容';
const TOO_LONG = '反馈内容不能超过500字';
export const FEEDBACK_MAX = 500;

export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  app.get('/feedback/feedback_and_post_v2.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(PAGE),
  );

  app.post('/deridar/feedback', { preHandler: [app.writeLimit, app.costLimits.feedback] }, async (req) => {
    const q = query(req);
    const ld = q.token();
    const content = q.text('content', FEEDBACK_MAX * 2, TOO_LONG).trim();
    if (content === '') refuse(EMPTY);
    if ([...content].length > FEEDBACK_MAX) refuse(TOO_LONG);
    const user = (await accountByToken(app.db, ld)) ?? refuse(NO_USER);
    await addFeedback(app.db, user.id, content);
    return ok(null);
  });
};
