import { Capacitor } from '@capacitor/core';
import { nativeAnalytics } from './native';
import type { UsageAnalytics } from './types';
import { createWebAnalytics, type WebAnalytics } from './web';

export * from './types';
export { createWebAnalytics, type WebAnalytics } from './web';

function webAnalytics(): WebAnalytics {
  const a = createWebAnalytics();
  // Browser tests read the recorded calls here.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (globalThis as { __analytics?: WebAnalytics }).__analytics = a;
  return a;
}

let current: UsageAnalytics = Capacitor.isNativePlatform() ? nativeAnalytics : webAnalytics();

/** The analytics SDK of this run. */
export function analytics(): UsageAnalytics {
  return current;
}

/** Tests swap the implementation through this seam. */
export function setAnalytics(next: UsageAnalytics): void {
  current = next;
}
