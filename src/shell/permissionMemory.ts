import { LocalCache } from '../platform/fileCache';
import type { PermissionStatus } from '../platform/permissions';
import { SpUtil } from './SpUtil';

// A permission asked for with a memory of its permanent refusal: the first one is only remembered, from
// the next one on the user is led to the system settings. The fasting home keeps the memory in the file
// cache, the water screens in the preferences; the rule is one.

/** The memory values: "" never met, "1" a permanent refusal was met once, "0" granted since. */
export const DENIED_ONCE = '1';
export const GRANTED = '0';

export interface DenialMemory {
  get(): string | undefined;
  set(value: string): void;
}

/** The memory under a preference key. */
export const prefsMemory = (key: string): DenialMemory => ({
  get: () => SpUtil.getString(key),
  set: (v) => void SpUtil.setString(key, v),
});

/** The memory under a file-cache key. */
export const fileCacheMemory = (key: string): DenialMemory => ({
  get: () => LocalCache.getString(key),
  set: (v) => LocalCache.setString(key, v),
});

/**
 * Asks for the permission: a permanent refusal shows `showSettingsDialog` when it was met before and is
 * otherwise only remembered; a grant resets the memory. True only when the permission is granted now.
 */
export async function requestWithDenialMemory(
  memory: DenialMemory,
  ask: () => Promise<PermissionStatus>,
  showSettingsDialog: () => void,
): Promise<boolean> {
  const state = await ask();
  if (state === 'permanentlyDenied') {
    if (memory.get() === DENIED_ONCE) showSettingsDialog();
    else memory.set(DENIED_ONCE);
    return false;
  }
  if (state === 'granted') {
    memory.set(GRANTED);
    return true;
  }
  return false;
}
