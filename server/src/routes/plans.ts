import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Queryable } from '../db';
import { fail, ok } from '../envelope';
import { formatWall, planList, wallNow } from './fasting';

// The plan chooser: the plan catalogue and the choice of a plan with the daily start of its eating window.

type Query = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Query =>
  req.query && typeof req.query === 'object' ? (req.query as Query) : {};

const text = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const NO_USER = '用户不存在，请重新登录';
const NO_SUCH_PLAN = '该断食计划不存在，请重新选择';
const BAD_START = '开始时间不正确，请重新选择';

/** "HHMM" of a valid time of day as minutes after midnight; undefined for anything else. */
export function parseStartTime(value: string): number | undefined {
  const m = /^(\d\d)(\d\d)$/.exec(value);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return hour * 60 + minute;
}

export interface FirstPhase {
  abrType: number;
  /** Wall-clock time, held in the UTC fields as elsewhere on this clock. */
  start: Date;
}

/**
 * The running phase of a first choice: the eating window opens every day at `startMinute` and lasts
 * `eatHours`, fasting fills the rest. The latest opening not after now decides: inside its window eating
 * runs since the opening, past it fasting runs since the window closed. Taking the latest opening (which may
 * be yesterday's) keeps a window that runs past midnight right, and no phase ever starts after now.
 */
export function firstPhase(now: Date, startMinute: number, eatHours: number): FirstPhase {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  let opening = midnight + startMinute * 60_000;
  if (opening > now.getTime()) opening -= DAY_MS;
  const closing = opening + eatHours * HOUR_MS;
  if (now.getTime() < closing) return { abrType: 0, start: new Date(opening) };
  return { abrType: 1, start: new Date(closing) };
}

interface UserRow {
  id: number;
  modelid: number | null;
}

interface PlanRow {
  id: number;
  eat_time_home: number;
}

export const planRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/listderidarmodel', async (req) => {
    const users = await app.db.query<{ id: number }>('SELECT id FROM users WHERE ld = $1', [text(queryOf(req).ld)]);
    if (users.length === 0) return fail(NO_USER);
    return ok(await planList(app.db));
  });

  app.get('/deridar/updatederidarmodel', async (req) => {
    const q = queryOf(req);
    const idText = text(q.modelId).trim();
    if (!/^\d{1,9}$/.test(idText)) return fail(NO_SUCH_PLAN);
    const startMinute = parseStartTime(text(q.startTime));
    if (startMinute === undefined) return fail(BAD_START);
    const ld = text(q.ld);

    return app.db.transaction(async (tx: Queryable) => {
      const [user] = await tx.query<UserRow>('SELECT id, modelid FROM users WHERE ld = $1 FOR UPDATE', [ld]);
      if (!user) return fail(NO_USER);
      const [plan] = await tx.query<PlanRow>('SELECT id, eat_time_home FROM plans WHERE id = $1', [Number(idText)]);
      if (!plan) return fail(NO_SUCH_PLAN);
      const running = await tx.query<{ abr_type: number }>('SELECT abr_type FROM phases WHERE user_id = $1', [user.id]);
      // A change of plan keeps the running phase; the home answer reads the new plan's hours.
      if (running.length === 0) {
        const phase = firstPhase(wallNow(), startMinute, plan.eat_time_home);
        await tx.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)', [
          user.id,
          phase.abrType,
          formatWall(phase.start),
        ]);
      }
      await tx.query('UPDATE users SET modelid = $2 WHERE id = $1', [user.id, plan.id]);
      return ok({ modelid: plan.id });
    });
  });
};
