import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { NativeCompanion } from './types';
import { webCompanion } from './web';

export * from './types';
export { createWebCompanion, type WebCompanion, type WebCompanionSettings, webCompanion } from './web';

function browserCompanion(): NativeCompanion {
  // Browser tests read the calls the app made here.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (globalThis as { __native?: typeof webCompanion }).__native = webCompanion;
  return webCompanion;
}

/** The companion of this run: the native shell's plugin, or the browser's own answers. */
export const companion = capability<NativeCompanion>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeCompanion), { invokeMethod: true })
    : browserCompanion(),
);
