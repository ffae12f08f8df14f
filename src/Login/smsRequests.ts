import {
  getNetWorkbindPhone,
  getNetWorkUserPhoneCode,
  getNetWorkUserPhoneLogin,
  requestConvention,
  signRequest,
} from '../network';
import { Navigator } from '../platform/ui';
import { getMyld } from '../shell/localstoragefieid';
import { NETWORK_FAILED } from '../shell/messages';
import { St } from '../shell/St';
import { type SignInDeps, sendSignIn } from './signIn';

// The phone road's requests: a code for a number, the sign-in with it, and the bind.

/** Asks for a code; true when the back-end accepted. */
export async function requestSmsCode(num: string): Promise<boolean> {
  const { SIGN, timestamp } = signRequest([num], 'codeKey');
  const r = await requestConvention(getNetWorkUserPhoneCode(SIGN, num, timestamp, getMyld()), {
    failText: NETWORK_FAILED,
  });
  return r.kind === 'ok';
}

export function phoneSignIn(num: string, code: string, deps: SignInDeps): Promise<void> {
  const { SIGN, timestamp } = signRequest([num, code], 'loginKey');
  return sendSignIn(getNetWorkUserPhoneLogin(SIGN, num, timestamp, code, getMyld()), deps);
}

export async function bindPhone(num: string, code: string): Promise<void> {
  await requestConvention(getNetWorkbindPhone(code, getMyld(), num), {
    failText: NETWORK_FAILED,
    onOk: bound,
  });
}

/** A bound number: the home tabs alone on the stack. */
export function bound(): void {
  St.toast('绑定成功');
  void Navigator.pushNamedAndRemoveUntil('/HomeTablebar', () => false);
}
