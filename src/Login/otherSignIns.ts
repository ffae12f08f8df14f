import {
  getNetWorkAppleLogin,
  getNetWorkShanYanBingPhone,
  getNetWorkShanYanLogin,
  getNetWorkWechatLogin,
  readEnvelope,
  requestConvention,
  sendRequest,
  signRequest,
} from '../network';
import { signInWithApple } from '../platform/apple';
import { isIOS } from '../platform/device/platform';
import { type OneTapConnection, type OneTapLoginResult, oneTapLogin } from '../platform/onetap';
import { Loading } from '../platform/ui';
import { type WeChatResponse, wechat } from '../platform/wechat';
import { Config } from '../shell/Config';
import { getMyld } from '../shell/localstoragefieid';
import { NETWORK_FAILED, SIGN_IN_NETWORK_FAILED } from '../shell/messages';
import { St } from '../shell/St';
import { AGREE_FIRST } from './loginRules';
import { shanYanTheme } from './oneTapTheme';
import { type SignInDeps, sendSignIn, UserDataParsing } from './signIn';
import { bound } from './smsRequests';

// The login page's sign-ins through WeChat, Apple and the operator's one-tap page. Loaded after the page
// opens, so the page's first paint does not wait for them. One instance lives as long as its login page.

export const SIGNING_IN = '正在登录，请稍后...';
export const APPLE_NO_CREDENTIAL = 'apple登录获取个人信息失败，请重试！';
const SCOPE = 'snsapi_userinfo';

/** What the controller tells its page and reads of it. */
export interface LoginPageView {
  isBind: boolean;
  canClose: boolean;
  setWechatInstalled(installed: boolean): void;
  /** The number was pre-fetched: the phone icon shows. */
  setOneTapReady(): void;
  /** The screen's size, for the one-tap page's layout. */
  screen(): { width: number; height: number };
  deps: SignInDeps;
}

/** The WeChat state of one login page: a started sign-in, and the state of its pending request. */
export interface WeChatPageState {
  started: boolean;
  pendingState: string | undefined;
}

/**
 * The code of a response this page accepts: none once a sign-in started; only an authorisation with a
 * code, answering this page's pending request. A forged or stale answer is ignored.
 */
export function acceptedCode(r: WeChatResponse, page: WeChatPageState): string | undefined {
  if (page.started) return undefined;
  if (r.type !== 'auth' || typeof r.code !== 'string' || r.code === '') return undefined;
  if (page.pendingState === undefined || r.state !== page.pendingState) return undefined;
  return r.code;
}

/** The toast of a 1003 or 1023 result: the network texts mean no connection. */
export function oneTapFailureText(innerDesc: string): string {
  return innerDesc.includes('网络未连接') || innerDesc.includes('无网络连接') ? SIGN_IN_NETWORK_FAILED : innerDesc;
}

const randomState = (): string => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
};

export class OtherSignIns {
  private readonly wx: WeChatPageState = { started: false, pendingState: undefined };
  private registered = false;
  private installed = true;
  private sdk: OneTapConnection | undefined;
  private prefetchCount = 0;
  private oneTapTicked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stops: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly view: LoginPageView) {}

  /** The page opened: WeChat's registration, its installed query and responses, then the one-tap service. */
  start(): void {
    this._initFluwx();
    wechat()
      .isInstalled()
      .then(
        (installed) => {
          if (this.stopped) return;
          this.installed = installed;
          this.view.setWechatInstalled(installed);
        },
        () => {},
      );
    this.wechaPopData();
    void this.openShanYanPage();
  }

  /** The page left the stack: no listener, no timer, no late answer reaches it; its connection goes. */
  dispose(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    for (const s of this.stops) s();
    this.stops = [];
    this.sdk?.release();
  }

  _initFluwx(): void {
    if (this.registered) return;
    this.registered = true;
    wechat()
      .register(Config.wxAppID, Config.wxNiversalLink)
      .catch(() => false);
  }

  wechaPopData(): void {
    this.stops.push(wechat().subscribe((r) => this.onWeChatResponse(r)));
  }

  _wecha_login(): void {
    const state = randomState();
    this.wx.pendingState = state;
    wechat()
      .sendAuth({ scope: SCOPE, state })
      .then(
        (sent) => console.info(`WeChat authorisation ${sent ? 'sent' : 'not sent'}`),
        () => console.info('WeChat authorisation failed'),
      );
  }

  onWeChatResponse(r: WeChatResponse): void {
    if (this.stopped) return;
    const code = acceptedCode(r, this.wx);
    if (code === undefined) return;
    this.wx.started = true;
    this.wx.pendingState = undefined;
    void Loading.showToast(SIGNING_IN, { duration: 1000 });
    void sendSignIn(getNetWorkWechatLogin(code, getMyld()), this.view.deps);
  }

  async appleLogin(): Promise<void> {
    let credential: Awaited<ReturnType<ReturnType<typeof signInWithApple>['authorize']>>;
    try {
      credential = await signInWithApple().authorize({ scopes: ['email', 'fullName'] });
    } catch {
      return; // a failed or cancelled request ends the attempt without a word
    }
    if (!credential?.identityToken) {
      St.toast(APPLE_NO_CREDENTIAL);
      return;
    }
    await this.userappleLoginRequest(credential.identityToken);
  }

  async userappleLoginRequest(identityToken: string): Promise<void> {
    void Loading.showToast(SIGNING_IN, { duration: 1000 });
    const { SIGN, timestamp } = signRequest([identityToken], 'loginKey');
    const reply = await sendRequest(getNetWorkAppleLogin(SIGN, identityToken, timestamp, getMyld())).catch(
      () => undefined,
    );
    await Loading.dismiss();
    UserDataParsing(readEnvelope(reply?.data), this.view.deps);
  }

  /** The page's own connection: only the page that opened the one-tap page hears its results and taps. */
  async openShanYanPage(): Promise<void> {
    if (this.stopped) return;
    const sdk = oneTapLogin()();
    this.sdk = sdk;
    this.stops.push(
      sdk.onPageAction((e) => {
        this.oneTapTicked = e.code === 1;
      }),
      sdk.onCustomTap((id) => void this.onCustomTap(id)),
      sdk.onLoginResult((r) => void this.onLoginResult(r)),
    );
    const init = await sdk.init(isIOS() ? Config.shanYanIOSAppID : Config.shanYanAndroidAppID).catch(() => undefined);
    if (this.stopped || init?.code !== 1000 || this.prefetchCount !== 0) return;
    this.prefetchCount += 1;
    const number = await sdk.prefetchNumber().catch(() => undefined);
    if (this.stopped || number?.code !== 1000) return;
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      this._shanyan_setAuthThemeConfig();
      this.view.setOneTapReady();
    }, 30);
  }

  /** Themes and opens the one-tap page with the last tick; the phone icon runs it again. */
  _shanyan_setAuthThemeConfig(): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const { width, height } = this.view.screen();
    const theme = shanYanTheme({
      ios: isIOS(),
      isBind: this.view.isBind,
      canClose: this.view.canClose,
      ticked: this.oneTapTicked,
      width,
      height,
    });
    sdk.setCheckBox(this.oneTapTicked);
    sdk.setTheme(theme);
    void sdk.openAuthPage().catch(() => undefined);
  }

  async onCustomTap(id: string): Promise<void> {
    this.sdk?.closeAuthPage();
    if (id !== 'btn_wechat' && id !== 'btn_apple') return;
    if (!this.oneTapTicked) {
      St.toast(AGREE_FIRST);
      return;
    }
    if (id === 'btn_apple') await this.appleLogin();
    else if (this.installed) this._wecha_login();
  }

  async onLoginResult(r: OneTapLoginResult): Promise<void> {
    const sdk = this.sdk;
    if (!sdk || this.stopped) return;
    if (r.code === 1000) {
      const outcome = this.view.isBind
        ? await requestConvention(getNetWorkShanYanBingPhone(r.token, getMyld()), {
            failText: NETWORK_FAILED,
            onOk: bound,
          })
        : await this.flashCheckLogin(sdk, r.token);
      sdk.setLoadingVisible(false);
      if (outcome.kind === 'ok') sdk.closeAuthPage();
      return;
    }
    if (r.code === 1003 || r.code === 1023) {
      St.toast(oneTapFailureText(r.innerDesc));
      sdk.setLoadingVisible(false);
      return;
    }
    if (r.code === 1011) return;
    sdk.closeAuthPage();
  }

  private flashCheckLogin(sdk: OneTapConnection, token: string) {
    const { SIGN, timestamp } = signRequest([token], 'loginKey');
    sdk.setLoadingVisible(false);
    // every refusal is shown here, "code been used" included
    return requestConvention(getNetWorkShanYanLogin(SIGN, timestamp, token, getMyld()), {
      failText: NETWORK_FAILED,
      onOk: (_result, envelope) => UserDataParsing(envelope, this.view.deps),
    });
  }
}

/** Starts the other sign-ins of a login page. */
export function startOtherSignIns(view: LoginPageView): OtherSignIns {
  const c = new OtherSignIns(view);
  c.start();
  return c;
}
