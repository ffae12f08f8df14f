import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { RuntimePermissions } from './types';
import { webPermissions } from './web';

export { calendarStatus } from './fromCalendar';
export * from './types';

/** The runtime permissions of this run. */
export const permissions = capability<RuntimePermissions>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativePermissions), {
        status: true,
        request: true,
        openAppSettings: true,
      })
    : webPermissions,
);

export { webPermissions } from './web';
