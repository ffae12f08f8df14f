import type { Queryable } from '../db';
import { dayKey, formatDay, type Wall } from '../wall';

// The user profile: the questionnaire's answers and the body target with its initial weight entry.

export const SEX_MAN = 1;
export const SEX_WOMAN = 2;

/** A birthday for a user who never gave one: the birth-month picker's own start. */
export const NO_BIRTHDAY = '1990-01-01';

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

export interface BodyTarget {
  height: number;
  weight: number;
  targetWeight: number;
  planWeeks: number;
}

export interface ProfileAnswers {
  /** 1 a man, 2 a woman. */
  sex: number;
  birthday: string;
  useType: number | null;
  /** The attribution code; null keeps the one stored. */
  userCode: string | null;
}

export async function saveAnswers(db: Queryable, userId: number, a: ProfileAnswers): Promise<void> {
  await db.query(
    'UPDATE users SET sex = $2, birthday = $3, use_type = $4, user_code = COALESCE($5, user_code) WHERE id = $1',
    [userId, a.sex, a.birthday, a.useType, a.userCode],
  );
}

/** Stores the body target starting on `today`, with its start weight as the user's initial weight entry. */
export async function saveBodyTarget(db: Queryable, userId: number, target: BodyTarget, today: Wall): Promise<void> {
  await db.query(
    `UPDATE users SET height = $2, start_weight = $3, weight = $3, target_weight = $4, plan_weeks = $5,
       start_date = $6, inti_target = 1 WHERE id = $1`,
    [userId, target.height, target.weight, target.targetWeight, target.planWeeks, formatDay(today)],
  );
  // a new row rather than an update: the moved initial weight is then the latest entry of its day
  await db.query('DELETE FROM weight_entries WHERE user_id = $1 AND is_initial', [userId]);
  await db.query('INSERT INTO weight_entries (user_id, short_date, weight, is_initial) VALUES ($1, $2, $3, true)', [
    userId,
    dayKey(today),
    target.weight,
  ]);
}

/** The user's latest weight entry, as an SQL expression over the users row "u". */
const LATEST_WEIGHT = `(SELECT w.weight FROM weight_entries w WHERE w.user_id = u.id
  ORDER BY w.short_date DESC, w.created_at DESC, w.id DESC LIMIT 1)`;

/** The stored body target with the latest weight entry (the start weight when there is none). */
export interface StoredTarget {
  sex: number;
  birthday: string;
  height: number;
  start_weight: number;
  target_weight: number;
  plan_weeks: number;
  start_date: string;
  weight: number;
}

/** The body target of a user, undefined while the user has none. */
export async function bodyTargetOf(db: Queryable, userId: number): Promise<StoredTarget | undefined> {
  const rows = await db.query<StoredTarget>(
    `SELECT u.sex, u.birthday, u.height, u.start_weight, u.target_weight, u.plan_weeks,
       to_char(u.start_date, 'YYYY-MM-DD') AS start_date,
       COALESCE(${LATEST_WEIGHT}, u.start_weight) AS weight
     FROM users u
     WHERE u.id = $1 AND u.height IS NOT NULL AND u.start_weight IS NOT NULL AND u.target_weight IS NOT NULL
       AND u.plan_weeks IS NOT NULL AND u.start_date IS NOT NULL`,
    [userId],
  );
  return rows[0];
}

/** A change of the body target within its stage: the start date, the weights and the entries stay. */
export async function amendBodyTarget(
  db: Queryable,
  userId: number,
  a: { sex: number; birthday: string; height: number; planWeeks: number },
): Promise<void> {
  await db.query('UPDATE users SET sex = $2, birthday = $3, height = $4, plan_weeks = $5 WHERE id = $1', [
    userId,
    a.sex,
    a.birthday,
    a.height,
    a.planWeeks,
  ]);
}

/** Sets the sex and the birthday alone. */
export async function saveSexAndBirthday(db: Queryable, userId: number, sex: number, birthday: string): Promise<void> {
  await db.query('UPDATE users SET sex = $2, birthday = $3 WHERE id = $1', [userId, sex, birthday]);
}

/** What the user record adds of the profile: the body-target flag, the sex, the birthday and the latest weight. */
export interface ProfileSummary {
  inti_target: number;
  sex: number;
  birthday: string;
  weight: number | null;
}

export async function profileSummary(db: Queryable, userId: number): Promise<ProfileSummary> {
  const rows = await db.query<ProfileSummary>(
    `SELECT u.inti_target, u.sex, u.birthday,
       COALESCE(${LATEST_WEIGHT}, u.weight) AS weight
     FROM users u WHERE u.id = $1`,
    [userId],
  );
  return rows[0];
}
