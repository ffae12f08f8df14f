// Addresses, app ids and keys come from build-time settings (VITE_*), with development defaults here.
// By default every base address is the origin that served the app, so the web build needs no CORS;
// a native build sets absolute addresses.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The page's own origin with a trailing slash ("" outside a browser, e.g. in unit tests). */
function origin(): string {
  const loc = globalThis.location;
  return loc && /^https?:$/.test(loc.protocol) ? `${loc.origin}/` : 'http://127.0.0.1:8080/';
}

export class Config {
  static get BaseURL(): string {
    return setting('VITE_BASE_URL', origin());
  }
  /** The main API's address as the build sets it; "" when it is the page's origin. */
  static get BaseURLSetting(): string {
    return setting('VITE_BASE_URL', '');
  }
  static get ZhongtaiBaseURL(): string {
    return setting('VITE_ZHONGTAI_BASE_URL', origin());
  }
  static get ZhongtaiInitBaseURL(): string {
    return setting('VITE_ZHONGTAI_INIT_BASE_URL', origin());
  }
  /** Base of the per-version display switch endpoint "AppSettings.ashx". */
  static get SettingsBaseURL(): string {
    return setting('VITE_SETTINGS_BASE_URL', origin());
  }

  static readonly UmengAndroidAppID = setting('VITE_UMENG_ANDROID_APP_ID', '6a1f0c3e9b2d4a7f8c5e1d30');
  static readonly UmengIOSAppID = setting('VITE_UMENG_IOS_APP_ID', '6a1f0c3e9b2d4a7f8c5e1d31');
  static readonly shanYanIOSAppID = setting('VITE_SHANYAN_IOS_APP_ID', 'Cv7Qm2Ra');
  static readonly shanYanAndroidAppID = setting('VITE_SHANYAN_ANDROID_APP_ID', 'Cv7Qm2Rb');
  static readonly wxAppID = setting('VITE_WX_APP_ID', 'wx5c1e9a7f3b2d8e40');
  static readonly wxNiversalLink = setting('VITE_WX_UNIVERSAL_LINK', 'https://corvanel.example.com/app/');
  /** The feedback page's own WeChat app id: "wx" and 16 hexadecimal digits. */
  static readonly wxFeedbackAppID = setting('VITE_WX_FEEDBACK_APP_ID', 'wx7d3f0a92c4b8e615');
  /** The feedback web page of each platform; by default the back-end serves it on the app's origin. */
  static get feedbackAndroidURL(): string {
    return setting('VITE_FEEDBACK_URL_ANDROID', `${origin()}feedback/feedback_and_post_v2.html`);
  }
  static get feedbackIOSURL(): string {
    return setting('VITE_FEEDBACK_URL_IOS', `${origin()}feedback/feedback_and_post_v2.html`);
  }
  /** The only WeChat mini programs the feedback page may launch (user names, comma-separated). */
  static readonly feedbackMiniPrograms = setting('VITE_FEEDBACK_MINI_PROGRAMS', 'gh_corvanel_kf').split(',');
  /** The app's bundle id and package name, reported to the feedback page. */
  static readonly packageName = setting('VITE_PACKAGE_NAME', 'com.corvanel.app');
  /** The agreements' web pages, for the one-tap page's links. */
  static readonly userAgreementURL = setting(
    'VITE_USER_AGREEMENT_URL',
    'https://corvanel.example.com/agreement/user.html',
  );
  static readonly privacyPolicyURL = setting(
    'VITE_PRIVACY_POLICY_URL',
    'https://corvanel.example.com/agreement/privacy.html',
  );
  /**
   * Request-signing keys of the account requests; the reference back-end reads the same settings. The build
   * fills in the development keys only where it may (scripts/developmentKeys.ts).
   */
  static readonly codeKey = setting('VITE_CODE_KEY', '');
  static readonly loginKey = setting('VITE_LOGIN_KEY', '');

  static readonly countids = '1015,1016,1017,1018,1019,1020,1021,1022,1023,1024,1025,1026,1027,1028,1035,1036';
  static readonly AppName = 'Corvanel';
  static readonly pushCalendarTitle = '【Corvanel】喝杯水休息一会~';
  static readonly pushCalendarNote = 'Corvanel提醒';
  static readonly pushCalendarLocation = `${Config.AppName}温馨提醒`;
  static readonly pushCalendarRRule = 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30';
}
