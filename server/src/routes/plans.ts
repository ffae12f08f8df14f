import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { NO_USER, query, refuse } from '../request';
import { runningPhase, startPhase } from '../store/phases';
import { planHours, planList } from '../store/plans';
import { setPlan, userByToken } from '../store/users';
import { DAY_MS, HOUR_MS, type Wall, wallNow } from '../wall';

// The plan chooser: the plan catalogue and the choice of a plan with the daily start of its eating window.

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
  start: Wall;
}

/**
 * The running phase of a first choice: the eating window opens every day at `startMinute` and lasts
 * `eatHours`, fasting fills the rest. The latest opening not after now decides: inside its window eating
 * runs since the opening, past it fasting runs since the window closed. Taking the latest opening (which may
 * be yesterday's) keeps a window that runs past midnight right, and no phase ever starts after now.
 */
export function firstPhase(now: Wall, startMinute: number, eatHours: number): FirstPhase {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  let opening = midnight + startMinute * 60_000;
  if (opening > now.getTime()) opening -= DAY_MS;
  const closing = opening + eatHours * HOUR_MS;
  if (now.getTime() < closing) return { abrType: 0, start: new Date(opening) };
  return { abrType: 1, start: new Date(closing) };
}

export const planRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/listderidarmodel', async (req) => {
    if (!(await userByToken(app.db, query(req).token()))) refuse(NO_USER);
    return ok(await planList(app.db));
  });

  app.get('/deridar/updatederidarmodel', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const planId = q.int('modelId', 0, 999_999_999, NO_SUCH_PLAN);
    const startMinute = parseStartTime(q.text('startTime', 8, BAD_START)) ?? refuse(BAD_START);
    const ld = q.token();

    return app.db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      const plan = (await planHours(tx, planId)) ?? refuse(NO_SUCH_PLAN);
      // A change of plan keeps the running phase; the home answer reads the new plan's hours.
      if (!(await runningPhase(tx, user.id))) {
        const phase = firstPhase(wallNow(), startMinute, plan.eat_time_home);
        await startPhase(tx, user.id, phase.abrType, phase.start);
      }
      await setPlan(tx, user.id, plan.id);
      return ok({ modelid: plan.id });
    });
  });
};
