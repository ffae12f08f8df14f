import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Queryable } from '../db';
import { fail, ok } from '../envelope';
import { homeProfile } from './profile';

// The fasting home: the home answer and the phase switch or start correction. Phase times are the phone's
// local wall-clock texts; "now" is read on the same clock, in the zone the app's users live in.

type Query = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Query =>
  req.query && typeof req.query === 'object' ? (req.query as Query) : {};

const text = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

/** The zone of the users' wall clock; a setting, Beijing time by default. */
export const timeZone = (): string => process.env.FASTING_TIME_ZONE || 'Asia/Shanghai';

/** A phone's clock may run a little ahead of ours; a "now" switch must not be refused for it. */
export const CLOCK_SKEW_MS = 120_000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A wall-clock time held as the UTC fields of a Date, so arithmetic never meets a zone change. */
type Wall = Date;

const WALL_RE = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?$/;

/** Reads "2024-03-07 08:05:00.000" and its ISO-like variants (no zone); undefined for anything else. */
export function parseWall(textValue: string): Wall | undefined {
  const m = WALL_RE.exec(textValue.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (parts[1] < 1 || parts[1] > 12 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-9);
  const wall = new Date(Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms));
  if (wall.getUTCDate() !== parts[2] || wall.getUTCMonth() !== parts[1] - 1) return undefined;
  return wall;
}

export function formatWall(wall: Wall): string {
  return (
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}.${pad(wall.getUTCMilliseconds(), 3)}`
  );
}

/** The wall clock of `zone` at instant `at`. */
export function wallNow(zone: string = timeZone(), at: Date = new Date()): Wall {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(at)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  return new Date(Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, at.getUTCMilliseconds()));
}

interface UserRow {
  id: number;
  inti_target: number;
  sex: number;
  birthday: string;
  weight: number;
  modelid: number | null;
}

interface PhaseRow {
  abr_type: number;
  start_time: string;
}

interface PlanRow {
  id: number;
  name: string;
  abr_time_home: number;
  eat_time_home: number;
  difficulty: number;
  pic: string;
  tips: string;
  default_time: number;
}

const WALL_SQL = (col: string) => `to_char(${col}, 'YYYY-MM-DD HH24:MI:SS.MS')`;

async function findUser(db: Queryable, ld: string, lock = false): Promise<UserRow | undefined> {
  const rows = await db.query<UserRow>(
    `SELECT id, inti_target, sex, birthday, weight, modelid FROM users WHERE ld = $1${lock ? ' FOR UPDATE' : ''}`,
    [ld],
  );
  return rows[0];
}

async function runningPhase(db: Queryable, userId: number): Promise<PhaseRow | undefined> {
  const rows = await db.query<PhaseRow>(
    `SELECT abr_type, ${WALL_SQL('start_time')} AS start_time FROM phases WHERE user_id = $1`,
    [userId],
  );
  return rows[0];
}

/** The plan catalogue as the app reads it. */
export async function planList(db: Queryable): Promise<Record<string, unknown>[]> {
  const rows = await db.query<PlanRow>(
    'SELECT id, name, abr_time_home, eat_time_home, difficulty, pic, tips, default_time FROM plans ORDER BY id',
  );
  return rows.map((p) => ({
    id: p.id,
    name: p.name,
    abr_time_home: p.abr_time_home,
    eat_time_home: p.eat_time_home,
    difficulty: p.difficulty,
    pic: p.pic,
    tips: p.tips,
    defaultTime: p.default_time,
  }));
}

const NO_USER = '用户不存在，请重新登录';
const NO_PLAN = '请先选择断食计划';

/** The home answer of a user with a plan and a running phase; a text for the user otherwise. */
async function homeAnswer(db: Queryable, user: UserRow): Promise<Record<string, unknown> | string> {
  const phase = await runningPhase(db, user.id);
  const plans = await planList(db);
  const plan = plans.find((p) => p.id === user.modelid);
  if (!phase || !plan) return NO_PLAN;
  const profile = await homeProfile(db, user.id);
  return {
    start_time: phase.start_time,
    abr_time_home: plan.abr_time_home,
    eat_time_home: plan.eat_time_home,
    modelid: plan.id,
    abr_type: phase.abr_type,
    deridarModelVOS: plans,
    intiTarget: profile.intiTarget,
    sex: profile.sex,
    birthday: profile.birthday,
    weight: profile.weight,
  };
}

/** Why a switch to `abrType` at `logTime` is refused, or undefined when it may go ahead. */
async function refusal(
  tx: Queryable,
  userId: number,
  phase: PhaseRow,
  abrType: number,
  logTime: Wall,
  now: Wall,
): Promise<string | undefined> {
  if (logTime.getTime() > now.getTime() + CLOCK_SKEW_MS) return '开始时间不得大于当前时间';
  const last = await tx.query<{ end_time: string }>(
    `SELECT ${WALL_SQL('max(end_time)')} AS end_time FROM periods WHERE user_id = $1`,
    [userId],
  );
  const lastEnd = last[0]?.end_time ? parseWall(last[0].end_time) : undefined;
  if (lastEnd && logTime.getTime() < lastEnd.getTime()) return '开始时间不得早于上一阶段的结束时间';
  if (abrType !== phase.abr_type) {
    const start = parseWall(phase.start_time);
    if (start && logTime.getTime() < start.getTime()) return '结束时间不得早于当前阶段的开始时间';
  }
  return undefined;
}

export const fastingRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/getderidarinfo', async (req) => {
    const user = await findUser(app.db, text(queryOf(req).ld));
    if (!user) return fail(NO_USER);
    const answer = await homeAnswer(app.db, user);
    return typeof answer === 'string' ? fail(answer) : ok(answer);
  });

  app.get('/deridar/updatenowlogtime', async (req) => {
    const q = queryOf(req);
    const typeText = text(q.abrType).trim();
    if (!/^-?\d+$/.test(typeText)) return fail('阶段类型不正确');
    // any type but 0 is the fasting window
    const abrType = Number(typeText) === 0 ? 0 : 1;
    const logTime = parseWall(text(q.logTime));
    if (!logTime) return fail('时间格式不正确');
    const ld = text(q.ld);

    return app.db.transaction(async (tx) => {
      const user = await findUser(tx, ld, true);
      if (!user) return fail(NO_USER);
      const phase = await runningPhase(tx, user.id);
      if (!phase) return fail(NO_PLAN);
      const why = await refusal(tx, user.id, phase, abrType, logTime, wallNow());
      if (why) return fail(why);
      const at = formatWall(logTime);
      if (abrType !== phase.abr_type) {
        await tx.query('INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, $2, $3, $4)', [
          user.id,
          phase.abr_type,
          phase.start_time,
          at,
        ]);
      }
      await tx.query('UPDATE phases SET abr_type = $2, start_time = $3 WHERE user_id = $1', [user.id, abrType, at]);
      const answer = await homeAnswer(tx, user);
      return typeof answer === 'string' ? fail(answer) : ok(answer);
    });
  });
};
