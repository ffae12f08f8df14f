import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { NO_USER, query, refuse } from '../request';
import { helmetOptions, inlineScriptHashes } from '../security';
import { accountByToken } from '../store/accounts';
import { addFeedback } from '../store/feedback';

// Our own feedback web page, which the app frames, and the endpoint that keeps what it sends.

const PAGE = readFileSync(new URL('../feedback/feedback_and_post_v2.html', import.meta.url), 'utf8');
const PAGE_SCRIPTS = inlineScriptHashes(PAGE);
// where the page reads the origins it listens to besides its own
const ORIGINS_BLOCK = '<script type="application/json" id="app-origins">[]</script>';
if (!PAGE.includes(ORIGINS_BLOCK)) throw new Error('the feedback page has no origins block');

/** The page as served: the app's other origins written in (as data, never as script). */
export const feedbackPage = (origins: readonly string[]): string =>
  PAGE.replace(ORIGINS_BLOCK, ORIGINS_BLOCK.replace('[]', JSON.stringify(origins).replace(/</g, '\\u003c')));

const EMPTY = '请输入反馈内容';
const TOO_LONG = '反馈内容不能超过500字';
export const FEEDBACK_MAX = 500;

export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  // Only the app's origins may frame the page; the frame-ancestors of the policy say so, not X-Frame-Options.
  const helmet = {
    ...helmetOptions({ scriptHashes: PAGE_SCRIPTS, appOrigins: app.appOrigins, framedByApp: true }),
    frameguard: false,
  } as const;
  app.get('/feedback/feedback_and_post_v2.html', { helmet }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(feedbackPage(app.appOrigins())),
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
