import { randomBytes } from 'node:crypto';
import { DEFAULT_IDENTITY_KEY } from '../config';
import type { Queryable } from '../db';
import { keyedHash } from '../keyedHash';

// User tokens: a fresh one at each sign-in, kept only as a keyed hash. The key is set once by the server
// at start from its settings.

let tokenKey = DEFAULT_IDENTITY_KEY;

/** Sets the key of the token hashes (the server's identity key). */
export function setTokenKey(key: string): void {
  tokenKey = key;
}

export const tokenHash = (ld: string): string => keyedHash(tokenKey, 'token', ld);

/** A fresh user token: 128 random bits as 32 hexadecimal digits. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** Issues a new token for the user; the clear token is only in the answer. */
export async function issueToken(db: Queryable, userId: number): Promise<string> {
  const ld = newToken();
  await db.query('INSERT INTO user_tokens (token_hash, account_id) VALUES ($1, $2)', [tokenHash(ld), userId]);
  return ld;
}

/** Revokes every token of the user. */
export async function revokeTokens(db: Queryable, userId: number): Promise<void> {
  await db.query('DELETE FROM user_tokens WHERE account_id = $1', [userId]);
}

/**
 * Hashes tokens still kept in clear in users.ld (rows of before the hashes, or written by hand) and empties
 * the column: at start, and for one token when a look-up misses. True when one was taken over.
 */
export async function adoptClearTokens(db: Queryable, ld?: string): Promise<boolean> {
  const rows = await db.query<{ id: number; ld: string }>(
    ld === undefined
      ? 'SELECT id, ld FROM users WHERE ld IS NOT NULL FOR UPDATE'
      : 'SELECT id, ld FROM users WHERE ld = $1 FOR UPDATE',
    ld === undefined ? [] : [ld],
  );
  for (const r of rows) {
    await db.query('INSERT INTO user_tokens (token_hash, account_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
      tokenHash(r.ld),
      r.id,
    ]);
    await db.query('UPDATE users SET ld = NULL WHERE id = $1', [r.id]);
  }
  return rows.length > 0;
}

/** Runs a token look-up, and once more after taking over the token when it was still kept in clear. */
export async function byToken<T>(db: Queryable, ld: string, find: (hash: string) => Promise<T | undefined>) {
  if (ld === '') return undefined;
  const hash = tokenHash(ld);
  const found = await find(hash);
  // tokens were always printable; any other text cannot be one kept in clear
  if (found !== undefined || !/^[\x21-\x7e]{1,128}$/.test(ld) || !(await adoptClearTokens(db, ld))) return found;
  return find(hash);
}
