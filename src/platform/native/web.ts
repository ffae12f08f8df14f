import { MissingNativeMethodError, type NativeArguments, type NativeCompanion, type NativeMethod } from './types';

/** What the browser's companion answers with; every value comes from build settings. */
export interface WebCompanionSettings {
  channel: string;
  version: string;
  /** The attribution user code; a browser has no attribution SDK, so it is empty unless configured. */
  userCode: string;
  /** Project id and key sent with registration, activation and the daily report. */
  pj: string;
  key: string;
}

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export function defaultWebCompanionSettings(): WebCompanionSettings {
  return {
    channel: setting('VITE_APP_CHANNEL', 'web'),
    version: setting('VITE_APP_VERSION', '1.0.0'),
    userCode: setting('VITE_ATTRIBUTION_USER_CODE', ''),
    pj: setting('VITE_PLATFORM_PJ', 'corvanel'),
    key: setting('VITE_PLATFORM_KEY', 'corvanel-web-dev'),
  };
}

/** localStorage key of this browser's install id (the companion's "localtestid"). */
export const INSTALL_ID_KEY = '__install_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function installId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(INSTALL_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    globalThis.localStorage?.setItem(INSTALL_ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

export interface WebCompanion extends NativeCompanion {
  /** Every call in order, answered or not; e2e tests read it. */
  readonly calls: { method: string; args?: NativeArguments }[];
}

export function createWebCompanion(settings: WebCompanionSettings = defaultWebCompanionSettings()): WebCompanion {
  const calls: { method: string; args?: NativeArguments }[] = [];
  const reportParam = () => JSON.stringify({ param: installId(), key: settings.key });
  const answers: Record<NativeMethod, (args?: NativeArguments) => unknown> = {
    // A browser has no advertising id; the call only has to be answered.
    android_getoaid: () => '',
    android_getUserCode: () => settings.userCode,
    android_getActivateParam: reportParam,
    android_reportParam: reportParam,
    android_getVnCl: () => JSON.stringify({ channel: settings.channel, version: settings.version }),
    android_getInitConfig: () =>
      JSON.stringify({
        pj: settings.pj,
        acsparam: JSON.stringify({ os: 'web', channel: settings.channel, version: settings.version }),
        key: settings.key,
        localtestid: installId(),
      }),
    init_report_userinfo: () => null,
    arrive_nextday: () => null,
    promotion_report: () => null,
  };
  return {
    calls,
    async invokeMethod(method: string, args?: NativeArguments): Promise<unknown> {
      calls.push(args === undefined ? { method } : { method, args });
      const answer = Object.hasOwn(answers, method) ? answers[method as NativeMethod] : undefined;
      if (!answer) throw new MissingNativeMethodError(method);
      return answer(args);
    },
  };
}

export const webCompanion = createWebCompanion();
