/*
 * Chooses the connectivity implementation once, when the module loads: the plugin-backed one,
 * imported on its first call, in a native shell, and the browser check everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { ConnectivityResult, ConnectivityService } from './types';
import { webConnectivity } from './web';

export * from './types';

export const connectivity = capability<ConnectivityService>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeConnectivity), { checkConnectivity: true })
    : webConnectivity,
);

/** Mobile data or Wi-Fi. */
export const isConnected = (r: ConnectivityResult): boolean => r === 'mobile' || r === 'wifi';
