import { randomBytes } from 'node:crypto';
import type { Queryable } from '../db';

// Users, found by their token "ld".

export interface User {
  id: number;
  ld: string;
  is_temp: number;
  modelid: number | null;
}

/** The user of a token; `lock` holds the row until the transaction ends, serialising one user's writes. */
export async function userByToken(db: Queryable, ld: string, lock = false): Promise<User | undefined> {
  if (ld === '') return undefined;
  const rows = await db.query<User>(
    `SELECT id, ld, is_temp, modelid FROM users WHERE ld = $1${lock ? ' FOR UPDATE' : ''}`,
    [ld],
  );
  return rows[0];
}

/** A fresh user token: 128 random bits as 32 hexadecimal digits. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** A new temporary (device) user under a token of ours. */
export async function newTemporaryUser(db: Queryable): Promise<User> {
  const rows = await db.query<User>(
    'INSERT INTO users (ld, is_temp) VALUES ($1, 1) RETURNING id, ld, is_temp, modelid',
    [newToken()],
  );
  return rows[0];
}

export async function setPlan(db: Queryable, userId: number, planId: number): Promise<void> {
  await db.query('UPDATE users SET modelid = $2 WHERE id = $1', [userId, planId]);
}
