/*
 * Checks the text that gets signed and its MD5 hash, once with each of the two configured keys.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { Config } from '../shell/Config';
import { signedText, signRequest } from './signing';

describe('signing', () => {
  it('signs the values in order with the timestamp, no spaces', () => {
    expect(signedText(['13800138000', 1709800000000], 'K')).toBe('13800138000|1709800000000|K');
    // The fraction .7 is cut off before signing, so the returned timestamp and the signed one are
    // the same integer.
    const code = signRequest(['13800138000'], 'codeKey', 1709800000000.7);
    expect(code).toEqual({
      timestamp: 1709800000000,
      SIGN: SparkMD5.hash(`13800138000|1709800000000|${Config.codeKey}`),
    });
    const login = signRequest(['13800138000', '1234'], 'loginKey', 1709800000000);
    expect(login.SIGN).toBe(SparkMD5.hash(`13800138000|1234|1709800000000|${Config.loginKey}`));
  });
});
