import type { Queryable } from '../db';

// The user's weight entries: recording, deleting, one day's entries and the whole history in order.

export interface WeightEntry {
  id: number;
  short_date: number;
  weight: number;
  is_initial: boolean;
  created_at: Date;
}

const COLUMNS = 'id, short_date, weight, is_initial, created_at';

/** Stores a weight for the day, recorded now; answers its id. */
export async function addWeightEntry(db: Queryable, userId: number, day: number, weight: number): Promise<number> {
  const rows = await db.query<{ id: number }>(
    'INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, $3) RETURNING id',
    [userId, day, weight],
  );
  return rows[0].id;
}

/** The entry just before this one in (day, recording time) order. */
export async function weightBefore(db: Queryable, userId: number, id: number): Promise<number | undefined> {
  const rows = await db.query<{ weight: number }>(
    `SELECT w.weight FROM weight_entries w, weight_entries e
     WHERE e.id = $2 AND w.user_id = $1 AND w.id <> e.id
       AND (w.short_date, w.created_at, w.id) < (e.short_date, e.created_at, e.id)
     ORDER BY w.short_date DESC, w.created_at DESC, w.id DESC LIMIT 1`,
    [userId, id],
  );
  return rows[0]?.weight;
}

/** An entry of this user; locked for the deletion. */
export async function ownWeightEntry(db: Queryable, userId: number, id: number): Promise<WeightEntry | undefined> {
  return (
    await db.query<WeightEntry>(`SELECT ${COLUMNS} FROM weight_entries WHERE id = $1 AND user_id = $2 FOR UPDATE`, [
      id,
      userId,
    ])
  )[0];
}

export async function deleteWeightEntry(db: Queryable, id: number): Promise<void> {
  await db.query('DELETE FROM weight_entries WHERE id = $1', [id]);
}

/** One day's entries, newest recording first. */
export function dayWeightEntries(db: Queryable, userId: number, day: number): Promise<WeightEntry[]> {
  return db.query<WeightEntry>(
    `SELECT ${COLUMNS} FROM weight_entries WHERE user_id = $1 AND short_date = $2
     ORDER BY created_at DESC, id DESC`,
    [userId, day],
  );
}
