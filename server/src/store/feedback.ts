/*
 * Inserts one user's feedback text as a row; database errors reach the caller.
 */
import type { Queryable } from '../db';

export async function addFeedback(db: Queryable, userId: number, content: string): Promise<void> {
  await db.query('INSERT INTO feedback (user_id, content) VALUES ($1, $2)', [userId, content]);
}
