import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  bindNumber,
  CODE_TRIES,
  CODE_VALID_MS,
  codeHash,
  identityHash,
  isChinaPhoneLegal,
  LONG_CODE,
  phoneName,
  registeredUser,
  SEND_GAP_MS,
  SENDS_PER_DAY,
  signIn,
  USED_CODE,
  userRecord,
  WRONG_CODE,
} from '../accountRules';
import type { Queryable } from '../db';
import { ok } from '../envelope';
import { NO_USER, type Query, query, refuse } from '../request';
import { checkSign, timestampOf } from '../signing';
import {
  accountById,
  accountByToken,
  bindTries,
  clearBindTries,
  codeOf,
  countBindTry,
  countTry,
  deleteUser,
  identitiesOf,
  keepCorrespondence,
  keepDeletedIdentity,
  keepUserCode,
  markUsed,
  moveUserData,
  sendCounts,
  storeCode,
  takePendingMerge,
} from '../store/accounts';
import { answeredSex, NO_BIRTHDAY, profileSummary } from '../store/profile';

// Accounts: SMS codes, phone sign-in and binding, and the choice between a device user's data and an
// account's. Every road ends in the one sign-in rule of the account rules.

const BAD_NUM = '请输入合法的手机号';
const NO_SENDER = '短信服务暂不可用';
const TOO_SOON = '验证码发送过于频繁，请稍后再试';
const DAY_DONE = '今日获取验证码次数已达上限';
const NO_CODE = '验证码已失效，请重新获取';
const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
const NO_MERGE = '账号选择已过期，请重新登录';
const BAD_SELECT = '所选信息不正确';
const GUEST_DELETE = '游客账号无需注销';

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
