/*
 * Drives the permission functions against a fake platform that logs each call, with a real
 * `NavigatorHost` mounted so that the settings prompt has a place to open. The tests check three
 * things together: the answer handed back, the stored master switch and the exact order of
 * platform calls. Each test installs its own fake after the shared setup, and the teardown puts
 * back the platform captured when the module loaded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { type PermissionStatus, permissions, type RuntimePermissions } from '../../platform/permissions';
import { NavigatorHost } from '../../platform/ui/navigator/NavigatorHost';
import { Navigator } from '../../platform/ui/navigator/store';
import { notification_settings } from '../../shell/localstoragefieid';
import { JudgeNoticePermissions, judgeAuthority, setTipType } from './noticePermission';

/** A platform whose notification state is `state`; a request turns it into `onRequest`. */
function fakePermissions(state: PermissionStatus, onRequest: PermissionStatus = state) {
  const log: string[] = [];
  // Changes on a request, so a later `status` call sees the answer as it would on a device.
  let current = state;
  const fake: RuntimePermissions = {
    async status(p) {
      log.push(`status:${p}`);
      return current;
    },
    async request(p) {
      log.push(`request:${p}`);
      current = onRequest;
      return current;
    },
    async openAppSettings() {
      log.push('settings');
      return true;
    },
  };
  return { fake, log };
}

/**
 * Taken while the module loads, before a test has installed a fake; read later, it could be a fake
 * itself.
 */
const original = permissions();
// Clears the stored switch, so a value left by one test cannot satisfy the next. Animations are
// off so that the navigator's page count can be checked right after a tap.
beforeEach(() => {
  localStorage.clear();
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
});
afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  permissions.setForTests(original);
});

describe('JudgeNoticePermissions', () => {
  // The columns are the state before, the answer to a request, the expected result and the
  // expected calls. The granted row stops after `status`; the others go on to `request`,
  // permanently denied included.
  it.each<[PermissionStatus, PermissionStatus, boolean, string[]]>([
    ['granted', 'granted', true, ['status:notification']],
    ['denied', 'granted', true, ['status:notification', 'request:notification']],
    ['denied', 'denied', false, ['status:notification', 'request:notification']],
    ['permanentlyDenied', 'permanentlyDenied', false, ['status:notification', 'request:notification']],
  ])('state %s, a request answering %s: yields %s', async (state, answer, allowed, calls) => {
    const { fake, log } = fakePermissions(state, answer);
    permissions.setForTests(fake);
    // Starts the switch at the opposite of the expected value, so the check below passes only if
    // the function wrote it.
    LocalCache.setInt(notification_settings.mainSwitch, allowed ? 0 : 1);
    expect(await JudgeNoticePermissions()).toBe(allowed);
    expect(LocalCache.getInt(notification_settings.mainSwitch)).toBe(allowed ? 1 : 0);
    expect(log).toEqual(calls);
  });

  it('writes nothing when the platform fails', async () => {
    // Overrides `status` alone. The rejection leaves `JudgeNoticePermissions` before its `setInt`,
    // so the key must stay absent, not become 0.
    permissions.setForTests({ ...fakePermissions('granted').fake, status: () => Promise.reject(new Error('boom')) });
    await expect(JudgeNoticePermissions()).rejects.toThrow('boom');
    expect(LocalCache.getAny(notification_settings.mainSwitch)).toBeUndefined();
  });
});

describe('setTipType and judgeAuthority', () => {
  it('allowed: calls back true with no prompt', async () => {
    permissions.setForTests(fakePermissions('granted').fake);
    const got: boolean[] = [];
    await act(() => setTipType((v) => got.push(v)));
    expect(got).toEqual([true]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await judgeAuthority()).toBe(true);
  });

  it('not allowed: calls back false at once while the prompt is still up; 设置 opens the settings', async () => {
    const { fake, log } = fakePermissions('permanentlyDenied');
    permissions.setForTests(fake);
    const got: { value: boolean; promptUp: boolean }[] = [];
    // The page count is sampled inside the callback: home plus prompt makes 2, which proves the
    // prompt was opened before the callback ran.
    await act(() => setTipType((value) => got.push({ value, promptUp: Navigator.length === 2 })));
    expect(got).toEqual([{ value: false, promptUp: true }]);
    expect(screen.getByRole('alertdialog').textContent).toContain('请在“设置-Corvanel-通知”中开启允许通知');
    act(() => fireEvent.click(screen.getByText('设置')));
    // Back to the home page alone: the tap closes the prompt as well as opening the settings.
    expect(Navigator.length).toBe(1);
    expect(log.at(-1)).toBe('settings');
  });

  it('judgeAuthority asks the platform twice before the prompt and yields false with the prompt up', async () => {
    const { fake, log } = fakePermissions('denied');
    permissions.setForTests(fake);
    let result: boolean | undefined;
    // The asynchronous `act` spans the whole call, so the prompt it opens is rendered before the
    // checks.
    await act(async () => {
      result = await judgeAuthority();
    });
    expect(result).toBe(false);
    expect(screen.getByText('允许定时提醒禁食')).toBeInTheDocument();
    // The first pair comes from `judgeAuthority` itself, the second from the check inside
    // `setTipType`. The state is still denied after the first request, so the second check asks
    // again.
    expect(log).toEqual(['status:notification', 'request:notification', 'status:notification', 'request:notification']);
  });
});
