/*
 * Walks a device user through reading its record, signing in by phone and deleting the account.
 * Each record goes through typedCall and then the app's own UserJasonModel.fromJson. The callback
 * given to contractUser fills app and temp, which both tests read.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { UserJasonModel } from '../../../src/MyInfoPage/M/userJason_model';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../config';
import { contractUser, typedCall } from '../test/contract';

// The account replies read strictly and with the app's own user record: a sign-in over a device user,
// the personal center's record with its real weight, and the deletion.

let app: FastifyInstance;
let temp: string;
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * Each value is followed by a bar and the key comes last: signOf(['a', 'b'], 'k') hashes "a|b|k".
 */
const signOf = (values: string[], key: string) => md5(`${values.map((v) => `${v}|`).join('')}${key}`);
/**
 * Grows with each stamp, so two stamps taken in the same millisecond still differ and so do their
 * SIGNs.
 */
let tick = 0;
const stamp = () => String(Date.now() + tick++);

contractUser((a, user) => {
  app = a;
  temp = user;
});

describe('the account replies keep one JSON type per key', () => {
  it('the user record of a device user, whose weight is a real', async () => {
    const r = await typedCall(app, 'getuserinfo', { ld: temp });
    expect(UserJasonModel.fromJson(r.body.result).is_temp).toBe(1);
    // Looked up in the raw text, since the parsed record cannot tell 62.0 from 62.
    expect(r.text).toContain('"weight":62.0');
  });

  it('a code, the sign-in, the record of the account and its deletion', async () => {
    const num = '13800138000';
    const ts = stamp();
    await typedCall(
      app,
      'getauthcode',
      { SIGN: signOf([num, ts], DEFAULT_CODE_KEY), num, timespan: ts, ld: '' },
      'POST',
    );
    // The sign-in needs the code that was really sent, which the test route hands out.
    const code = (await app.inject({ method: 'GET', url: `/__test/sms?num=${num}` })).json().result as string;
    const at = stamp();
    const signedIn = await typedCall(app, 'phonelogin', {
      SIGN: signOf([num, code, at], DEFAULT_LOGIN_KEY),
      num,
      timespan: at,
      code,
      templd: temp,
      userCode: '',
    });
    const account = UserJasonModel.fromJson(signedIn.body.result);
    expect(account.is_temp).toBe(0);
    const info = await typedCall(app, 'getuserinfo', { ld: account.ld ?? '' });
    expect(UserJasonModel.fromJson(info.body.result).phone_num).toBe(num);
    const gone = stamp();
    await typedCall(app, 'logout', { ld: account.ld ?? '', SIGN: signOf([gone], DEFAULT_LOGIN_KEY), timestamp: gone });
  });
});
