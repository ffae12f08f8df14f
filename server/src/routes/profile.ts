import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Queryable } from '../db';
import { fail, ok } from '../envelope';
import { wallNow } from './fasting';

// The user profile: the questionnaire's creation of a temporary user with its body target, and the body
// target alone for a user who has a token but no target yet.

type Query = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Query =>
  req.query && typeof req.query === 'object' ? (req.query as Query) : {};

const text = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

export const SEX_MAN = 1;
export const SEX_WOMAN = 2;

/**
 * The sex as stored from the app's codes: the questionnaire and the target pages write 1 (or "1") for a
 * man and 0 (or "0") for a woman. Anything else is no sex.
 */
export function storedSex(value: string): 1 | 2 | undefined {
  const t = value.trim();
  if (t === '1') return SEX_MAN;
  if (t === '0') return SEX_WOMAN;
  return undefined;
}

/** The sex as every answer carries it: 1 a man, 2 a woman (also for a user who never gave one). */
export function answeredSex(stored: number): 1 | 2 {
  return stored === SEX_MAN ? SEX_MAN : SEX_WOMAN;
}

/** A fresh user token: 128 random bits as 32 hexadecimal digits. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

const DECIMAL = /^\d{1,4}(\.\d+)?$/;

/** A decimal text within [min, max], or undefined. */
function decimalIn(value: string, min: number, max: number): number | undefined {
  const t = value.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return n >= min && n <= max ? n : undefined;
}

const MAX_INT = 2_147_483_647;

function positiveWhole(value: string): number | undefined {
  const t = value.trim();
  if (!/^\d{1,10}$/.test(t)) return undefined;
  const n = Number(t);
  return n > 0 && n <= MAX_INT ? n : undefined;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A birthday such as 1990-05-01 (or 1990-5-1, or the month alone as 1990-05), written as YYYY-MM-DD. */
export function parseBirthday(value: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '1')];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}`;
}

interface BodyTarget {
  height: number;
  weight: number;
  targetWeight: number;
  planWeeks: number;
}

const BAD_HEIGHT = '身高需在50到230厘米之间';
const BAD_WEIGHT = '体重需在25到200公斤之间';
const BAD_TARGET = '目标体重需在25到200公斤之间';
const BAD_WEEKS = '周数需为正整数';
const BAD_BIRTHDAY = '出生日期格式不正确';
const BAD_SEX = '性别不正确';
const NO_USER = '用户不存在，请重新登录';

/** The body target of a query, or the text that refuses it. */
function bodyTargetOf(q: Query): BodyTarget | string {
  const height = decimalIn(text(q.heightStr), 50, 230);
  if (height === undefined) return BAD_HEIGHT;
  const weight = decimalIn(text(q.weightStr), 25, 200);
  if (weight === undefined) return BAD_WEIGHT;
  const targetWeight = decimalIn(text(q.targetWeightStr), 25, 200);
  if (targetWeight === undefined) return BAD_TARGET;
  const planWeeks = positiveWhole(text(q.planWeeks));
  if (planWeeks === undefined) return BAD_WEEKS;
  return { height, weight, targetWeight, planWeeks };
}

/** Today on the users' wall clock, as a date text and as a day key. */
function today(): { date: string; shortDate: number } {
  const now = wallNow();
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth() + 1;
  const d = now.getUTCDate();
  return { date: `${pad(y, 4)}-${pad(m)}-${pad(d)}`, shortDate: y * 10000 + m * 100 + d };
}

/** Stores the body target starting today, with its start weight as the user's initial weight entry. */
async function saveBodyTarget(tx: Queryable, userId: number, target: BodyTarget): Promise<void> {
  const day = today();
  await tx.query(
    `UPDATE users SET height = $2, start_weight = $3, weight = $3, target_weight = $4, plan_weeks = $5,
       start_date = $6, inti_target = 1 WHERE id = $1`,
    [userId, target.height, target.weight, target.targetWeight, target.planWeeks, day.date],
  );
  await tx.query(
    `INSERT INTO weight_entries (user_id, short_date, weight, is_initial) VALUES ($1, $2, $3, true)
     ON CONFLICT (user_id) WHERE is_initial DO UPDATE SET short_date = EXCLUDED.short_date, weight = EXCLUDED.weight`,
    [userId, day.shortDate, target.weight],
  );
}

const intOrNull = (value: string): number | null => {
  const t = value.trim();
  return /^-?\d{1,9}$/.test(t) ? Number(t) : null;
};

/** The four profile fields of the fasting home's answer. */
export interface HomeProfile {
  intiTarget: number;
  sex: 1 | 2;
  birthday: string;
  weight: number;
}

/** "intiTarget" is 1 once a body target exists; the weight is the latest weight entry. */
export async function homeProfile(db: Queryable, userId: number): Promise<HomeProfile> {
  const rows = await db.query<{
    has_target: boolean;
    inti_target: number;
    sex: number;
    birthday: string;
    weight: number;
  }>(
    `SELECT u.target_weight IS NOT NULL AS has_target, u.inti_target, u.sex, u.birthday,
       COALESCE((SELECT w.weight FROM weight_entries w WHERE w.user_id = u.id
                 ORDER BY w.short_date DESC, w.id DESC LIMIT 1), u.weight) AS weight
     FROM users u WHERE u.id = $1`,
    [userId],
  );
  const r = rows[0];
  if (!r) return { intiTarget: 0, sex: SEX_WOMAN, birthday: '', weight: 0 };
  return {
    intiTarget: r.has_target || r.inti_target === 1 ? 1 : 0,
    sex: answeredSex(r.sex),
    birthday: r.birthday,
    weight: Number(r.weight),
  };
}

interface TokenUser {
  id: number;
  ld: string;
  is_temp: number;
}

async function lockedUser(tx: Queryable, ld: string): Promise<TokenUser | undefined> {
  return (await tx.query<TokenUser>('SELECT id, ld, is_temp FROM users WHERE ld = $1 FOR UPDATE', [ld]))[0];
}

async function newTemporaryUser(tx: Queryable): Promise<TokenUser> {
  const rows = await tx.query<TokenUser>('INSERT INTO users (ld, is_temp) VALUES ($1, 1) RETURNING id, ld, is_temp', [
    newToken(),
  ]);
  return rows[0];
}

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/initnewuserinfo', async (req) => {
    const q = queryOf(req);
    const birthday = parseBirthday(text(q.birthDay));
    if (birthday === undefined) return fail(BAD_BIRTHDAY);
    const sex = storedSex(text(q.sex));
    if (sex === undefined) return fail(BAD_SEX);
    const target = bodyTargetOf(q);
    if (typeof target === 'string') return fail(target);
    const useType = intOrNull(text(q.useType));
    const userCode = text(q.userCode).trim() || null;
    const ld = text(q.ld);

    return app.db.transaction(async (tx) => {
      // an unknown token is never taken over: the new user gets a token of ours
      const user = (ld === '' ? undefined : await lockedUser(tx, ld)) ?? (await newTemporaryUser(tx));
      await tx.query(
        'UPDATE users SET sex = $2, birthday = $3, use_type = $4, user_code = COALESCE($5, user_code) WHERE id = $1',
        [user.id, sex, birthday, useType, userCode],
      );
      await saveBodyTarget(tx, user.id, target);
      return ok({ ld: user.ld, userid: Number(user.id), is_temp: Number(user.is_temp) });
    });
  });

  app.get('/deridar/inittarget', async (req) => {
    const q = queryOf(req);
    const target = bodyTargetOf(q);
    if (typeof target === 'string') return fail(target);
    return app.db.transaction(async (tx) => {
      const ld = text(q.ld);
      const user = ld === '' ? undefined : await lockedUser(tx, ld);
      if (!user) return fail(NO_USER);
      await saveBodyTarget(tx, user.id, target);
      return ok(null);
    });
  });
};
