/*
 * Probes the database with a trivial query, turning a failure into false.
 */
import type { Queryable } from '../db';

/** Whether the database answers. */
export async function databaseAnswers(db: Queryable): Promise<boolean> {
  try {
    await db.query('SELECT 1');
    return true;
  } catch {
    return false;
  }
}
