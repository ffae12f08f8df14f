/*
 * Checks the reminder actions on iOS, where a switched-on time is a daily notification instead of
 * a calendar event. An action changes the stored rows and the page's list and schedules or cancels
 * notifications; the tests then compare the pending ids with the rows. Some tests schedule a
 * fasting notification beside the water ones to show that it survives water cancelling. The last
 * group calls the water wrappers directly, without the actions.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IosNotification as FastingNotification } from '../../Home';
import { setPlatformForTests } from '../../platform/device/platform';
import { UserDB } from '../db/UserDB';
import { IosNotification, WATER_NOTIFICATION } from './IosNotification';
import { PermissionsUtil } from './PermissionsUtil';
import {
  _addTime,
  _changeTime,
  _confirmDel,
  _reloadTime,
  _setItemType,
  _setTipType,
  ADDED_TOAST,
  CHANGED_TOAST,
  DUPLICATE_TOAST,
} from './reminderActions';
import { NOTICE_SETTINGS_CONTENT, NOTICE_SETTINGS_TITLE } from './reminderDialogs';
import { listed, mountNavigator, resetNavigator, rig, settle } from './testFixture';
import { dateOfKey } from './tipTimes';

/**
 * The ten times an iOS user starts with, as hour × 100 + minute: every 90 minutes from 7:00 to
 * 20:30.
 */
const SEEDED = [700, 830, 1000, 1130, 1300, 1430, 1600, 1730, 1900, 2030];
/**
 * A water id is 10_000 plus the key, a fasting id 20_000 plus it. Keys end at 2359, so the two
 * ranges cannot meet: 7:00 is 10_700 for water and 20_700 for fasting.
 */
const water = (keys: number[]) => keys.map((k) => 10_000 + k);

beforeEach(() => mountNavigator());
afterEach(() => {
  cleanup();
  resetNavigator();
  vi.restoreAllMocks();
});

describe('iOS: daily notifications', () => {
  it('switching on schedules the switched-on times, also when today\u2019s target is already met', async () => {
    const t = await rig('ios');
    t.home.amount = 2000; // above the 1700 ml target
    await FastingNotification.scheduleDailyTenAMNotification(7, 0, '您的禁食窗口刚刚开启');
    // 10:00 is switched off in both places, in its row and at index 2 of the page's list, and so
    // must be left out of the schedule.
    await UserDB.setUserPushSet(1000, 0, 1);
    t.home.VOTipTimes[2].isvisible = false;

    await _setTipType(t);
    expect(t.home.openTip).toBe(true);
    expect((await UserDB.getPushSetting(1))[0].IsOpenPush).toBe(1);
    const pending = await t.notifications.pending();
    expect(pending.map((n) => n.id)).toEqual([...water(SEEDED.filter((k) => k !== 1000)), 20_700]);
    expect(pending[0]).toEqual({ id: 10_700, hour: 7, minute: 0, ...WATER_NOTIFICATION });

    // off: the water reminders go, the fasting one stays
    await _setTipType(t);
    expect(t.home.openTip).toBe(false);
    expect(await t.pendingIds()).toEqual([20_700]);
    expect((await UserDB.getPushSetting(1))[0].IsOpenPush).toBe(0);
  });

  it('refused notifications show the settings prompt and turn the page switch off without storing it', async () => {
    const t = await rig('ios', { notification: 'permanentlyDenied' });
    // The stored switch and the page's switch both start on; the refusal turns off the page's
    // alone, and the stored one stays 1.
    await UserDB.setTipType(1, 1);
    t.home.openTip = true;
    await IosNotification.cancelAllNotifications();
    await _setTipType(t);
    await settle();
    expect(t.home.openTip).toBe(false);
    expect((await UserDB.getPushSetting(1))[0].IsOpenPush).toBe(1);
    const prompt = screen.getByRole('alertdialog');
    expect(prompt).toHaveTextContent(NOTICE_SETTINGS_TITLE);
    expect(prompt).toHaveTextContent(NOTICE_SETTINGS_CONTENT);
    fireEvent.click(within(prompt).getByRole('button', { name: '设置' }));
    await settle();
    expect(t.settingsOpened.count).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('regeneration replaces the rows and the notifications, the fasting ones kept', async () => {
    const t = await rig('ios');
    await _setTipType(t);
    await FastingNotification.scheduleDailyTenAMNotification(21, 0, '您的饮食窗口刚刚开启了');
    // The interval of 180 minutes is longer than the hour between start and end, so the start is
    // the one time generated.
    t.home.tipStartTime = dateOfKey(2100);
    t.home.tipEndTime = dateOfKey(2200);
    t.home.tipTimeinterval = 180;
    await _reloadTime(t, '确定');
    expect(listed(t.home)).toEqual(['21:00']);
    expect(await t.rows()).toEqual(['2100:1:0']);
    // Water and fasting reminders for 21:00 exist side by side, and none of the ten earlier water
    // ids is left.
    expect(await t.pendingIds()).toEqual([12_100, 22_100]);
    const [settings] = await UserDB.getPushSetting(1);
    // The stored start is a full date text; matching just its end keeps the test independent of
    // the day it runs.
    expect(settings).toMatchObject({ Schedule_Start: expect.stringMatching(/ 21:00:00\.000$/), Drink_Interval: 180 });
  });

  it('adding refuses a stored time and schedules a new one', async () => {
    const t = await rig('ios');
    await _setTipType(t);
    expect(await _addTime(t, dateOfKey(830))).toBe(false);
    expect(t.toasts).toEqual([DUPLICATE_TOAST]);
    expect(await t.rows()).toHaveLength(10);

    expect(await _addTime(t, dateOfKey(845))).toBe(true);
    expect(t.toasts).toEqual([DUPLICATE_TOAST, ADDED_TOAST]);
    expect(listed(t.home).slice(0, 3)).toEqual(['7:00', '8:30', '8:45']);
    // The event id stays 0 on iOS: a notification is cancelled by its hour and minute, so the row
    // needs no id for it.
    expect(await t.rows()).toContain('845:1:0');
    expect(await t.pendingIds()).toContain(10_845);
  });

  it('changing a time moves its notification; changing 8:30 to 8:30 is refused', async () => {
    const t = await rig('ios');
    await _setTipType(t);
    // The time being changed counts as stored too, so moving it onto itself is refused like a
    // clash with another one.
    expect(await _changeTime(t, 1, dateOfKey(830))).toBe(false);
    expect(t.toasts).toEqual([DUPLICATE_TOAST]);

    expect(await _changeTime(t, 1, dateOfKey(840))).toBe(true);
    expect(t.toasts).toEqual([DUPLICATE_TOAST, CHANGED_TOAST]);
    const ids = await t.pendingIds();
    // The id is derived from the time, so a move has to cancel 10_830 and schedule 10_840.
    expect(ids).toContain(10_840);
    expect(ids).not.toContain(10_830);
    expect((await t.rows())[1]).toBe('840:1:0');
  });

  it('switching one time off cancels it and on again schedules it', async () => {
    const t = await rig('ios');
    await _setTipType(t);
    await _setItemType(t, 0);
    expect(await t.pendingIds()).not.toContain(10_700);
    expect((await t.rows())[0]).toBe('700:0:0');
    expect(listed(t.home)[0]).toBe('7:00 off');
    await _setItemType(t, 0);
    expect(await t.pendingIds()).toContain(10_700);
    expect((await t.rows())[0]).toBe('700:1:0');
  });

  it('deleting 7:00 and 8:30 cancels their notifications and deletes their rows', async () => {
    const t = await rig('ios');
    await _setTipType(t);
    expect(await _confirmDel(t, [0, 1])).toBe(true);
    expect(listed(t.home)).toHaveLength(8);
    expect(listed(t.home)[0]).toBe('10:00');
    // The list is already shortened when the action returns; the notifications and rows are read
    // after settling.
    await settle();
    expect(await t.pendingIds()).toEqual(water(SEEDED.slice(2)));
    expect((await t.rows()).map((r) => r.split(':')[0])).toEqual(SEEDED.slice(2).map(String));
  });
});

describe('the water notification copy', () => {
  it('schedules on iOS only and cancels on both platforms, within the water ids', async () => {
    const t = await rig('android');
    await IosNotification.scheduleDailyTenAMNotification(7, 5);
    expect(await t.pendingIds()).toEqual([]);
    // The platform is looked up at each scheduling call, so one test can schedule as iOS and then
    // cancel as Android.
    setPlatformForTests('ios');
    // 1:15 and 11:05 would both read 115 if the hour and the unpadded minute were simply joined;
    // hour × 100 + minute keeps them apart as 115 and 1105.
    await IosNotification.scheduleDailyTenAMNotification(1, 15);
    await IosNotification.scheduleDailyTenAMNotification(11, 5);
    await IosNotification.scheduleDailyTenAMNotification(7, 5);
    expect(await t.pendingIds()).toEqual([10_115, 10_705, 11_105]);
    setPlatformForTests('android');
    await IosNotification.cancelNotification(7, 5);
    expect(await t.pendingIds()).toEqual([10_115, 11_105]);
    await IosNotification.cancelAllNotifications();
    expect(await t.pendingIds()).toEqual([]);
  });

  it('a granted permission is reported without asking', async () => {
    const t = await rig('ios');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await PermissionsUtil.requestNotificationPermission()).toBe(true);
    expect(log).toHaveBeenCalledWith('---有权限');
    expect(t.noticeRequests.count).toBe(0);
  });
});
