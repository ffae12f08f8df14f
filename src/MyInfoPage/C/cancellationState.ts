import { getNetWorkCancellationAccount, requestConvention, signRequest } from '../../network';
import { ChangeNotifier } from '../../platform/state';
import { getMyld } from '../../shell/localstoragefieid';
import { NETWORK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';

/** The three warnings, by platform. */
export function stepTexts(step: 1 | 2 | 3, ios: boolean): { message: string; filled: string; outlined: string } {
  const ids = ios ? '手机号、微信或苹果ID' : '手机号、微信';
  const known = ios ? '手机号、微信、苹果ID等信息' : '手机号、微信等信息';
  const message = {
    1: `注销的${ids}将无法再次注册和绑定，请您慎重考虑！`,
    2: '该账号的历史记录及其他相关数据将会永久清除，注销后不可恢复。',
    3: `如您不想使用此账号也不用注销，我们不会泄露您的${known}，无需担心身份信息泄露等问题。`,
  }[step];
  return { message, filled: '继续使用', outlined: step === 3 ? '确认注销' : '下一步' };
}

/** The deletion page's steps and its one request; taps while it runs do nothing. */
export class CancellationState extends ChangeNotifier {
  step: 1 | 2 | 3 = 1;
  private sending = false;

  /** Down a step; false from step 1, where the page closes. */
  back(): boolean {
    if (this.step === 1) return false;
    this.step = (this.step - 1) as 1 | 2;
    this.notifyListeners();
    return true;
  }

  /** Up a step; on step 3 the deletion, whose success runs `deleted`. */
  async next(deleted: () => void): Promise<void> {
    if (this.step < 3) {
      this.step = (this.step + 1) as 2 | 3;
      this.notifyListeners();
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const { SIGN, timestamp } = signRequest([], 'loginKey');
      const out = await requestConvention(getNetWorkCancellationAccount(SIGN, getMyld(), timestamp), {
        loading: true,
        failText: NETWORK_FAILED,
      });
      if (out.kind === 'ok') {
        St.toast('注销成功');
        deleted();
      }
    } finally {
      this.sending = false;
    }
  }
}
