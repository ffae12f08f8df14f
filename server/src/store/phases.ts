import type { Queryable } from '../db';
import { formatWall, parseWall, type Wall } from '../wall';
import { byToken } from './tokens';

// The running phase (one per user) and the closed periods. Times are stored without a zone and travel as
// wall texts.

const WALL_SQL = (col: string): string => `to_char(${col}, 'YYYY-MM-DD HH24:MI:SS.MS')`;

export interface Phase {
  abr_type: number;
  /** The wall text of its start. */
  start_time: string;
}

export async function runningPhase(db: Queryable, userId: number): Promise<Phase | undefined> {
  const rows = await db.query<Phase>(
    `SELECT abr_type, ${WALL_SQL('start_time')} AS start_time FROM phases WHERE user_id = $1`,
    [userId],
  );
  return rows[0];
}

export async function startPhase(db: Queryable, userId: number, abrType: number, start: Wall): Promise<void> {
  await db.query(
    `INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, $2, $3)
     ON CONFLICT (user_id) DO UPDATE SET abr_type = EXCLUDED.abr_type, start_time = EXCLUDED.start_time`,
    [userId, abrType, formatWall(start)],
  );
}

/** The end of the user's latest closed period. */
export async function lastPeriodEnd(db: Queryable, userId: number): Promise<Wall | undefined> {
  const rows = await db.query<{ end_time: string | null }>(
    `SELECT ${WALL_SQL('max(end_time)')} AS end_time FROM periods WHERE user_id = $1`,
    [userId],
  );
  const end = rows[0]?.end_time;
  return end ? parseWall(end) : undefined;
}

export async function addPeriod(db: Queryable, userId: number, abrType: number, start: Wall, end: Wall): Promise<void> {
  await db.query('INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, $2, $3, $4)', [
    userId,
    abrType,
    formatWall(start),
    formatWall(end),
  ]);
}

/**
 * Moves the end of the period the running phase follows, the latest one ending where the phase began at
 * `from`, to `to`: a corrected start keeps the record without a gap. None is moved when the phase does
 * not follow a period directly (the first phase, or one after a period added afterwards).
 */
export async function moveEndOfPrevious(db: Queryable, userId: number, from: Wall, to: Wall): Promise<void> {
  await db.query(
    `UPDATE periods SET end_time = $3 WHERE id = (
       SELECT id FROM periods WHERE user_id = $1 AND end_time = $2 ORDER BY start_time DESC, id DESC LIMIT 1)`,
    [userId, formatWall(from), formatWall(to)],
  );
}

/** Deletes the user's fasts that overlap [start, end). */
export async function deleteFastsOverlapping(db: Queryable, userId: number, start: Wall, end: Wall): Promise<void> {
  await db.query('DELETE FROM periods WHERE user_id = $1 AND abr_type = 1 AND start_time < $3 AND end_time > $2', [
    userId,
    formatWall(start),
    formatWall(end),
  ]);
}

/** Deletes one period found by its times cut to the second; whether there was one. */
export async function deletePeriodAt(db: Queryable, userId: number, start: Wall, end: Wall): Promise<boolean> {
  const seconds = (w: Wall) => formatWall(w).slice(0, 19);
  const gone = await db.query<{ id: number }>(
    `DELETE FROM periods WHERE id = (
       SELECT id FROM periods WHERE user_id = $1
         AND date_trunc('second', start_time) = $2 AND date_trunc('second', end_time) = $3
       ORDER BY id LIMIT 1)
     RETURNING id`,
    [userId, seconds(start), seconds(end)],
  );
  return gone.length > 0;
}

/** One entry of a user's history: its type and its start and end as ISO-like wall texts ("2024-03-07T08:05:00"). */
export type Span = [abrType: number, start: string, end: string];

/**
 * A user's history in one indexed read: the closed periods in start order, then the running phase up to
 * `now` (empty when a phone clock ahead started it after our now). The rows arrive as one JSON list, since
 * the embedded database hands over one text far faster than thousands of rows. Undefined for an unknown token.
 */
export async function history(db: Queryable, ld: string, now: Wall): Promise<Span[] | undefined> {
  return byToken(db, ld, (hash) => historyOf(db, hash, now));
}

async function historyOf(db: Queryable, hash: string, now: Wall): Promise<Span[] | undefined> {
  const rows = await db.query<{ list: string | null }>(
    `SELECT (
       SELECT COALESCE(json_agg(json_build_array(x.abr_type, x.start_time, x.end_time)
         ORDER BY x.running, x.start_time, x.id), '[]')::text
       FROM (
         SELECT 0 AS running, p.id, p.abr_type, p.start_time, p.end_time FROM periods p WHERE p.user_id = u.id
         UNION ALL
         SELECT 1, 0, ph.abr_type, ph.start_time, GREATEST(ph.start_time, $2::timestamp)
           FROM phases ph WHERE ph.user_id = u.id
       ) x
     ) AS list
     FROM users u WHERE u.id = (SELECT account_id FROM user_tokens WHERE token_hash = $1)`,
    [hash, formatWall(now)],
  );
  const list = rows[0]?.list;
  return list ? (JSON.parse(list) as Span[]) : undefined;
}

/** Everything the fasting home shows, read in one round trip. */
export interface HomeRow {
  id: number;
  modelid: number | null;
  has_target: boolean;
  inti_target: number;
  sex: number;
  birthday: string;
  /** The latest weight entry, else the profile's weight. */
  weight: number;
  abr_type: number | null;
  start_time: string | null;
}

export function homeRow(db: Queryable, ld: string): Promise<HomeRow | undefined> {
  return byToken(db, ld, (hash) => homeRowOf(db, hash));
}

async function homeRowOf(db: Queryable, hash: string): Promise<HomeRow | undefined> {
  const rows = await db.query<HomeRow>(
    `SELECT u.id, u.modelid, u.target_weight IS NOT NULL AS has_target, u.inti_target, u.sex, u.birthday,
       COALESCE((SELECT w.weight FROM weight_entries w WHERE w.user_id = u.id
                 ORDER BY w.short_date DESC, w.id DESC LIMIT 1), u.weight) AS weight,
       ph.abr_type, ${WALL_SQL('ph.start_time')} AS start_time
     FROM users u LEFT JOIN phases ph ON ph.user_id = u.id
     WHERE u.id = (SELECT account_id FROM user_tokens WHERE token_hash = $1)`,
    [hash],
  );
  return rows[0];
}
