/*
 * Chooses the analytics implementation by where the app runs: a native shell gets a wrapper that
 * loads ./native by dynamic import, a browser gets the recorder from ./web.
 */
import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { UsageAnalytics } from './types';
import { createWebAnalytics, type WebAnalytics } from './web';

export * from './types';
export { createWebAnalytics, type WebAnalytics } from './web';

/**
 * The global holds the same object the app uses, so its records are live; in other build modes it
 * is not set.
 */
function webAnalytics(): WebAnalytics {
  const a = createWebAnalytics();
  // Browser tests read the recorded calls here.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (globalThis as { __analytics?: WebAnalytics }).__analytics = a;
  return a;
}

/** The analytics SDK of this run. */
export const analytics = capability<UsageAnalytics>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeAnalytics), {
        init: true,
        setPageCollectionModeManual: true,
        pageStart: true,
        pageEnd: true,
        onEvent: true,
      })
    : webAnalytics(),
);
