import { Capacitor } from '@capacitor/core';
import { nativePermissions } from './native';
import type { RuntimePermissions } from './types';
import { webPermissions } from './web';

export { calendarStatus } from './fromCalendar';
export * from './types';

let current: RuntimePermissions = Capacitor.isNativePlatform() ? nativePermissions : webPermissions;

/** The runtime permissions of this run. */
export function permissions(): RuntimePermissions {
  return current;
}

/** Tests swap the implementation through this seam. */
export function setPermissions(next: RuntimePermissions): void {
  current = next;
}

export { webPermissions } from './web';
