import type { Queryable } from '../db';
import { byToken, issueToken } from './tokens';

// Users, found by their token "ld" (kept as a keyed hash, see tokens.ts).

export interface User {
  id: number;
  /** The token the user was found by, or was just given. */
  ld: string;
  is_temp: number;
  modelid: number | null;
}

/** The user of a token; `lock` holds the row until the transaction ends, serialising one user's writes. */
export async function userByToken(db: Queryable, ld: string, lock = false): Promise<User | undefined> {
  const row = await byToken(db, ld, async (hash) => {
    const rows = await db.query<Omit<User, 'ld'>>(
      `SELECT id, is_temp, modelid FROM users
       WHERE id = (SELECT account_id FROM user_tokens WHERE token_hash = $1)${lock ? ' FOR UPDATE' : ''}`,
      [hash],
    );
    return rows[0];
  });
  return row && { ...row, ld };
}

/** A new temporary (device) user with its first token. */
export async function newTemporaryUser(db: Queryable): Promise<User> {
  const rows = await db.query<Omit<User, 'ld'>>(
    'INSERT INTO users (is_temp) VALUES (1) RETURNING id, is_temp, modelid',
  );
  return { ...rows[0], ld: await issueToken(db, Number(rows[0].id)) };
}

export async function setPlan(db: Queryable, userId: number, planId: number): Promise<void> {
  await db.query('UPDATE users SET modelid = $2 WHERE id = $1', [userId, planId]);
}
