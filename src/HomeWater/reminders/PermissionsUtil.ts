import type { PermissionStatus } from '../../platform/permissions';
import { checkPermissionStatus, requestNotificationPermission, requestPermission } from '../../shell/noticePermission';
import { St } from '../../shell/St';

/** The water screens' notification permission checks (the app's shared ones, under the water names). */
export class PermissionsUtil {
  static requestNotificationPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  static checkPermissionStatus(): Promise<boolean> {
    return checkPermissionStatus();
  }

  static requestPermission(): Promise<boolean> {
    return requestPermission();
  }
}

/** The memory values: "" never met, "1" a permanent refusal was met once, "0" granted since. */
export const DENIED_ONCE = '1';
export const GRANTED = '0';

/**
 * Asks for a permission that remembers a permanent refusal under `memoryKey`. The first permanent refusal
 * is only remembered; from the next one on `showSettingsDialog` leads to the system settings. A grant
 * resets the memory. True only when the permission is granted now.
 */
export async function requestWithDenialMemory(
  memoryKey: string,
  ask: () => Promise<PermissionStatus>,
  showSettingsDialog: () => void,
): Promise<boolean> {
  const state = await ask();
  if (state === 'permanentlyDenied') {
    if (St.getStringValues(memoryKey) === DENIED_ONCE) showSettingsDialog();
    else St.setStringValues(memoryKey, DENIED_ONCE);
    return false;
  }
  if (state === 'granted') {
    St.setStringValues(memoryKey, GRANTED);
    return true;
  }
  return false;
}
