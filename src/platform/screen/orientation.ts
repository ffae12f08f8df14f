import { type OrientationLock, systemScreen } from './index';

/** A browser cannot turn the screen: the full-screen chart draws itself turned instead. */
export const turnsItself = (): boolean => systemScreen().turnsItself;

/** Locks the screen to the orientations asked for; does nothing in a browser. */
export function lockOrientation(orientation: OrientationLock): void {
  systemScreen()
    .lockOrientation(orientation)
    .catch((e: unknown) => console.warn('orientation lock', e));
}

/** A transparent status bar with light icons (over the landscape chart); nothing in a browser. */
export function lightStatusBar(): void {
  systemScreen()
    .statusBar({ icons: 'light' })
    .catch((e: unknown) => console.warn('status bar', e));
}
