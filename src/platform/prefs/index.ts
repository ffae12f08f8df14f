import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { PreferenceBackend } from './types';
import { webPreferences } from './web';

export { memoryPreferences } from './memory';
export * from './types';

/** The preference store of this run. */
export const preferenceBackend = capability<PreferenceBackend>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativePreferences), { loadAll: true, set: true, remove: true })
    : webPreferences,
);
