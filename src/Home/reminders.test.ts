/*
 * Exercises the fasting reminders against an in-memory notification service and a permission
 * answer the tests control. Switches in LocalCache choose among four reminders,
 * `settingNotificationTime` turns a fast's start and end into scheduled entries and stored times,
 * and `openAllNotification` schedules again from what was stored. Ids carry both the feature and
 * the time of day, which lets fasting reminders be replaced while water reminders stay. Every test
 * begins with an empty list and granted permission, and the real services are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { type DailyNotification, type LocalNotificationService, localNotifications } from '../platform/notifications';
import { type PermissionStatus, permissions } from '../platform/permissions';
import { notification_settings as keys } from '../shell/localstoragefieid';
import { isFeatureNotification, notificationId } from '../shell/notificationIds';
import { IosNotification } from './IosNotification';
import { openAllNotification, settingNotificationTime } from './notification_settings';

/** The pending list of a phone, kept in memory. */
function memoryNotifications(): LocalNotificationService & { list: DailyNotification[] } {
  const list: DailyNotification[] = [];
  return {
    list,
    async init() {},
    // An entry with the same id is replaced and the new one goes to the end, so `list` shows the
    // order of the latest scheduling.
    async scheduleDaily(n) {
      const i = list.findIndex((x) => x.id === n.id);
      if (i >= 0) list.splice(i, 1);
      list.push(n);
    },
    async cancel(ids) {
      for (const id of ids) {
        const i = list.findIndex((x) => x.id === id);
        if (i >= 0) list.splice(i, 1);
      }
    },
    async cancelAll() {
      list.length = 0;
    },
    // Returns a sorted copy: a caller may cancel entries while walking the result without
    // disturbing its own loop, and `list` keeps its scheduling order for the assertions.
    async pending() {
      return [...list].sort((a, b) => a.id - b.id);
    },
  };
}

let phone: ReturnType<typeof memoryNotifications>;
/**
 * Both real services are captured at load time, before beforeEach replaces them, and afterEach
 * hands them back.
 */
const realNotifications = localNotifications();
const realPermissions = permissions();
let notificationAnswer: PermissionStatus = 'granted';

beforeEach(() => {
  localStorage.clear();
  phone = memoryNotifications();
  localNotifications.setForTests(phone);
  notificationAnswer = 'granted';
  // The functions read `notificationAnswer` when they are called, so a test can withdraw the
  // permission halfway through by assigning the variable.
  permissions.setForTests({
    status: async () => notificationAnswer,
    request: async () => notificationAnswer,
    openAppSettings: async () => false,
  });
});

afterEach(() => {
  localNotifications.setForTests(realNotifications);
  permissions.setForTests(realPermissions);
  // Undoes the platform chosen by the iOS and Android cases, which would otherwise carry over into
  // later tests.
  setPlatformForTests(undefined);
  vi.useRealTimers();
});

const ALL = [keys.noEatStarOneHourSwitch, keys.noEatStarSwitch, keys.onEatEndOneHourSwitch, keys.onEatEndSwitch];
const scheduled = () => phone.list.map((n) => [n.hour, n.minute, n.body]);

describe('notification ids', () => {
  // An id is the feature's base plus hour × 100 + minute, with 10,000 for water and 20,000 for
  // fasting. Water at 11:05 is 10,000 + 1,100 + 5 = 11,105. The largest time part is 2,359, so the
  // two ranges cannot meet.
  it.each([
    ['water', 1, 15, 10_115],
    ['water', 11, 5, 11_105],
    ['fasting', 1, 15, 20_115],
    ['fasting', 11, 5, 21_105],
    ['fasting', 0, 0, 20_000],
    ['fasting', 23, 59, 22_359],
  ] as const)('%s %i:%i has id %i', (feature, hh, mm, id) => {
    expect(notificationId(feature, hh, mm)).toBe(id);
    expect(isFeatureNotification(feature, id)).toBe(true);
    expect(isFeatureNotification(feature === 'water' ? 'fasting' : 'water', id)).toBe(false);
  });

  // Weighting the hour by 100 keeps 1:15 (115) apart from 11:05 (1,105), which would be the same
  // digits if hour and minute were simply joined unpadded. The set drops duplicates, so a size of
  // 1,440 proves that every minute has its own id.
  it('1:15 and 11:05 no longer collide, and every time of day has its own id', () => {
    const ids = new Set<number>();
    for (let hh = 0; hh < 24; hh++) for (let mm = 0; mm < 60; mm++) ids.add(notificationId('fasting', hh, mm));
    expect(ids.size).toBe(24 * 60);
  });

  // One past the last hour, below zero, one past the last minute, and a fraction. An out-of-range
  // minute must be refused because 7:60 would otherwise give the same number as 7 × 100 + 60,
  // which is no time of day.
  it.each([
    [24, 0],
    [-1, 0],
    [7, 60],
    [7.5, 0],
  ])('refuses %s:%s', (hh, mm) => {
    expect(() => notificationId('water', hh, mm)).toThrow(RangeError);
  });
});

describe('settingNotificationTime', () => {
  it('all four on: T1, T0, T3, T2 with their texts, and the four times stored', async () => {
    for (const k of ALL) LocalCache.setInt(k, 1);
    await settingNotificationTime('2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000');
    // The entries come in scheduling order: an hour before the fast, its start, an hour before its
    // end, its end. Only hour and minute are scheduled, while the stored texts checked below keep
    // the full date.
    expect(scheduled()).toEqual([
      [19, 0, '您的禁食期将在一小时内开始，请做好准备'],
      [20, 0, '您的禁食窗口刚刚开启'],
      [11, 0, '就要成功了，您的禁食期将在一小时内结束'],
      [12, 0, '您的饮食窗口刚刚开启了'],
    ]);
    expect(phone.list.every((n) => n.title === 'Corvanel' && isFeatureNotification('fasting', n.id))).toBe(true);
    expect(LocalCache.getString(keys.noEatStarOneHour)).toBe('2024-03-07 19:00:00.000');
    expect(LocalCache.getString(keys.noEatStar)).toBe('2024-03-07 20:00:00.000');
    expect(LocalCache.getString(keys.onEatEndOneHour)).toBe('2024-03-08 11:00:00.000');
    expect(LocalCache.getString(keys.onEatEnd)).toBe('2024-03-08 12:00:00.000');
    expect(LocalCache.getInt(keys.mainSwitch)).toBe(1);
  });

  // A switch counts as on only when it holds the number 1. The number 2 and the text "1" both
  // schedule nothing, which is why the body writes each value with the setter for its own type.
  it.each([
    [keys.onEatEndSwitch, 1, [[12, 0, '您的饮食窗口刚刚开启了']]],
    [keys.onEatEndOneHourSwitch, 1, [[11, 0, '就要成功了，您的禁食期将在一小时内结束']]],
    [keys.noEatStarSwitch, 2, []],
    [keys.noEatStarSwitch, '1', []],
  ])('only %s holding %j: %j, and openAllNotification schedules the same', async (key, value, expected) => {
    if (typeof value === 'number') LocalCache.setInt(key, value);
    else LocalCache.setString(key, value);
    await settingNotificationTime('2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000');
    expect(scheduled()).toEqual(expected);
    // Emptied so that the second comparison sees only what `openAllNotification` schedules by
    // itself from the stored times.
    phone.list.length = 0;
    await openAllNotification();
    expect(scheduled()).toEqual(expected);
  });

  // Taking an hour from 00:30 crosses midnight. The daily entry shows just 23:30, so the stored
  // text is what proves that the date went back to 7 March too.
  it('a fast starting 00:30 reminds at 23:30 of the day before', async () => {
    LocalCache.setInt(keys.noEatStarOneHourSwitch, 1);
    await settingNotificationTime('2024-03-08 00:30:00.000', '2024-03-08 16:30:00.000');
    expect(scheduled()).toEqual([[23, 30, '您的禁食期将在一小时内开始，请做好准备']]);
    expect(LocalCache.getString(keys.noEatStarOneHour)).toBe('2024-03-07 23:30:00.000');
  });

  it('refused notifications: mainSwitch 0, earlier reminders and stored times stay', async () => {
    for (const k of ALL) LocalCache.setInt(k, 1);
    await settingNotificationTime('2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000');
    // The first call ran with permission and left four reminders and their times. The second,
    // refused, may change only `mainSwitch`; replacing the entries or the stored window here would
    // lose a schedule that is still valid.
    notificationAnswer = 'permanentlyDenied';
    await settingNotificationTime('2024-03-09 08:00:00.000', '2024-03-10 00:00:00.000');
    expect(LocalCache.getInt(keys.mainSwitch)).toBe(0);
    expect(scheduled()).toHaveLength(4);
    expect(LocalCache.getString(keys.noEatStar)).toBe('2024-03-07 20:00:00.000');
  });

  it.each(['ios', 'android'] as const)('schedules on %s too', async (platform) => {
    setPlatformForTests(platform);
    LocalCache.setInt(keys.noEatStarSwitch, 1);
    await settingNotificationTime('2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000');
    expect(scheduled()).toEqual([[20, 0, '您的禁食窗口刚刚开启']]);
  });

  // The water reminder shares 20:00 with the first fast on purpose. Their ids differ, 12,000
  // against 22,000, so the second call removes the old fasting entry without touching the water
  // one and then adds 21:15.
  it('a new window replaces the fasting reminders and leaves the water reminders alone', async () => {
    await phone.scheduleDaily({ id: notificationId('water', 20, 0), title: 'w', body: '喝水', hour: 20, minute: 0 });
    LocalCache.setInt(keys.noEatStarSwitch, 1);
    await settingNotificationTime('2024-03-07 20:00:00.000', '2024-03-08 12:00:00.000');
    await settingNotificationTime('2024-03-08 21:15:00.000', '2024-03-09 13:15:00.000');
    expect(phone.list.map((n) => n.id).sort()).toEqual([
      notificationId('water', 20, 0),
      notificationId('fasting', 21, 15),
    ]);
  });

  // The switches alone are not enough: with no stored times there is nothing to schedule from, and
  // that must not throw.
  it('openAllNotification before any scheduling finds nothing and schedules nothing', async () => {
    for (const k of ALL) LocalCache.setInt(k, 1);
    await openAllNotification();
    expect(phone.list).toEqual([]);
  });

  // Both reminders are given 7 and 5, so only the feature part of the id can decide which one is
  // cancelled.
  it('the fasting cancel-all keeps other features’ ids', async () => {
    await IosNotification.scheduleDailyTenAMNotification(7, 5, 'f');
    await phone.scheduleDaily({ id: notificationId('water', 7, 5), title: 'w', body: 'w', hour: 7, minute: 5 });
    await IosNotification.cancelAllNotifications();
    expect(phone.list.map((n) => n.id)).toEqual([notificationId('water', 7, 5)]);
  });
});
