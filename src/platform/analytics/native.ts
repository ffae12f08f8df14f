/*
 * Passes analytics calls on to the native plugin without waiting for it. Each method starts the
 * plugin call and returns at once, and the promise goes to a shared helper that logs a rejection.
 */
import { registerPlugin } from '@capacitor/core';
import { isIOS } from '../device/platform';
import type { UsageAnalytics } from './types';

/** The shells wrap the vendor SDK in this plugin. */
interface UsageAnalyticsPlugin {
  init(o: { appKey: string }): Promise<void>;
  setPageCollectionModeManual(): Promise<void>;
  pageStart(o: { name: string }): Promise<void>;
  pageEnd(o: { name: string }): Promise<void>;
  onEvent(o: { name: string; attributes: Record<string, string> }): Promise<void>;
}

const Plugin = registerPlugin<UsageAnalyticsPlugin>('UsageAnalytics');

// Analytics never holds up or breaks the app: failures are only logged.
function fire(p: Promise<void>): void {
  // Without this catch a failed call would surface as an unhandled rejection, because callers get
  // no promise to handle.
  p.catch((e: unknown) => console.warn('analytics call failed', e));
}

export const nativeAnalytics = {
  init(keys) {
    // The key is picked at the time of the call, by the running platform.
    fire(Plugin.init({ appKey: isIOS() ? keys.ios : keys.android }));
  },
  setPageCollectionModeManual() {
    fire(Plugin.setPageCollectionModeManual());
  },
  pageStart(name) {
    fire(Plugin.pageStart({ name }));
  },
  pageEnd(name) {
    fire(Plugin.pageEnd({ name }));
  },
  onEvent(name, attributes) {
    fire(Plugin.onEvent({ name, attributes }));
  },
} satisfies UsageAnalytics;
