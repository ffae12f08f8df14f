/*
 * Selects the lifecycle for the run, wrapping the native one so that subscribing stays synchronous
 * although its module loads asynchronously.
 */
import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import type { AppLifecycle } from './types';
import { webLifecycle } from './web';

export * from './types';

const loadNative = () => import('./native').then((m) => m.nativeLifecycle);

const lazyNativeLifecycle: AppLifecycle = {
  onActiveChange(listener) {
    let off: (() => void) | undefined;
    // Covers an unsubscribe that comes before the import settles: off is still unset then, so this
    // flag stops the late subscription from being made.
    let gone = false;
    void loadNative().then((n) => {
      if (!gone) off = n.onActiveChange(listener);
    });
    return () => {
      gone = true;
      off?.();
    };
  },
  exitApp: () => loadNative().then((n) => n.exitApp()),
};

/** The app lifecycle of this run. */
export const appLifecycle = capability<AppLifecycle>(() =>
  Capacitor.isNativePlatform() ? lazyNativeLifecycle : webLifecycle,
);
