import type { OneTapButton, OneTapTheme } from '../platform/onetap';
import { Config } from '../shell/Config';
import { AGREE_FIRST } from './loginRules';

// How the one-tap page is dressed: the texts, the agreement links and the icon buttons along its bottom.

/** The design height the layout's heights are drawn for. */
const DESIGN_HEIGHT = 812;
const ICON = 42;

export interface ThemeInput {
  ios: boolean;
  isBind: boolean;
  canClose: boolean;
  /** The one-tap agreement tick the page opens with. */
  ticked: boolean;
  width: number;
  height: number;
}

/** A design height scaled to the screen, cut to a whole number. */
export const _h = (value: number, height: number): number => Math.trunc((value * height) / DESIGN_HEIGHT);

/** One 42 × 42 icon button (Android). */
export function _getShanYanBtn(id: string, image: string, left: number, finish: boolean, top: number): OneTapButton {
  return { id, image, left, top, width: ICON, height: ICON, finish };
}

/** One 42 × 42 icon button (iOS), the same shape as Android's. */
export const _getShanYanBtn_IOS = _getShanYanBtn;

const IMAGES: Record<string, string> = {
  btn_wechat: 'assets/images/login_wechat.svg',
  btn_apple: 'assets/images/login_apple.svg',
  btn_phone: 'assets/images/login_phone.svg',
};

/** The icon buttons: the phone alone when binding, else WeChat (Apple on iOS) and the phone, spread evenly. */
export function shanYanButtons(t: ThemeInput): OneTapButton[] {
  const ids = t.isBind ? ['btn_phone'] : t.ios ? ['btn_wechat', 'btn_apple', 'btn_phone'] : ['btn_wechat', 'btn_phone'];
  const top = _h(DESIGN_HEIGHT * (t.ios ? 0.9 : 0.78), t.height);
  const make = t.ios ? _getShanYanBtn_IOS : _getShanYanBtn;
  return ids.map((id, i) => {
    const left = Math.trunc((t.width * (i + 1)) / (ids.length + 1) - ICON / 2);
    const finish = id === 'btn_phone' && (t.ios || t.isBind);
    return make(id, IMAGES[id], left, finish, top);
  });
}

export function shanYanTheme(t: ThemeInput): OneTapTheme {
  const user = Config.userAgreementURL;
  const privacy = Config.privacyPolicyURL;
  return {
    platform: t.ios ? 'ios' : 'android',
    background: 'assets/images/onetap_bg.svg',
    logo: { image: 'assets/images/login_logo.png', width: 78, height: 78 },
    sloganHidden: true,
    number: { size: 36, bold: t.ios },
    loginButton: {
      text: t.isBind ? '手机号一键绑定' : '手机号一键登录/注册',
      image: 'assets/images/onetap_button.svg',
    },
    checkBox: {
      ticked: t.ticked,
      tickedImage: 'assets/images/login_tick_on.png',
      untickedImage: 'assets/images/login_tick_off.png',
    },
    ...(t.ios
      ? {
          agreements: [
            { name: '《用户协议》', url: user },
            { name: '《隐私政策》', url: privacy },
          ],
          joinTexts: ['阅读并同意', '和', '以及'],
        }
      : {
          agreements: [
            { name: '用户协议', url: user },
            { name: '隐私政策', url: privacy },
            { name: '', url: '' },
          ],
          joinTexts: ['阅读并同意', '和', '\n以及', '、', '', ''],
          untickedToast: AGREE_FIRST,
        }),
    appName: Config.AppName,
    returnIcon: { shown: !t.ios && !t.canClose, image: 'assets/images/onetap_return.svg' },
    text: { id: t.ios ? 'other_custom_button' : 'btn_text', text: '确认本机号码' },
    buttons: shanYanButtons(t),
    portraitOnly: t.ios,
  };
}
