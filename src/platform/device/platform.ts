import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android';

/**
 * localStorage key that lets a browser session take the iOS roads (read once at start); development and
 * browser-test builds only.
 */
export const FORCE_PLATFORM_KEY = '__platform';

function readForced(): PlatformName | undefined {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e')) return undefined;
  try {
    const v = globalThis.localStorage?.getItem(FORCE_PLATFORM_KEY);
    return v === 'ios' || v === 'android' ? v : undefined;
  } catch {
    return undefined;
  }
}

let current: PlatformName | undefined;

/** "ios" on iPhones; every other platform, the web included, counts as "android". */
export function platformName(): PlatformName {
  if (current === undefined) {
    current = readForced() ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  }
  return current;
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** True inside a native shell (Android or iOS), false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Tests only: override the platform for the rest of the run (undefined re-reads it). */
export function setPlatformForTests(p: PlatformName | undefined): void {
  current = p;
}
