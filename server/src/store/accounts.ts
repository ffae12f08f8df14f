import type { Queryable } from '../db';
import { byToken, revokeTokens } from './tokens';

// Accounts: identities, SMS codes, the pending merges and the one list of what a user owns.

/**
 * Everything a user owns besides the row itself: the profile columns of users, and the tables whose rows
 * carry a user_id. The merge moves them and the account deletion removes them; a test fails when a table
 * with a user_id column is missing here.
 */
export const USER_OWNED = {
  profileColumns: [
    'inti_target',
    'sex',
    'birthday',
    'weight',
    'modelid',
    'height',
    'start_weight',
    'target_weight',
    'plan_weeks',
    'start_date',
    'use_type',
  ],
  tables: ['phases', 'periods', 'weight_entries', 'food_entries', 'sport_entries', 'feedback', 'recipe_books'],
} as const;

/** Tables whose rows a merge adds to the account's instead of replacing them. */
const KEPT_ON_MERGE: ReadonlySet<string> = new Set(['feedback']);

export interface AccountRow {
  id: number;
  is_temp: number;
  user_name: string;
  headurl: string;
  phone_num: string;
  isbind_phone: number;
  inti_target: number;
  modelid: number | null;
}

const ACCOUNT_COLUMNS = 'id, is_temp, user_name, headurl, phone_num, isbind_phone, inti_target, modelid';

export function accountByToken(db: Queryable, ld: string, lock = false): Promise<AccountRow | undefined> {
  return byToken(db, ld, async (hash) => {
    const rows = await db.query<AccountRow>(
      `SELECT ${ACCOUNT_COLUMNS} FROM users
       WHERE id = (SELECT account_id FROM user_tokens WHERE token_hash = $1)${lock ? ' FOR UPDATE' : ''}`,
      [hash],
    );
    return rows[0];
  });
}

export async function accountById(db: Queryable, id: number): Promise<AccountRow> {
  const rows = await db.query<AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = $1`, [id]);
  return rows[0];
}

export async function accountOfIdentity(db: Queryable, kind: string, subject: string): Promise<AccountRow | undefined> {
  const rows = await db.query<AccountRow>(
    `SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = (SELECT account_id FROM identities WHERE kind = $1 AND subject = $2)
     FOR UPDATE`,
    [kind, subject],
  );
  return rows[0];
}

export async function addIdentity(db: Queryable, kind: string, subject: string, accountId: number): Promise<void> {
  await db.query('INSERT INTO identities (kind, subject, account_id) VALUES ($1, $2, $3)', [kind, subject, accountId]);
}

/** A phone identity becomes the account's bound number, replacing one bound before. */
export async function bindPhone(db: Queryable, accountId: number, num: string, name: string): Promise<void> {
  await db.query(`DELETE FROM identities WHERE kind = 'phone' AND account_id = $1`, [accountId]);
  await addIdentity(db, 'phone', num, accountId);
  await db.query(
    `UPDATE users SET is_temp = 0, phone_num = $2, isbind_phone = 1,
       user_name = CASE WHEN user_name = '' THEN $3 ELSE user_name END WHERE id = $1`,
    [accountId, num, name],
  );
}

/** A new account of a WeChat or Apple identity takes that service's name and avatar. */
export async function setNameAndAvatar(db: Queryable, id: number, name: string, headurl: string): Promise<void> {
  await db.query('UPDATE users SET user_name = $2, headurl = $3 WHERE id = $1', [id, name, headurl]);
}

export async function newAccount(db: Queryable): Promise<number> {
  const rows = await db.query<{ id: number }>('INSERT INTO users (is_temp) VALUES (0) RETURNING id');
  return Number(rows[0].id);
}

export async function registerUser(db: Queryable, id: number): Promise<void> {
  await db.query('UPDATE users SET is_temp = 0 WHERE id = $1', [id]);
}

/** The attribution code of the first sign-in stays. */
export async function keepUserCode(db: Queryable, id: number, userCode: string): Promise<void> {
  await db.query('UPDATE users SET user_code = COALESCE(user_code, $2) WHERE id = $1', [id, userCode]);
}

// SMS codes

export interface SendCounts {
  last: Date | null;
  inDay: number;
}

/**
 * The number's past sends, with the number locked until the transaction ends: a second send of the same
 * number waits here, so its checks see the first one's record.
 */
export async function sendCounts(db: Queryable, num: string, now: Date): Promise<SendCounts> {
  await db.query('INSERT INTO sms_numbers (num) VALUES ($1) ON CONFLICT (num) DO NOTHING', [num]);
  await db.query('SELECT num FROM sms_numbers WHERE num = $1 FOR UPDATE', [num]);
  const rows = await db.query<{ last: Date | string | null; n: number | string }>(
    'SELECT max(sent_at) AS last, count(*) AS n FROM sms_sends WHERE num = $1 AND sent_at > $2',
    [num, new Date(now.getTime() - 86_400_000)],
  );
  const last = rows[0]?.last;
  return { last: last === null || last === undefined ? null : new Date(last), inDay: Number(rows[0]?.n ?? 0) };
}

/** Stores the number's new code (replacing the old) and counts the send; older sends are pruned. */
export async function storeCode(db: Queryable, num: string, codeHash: string, now: Date, validMs: number) {
  await db.query(
    `INSERT INTO sms_codes (num, code_hash, expires_at, tries, used) VALUES ($1, $2, $3, 0, false)
     ON CONFLICT (num) DO UPDATE SET code_hash = EXCLUDED.code_hash, expires_at = EXCLUDED.expires_at, tries = 0,
       used = false`,
    [num, codeHash, new Date(now.getTime() + validMs)],
  );
  await db.query('DELETE FROM sms_sends WHERE num = $1 AND sent_at <= $2', [num, new Date(now.getTime() - 86_400_000)]);
  await db.query('INSERT INTO sms_sends (num, sent_at) VALUES ($1, $2)', [num, now]);
}

export interface CodeRow {
  code_hash: string;
  expires_at: Date;
  tries: number;
  used: boolean;
}

export async function codeOf(db: Queryable, num: string): Promise<CodeRow | undefined> {
  const rows = await db.query<CodeRow>(
    'SELECT code_hash, expires_at, tries, used FROM sms_codes WHERE num = $1 FOR UPDATE',
    [num],
  );
  const row = rows[0];
  return row && { ...row, expires_at: new Date(row.expires_at), tries: Number(row.tries) };
}

export async function countTry(db: Queryable, num: string): Promise<void> {
  await db.query('UPDATE sms_codes SET tries = tries + 1 WHERE num = $1', [num]);
}

export async function markUsed(db: Queryable, num: string): Promise<void> {
  await db.query('UPDATE sms_codes SET used = true WHERE num = $1', [num]);
}

// Wrong codes of a binding, per account and number

export async function bindTries(db: Queryable, accountId: number, num: string): Promise<number> {
  const rows = await db.query<{ tries: number }>(
    'SELECT tries FROM bind_tries WHERE account_id = $1 AND num = $2 FOR UPDATE',
    [accountId, num],
  );
  return Number(rows[0]?.tries ?? 0);
}

export async function countBindTry(db: Queryable, accountId: number, num: string): Promise<void> {
  await db.query(
    `INSERT INTO bind_tries (account_id, num, tries) VALUES ($1, $2, 1)
     ON CONFLICT (account_id, num) DO UPDATE SET tries = bind_tries.tries + 1`,
    [accountId, num],
  );
}

/** A new code for the number starts the bindings' tries afresh. */
export async function clearBindTries(db: Queryable, num: string): Promise<void> {
  await db.query('DELETE FROM bind_tries WHERE num = $1', [num]);
}

// Merges

export async function keepPendingMerge(db: Queryable, accountId: number, tempId: number, until: Date) {
  await db.query(
    `INSERT INTO pending_merges (account_id, temp_id, expires_at) VALUES ($1, $2, $3)
     ON CONFLICT (account_id, temp_id) DO UPDATE SET expires_at = EXCLUDED.expires_at`,
    [accountId, tempId, until],
  );
}

/** Takes the open merge of the two users away; false when there is none (or it has run out). */
export async function takePendingMerge(db: Queryable, accountId: number, tempId: number, now: Date) {
  const rows = await db.query(
    'DELETE FROM pending_merges WHERE account_id = $1 AND temp_id = $2 RETURNING expires_at',
    [accountId, tempId],
  );
  const row = rows[0] as { expires_at: Date | string } | undefined;
  return row !== undefined && new Date(row.expires_at).getTime() >= now.getTime();
}

/** Whether the user holds any data of its own: a body target, a plan, or a row of an owned table. */
export async function hasUserData(db: Queryable, id: number): Promise<boolean> {
  const owned = USER_OWNED.tables
    .filter((t) => !KEPT_ON_MERGE.has(t))
    .map((t) => `EXISTS (SELECT 1 FROM ${t} WHERE user_id = $1)`);
  const rows = await db.query<{ has: boolean }>(
    `SELECT (u.inti_target = 1 OR u.modelid IS NOT NULL OR ${owned.join(' OR ')}) AS has FROM users u WHERE u.id = $1`,
    [id],
  );
  return rows[0]?.has === true;
}

/** What the chooser tells of a user's data: the days with a fast, and the weights. */
export async function holdings(db: Queryable, id: number): Promise<{ fastDays: number; weights: number }> {
  const rows = await db.query<{ days: number | string; weights: number | string }>(
    `SELECT (SELECT count(DISTINCT d) FROM (
               SELECT start_time::date AS d FROM periods WHERE user_id = $1 AND abr_type = 1
               UNION SELECT start_time::date FROM phases WHERE user_id = $1 AND abr_type = 1) f) AS days,
            (SELECT count(*) FROM weight_entries WHERE user_id = $1) AS weights`,
    [id],
  );
  return { fastDays: Number(rows[0]?.days ?? 0), weights: Number(rows[0]?.weights ?? 0) };
}

/** Thrown when a merge would drop data nobody chose to drop. */
export class WouldDropData extends Error {
  constructor() {
    super('the merge would drop the account data');
  }
}

/**
 * The temporary user's data replace the account's: profile columns and every owned table. Unless the
 * user chose to drop the account's data (`replace`), an account that holds any is refused.
 */
export async function moveUserData(db: Queryable, fromId: number, toId: number, replace = false): Promise<void> {
  if (!replace && (await hasUserData(db, toId))) throw new WouldDropData();
  const cols = USER_OWNED.profileColumns;
  await db.query(
    `UPDATE users SET (${cols.join(', ')}) = (SELECT ${cols.join(', ')} FROM users WHERE id = $1) WHERE id = $2`,
    [fromId, toId],
  );
  for (const table of USER_OWNED.tables) {
    // what the user sent us stays with the account; the chosen data replace the rest
    if (!KEPT_ON_MERGE.has(table)) await db.query(`DELETE FROM ${table} WHERE user_id = $1`, [toId]);
    await db.query(`UPDATE ${table} SET user_id = $2 WHERE user_id = $1`, [fromId, toId]);
  }
}

/** What the user sent us goes with it to the account it is merged into, whichever data are kept. */
export async function keepCorrespondence(db: Queryable, fromId: number, toId: number): Promise<void> {
  for (const table of KEPT_ON_MERGE)
    await db.query(`UPDATE ${table} SET user_id = $2 WHERE user_id = $1`, [fromId, toId]);
}

/** Removes a user with every row it owns, its tokens revoked. */
export async function deleteUser(db: Queryable, id: number): Promise<void> {
  await revokeTokens(db, id);
  for (const table of USER_OWNED.tables) await db.query(`DELETE FROM ${table} WHERE user_id = $1`, [id]);
  await db.query('DELETE FROM users WHERE id = $1', [id]);
}

/** The identities of an account: phone, WeChat, Apple. */
export function identitiesOf(db: Queryable, accountId: number): Promise<{ kind: string; subject: string }[]> {
  return db.query('SELECT kind, subject FROM identities WHERE account_id = $1', [accountId]);
}

export async function keepDeletedIdentity(db: Queryable, kind: string, subjectHash: string): Promise<void> {
  await db.query(
    'INSERT INTO deleted_identities (kind, subject_hash) VALUES ($1, $2) ON CONFLICT (kind, subject_hash) DO NOTHING',
    [kind, subjectHash],
  );
}

export async function isDeletedIdentity(db: Queryable, kind: string, subjectHash: string): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM deleted_identities WHERE kind = $1 AND subject_hash = $2', [
    kind,
    subjectHash,
  ]);
  return rows.length > 0;
}
