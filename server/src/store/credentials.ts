import { createHash } from 'node:crypto';
import type { Queryable } from '../db';

// Credentials of the outside services that may be used once; only their digests are kept.

const digestOf = (credential: string) => createHash('sha256').update(credential, 'utf8').digest('hex');

/** Marks a credential used until it expires; false when it was used before. Expired marks are pruned. */
export async function useOnce(db: Queryable, kind: string, credential: string, expiresAt: Date): Promise<boolean> {
  await db.query('DELETE FROM used_credentials WHERE expires_at < $1', [new Date()]);
  const rows = await db.query(
    `INSERT INTO used_credentials (kind, digest, expires_at) VALUES ($1, $2, $3)
     ON CONFLICT (kind, digest) DO NOTHING RETURNING digest`,
    [kind, digestOf(credential), expiresAt],
  );
  return rows.length === 1;
}
