import { Capacitor } from '@capacitor/core';
import { type OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from '../../platform/device/platform';

/** A browser cannot turn the screen: the full-screen chart draws itself turned instead. */
export const turnsItself = (): boolean => !Capacitor.isNativePlatform();

/** Locks the screen to the orientations asked for; does nothing in a browser. */
export function lockOrientation(orientation: OrientationLockType): void {
  if (!Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation }).catch((e: unknown) => console.warn('orientation lock', e));
}

/** A transparent status bar with light icons (over the landscape chart); nothing in a browser. */
export function lightStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  const steps = [StatusBar.setStyle({ style: Style.Dark })];
  if (isAndroid()) steps.push(StatusBar.setBackgroundColor({ color: '#00000000' }));
  Promise.all(steps).catch((e: unknown) => console.warn('status bar', e));
}
