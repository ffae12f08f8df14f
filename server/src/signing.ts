import { createHash, timingSafeEqual } from 'node:crypto';
import type { Queryable } from './db';
import { refuse } from './request';

// The SIGN of the account requests: the MD5 of the request's own values, each followed by "|", then one of
// the two keys. The keys ship in the app, so a SIGN proves little by itself; what protects is the time
// window and the refusal of a SIGN seen before.

export const FORGED = '签名校验失败';
export const STALE = '请求已过期，请校准手机时间后重试';
export const REPLAYED = '请求重复，请重试';

/** How far a request's time stamp may lie from our clock. */
export const SIGN_WINDOW_MS = Number(process.env.SIGN_WINDOW_SECONDS || 300) * 1000;

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export const signedText = (values: readonly string[], key: string): string =>
  `${values.map((v) => `${v}|`).join('')}${key}`;

/** A time stamp of whole milliseconds, as the app sends it. */
export function timestampOf(text: string): number {
  if (!/^\d{1,16}$/.test(text)) refuse(STALE);
  return Number(text);
}

/**
 * Refuses a SIGN that does not match, a time stamp outside the window, or a SIGN used before; an accepted
 * SIGN is kept until its window ends. Expired ones are pruned on the way, so the table stays bounded.
 */
export async function checkSign(
  db: Queryable,
  sign: string,
  values: readonly string[],
  timestamp: number,
  key: string,
  now = Date.now(),
): Promise<void> {
  const expected = Buffer.from(md5Hex(signedText(values, key)), 'utf8');
  const given = Buffer.from(sign.toLowerCase(), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) refuse(FORGED);
  if (Math.abs(now - timestamp) > SIGN_WINDOW_MS) refuse(STALE);
  await db.query('DELETE FROM used_signs WHERE expires_at < $1', [new Date(now)]);
  const kept = await db.query(
    'INSERT INTO used_signs (sign, expires_at) VALUES ($1, $2) ON CONFLICT (sign) DO NOTHING RETURNING sign',
    [given.toString('utf8'), new Date(timestamp + SIGN_WINDOW_MS)],
  );
  if (kept.length === 0) refuse(REPLAYED);
}
