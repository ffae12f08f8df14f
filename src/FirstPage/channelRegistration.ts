import { asText, Begin, decodeJsonReply, lose, NativeChannel } from '../network/NativeChannel';
import { getAppSettings, postInitConfig } from '../network/platformService';
import { analytics } from '../platform/analytics';
import { isIOS } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { Config } from '../shell/Config';
import { displaySwitch } from '../shell/displaySwitch';
import { Agreement, appValues, isAegister, prefKeys, userCode } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';

/** Usage analytics with the platform's app key, pages tracked by hand. */
export function initAnalytics(): void {
  analytics().init({ android: Config.UmengAndroidAppID, ios: Config.UmengIOSAppID });
  analytics().setPageCollectionModeManual();
}

/** Channel and version from the companion; they name this version's display-switch key. */
export async function fetchVnCl(): Promise<string> {
  const reply = decodeJsonReply(await NativeChannel.invoke('android_getVnCl'), 'android_getVnCl');
  appValues.channel = asText(reply.channel) ?? '';
  appValues.version = asText(reply.version) ?? '';
  // Built from the version each time, so repeated fetches do not stack it up.
  displaySwitch.keyKnown(`isShow${appValues.version}`);
  return appValues.isShow;
}

/** The per-version display switch: its "state" is stored as received under the key. */
export async function requestDisplaySwitch(key: string): Promise<void> {
  const reply = await getAppSettings(appValues.version, appValues.channel);
  console.log(reply.data);
  displaySwitch.store(key, decodeJsonReply(reply.data, 'AppSettings.ashx').state);
}

/** The root screen's form: the request is sent only while the stored switch is not "1". */
export async function getVnClAtStart(): Promise<void> {
  const key = await fetchVnCl();
  if (LocalCache.getAny(key) !== '1') await requestDisplaySwitch(key);
}

interface RegisterValue {
  is_rep_api?: unknown;
  acs_userid?: unknown;
  acs_reg_time?: unknown;
}

function registerValueOf(body: Record<string, unknown>): RegisterValue | undefined {
  const result = body.result;
  if (!result || typeof result !== 'object') return undefined;
  const value = (result as Record<string, unknown>).registerValue;
  return value && typeof value === 'object' ? (value as RegisterValue) : undefined;
}

/**
 * What the agreement's button row does. Consent leads on to the questionnaire at once; on Android the
 * channel work (display switch, registration, user-info report) follows in the background, so a failing
 * step never keeps the user on the agreement.
 */
export class ActionBarState {
  /** The companion's registration parameters (a JSON text). */
  initConfigText = '';
  private consented = false;

  constructor(private readonly goOn: () => void) {}

  get hasConsented(): boolean {
    return this.consented;
  }

  /** "同意": acts on the first tap only. */
  consent(): void {
    if (this.consented) return;
    this.consented = true;
    console.log('Clicked');
    initAnalytics();
    LocalCache.setBool(Agreement, true);
    Begin.initGetOaid();
    // The channel work starts first, so nothing the navigation does can keep it from running.
    if (!isIOS()) lose(this.getVnCl());
    this.goOn();
  }

  async getVnCl(): Promise<void> {
    const key = await fetchVnCl();
    await this.orderchannelstate(key);
  }

  /** The display switch (sent whatever is stored), then the registration and the user-info report. */
  async orderchannelstate(key = appValues.isShow): Promise<void> {
    await requestDisplaySwitch(key);
    lose(this.resuleRequstCheanl());
    await NativeChannel.invoke('init_report_userinfo');
  }

  /** The companion's user code now; its registration parameters 300 ms later, then the registration. */
  async resuleRequstCheanl(): Promise<void> {
    Begin.initGetUserCode();
    setTimeout(() => {
      lose(
        (async () => {
          this.initConfigText = asText(await NativeChannel.invoke('android_getInitConfig')) ?? '';
          await this.resRequst();
        })(),
      );
    }, 300);
  }

  /** "service/initconfig": a registered device keeps its attribution user id, as text. */
  async resRequst(): Promise<void> {
    const params = decodeJsonReply(this.initConfigText, 'android_getInitConfig');
    const reply = await postInitConfig(params);
    const body = decodeJsonReply(reply.data, 'service/initconfig');
    console.log(body);
    console.log('注册接口执行');
    const value = registerValueOf(body);
    if (body.code !== 1 || value?.is_rep_api !== 2) return;
    LocalCache.setString(isAegister, '1');
    const id = asText(value.acs_userid);
    if (id !== undefined) LocalCache.setString(userCode, id);
    await SpUtil.getInstance();
    const time = asText(value.acs_reg_time);
    if (time !== undefined) await SpUtil.setString(prefKeys.TALSORADREPORTREGISTER, time);
    if (id !== undefined) await SpUtil.setString(prefKeys.TALSORADREPORTUSERID, id);
  }
}
