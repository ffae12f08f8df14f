import { App } from '@capacitor/app';
import type { AppLifecycle } from './types';

export const nativeLifecycle = {
  onActiveChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    // The plugin hands over its listener handle through a promise, so removal waits for it and the
    // unsubscribe itself returns at once.
    return () => void handle.then((h) => h.remove());
  },
  async exitApp() {
    await App.exitApp();
  },
} satisfies AppLifecycle;
