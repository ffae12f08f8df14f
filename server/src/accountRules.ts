import type { Queryable } from './db';
import { ok } from './envelope';
import { keyedHash } from './keyedHash';
import { Refusal, refuse } from './request';
import {
  type AccountRow,
  accountById,
  accountByToken,
  accountOfIdentity,
  addIdentity,
  bindPhone,
  deleteUser,
  hasUserData,
  holdings,
  isDeletedIdentity,
  keepPendingMerge,
  moveUserData,
  newAccount,
  registerUser,
  setNameAndAvatar,
  WouldDropData,
} from './store/accounts';
import { issueToken } from './store/tokens';

// The account rules every sign-in road shares: the number rule, the keyed hashes of codes and identities,
// the one sign-in rule with its choice between a device user's data and an account's, and the binding of
// a number.

/** How long a text-message code holds, how often it may be tried, and how often one may be sent. */
export const CODE_VALID_MS = 5 * 60_000;
export const CODE_TRIES = 5;
export const SEND_GAP_MS = 60_000;
export const SENDS_PER_DAY = 10;
/** How long the chooser between a device's data and an account's stays open. */
export const MERGE_VALID_MS = 10 * 60_000;

export const WRONG_CODE = '验证码错误';
/** The app hides code-0 messages that contain "code been used". */
export const USED_CODE = '验证码已使用（code been used）';
const NOT_REGISTERED = '请先登录后再绑定手机号';
const BOUND_ELSEWHERE = '该手机号已绑定其他账号';
const MERGE_WOULD_DROP = '账号已有数据，请重新登录后选择要保留的信息';
export const LONG_CODE = '邀请码过长';
export const DELETED_IDENTITY = '该账号已注销，无法再次注册或绑定';

/** The mainland mobile number rule the app checks too. */
export function isChinaPhoneLegal(text: string): boolean {
  return /^(?:13\d|145|147|15[^4]|166|17[0-8]|18\d|198|199)\d{8}$/.test(text);
}

/** A code is kept as a keyed hash: a copy of the database alone cannot try the 10,000 codes. */
export const codeHash = (key: string, num: string, code: string) => keyedHash(key, 'sms', `${num}|${code}`);

/** What is kept of a deleted account's identity: a keyed hash, never the number or id itself. */
export const identityHash = (key: string, kind: string, subject: string): string => keyedHash(key, kind, subject);

/** Refuses an identity whose account was deleted. */
export async function refuseDeleted(db: Queryable, key: string, kind: string, subject: string): Promise<void> {
  if (await isDeletedIdentity(db, kind, identityHash(key, kind, subject))) refuse(DELETED_IDENTITY);
}

/**
 * The user record of every sign-in answer: every key present, numbers 0 and texts "" by default. `ld` is
 * the token the answer hands over (a fresh one at a sign-in); `temp` the device user with its token.
 */
export function userRecord(
  u: AccountRow,
  ld: string,
  temp?: { user: AccountRow; ld: string; holds: { fastDays: number; weights: number } },
) {
  return {
    ld,
    is_temp: Number(u.is_temp),
    userid: Number(u.id),
    user_name: u.user_name,
    headurl: u.headurl,
    phone_num: u.phone_num,
    isbind_phone: Number(u.isbind_phone),
    need_init: Number(u.inti_target) === 1 ? 0 : 1,
    need_init_model: u.modelid === null ? 1 : 0,
    ismerge: temp ? 1 : 0,
    isdel: 0,
    temp_ld: temp?.ld ?? '',
    temp_user_name: temp?.user.user_name ?? '',
    temp_headurl: temp?.user.headurl ?? '',
    temp_userid: temp ? Number(temp.user.id) : 0,
    // what the chooser's device entry tells of the device's data
    temp_fast_days: temp?.holds.fastDays ?? 0,
    temp_weights: temp?.holds.weights ?? 0,
  };
}

/**
 * The sign-in rule of every road. `templd` is the device's token; one that is unknown or belongs to a
 * registered user counts as none.
 */
export async function signIn(
  db: Queryable,
  kind: string,
  subject: string,
  name: string,
  templd: string,
  now: Date,
  /** The identity-hash key, and for WeChat the avatar. */
  extra: { identityKey: string; headurl?: string },
) {
  const found = await accountByToken(db, templd, true);
  const temp = found && Number(found.is_temp) === 1 ? found : undefined;
  const account = await accountOfIdentity(db, kind, subject);
  if (!account) {
    await refuseDeleted(db, extra.identityKey, kind, subject);
    const id = temp ? temp.id : await newAccount(db);
    if (kind === 'phone') await bindPhone(db, id, subject, name);
    else {
      await addIdentity(db, kind, subject, id);
      await setNameAndAvatar(db, id, name, extra.headurl ?? '');
    }
    await registerUser(db, id);
    return userRecord(await accountById(db, id), await issueToken(db, id));
  }
  // every sign-in gets a token of its own; the account's other devices keep theirs
  const ld = await issueToken(db, account.id);
  if (temp && temp.id !== account.id && (await hasUserData(db, temp.id))) {
    // data on both sides: only the user may choose which to drop
    if (await hasUserData(db, account.id)) {
      await keepPendingMerge(db, account.id, temp.id, new Date(now.getTime() + MERGE_VALID_MS));
      return userRecord(account, ld, { user: temp, ld: templd, holds: await holdings(db, temp.id) });
    }
    await moveUserData(db, temp.id, account.id).catch((e: unknown) => {
      throw e instanceof WouldDropData ? new Refusal(MERGE_WOULD_DROP) : e;
    });
    await deleteUser(db, temp.id);
    return userRecord(await accountById(db, account.id), ld);
  }
  return userRecord(account, ld);
}

/** The user a phone is bound to: a registered one. */
export async function registeredUser(db: Queryable, ld: string): Promise<AccountRow> {
  const user = await accountByToken(db, ld);
  if (!user || Number(user.is_temp) !== 0) refuse(NOT_REGISTERED);
  return user;
}

async function refuseBoundElsewhere(db: Queryable, user: AccountRow, num: string, identityKey: string): Promise<void> {
  const bound = await accountOfIdentity(db, 'phone', num);
  if (bound && bound.id !== user.id) refuse(BOUND_ELSEWHERE);
  await refuseDeleted(db, identityKey, 'phone', num);
}

/** Binds the number to the user unless another account holds it; answers the user's record. */
export async function bindNumber(tx: Queryable, user: AccountRow, ld: string, num: string, identityKey: string) {
  await refuseBoundElsewhere(tx, user, num, identityKey);
  await bindPhone(tx, user.id, num, phoneName(num));
  return ok(userRecord(await accountById(tx, user.id), ld));
}

export const phoneName = (num: string) => `用户${num.slice(-4)}`;
