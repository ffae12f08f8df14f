/*
 * Chooses the haptics implementation for the run: in a native shell the plugin-backed one,
 * imported on demand, otherwise the browser's vibration version.
 */
import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { HapticsService } from './types';
import { webHaptics } from './web';

export * from './types';
export { webHaptics } from './web';

export const haptics = capability<HapticsService>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeHaptics), { success: true, selectionClick: true })
    : webHaptics,
);
