import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../platform/permissions';
import { memoryPreferences, preferenceBackend } from '../platform/prefs';
import { prefsMemory, requestWithDenialMemory } from './permissionMemory';
import { SpUtil } from './SpUtil';

const CAMERA = '_pickCamera_isPermanentlyDenied';
const PHOTOS = '_pickImage_isPermanentlyDenied';

let prefs: Map<string, string>;
beforeEach(async () => {
  const backend = memoryPreferences();
  prefs = backend.data;
  preferenceBackend.setForTests(backend);
  SpUtil.resetForTests();
  // Must be awaited: SpUtil drops writes made before it is opened, so the seeded value would be
  // lost.
  await SpUtil.getInstance();
});

describe('request with denial memory', () => {
  it.each<[PermissionStatus, string | undefined, boolean, boolean, string | undefined]>([
    ['granted', undefined, true, false, '0'],
    ['granted', '1', true, false, '0'],
    ['denied', undefined, false, false, undefined],
    ['denied', '1', false, false, '1'],
    ['permanentlyDenied', undefined, false, false, '1'],
    ['permanentlyDenied', '0', false, false, '1'],
    ['permanentlyDenied', '1', false, true, '1'],
  ])('%s with the memory %j: granted %s, dialog %s, memory then %j', async (state, before, granted, dialog, after) => {
    if (before !== undefined) await SpUtil.setString(CAMERA, before);
    const show = vi.fn();
    expect(await requestWithDenialMemory(prefsMemory(CAMERA), async () => state, show)).toBe(granted);
    expect(show).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // Read from the backend's map because SpUtil gives "" for a missing key, which would hide that
    // a plain denial writes nothing.
    expect(prefs.get(CAMERA)).toBe(after);
  });

  it('each permission keeps its own memory', async () => {
    const show = vi.fn();
    await requestWithDenialMemory(prefsMemory(CAMERA), async () => 'permanentlyDenied', show);
    await requestWithDenialMemory(prefsMemory(PHOTOS), async () => 'permanentlyDenied', show);
    expect(show).not.toHaveBeenCalled();
    // CAMERA already holds "1" from its first refusal, so this second one shows the dialog.
    await requestWithDenialMemory(prefsMemory(CAMERA), async () => 'permanentlyDenied', show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
