import { UserDataModel } from '../MyInfoPage';
import { onUnknownUser } from '../network';
import { Get } from '../platform/state';
import { Navigator } from '../platform/ui';
import { getMyld } from '../shell/localstoragefieid';
import { St } from '../shell/St';

// An account deleted or merged away on another phone: the first answer that its token names no user signs
// this phone out as "退出登录" does and opens the login page, once.

/** Runs `open` once the first page is on the stack, so a page opened at start-up does not go under it. */
function whenStackReady(open: () => void): void {
  if (Navigator.length > 0) {
    open();
    return;
  }
  const stop = Navigator.subscribe(() => {
    if (Navigator.length === 0) return;
    stop();
    open();
  });
}

/** Reacts to every unknown-user answer of the token still stored; returns the way to stop. */
export function watchUnknownUser(openLogin: () => void): () => void {
  return onUnknownUser((ld, msg) => {
    // a late answer for a token this phone no longer holds changes nothing
    if (ld !== getMyld()) return;
    Get.find(UserDataModel).clearUserInfo();
    St.toast(msg);
    whenStackReady(openLogin);
  });
}
