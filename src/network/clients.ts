import { isIOS } from '../platform/device/platform';
import { HttpClient } from '../platform/http';
import { Config } from '../shell/Config';
import { UserApiClient } from './unknownUser';

const CONTENT_TYPE = 'application/json; charset=utf-8';

/** "SystemType" of every client but the diet one: "1" on iOS, "0" elsewhere (the web counts as Android). */
const systemType = (): string => (isIOS() ? '1' : '0');

function headers(system: () => string, appid: string): () => Record<string, string> {
  return () => ({ SystemType: system(), DeviceID: '1', appid, 'Content-Type': CONTENT_TYPE });
}

/** Main API: fasting, plans, records, onboarding, targets, recipes and account requests. */
export const mainClient = new UserApiClient({
  baseURL: () => Config.BaseURL,
  timeoutMs: 60_000,
  headers: headers(systemType, '4'),
  log: true,
});

/** Diet requests of `serviceApi`: same host, "SystemType" "1" on both platforms, no console log. */
export const dietClient = new UserApiClient({
  baseURL: () => Config.BaseURL,
  timeoutMs: 10_000,
  headers: headers(() => '1', '4'),
  log: false,
});

/** Platform service: "service/activate" and "service/reportv2". */
export const serviceClient = new HttpClient({
  baseURL: () => Config.ZhongtaiBaseURL,
  timeoutMs: 10_000,
  headers: headers(systemType, '2'),
  log: true,
});

/** Platform service host of the first-run registration "service/initconfig". */
export const serviceInitClient = new HttpClient({
  baseURL: () => Config.ZhongtaiInitBaseURL,
  timeoutMs: 10_000,
  headers: headers(systemType, '2'),
  log: true,
});

/** Per-version display switch "AppSettings.ashx". */
export const settingsClient = new HttpClient({
  baseURL: () => Config.SettingsBaseURL,
  timeoutMs: 10_000,
  headers: headers(systemType, '2'),
  log: true,
});
