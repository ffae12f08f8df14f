import { createHmac, randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Queryable } from '../db';
import { ok } from '../envelope';
import { NO_USER, type Query, query, Refusal, refuse } from '../request';
import { checkSign, timestampOf } from '../signing';
import {
  type AccountRow,
  accountById,
  accountByToken,
  accountOfIdentity,
  addIdentity,
  bindPhone,
  bindTries,
  clearBindTries,
  codeOf,
  countBindTry,
  countTry,
  deleteUser,
  hasUserData,
  holdings,
  identitiesOf,
  isDeletedIdentity,
  keepCorrespondence,
  keepDeletedIdentity,
  keepPendingMerge,
  keepUserCode,
  markUsed,
  moveUserData,
  newAccount,
  registerUser,
  sendCounts,
  setNameAndAvatar,
  storeCode,
  takePendingMerge,
  WouldDropData,
} from '../store/accounts';
import { answeredSex, NO_BIRTHDAY, profileSummary } from '../store/profile';
import { issueToken } from '../store/tokens';

// Accounts: SMS codes, phone sign-in and binding, and the choice between a device user's data and an
// account's. Every road ends in the one sign-in rule below.

export const CODE_VALID_MS = 5 * 60_000;
export const CODE_TRIES = 5;
export const SEND_GAP_MS = 60_000;
export const SENDS_PER_DAY = 10;
export const MERGE_VALID_MS = 10 * 60_000;

const BAD_NUM = '请输入合法的手机号';
const NO_SENDER = '短信服务暂不可用';
const TOO_SOON = '验证码发送过于频繁，请稍后再试';
const DAY_DONE = '今日获取验证码次数已达上限';
export const WRONG_CODE = '验证码错误';
const NO_CODE = '验证码已失效，请重新获取';
const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
/** The app hides code-0 messages that contain "code been used". */
export const USED_CODE = '验证码已使用（code been used）';
const NOT_REGISTERED = '请先登录后再绑定手机号';
const BOUND_ELSEWHERE = '该手机号已绑定其他账号';
const NO_MERGE = '账号选择已过期，请重新登录';
const BAD_SELECT = '所选信息不正确';
const MERGE_WOULD_DROP = '账号已有数据，请重新登录后选择要保留的信息';
export const LONG_CODE = '邀请码过长';
export const DELETED_IDENTITY = '该账号已注销，无法再次注册或绑定';
const GUEST_DELETE = '游客账号无需注销';

/** The mainland mobile number rule the app checks too. */
export function isChinaPhoneLegal(text: string): boolean {
  return /^(?:13\d|145|147|15[^4]|166|17[0-8]|18\d|198|199)\d{8}$/.test(text);
}

/** A code is kept as a keyed hash: a copy of the database alone cannot try the 10,000 codes. */
export const codeHash = (key: string, num: string, code: string) =>
  createHmac('sha256', key).update(`sms|${num}|${code}`).digest('hex');

const numOf = (q: Query): string => {
  const num = q.text('num', 11, BAD_NUM);
  if (!isChinaPhoneLegal(num)) refuse(BAD_NUM);
  return num;
};

const codeParam = (q: Query): string => {
  const code = q.text('code', 8, WRONG_CODE);
  if (!/^\d{4}$/.test(code)) refuse(WRONG_CODE);
  return code;
};

type CodeCheck = 'ok' | typeof WRONG_CODE | typeof NO_CODE | typeof TOO_MANY_TRIES | typeof USED_CODE;

/**
 * Checks and uses up the number's code. A wrong try is counted even though the request is refused: the
 * sign-in's tries on the code itself, a binding's per account and number (`binder`), so that a binding
 * cannot lock the number's owner out of signing in.
 */
async function useCode(
  db: Queryable,
  key: string,
  num: string,
  code: string,
  now: Date,
  binder?: number,
): Promise<CodeCheck> {
  const row = await codeOf(db, num);
  if (!row) return NO_CODE;
  if (row.used) return USED_CODE;
  if (row.expires_at.getTime() < now.getTime()) return NO_CODE;
  const tries = binder === undefined ? row.tries : await bindTries(db, binder, num);
  if (tries >= CODE_TRIES) return TOO_MANY_TRIES;
  if (row.code_hash !== codeHash(key, num, code)) {
    if (binder === undefined) await countTry(db, num);
    else await countBindTry(db, binder, num);
    return WRONG_CODE;
  }
  await markUsed(db, num);
  return 'ok';
}

/** What is kept of a deleted account's identity: a keyed hash, never the number or id itself. */
export const identityHash = (key: string, kind: string, subject: string): string =>
  createHmac('sha256', key).update(`${kind}|${subject}`).digest('hex');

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

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const limited = { preHandler: app.writeLimit };

  app.post('/deridar/getauthcode', { preHandler: [app.writeLimit, app.costLimits.smsSend] }, async (req) => {
    const q = query(req);
    const num = numOf(q);
    const ts = timestampOf(q.text('timespan', 16));
    const sign = q.text('SIGN', 64);
    q.token();
    const sender = app.smsSender ?? refuse(NO_SENDER);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    await app.db.transaction(async (tx) => {
      await checkSign(tx, sign, [num, String(ts)], ts, app.signingKeys.codeKey);
      const now = new Date();
      const counts = await sendCounts(tx, num, now);
      if (counts.last && now.getTime() - counts.last.getTime() < SEND_GAP_MS) refuse(TOO_SOON);
      if (counts.inDay >= SENDS_PER_DAY) refuse(DAY_DONE);
      await storeCode(tx, num, codeHash(app.signingKeys.identityKey, num, code), now, CODE_VALID_MS);
      await clearBindTries(tx, num);
    });
    await sender.send(num, code);
    return ok(null);
  });

  app.get('/deridar/phonelogin', limited, async (req) => {
    const q = query(req);
    const num = numOf(q);
    const code = codeParam(q);
    const ts = timestampOf(q.text('timespan', 16));
    const sign = q.text('SIGN', 64);
    const templd = q.text('templd', 128, NO_USER);
    const userCode = q.text('userCode', 64, LONG_CODE).trim();
    // The code check commits on its own: a wrong try must count although the answer is a refusal.
    const checked = await app.db.transaction(async (tx) => {
      await checkSign(tx, sign, [num, code, String(ts)], ts, app.signingKeys.loginKey);
      return useCode(tx, app.signingKeys.identityKey, num, code, new Date());
    });
    if (checked !== 'ok') refuse(checked);
    return app.db.transaction(async (tx) => {
      const record = await signIn(tx, 'phone', num, phoneName(num), templd, new Date(), {
        identityKey: app.signingKeys.identityKey,
      });
      if (userCode !== '') {
        await keepUserCode(tx, record.userid, userCode);
      }
      return ok(record);
    });
  });

  // The code comes first: what the number is bound to is told only to who holds its code.
  app.get('/deridar/bindphone', { preHandler: [app.writeLimit, app.costLimits.bind] }, async (req) => {
    const q = query(req);
    const ld = q.token();
    const code = codeParam(q);
    const num = numOf(q);
    const user = await registeredUser(app.db, ld);
    const key = app.signingKeys.identityKey;
    const checked = await app.db.transaction((tx) => useCode(tx, key, num, code, new Date(), user.id));
    if (checked !== 'ok') refuse(checked);
    return app.db.transaction((tx) => bindNumber(tx, user, ld, num, key));
  });

  app.get('/deridar/replaceuser', limited, async (req) => {
    const q = query(req);
    const templd = q.text('templd', 128, NO_MERGE);
    const selectId = q.int('selectId', 0, 2_147_483_647, BAD_SELECT);
    const ld = q.token();
    return app.db.transaction(async (tx) => {
      const account = (await accountByToken(tx, ld, true)) ?? refuse(NO_MERGE);
      const temp = (await accountByToken(tx, templd, true)) ?? refuse(NO_MERGE);
      if (selectId !== 0 && selectId !== Number(account.id)) refuse(BAD_SELECT);
      if (!(await takePendingMerge(tx, account.id, temp.id, new Date()))) refuse(NO_MERGE);
      // the device's data replace the account's only when the user chose them
      if (selectId === 0) await moveUserData(tx, temp.id, account.id, true);
      else await keepCorrespondence(tx, temp.id, account.id);
      await deleteUser(tx, temp.id);
      return ok(userRecord(await accountById(tx, account.id), ld));
    });
  });

  // the user record of the personal center, with what it keeps of the profile
  app.get('/deridar/getuserinfo', async (req) => {
    const ld = query(req).token();
    const user = (await accountByToken(app.db, ld)) ?? refuse(NO_USER);
    const p = await profileSummary(app.db, user.id);
    return ok({
      ...userRecord(user, ld),
      intiTarget: Number(p.inti_target),
      sex: answeredSex(Number(p.sex)),
      birthday: p.birthday || NO_BIRTHDAY,
      weight: p.weight === null ? 0 : Number(p.weight),
    });
  });

  // Deleting an account: only a registered user; what stays are the keyed hashes of its identities.
  app.get('/deridar/logout', limited, async (req) => {
    const q = query(req);
    const ld = q.token();
    const sign = q.text('SIGN', 64);
    const ts = timestampOf(q.text('timestamp', 16));
    return app.db.transaction(async (tx) => {
      await checkSign(tx, sign, [String(ts)], ts, app.signingKeys.loginKey);
      const user = (await accountByToken(tx, ld, true)) ?? refuse(NO_USER);
      if (Number(user.is_temp) !== 0) refuse(GUEST_DELETE);
      for (const i of await identitiesOf(tx, user.id)) {
        await keepDeletedIdentity(tx, i.kind, identityHash(app.signingKeys.identityKey, i.kind, i.subject));
      }
      await deleteUser(tx, user.id);
      return ok(null);
    });
  });
};
