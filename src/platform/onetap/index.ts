import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import { oneTapConnections } from './connections';
import type { OneTapConnection, OneTapLogin } from './types';
import { createOneTapSimulator } from './web';

export * from './types';
export type { OneTapSimulator } from './web';

/** The native shell's plugin, loaded on first use. */
function lazyNativeOneTap(): OneTapLogin {
  let loading: Promise<OneTapLogin> | undefined;
  const load = () => {
    loading ??= import('./native').then((m) => m.nativeOneTap);
    return loading;
  };
  const later =
    <A extends unknown[]>(f: (n: OneTapLogin, ...a: A) => void) =>
    (...a: A) =>
      void load().then((n) => f(n, ...a));
  const listener =
    <L>(f: (n: OneTapLogin, l: L) => () => void) =>
    (l: L) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void load().then((n) => {
        if (!stopped) stop = f(n, l);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    };
  return {
    init: (appId) => load().then((n) => n.init(appId)),
    prefetchNumber: () => load().then((n) => n.prefetchNumber()),
    setTheme: later((n, t) => n.setTheme(t)),
    openAuthPage: () => load().then((n) => n.openAuthPage()),
    setCheckBox: later((n, v: boolean) => n.setCheckBox(v)),
    setLoadingVisible: later((n, v: boolean) => n.setLoadingVisible(v)),
    closeAuthPage: later((n) => n.closeAuthPage()),
    onLoginResult: listener((n, l) => n.onLoginResult(l)),
    onCustomTap: listener((n, l) => n.onCustomTap(l)),
    onPageAction: listener((n, l) => n.onPageAction(l)),
  };
}

/**
 * A new connection to the one-tap service, one per login page: the native shell's plugin, or the browser's
 * simulator (one per run, so its knobs stay where the tests set them).
 */
export const oneTapLogin = capability<() => OneTapConnection>(() =>
  oneTapConnections(Capacitor.isNativePlatform() ? lazyNativeOneTap : createOneTapSimulator),
);
