import type { HttpResponse, QueryValue } from '../platform/http';
import { Config } from '../shell/Config';
import { serviceClient, serviceInitClient, settingsClient } from './clients';

const env = import.meta.env as Record<string, string | undefined>;

/** The app's package identifier sent to the settings endpoint (a build setting). */
export const PackageName = env.VITE_PACKAGE_NAME || 'com.corvanel.app';

/** Values from the native companion's JSON go on as they came: texts and numbers unchanged. */
export function asQueryValue(v: unknown): QueryValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return JSON.stringify(v);
}

/** GET "AppSettings.ashx": the per-version display switch; the reply carries "state". */
export function getAppSettings(version: string, channel: string): Promise<HttpResponse> {
  return settingsClient.get('AppSettings.ashx', { type: '5', PackageName, Version: version, Channel: channel });
}

/** The registration parameters the native companion hands over ("android_getInitConfig"). */
export interface InitConfigParams {
  pj?: unknown;
  acsparam?: unknown;
  key?: unknown;
  localtestid?: unknown;
}

/** POST "service/initconfig" (query only): the first-run channel registration. */
export function postInitConfig(p: InitConfigParams): Promise<HttpResponse> {
  return serviceInitClient.post('service/initconfig', {
    pj: asQueryValue(p.pj),
    acsparam: asQueryValue(p.acsparam),
    aliyunparam: '',
    key: asQueryValue(p.key),
    localtestid: asQueryValue(p.localtestid),
    countIds: Config.countids,
  });
}

/** POST "service/activate" (query only) with the companion's {"param", "key"}. */
export function postActivate(param: unknown, key: unknown): Promise<HttpResponse> {
  return serviceClient.post('service/activate', { param: asQueryValue(param), key: asQueryValue(key) });
}

/** POST "service/reportv2" (query only): the daily report, with the companion's {"param", "key"}. */
export function postReportV2(param: unknown, key: unknown): Promise<HttpResponse> {
  return serviceClient.post('service/reportv2', { param: asQueryValue(param), key: asQueryValue(key) });
}
