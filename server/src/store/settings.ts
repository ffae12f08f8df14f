import type { Queryable } from '../db';

// The per-version display switch: "1" on, "0" off. A version without a row is off.

export async function displayState(db: Queryable, version: string): Promise<string> {
  const rows = await db.query<{ state: string }>('SELECT state FROM app_settings WHERE version = $1', [version]);
  return rows[0]?.state ?? '0';
}
