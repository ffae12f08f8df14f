/*
 * Picks the screen implementation for the run, loading the native one only when a method is
 * called.
 */
import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import type { SystemScreen } from './types';
import { webScreen } from './web';

export * from './types';

/**
 * `turnsItself` is read synchronously, before any import could finish, so it must repeat
 * nativeScreen's value here.
 */
const lazyNativeScreen: SystemScreen = {
  turnsItself: false,
  statusBar: (options) => import('./native').then((m) => m.nativeScreen.statusBar(options)),
  lockOrientation: (orientation) => import('./native').then((m) => m.nativeScreen.lockOrientation(orientation)),
};

/** The status bar and the orientation of this run. */
export const systemScreen = capability<SystemScreen>(() =>
  Capacitor.isNativePlatform() ? lazyNativeScreen : webScreen,
);
