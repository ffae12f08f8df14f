import type { SystemScreen } from './types';

/** A browser has no status bar to set and cannot turn the screen. */
export const webScreen = {
  turnsItself: true,
  async statusBar() {},
  async lockOrientation() {},
} satisfies SystemScreen;
