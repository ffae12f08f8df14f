/*
 * Adapts the plugin's promise calls to the WeChat interface: each answer object is unwrapped to
 * its single boolean, and responses come through a plugin listener.
 */
import { registerPlugin } from '@capacitor/core';
import type { WeChat, WeChatResponse } from './types';

// The native shells' WeChat plugin, our own interface over the WeChat SDK; the shells provide it.

interface WeChatPlugin {
  register(options: { appId: string; universalLink?: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  launchMiniProgram(options: { username: string; path: string }): Promise<{ launched: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<{ remove(): Promise<void> }>;
}

const plugin = registerPlugin<WeChatPlugin>('CorvanelWeChat');

export const nativeWeChat = {
  // Without a universal link the key is left out altogether, not sent as undefined.
  register: async (appId, universalLink) =>
    (await plugin.register(universalLink === undefined ? { appId } : { appId, universalLink })).registered,
  isInstalled: async () => (await plugin.isInstalled()).installed,
  sendAuth: async (request) => (await plugin.sendAuth(request)).sent,
  launchMiniProgram: async (request) => (await plugin.launchMiniProgram(request)).launched,
  subscribe(listener) {
    let stopped = false;
    // The handle arrives later than the unsubscribe function, so a caller may stop before it
    // exists; the flag silences responses until the removal has gone through.
    const handle = plugin.addListener('response', (r) => {
      if (!stopped) listener(r);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
} satisfies WeChat;
