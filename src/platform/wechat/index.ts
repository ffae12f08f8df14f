import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import type { WeChat } from './types';
import { createWeChatSimulator } from './web';

export * from './types';
export type { WeChatSimulator } from './web';

/** The native plugin behind a dynamic import; `subscribe` answers at once and starts listening when it arrives. */
function lazyWeChat(): WeChat {
  let loading: Promise<WeChat> | undefined;
  const load = () => {
    loading ??= import('./native').then((m) => m.nativeWeChat);
    return loading;
  };
  return {
    register: (appId, universalLink) => load().then((w) => w.register(appId, universalLink)),
    isInstalled: () => load().then((w) => w.isInstalled()),
    sendAuth: (request) => load().then((w) => w.sendAuth(request)),
    launchMiniProgram: (request) => load().then((w) => w.launchMiniProgram(request)),
    subscribe(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void load().then((w) => {
        if (!stopped) stop = w.subscribe(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  } satisfies WeChat;
}

/** WeChat of this run: the native shell's plugin, or the browser's simulator. */
export const wechat = capability<WeChat>(() => (Capacitor.isNativePlatform() ? lazyWeChat() : createWeChatSimulator()));
