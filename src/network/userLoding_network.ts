import type { RequestDescriptor } from './request';
import { storedUserCode } from './storedValues';

// Request builders of login, binding, user info and account deletion. SIGN and the time stamps come
// from `signRequest` (signing.ts) and are passed in finished; the time stamps are integers (milliseconds).
// Where the argument order differs from the query order, it is kept as callers already use it.

/** Posted (see postPaths). */
export function getNetWorkUserPhoneCode(SIGN: string, num: string, timespan: number, ld: string): RequestDescriptor {
  return { url: 'deridar/getauthcode', params: { SIGN, num, timespan, ld } };
}

export function getNetWorkUserPhoneLogin(
  SIGN: string,
  num: string,
  timespan: number,
  code: string,
  templd: string,
): RequestDescriptor {
  return { url: 'deridar/phonelogin', params: { SIGN, num, timespan, code, templd, userCode: storedUserCode() } };
}

export function getNetWorkbindPhone(code: string, ld: string, num: string): RequestDescriptor {
  return { url: 'deridar/bindphone', params: { ld, code, num } };
}

/** Posted (see postPaths). */
export function getNetWorkShanYanLogin(
  SIGN: string,
  timespan: number,
  token: string,
  templd: string,
): RequestDescriptor {
  return { url: 'deridar/flashchecklogin', params: { templd, SIGN, timespan, token } };
}

export function getNetWorkShanYanBingPhone(token: string, ld: string): RequestDescriptor {
  return { url: 'deridar/flashbindphone', params: { ld, token } };
}

export function getNetWorkWechatLogin(code: string, templd: string): RequestDescriptor {
  return { url: 'deridar/wechatlogin', params: { templd, code, userCode: storedUserCode() } };
}

export function getNetWorkAppleLogin(
  SIGN: string,
  identityToken: string,
  timespan: number,
  templd: string,
): RequestDescriptor {
  return {
    url: 'deridar/applelogin',
    params: { templd, SIGN, identityToken, timespan, userCode: storedUserCode() },
  };
}

export function getNetWorkReplaceuser(ld: string, selectId: string, templd: string): RequestDescriptor {
  return { url: 'deridar/replaceuser', params: { templd, selectId, ld } };
}

export function getNetWorkUserInfo(ld: string): RequestDescriptor {
  return { url: 'deridar/getuserinfo', params: { ld } };
}

/** "deridar/logout" deletes the account. */
export function getNetWorkCancellationAccount(SIGN: string, ld: string, timestamp: number): RequestDescriptor {
  return { url: 'deridar/logout', params: { ld, SIGN, timestamp } };
}
