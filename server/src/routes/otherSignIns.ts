/*
 * Turns a credential from WeChat, Apple or the mobile operator into an account record, or adds the
 * operator's number to an account that exists already. deviceOf and credential screen the
 * parameters, a client from app.signInServices says whom the credential stands for, and signIn or
 * bindNumber does the writing inside a transaction. A client may be absent, and then its route
 * refuses. A refusal ends the handler on the spot, so the order of the checks decides which
 * message the user gets.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bindNumber, isChinaPhoneLegal, LONG_CODE, phoneName, registeredUser, signIn } from '../accountRules';
import { ok } from '../envelope';
import { NO_USER, type Query, query, refuse } from '../request';
import { checkSign, timestampOf } from '../signing';
import { keepUserCode } from '../store/accounts';
import { useOnce } from '../store/credentials';
import { verifyAppleToken } from '../thirdParty';

// The sign-ins through an outside service: WeChat, Apple and the operator's one-tap, and the one-tap bind.
// Each credential is checked with its service and used once; each road ends in the one sign-in rule.

const WECHAT_OFF = '微信登录暂不可用';
/**
 * The name endings separate three cases: OFF when the service has no client here, BAD when the
 * credential fails a check, USED when it passes them but was spent before.
 */
const WECHAT_BAD = '微信授权已失效，请重新授权';
const APPLE_OFF = 'Apple登录暂不可用';
const APPLE_BAD = 'Apple登录校验失败，请重试';
const APPLE_USED = 'Apple登录凭证已使用，请重新登录';
const ONE_TAP_OFF = '一键登录暂不可用';
const ONE_TAP_BAD = '一键登录已失效，请重试';
const ONE_TAP_USED = '一键登录凭证已使用，请重试';

/** The device's token and the attribution code of a sign-in. */
function deviceOf(q: Query) {
  // Both may be empty, as on a first sign-in without an attribution code. Trimming turns a
  // userCode of blanks into '', which the routes then do not store.
  return {
    templd: q.text('templd', 128, NO_USER),
    userCode: q.text('userCode', 64, LONG_CODE).trim(),
  };
}

/** A credential parameter: present, of printable characters and not longer than its service's. */
function credential(q: Query, name: string, max: number, bad: string): string {
  const v = q.text(name, max, bad);
  // Accepts visible ASCII only and at least one character, so '', 'a b' and Chinese text are
  // refused before any service is asked.
  if (!/^[\x21-\x7e]+$/.test(v)) refuse(bad);
  return v;
}

export const otherSignInRoutes: FastifyPluginAsync = async (app) => {
  const limited = { preHandler: app.writeLimit };
  const services = app.signInServices;

  /** The number of a one-tap token, which is then used up. */
  async function numberOf(token: string) {
    const operator = services.operator ?? refuse(ONE_TAP_OFF);
    const found = (await operator.phoneOf(token)) ?? refuse(ONE_TAP_BAD);
    if (!isChinaPhoneLegal(found.num)) refuse(ONE_TAP_BAD);
    // Nothing is marked as used yet. Both callers must follow with useOnce, passing the expiresAt
    // returned here.
    return found;
  }

  app.get('/deridar/wechatlogin', limited, async (req) => {
    const q = query(req);
    const { templd, userCode } = deviceOf(q);
    const code = credential(q, 'code', 128, WECHAT_BAD);
    const wechat = services.wechat ?? refuse(WECHAT_OFF);
    // the secret that turns a code into its user stays with the WeChat client on this side
    const user = (await wechat.exchange(code)) ?? refuse(WECHAT_BAD);
    // The exchange is finished before the transaction opens, so no transaction waits on WeChat.
    // There is no useOnce on this road: the exchange itself spends the code.
    return app.db.transaction(async (tx) => {
      const record = await signIn(tx, 'wechat', user.openid, user.nickname, templd, new Date(), {
        identityKey: app.signingKeys.identityKey,
        headurl: user.avatar,
      });
      if (userCode !== '') await keepUserCode(tx, record.userid, userCode);
      return ok(record);
    });
  });

  app.get('/deridar/applelogin', limited, async (req) => {
    const q = query(req);
    const { templd, userCode } = deviceOf(q);
    const identityToken = credential(q, 'identityToken', 4096, APPLE_BAD);
    const ts = timestampOf(q.text('timespan', 16));
    const sign = q.text('SIGN', 64);
    const keys = services.appleKeys ?? refuse(APPLE_OFF);
    // Every failed verification, be it signature, audience or expiry, gives the same message.
    const identity = await verifyAppleToken(identityToken, keys, services.appleAudience).catch(() => refuse(APPLE_BAD));
    return app.db.transaction(async (tx) => {
      // The SIGN is checked over the parsed time turned back into text, not over the raw
      // parameter.
      await checkSign(tx, sign, [identityToken, String(ts)], ts, app.signingKeys.loginKey);
      // exp is in seconds and Date takes milliseconds, hence the factor: 1,700,000,000 becomes
      // 1,700,000,000,000.
      if (!(await useOnce(tx, 'apple', identityToken, new Date(identity.exp * 1000)))) refuse(APPLE_USED);
      const record = await signIn(tx, 'apple', identity.sub, 'Apple用户', templd, new Date(), {
        identityKey: app.signingKeys.identityKey,
      });
      if (userCode !== '') await keepUserCode(tx, record.userid, userCode);
      return ok(record);
    });
  });

  app.post('/deridar/flashchecklogin', limited, async (req) => {
    const q = query(req);
    const templd = q.text('templd', 128, NO_USER);
    const ts = timestampOf(q.text('timespan', 16));
    const sign = q.text('SIGN', 64);
    const token = credential(q, 'token', 256, ONE_TAP_BAD);
    return app.db.transaction(async (tx) => {
      // Comes before numberOf, so a request with a bad SIGN never reaches the operator.
      await checkSign(tx, sign, [token, String(ts)], ts, app.signingKeys.loginKey);
      const { num, expiresAt } = await numberOf(token);
      // expiresAt is already in milliseconds, unlike Apple's exp, and goes in unscaled.
      if (!(await useOnce(tx, 'operator', token, new Date(expiresAt)))) refuse(ONE_TAP_USED);
      return ok(
        await signIn(tx, 'phone', num, phoneName(num), templd, new Date(), {
          identityKey: app.signingKeys.identityKey,
        }),
      );
    });
  });

  app.get('/deridar/flashbindphone', { preHandler: [app.writeLimit, app.costLimits.bind] }, async (req) => {
    const q = query(req);
    const ld = q.token();
    const token = credential(q, 'token', 256, ONE_TAP_BAD);
    // Runs before the token is looked up and spent, so an unknown ld does not cost the user a
    // token.
    const user = await registeredUser(app.db, ld);
    return app.db.transaction(async (tx) => {
      const { num, expiresAt } = await numberOf(token);
      if (!(await useOnce(tx, 'operator', token, new Date(expiresAt)))) refuse(ONE_TAP_USED);
      return bindNumber(tx, user, ld, num, app.signingKeys.identityKey);
    });
  });
};
