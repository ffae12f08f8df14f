export type AnalyticsAttributes = Record<string, string>;

export interface AppKeys {
  android: string;
  ios: string;
}

/** One recorded call, as the web side keeps it. */
export type AnalyticsRecord =
  | { kind: 'init'; appKey: string; at: number }
  | { kind: 'manualPages'; at: number }
  | { kind: 'pageStart' | 'pageEnd'; name: string; at: number }
  | { kind: 'event'; name: string; attributes: AnalyticsAttributes; at: number };

/** The usage-analytics SDK: one app key per platform, manual page tracking, named events with attributes. */
export interface UsageAnalytics {
  /** Initialises with the key of the running platform; later calls only repeat it. */
  init(keys: AppKeys): void;
  /** Pages are reported only through pageStart / pageEnd. */
  setPageCollectionModeManual(): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  onEvent(name: string, attributes: AnalyticsAttributes): void;
}
