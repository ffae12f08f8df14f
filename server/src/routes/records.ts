import type { FastifyPluginAsync } from 'fastify';
import type { Queryable } from '../db';
import { ok } from '../envelope';
import { NO_USER, query, refuse } from '../request';
import { addPeriod, deleteFastsOverlapping, deletePeriodAt, history, runningPhase, type Span } from '../store/phases';
import { userByToken } from '../store/users';
import { CLOCK_SKEW_MS, DAY_MS, EARLIEST, parseWall, type Wall, wallNow } from '../wall';

// The fasting records of the data tab: every closed period and the running phase up to now, a period
// the user forgot, and deleting a period. Times are the phone's wall clock, as in the fasting route.

const BAD_TIME = '时间格式不正确';
const TOO_EARLY = '开始时间不得早于2022年1月1日';
/** Every stored time is on or after the app's first day. */
const BOUNDS = { earliest: EARLIEST, tooEarly: TOO_EARLY };
export const RUNNING = '当前数据进行中！';
/** The longest fast one may add afterwards. */
const MAX_SUPPLEMENT_MS = 7 * DAY_MS;

const wholeSeconds = (wall: Wall): number => Math.floor(wall.getTime() / 1000);

/** One record of the list: a period with its single log entry, whose texts carry whole seconds. */
function record([abrType, start, end]: Span): Record<string, unknown> {
  const ms = Date.parse(`${end}Z`) - Date.parse(`${start}Z`);
  return {
    shortDate: Number(start.slice(0, 4) + start.slice(5, 7) + start.slice(8, 10)),
    minlength: Math.max(0, Math.floor(ms / 60_000)),
    abr_type: abrType,
    logTimeVOList: [{ start_time: start.slice(0, 19).replace('T', ' '), end_time: end.slice(0, 19).replace('T', ' ') }],
  };
}

async function runningStart(db: Queryable, userId: number): Promise<Wall | undefined> {
  const phase = await runningPhase(db, userId);
  return phase ? parseWall(phase.start_time) : undefined;
}

export const recordRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/listcalendar', async (req) => {
    const spans = (await history(app.db, query(req).token(), wallNow())) ?? refuse(NO_USER);
    return ok(spans.map(record));
  });

  app.get('/deridar/supplementderidar', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const start = q.wall('startTime', BAD_TIME, BOUNDS);
    const end = q.wall('endTime', BAD_TIME);
    if (end.getTime() > wallNow().getTime() + CLOCK_SKEW_MS) refuse('结束时间不能大于当前时间');
    if (end.getTime() <= start.getTime()) refuse('结束时间必须晚于开始时间');
    if (end.getTime() - start.getTime() > MAX_SUPPLEMENT_MS) refuse('补录的时长不得超过7天');
    const ld = q.token();

    return app.db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      const running = await runningStart(tx, user.id);
      if (running && end.getTime() > running.getTime()) refuse('补录的时间与进行中的阶段重叠');
      // The details page's correction sends no identity: the new period replaces the fasts it overlaps.
      await deleteFastsOverlapping(tx, user.id, start, end);
      await addPeriod(tx, user.id, 1, start, end);
      return ok(null);
    });
  });

  app.get('/deridar/delpoint', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const start = q.wall('startTime', BAD_TIME, BOUNDS);
    const end = q.wall('endTime', BAD_TIME, BOUNDS);
    const ld = q.token();

    return app.db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      // The list sends whole seconds, so a period is found by its times cut to the second.
      const running = await runningStart(tx, user.id);
      if (running && wholeSeconds(running) === wholeSeconds(start)) refuse(RUNNING);
      return (await deletePeriodAt(tx, user.id, start, end)) ? ok(null) : refuse('记录不存在或已删除');
    });
  });
};
