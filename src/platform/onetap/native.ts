/*
 * Adapts the native plugin, which takes option objects and answers with promises, to the
 * `OneTapLogin` interface. Commands that return nothing there drop the plugin's promise. Event
 * registration goes through `listen`, which turns the plugin's asynchronous handle into a stop
 * function that is ready at once.
 */
import { registerPlugin } from '@capacitor/core';
import type { OneTapLogin, OneTapLoginResult, OneTapResult, OneTapTheme } from './types';

// The native shells' one-tap plugin, our own interface over the operator's SDK; the shells provide it.

interface OneTapPlugin {
  init(options: { appId: string }): Promise<OneTapResult>;
  prefetchNumber(): Promise<OneTapResult>;
  setTheme(options: { theme: OneTapTheme }): Promise<void>;
  openAuthPage(): Promise<OneTapResult>;
  setCheckBox(options: { ticked: boolean }): Promise<void>;
  setLoadingVisible(options: { visible: boolean }): Promise<void>;
  closeAuthPage(): Promise<void>;
  addListener(event: 'loginResult', listener: (r: OneTapLoginResult) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'customTap', listener: (r: { id: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'pageAction', listener: (r: { code: 0 | 1 }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * Capacitor finds the plugin by this name, so it has to equal the one the shells register.
 */
const plugin = registerPlugin<OneTapPlugin>('CorvanelOneTap');

function listen<T>(add: (l: (v: T) => void) => Promise<{ remove(): Promise<void> }>, listener: (v: T) => void) {
  let stopped = false;
  // The handle arrives later, so events may come before it does; the flag is what silences the
  // listener immediately.
  const handle = add((v) => {
    if (!stopped) listener(v);
  });
  return () => {
    stopped = true;
    // Waiting for the handle means that stopping before registration has finished still removes
    // the listener.
    void handle.then((h) => h.remove());
  };
}

export const nativeOneTap = {
  init: (appId) => plugin.init({ appId }),
  prefetchNumber: () => plugin.prefetchNumber(),
  setTheme: (theme) => void plugin.setTheme({ theme }),
  openAuthPage: () => plugin.openAuthPage(),
  setCheckBox: (ticked) => void plugin.setCheckBox({ ticked }),
  setLoadingVisible: (visible) => void plugin.setLoadingVisible({ visible }),
  closeAuthPage: () => void plugin.closeAuthPage(),
  onLoginResult: (l) => listen((f) => plugin.addListener('loginResult', f), l),
  // The plugin wraps the id in an object, while the interface's listeners take the bare string.
  onCustomTap: (l) =>
    listen<{ id: string }>(
      (f) => plugin.addListener('customTap', f),
      (v) => l(v.id),
    ),
  onPageAction: (l) => listen((f) => plugin.addListener('pageAction', f), l),
} satisfies OneTapLogin;
