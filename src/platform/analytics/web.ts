/*
 * Stands in for the analytics SDK in a browser by recording calls in memory. Each factory call has
 * its own record list and app key, shared by the methods it returns; the clock can be passed in to
 * get fixed times.
 */
import { isIOS } from '../device/platform';
import type { AnalyticsAttributes, AnalyticsRecord, AppKeys, UsageAnalytics } from './types';

export interface WebAnalytics extends UsageAnalytics {
  /** Every call in order; browser tests read it. */
  readonly records: AnalyticsRecord[];
  /** The named events only. */
  events(): { name: string; attributes: AnalyticsAttributes }[];
  /**
   * Undefined until init has run.
   */
  readonly appKey: string | undefined;
}

/** Logs to the console and keeps every call in memory; nothing leaves the browser. */
export function createWebAnalytics(now: () => number = Date.now): WebAnalytics {
  const records: AnalyticsRecord[] = [];
  let appKey: string | undefined;
  const log = (...parts: unknown[]) => console.info('[analytics]', ...parts);
  return {
    records,
    // A getter, because a plain property would keep the undefined value from creation.
    get appKey() {
      return appKey;
    },
    events() {
      // Filters and maps in one pass, handing out copies so that a reader can't alter the records.
      return records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, attributes: { ...r.attributes } }] : []));
    },
    init(keys: AppKeys) {
      appKey = isIOS() ? keys.ios : keys.android;
      records.push({ kind: 'init', appKey, at: now() });
      log('init', appKey);
    },
    setPageCollectionModeManual() {
      records.push({ kind: 'manualPages', at: now() });
    },
    pageStart(name) {
      records.push({ kind: 'pageStart', name, at: now() });
      log('page start', name);
    },
    pageEnd(name) {
      records.push({ kind: 'pageEnd', name, at: now() });
      log('page end', name);
    },
    onEvent(name, attributes) {
      // Copied, so later changes to the caller's object don't reach the record.
      records.push({ kind: 'event', name, attributes: { ...attributes }, at: now() });
      log('event', name, attributes);
    },
  };
}
