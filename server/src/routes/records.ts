import type { FastifyPluginAsync } from 'fastify';
import type { Queryable } from '../db';
import { fail, ok } from '../envelope';
import { CLOCK_SKEW_MS, formatWall, parseWall, wallNow } from './fasting';

// The fasting records of the data tab: every closed period and the running phase up to now, a period
// the user forgot, and deleting a period. Times are the phone's wall clock, as in the fasting route.

type Query = Record<string, unknown>;
type Wall = Date;

const one = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

const NO_USER = '用户不存在，请重新登录';
const BAD_TIME = '时间格式不正确';
export const RUNNING = '当前数据进行中！';

const WALL_SQL = (col: string) => `to_char(${col}, 'YYYY-MM-DD HH24:MI:SS.MS')`;

interface Span {
  id: number;
  abr_type: number;
  start_time: string;
  end_time: string;
}

/** "YYYY-MM-DD HH:MM:SS": the records' log texts carry whole seconds. */
const logText = (wall: Wall): string => formatWall(wall).slice(0, 19);

const dayKey = (wall: Wall): number =>
  wall.getUTCFullYear() * 10000 + (wall.getUTCMonth() + 1) * 100 + wall.getUTCDate();

const wholeSeconds = (wall: Wall): number => Math.floor(wall.getTime() / 1000);

async function userId(db: Queryable, ld: string, lock = false): Promise<number | undefined> {
  const rows = await db.query<{ id: number }>(`SELECT id FROM users WHERE ld = $1${lock ? ' FOR UPDATE' : ''}`, [ld]);
  return rows[0]?.id;
}

async function runningStart(db: Queryable, user: number): Promise<Wall | undefined> {
  const rows = await db.query<{ start_time: string }>(
    `SELECT ${WALL_SQL('start_time')} AS start_time FROM phases WHERE user_id = $1`,
    [user],
  );
  return rows[0] ? parseWall(rows[0].start_time) : undefined;
}

/** One record of the list: a period with its single log entry. */
function record(abrType: number, start: Wall, end: Wall): Record<string, unknown> {
  return {
    shortDate: dayKey(start),
    minlength: Math.max(0, Math.floor((end.getTime() - start.getTime()) / 60_000)),
    abr_type: abrType,
    logTimeVOList: [{ start_time: logText(start), end_time: logText(end) }],
  };
}

export const recordRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/listcalendar', async (req) => {
    const q = (req.query ?? {}) as Query;
    const user = await userId(app.db, one(q.ld));
    if (user === undefined) return fail(NO_USER);
    const rows = await app.db.query<Span>(
      `SELECT id, abr_type, ${WALL_SQL('start_time')} AS start_time, ${WALL_SQL('end_time')} AS end_time
       FROM periods WHERE user_id = $1 ORDER BY start_time, id`,
      [user],
    );
    const result: Record<string, unknown>[] = [];
    for (const r of rows) {
      const start = parseWall(r.start_time);
      const end = parseWall(r.end_time);
      if (start && end) result.push(record(r.abr_type, start, end));
    }
    const phase = await app.db.query<{ abr_type: number; start_time: string }>(
      `SELECT abr_type, ${WALL_SQL('start_time')} AS start_time FROM phases WHERE user_id = $1`,
      [user],
    );
    const running = phase[0] ? parseWall(phase[0].start_time) : undefined;
    if (phase[0] && running) {
      const now = wallNow();
      // a phone clock a little ahead may start the phase after our now: the record is then empty
      result.push(record(phase[0].abr_type, running, now.getTime() < running.getTime() ? running : now));
    }
    return ok(result);
  });

  app.get('/deridar/supplementderidar', async (req) => {
    const q = (req.query ?? {}) as Query;
    const start = parseWall(one(q.startTime));
    const end = parseWall(one(q.endTime));
    if (!start || !end) return fail(BAD_TIME);
    if (end.getTime() > wallNow().getTime() + CLOCK_SKEW_MS) return fail('结束时间不能大于当前时间');
    if (end.getTime() <= start.getTime()) return fail('结束时间必须晚于开始时间');

    return app.db.transaction(async (tx) => {
      const user = await userId(tx, one(q.ld), true);
      if (user === undefined) return fail(NO_USER);
      const running = await runningStart(tx, user);
      if (running && end.getTime() > running.getTime()) return fail('补录的时间与进行中的阶段重叠');
      // The details page's correction sends no identity: the new period replaces the fasts it overlaps.
      await tx.query('DELETE FROM periods WHERE user_id = $1 AND abr_type = 1 AND start_time < $3 AND end_time > $2', [
        user,
        formatWall(start),
        formatWall(end),
      ]);
      await tx.query('INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, 1, $2, $3)', [
        user,
        formatWall(start),
        formatWall(end),
      ]);
      return ok(null);
    });
  });

  app.get('/deridar/delpoint', async (req) => {
    const q = (req.query ?? {}) as Query;
    const start = parseWall(one(q.startTime));
    const end = parseWall(one(q.endTime));
    if (!start || !end) return fail(BAD_TIME);

    return app.db.transaction(async (tx) => {
      const user = await userId(tx, one(q.ld), true);
      if (user === undefined) return fail(NO_USER);
      // The list sends whole seconds, so a period is found by its times cut to the second.
      const running = await runningStart(tx, user);
      if (running && wholeSeconds(running) === wholeSeconds(start)) return fail(RUNNING);
      const gone = await tx.query<{ id: number }>(
        `DELETE FROM periods WHERE id = (
           SELECT id FROM periods WHERE user_id = $1
             AND date_trunc('second', start_time) = $2 AND date_trunc('second', end_time) = $3
           ORDER BY id LIMIT 1)
         RETURNING id`,
        [user, logText(start), logText(end)],
      );
      return gone.length > 0 ? ok(null) : fail('记录不存在或已删除');
    });
  });
};
