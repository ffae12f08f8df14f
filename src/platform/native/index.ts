import { Capacitor } from '@capacitor/core';
import { nativeCompanion } from './native';
import type { NativeCompanion } from './types';
import { webCompanion } from './web';

export { nativeCompanion } from './native';
export * from './types';
export { createWebCompanion, type WebCompanion, type WebCompanionSettings, webCompanion } from './web';

if (!Capacitor.isNativePlatform()) {
  // Browser tests read the calls the app made here.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (globalThis as { __native?: typeof webCompanion }).__native = webCompanion;
}

let current: NativeCompanion = Capacitor.isNativePlatform() ? nativeCompanion : webCompanion;

/** The companion of this run: the native shell's plugin, or the browser's own answers. */
export function companion(): NativeCompanion {
  return current;
}

/** Tests swap the companion through this seam. */
export function setCompanion(next: NativeCompanion): void {
  current = next;
}
