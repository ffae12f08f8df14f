import type { AppLifecycle } from './types';

/** Browsers: the tab's visibility stands for the app's state. */
export const webLifecycle = {
  onActiveChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  async exitApp() {},
} satisfies AppLifecycle;
