import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { DEFAULT_BUNDLE_ID, DEFAULT_LOGIN_KEY } from '../config';
import { newPhoneAddress, type Params, queryOf, questionnaireUser } from '../test/apiCalls';
import { TEST_DATABASES } from '../test/databases';
import { StandIns } from '../thirdParty';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * Each value is followed by a bar and the key comes last: for 'abc' and '5' the hashed text is
 * "abc|5|" plus the key. The order must match the list the route hands to checkSign, credential
 * first and timestamp second.
 */
const signOf = (values: string[]) => md5(`${values.map((v) => `${v}|`).join('')}${DEFAULT_LOGIN_KEY}`);
const CHINESE = /[\u4e00-\u9fff]/;

let app: FastifyInstance;
let standIns: StandIns;
/**
 * Filled by the server's logger for as long as the server runs, so a test that reads it must empty
 * it first.
 */
const lines: string[] = [];

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  beforeAll(async () => {
    standIns = new StandIns();
    app = await buildServer({
      db: await open(),
      testing: true,
      standIns,
      // void drops the new length that push returns, leaving the logger without a return value.
      logger: (l) => void lines.push(l),
    });
  });
  afterAll(async () => {
    // The server stops before the database it works on is closed.
    await app.close();
    await app.db.close();
  });
  beforeEach(async () => {
    // users goes last because other rows refer to it, such as the user_id of feedback. Emptying
    // the used_ tables as well lets the row counts below start from 0.
    await app.db.exec(
      `DELETE FROM feedback; DELETE FROM used_credentials; DELETE FROM used_signs; DELETE FROM pending_merges;
       DELETE FROM identities; DELETE FROM users;`,
    );
  });

  const call = async (method: 'GET' | 'POST', path: string, p: Params) => {
    // each sign-in from a phone of its own, against the real limits
    const res = await app.inject({ method, url: `/deridar/${path}?${queryOf(p)}`, remoteAddress: newPhoneAddress() });
    // Refusals are HTTP 200 too. The outcome is in the code of the body: 1 for success, 0 for a
    // refusal.
    expect(res.statusCode).toBe(200);
    return res.json() as { code: number; msg: string; result: Record<string, unknown> };
  };
  let tick = 0;
  // Takes 0 to 499 ms off the clock in turn, so two calls within the same millisecond still sign
  // different times while each stays within half a second of now.
  const stamp = () => String(Date.now() - (tick++ % 500));
  const count = async (table: string) =>
    Number((await app.db.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0].n);

  const wechat = (code: string, templd = '') => call('GET', 'wechatlogin', { templd, code, userCode: '' });
  // Defaults are evaluated left to right, so SIGN covers whichever ts is in force: passing only a
  // ts still gives a matching signature, and passing both lets a test send a wrong one.
  const apple = (identityToken: string, ts = stamp(), SIGN = signOf([identityToken, ts])) =>
    call('GET', 'applelogin', { templd: '', SIGN, identityToken, timespan: ts, userCode: '' });
  const oneTap = (token: string, ts = stamp(), SIGN = signOf([token, ts])) =>
    call('POST', 'flashchecklogin', { templd: '', SIGN, timespan: ts, token });
  // The from argument chooses the issuer. A fresh StandIns issues a token that the server's own
  // instance does not vouch for, which is the wrong-signature case below.
  const appleToken = (over: { aud?: string; expiresInS?: number; sub?: string } = {}, from = standIns) =>
    from.appleToken({ sub: over.sub ?? 'apple-sub-1', aud: over.aud ?? DEFAULT_BUNDLE_ID, ...over });

  it('a WeChat code signs a new account in with the nickname and avatar, once', async () => {
    const code = standIns.wechatCode({ openid: 'o1', nickname: '小明', avatar: 'https://img.example/a.png' });
    const first = await wechat(code);
    expect(first.code).toBe(1);
    expect(first.result).toMatchObject({ is_temp: 0, user_name: '小明', headurl: 'https://img.example/a.png' });
    expect((await wechat(code)).code).toBe(0);
    // This code has a valid form but was never issued, so it gets past the parameter check and is
    // refused by the exchange.
    expect((await wechat('0123456789abcdef')).code).toBe(0);
    // the same WeChat user again finds the same account
    const again = await wechat(standIns.wechatCode({ openid: 'o1' }));
    expect(again.result.userid).toBe(first.result.userid);
  });

  it('an Apple token signs in once; a wrong audience, a wrong signature or an expired one is refused', async () => {
    const good = await appleToken();
    expect((await apple(good)).code).toBe(1);
    // apple() makes a new time and SIGN for this call, so what is being repeated is the token
    // itself.
    const reused = await apple(good);
    expect(reused).toMatchObject({ code: 0, msg: expect.stringMatching(CHINESE) });
    // All three carry a correct SIGN, which leaves the token as the only reason for a refusal.
    for (const bad of [
      await appleToken({ aud: 'com.other.app' }),
      await appleToken({}, new StandIns()),
      await appleToken({ expiresInS: -60 }),
    ]) {
      expect((await apple(bad)).code).toBe(0);
    }
    // The one identity is that of the first sign-in; the four refused calls added none.
    expect(await count('identities')).toBe(1);
  });

  it('an operator token signs its number in once; a forged or expired one is refused', async () => {
    const token = standIns.operatorToken('13800138000');
    const first = await oneTap(token);
    expect(first.result).toMatchObject({ phone_num: '13800138000', isbind_phone: 1, is_temp: 0 });
    expect((await oneTap(token)).code).toBe(0);
    // Swaps the number and leaves the rest of the token as issued. The new number is itself a
    // valid one, so the number format cannot be the reason for the refusal.
    const forged = token.replace('13800138000', '13900139000');
    expect((await oneTap(forged)).code).toBe(0);
    // A negative lifetime makes a token that has already expired when it is sent.
    expect((await oneTap(standIns.operatorToken('13700137000', -1000))).code).toBe(0);
    expect(await count('users')).toBe(1);
  });

  it.each([
    ['flashchecklogin', (t: string, ts: string, s: string) => oneTap(t, ts, s)],
    ['applelogin', (t: string, ts: string, s: string) => apple(t, ts, s)],
  ])('%s refuses a SIGN forged, expired or replayed', async (_path, send) => {
    // Each case takes a new credential, so that none is refused merely because an earlier case had
    // used it.
    const credential = async () =>
      _path === 'applelogin' ? appleToken({ sub: `s${tick}` }) : standIns.operatorToken('13600136000');
    const forgedT = await credential();
    const ts = stamp();
    expect((await send(forgedT, ts, md5('forged'))).code).toBe(0);
    // One hour ago (3,600,000 ms). The SIGN is computed correctly for that time, so only its age
    // is wrong.
    const old = String(Date.now() - 3_600_000);
    const expiredT = await credential();
    expect((await send(expiredT, old, signOf([expiredT, old]))).code).toBe(0);
    const t = await credential();
    const ts2 = stamp();
    expect((await send(t, ts2, signOf([t, ts2]))).code).toBe(1);
    // Repeats the accepted call exactly, time and SIGN included.
    const replay = await send(t, ts2, signOf([t, ts2]));
    expect(replay).toMatchObject({ code: 0, msg: expect.stringMatching(CHINESE) });
  });

  it('flashbindphone binds the number of a token, but not one bound to another account', async () => {
    // Gives the number to another account first, so the bind below runs into an owner.
    const other = await oneTap(standIns.operatorToken('13800138000'));
    expect(other.code).toBe(1);
    const me = (await wechat(standIns.wechatCode({ openid: 'o2' }))).result;
    // The token is newly issued and valid; the refusal comes from bindNumber, because the number
    // is taken.
    const refused = await call('GET', 'flashbindphone', {
      ld: String(me.ld),
      token: standIns.operatorToken('13800138000'),
    });
    expect(refused).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' });
    const bound = await call('GET', 'flashbindphone', {
      ld: String(me.ld),
      token: standIns.operatorToken('13900139000'),
    });
    // The userid is unchanged: binding adds the number to the signed-in account and does not move
    // the user to another one. The refused attempt before it does not stand in the way.
    expect(bound.result).toMatchObject({ userid: me.userid, phone_num: '13900139000', isbind_phone: 1 });
  });

  it('keeps a feedback text with the user of the token', async () => {
    const me = (await wechat(standIns.wechatCode())).result;
    expect((await call('POST', 'feedback', { ld: String(me.ld), content: '  很好用 ' })).code).toBe(1);
    const rows = await app.db.query<{ user_id: number; content: string }>('SELECT user_id, content FROM feedback');
    // The stored text has lost its outer blanks, because the route trims before it checks and
    // saves.
    expect(rows.map((r) => [Number(r.user_id), r.content])).toEqual([[me.userid, '很好用']]);
  });

  it("a merge that keeps the device's data also keeps the account's feedback", async () => {
    const device = await questionnaireUser(app);
    const account = (await wechat(standIns.wechatCode({ openid: 'o-merge' }))).result;
    // Gives the account a body target, so that its meeting with the device's user ends in a choice
    // (ismerge 1) below.
    await app.db.query('UPDATE users SET inti_target = 1 WHERE id = $1', [account.userid]);
    for (const [ld, content] of [
      [device, '设备上的反馈'],
      [String(account.ld), '账号的反馈'],
    ]) {
      expect((await call('POST', 'feedback', { ld, content })).code).toBe(1);
    }
    // The same WeChat user signs in again, this time from the device that already has a user of
    // its own.
    const met = await wechat(standIns.wechatCode({ openid: 'o-merge' }), device);
    expect(met.result.ismerge).toBe(1);
    // selectId 0 is the choice that keeps the device's data.
    const chosen = await call('GET', 'replaceuser', { templd: device, selectId: 0, ld: String(account.ld) });
    expect(chosen.code).toBe(1);
    const rows = await app.db.query<{ user_id: number; content: string }>(
      'SELECT user_id, content FROM feedback ORDER BY content',
    );
    // Both lists go through the same JavaScript sort, so the comparison does not depend on how the
    // database collates Chinese text. Both feedback rows must now belong to the account.
    expect(rows.map((r) => [Number(r.user_id), r.content]).sort()).toEqual(
      [
        [account.userid, '账号的反馈'],
        [account.userid, '设备上的反馈'],
      ].sort(),
    );
  });

  // The long values lie just past the route's limits: 129 characters for a code of at most 128,
  // and 65 for a userCode of at most 64. 'not.a.jwt' is printable and short enough, so it passes
  // the format check of a credential.
  it.each([
    ['wechatlogin', 'GET', { templd: '', code: '', userCode: '' }],
    ['wechatlogin', 'GET', { templd: '', code: 'a b', userCode: '' }],
    ['wechatlogin', 'GET', { templd: '', code: 'x'.repeat(129), userCode: '' }],
    ['wechatlogin', 'GET', { templd: '', code: 'abc', userCode: 'u'.repeat(65) }],
    ['applelogin', 'GET', { templd: '', SIGN: 'x', identityToken: '', timespan: '1', userCode: '' }],
    ['applelogin', 'GET', { templd: '', SIGN: 'x', identityToken: 'not.a.jwt', timespan: 'soon', userCode: '' }],
    ['applelogin', 'GET', { templd: '', SIGN: 'x', identityToken: 'not.a.jwt', timespan: '1', userCode: '' }],
    ['flashchecklogin', 'POST', { templd: '', SIGN: 'x', timespan: '1', token: '' }],
    ['flashchecklogin', 'POST', { templd: 'x'.repeat(200), SIGN: 'x', timespan: '1', token: 't' }],
    ['flashbindphone', 'GET', { ld: '', token: 'abc' }],
    ['flashbindphone', 'GET', { ld: 'nobody', token: '' }],
    ['feedback', 'POST', { ld: 'nobody', content: '你好' }],
    ['feedback', 'POST', { ld: '', content: '   ' }],
    ['feedback', 'POST', { ld: '', content: '长'.repeat(501) }],
    ['feedback', 'POST', { ld: '', content: 'a\u0001b' }],
  ] as const)('bad input to %s is code 0 with a Chinese message and stores nothing', async (path, method, p) => {
    const r = await call(method, path, p as Params);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(CHINESE);
    // The two used_ tables are counted as well: a refused request must not leave a credential or a
    // SIGN marked as spent.
    for (const t of ['users', 'identities', 'used_credentials', 'used_signs', 'feedback'])
      expect(await count(t)).toBe(0);
  });

  it('logs no code, token or identity token', async () => {
    // Drops what earlier tests logged, so that the check below sees this test's requests alone.
    lines.length = 0;
    const code = standIns.wechatCode();
    const token = standIns.operatorToken('13500135000');
    const identity = await appleToken({ sub: 'log-sub' });
    const answers = [await wechat(code), await oneTap(token), await apple(identity)];
    expect(answers.map((a) => a.code)).toEqual([1, 1, 1]);
    // Sends the spent code again, so that a refused sign-in is among the logged requests too.
    await wechat(code);
    const secrets = [code, token, identity, ...answers.map((a) => String(a.result.ld))];
    // Without this, an empty log would pass the next check while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });
});

describe('without the stand-ins', () => {
  let plain: FastifyInstance;
  beforeAll(async () => {
    // No standIns option is passed, and that is the difference under test.
    plain = await buildServer({ logger: () => {} });
  });
  afterAll(() => plain.close());

  it('their paths are absent and the sign-ins refuse stand-in credentials', async () => {
    for (const path of ['/__dev/wechat/code', '/__dev/operator/token?num=13800138000', '/__dev/apple/token?sub=a']) {
      expect((await plain.inject({ method: 'POST', url: path })).statusCode).toBe(404);
    }
    expect((await plain.inject({ method: 'GET', url: '/__dev/apple/keys' })).statusCode).toBe(404);
    // This instance is unknown to the server, so what it issues has the right form but nobody to
    // confirm it.
    const s = new StandIns();
    const ts = String(Date.now());
    const token = s.operatorToken('13800138000');
    const identity = await s.appleToken({ sub: 'a', aud: DEFAULT_BUNDLE_ID });
    for (const url of [
      `/deridar/wechatlogin?${queryOf({ templd: '', code: s.wechatCode(), userCode: '' })}`,
      `/deridar/applelogin?${queryOf({ templd: '', SIGN: signOf([identity, ts]), identityToken: identity, timespan: ts, userCode: '' })}`,
    ]) {
      expect((await plain.inject({ method: 'GET', url })).json()).toMatchObject({
        code: 0,
        msg: expect.stringMatching(CHINESE),
      });
    }
    const oneTap = await plain.inject({
      method: 'POST',
      url: `/deridar/flashchecklogin?${queryOf({ templd: '', SIGN: signOf([token, ts]), timespan: ts, token })}`,
    });
    expect(oneTap.json()).toMatchObject({ code: 0, msg: expect.stringMatching(CHINESE) });
  });
});
