import { Config } from '../shell/Config';
import { St } from '../shell/St';

// The signature the account endpoints check: the code request, the sign-ins and the account deletion.

export interface Signed {
  /** Milliseconds since the epoch, an integer. */
  timestamp: number;
  SIGN: string;
}

/** The signed text: each value followed by "|", then the key; no spaces. */
export const signedText = (values: readonly (string | number)[], key: string): string =>
  `${values.map((v) => `${v}|`).join('')}${key}`;

/** Signs a request's values, then a timestamp taken now: the code request (num), the sign-in (num, code). */
export function signRequest(values: readonly string[], key: 'codeKey' | 'loginKey', now = Date.now()): Signed {
  const timestamp = Math.trunc(now);
  return { timestamp, SIGN: St.getmd5(signedText([...values, timestamp], Config[key])) };
}
