import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

const SENTINEL = '__navSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

let refs = 0;
let teardown: (() => void) | undefined;
let current: () => void = () => {};

/**
 * Routes the system back action to `onBack`: Android's back button in the native shell, and the browser's
 * back button on the web. The browser keeps one extra history entry above the page; a back moves off it,
 * and it is pushed again at once, so the browser never leaves the app.
 */
export function installSystemBack(onBack: () => void): () => void {
  current = onBack;
  refs++;
  if (refs === 1) {
    const disposers: (() => void)[] = [];
    if (typeof window !== 'undefined' && window.history) {
      if (!isSentinel(window.history.state)) window.history.pushState({ [SENTINEL]: true }, '');
      const onPop = (event: PopStateEvent) => {
        if (isSentinel(event.state)) return;
        window.history.pushState({ [SENTINEL]: true }, '');
        current();
      };
      window.addEventListener('popstate', onPop);
      disposers.push(() => window.removeEventListener('popstate', onPop));
    }
    if (Capacitor.isNativePlatform()) {
      let handle: PluginListenerHandle | undefined;
      let closed = false;
      void App.addListener('backButton', () => current()).then((h) => {
        if (closed) void h.remove();
        else handle = h;
      });
      disposers.push(() => {
        closed = true;
        void handle?.remove();
      });
    }
    teardown = () => {
      for (const d of disposers) d();
    };
  }
  return () => {
    refs--;
    if (refs === 0) {
      teardown?.();
      teardown = undefined;
    }
  };
}

/** What a back on the root page does in the native shell: the app goes to the background, as on Android. */
export function leaveAppFromRoot(): void {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') void App.minimizeApp();
}
