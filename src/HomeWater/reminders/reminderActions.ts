import { isIOS } from '../../platform/device/platform';
import { St } from '../../shell/St';
import { intOf } from '../bean/rowRecords';
import type { VOTipTime } from '../bean/VOTipTime';
import { UserDrinkConfigDao } from '../dao/UserDrinkConfigDao';
import { UserDB } from '../db/UserDB';
import type { HomeNotifier } from '../notifier/HomeNotifier';
import type { UserNotifier } from '../notifier/UserNotifier';
import { readTips } from '../waterReads';
import { WaterCalendar } from './calendarEvents';
import { IosNotification } from './IosNotification';
import { PermissionsUtil } from './PermissionsUtil';
import { showNoticeSettingsPrompt } from './reminderDialogs';
import {
  DEFAULT_END_HOUR,
  DEFAULT_INTERVAL,
  DEFAULT_START_HOUR,
  dateOfKey,
  generateTipDates,
  newTipTime,
  orderWindow,
  regenerationStep,
  tipKey,
} from './tipTimes';

// What the reminder settings page and the delete page do with the reminder times: the rows of the
// platform's table, the app-wide list and the iOS notifications or Android calendar events.
// iOS reminders are daily repeating notifications, so they are armed whatever today's total is.

export const DUPLICATE_TOAST = '已经存在此时间的推送';
export const ADDED_TOAST = '添加成功';
export const CHANGED_TOAST = '修改成功';

export interface Reminders {
  home: HomeNotifier;
  user: UserNotifier;
  calendar: WaterCalendar;
}

export function reminders(home: HomeNotifier, user: UserNotifier): Reminders {
  return { home, user, calendar: new WaterCalendar(() => user.cuserid) };
}

const hm = (t: VOTipTime): [number, number] => [t.dateTime.getHours(), t.dateTime.getMinutes()];

/** The list in key order, sorted in place. */
export function sortedTips(home: HomeNotifier): VOTipTime[] {
  return home.sortVOTipTimes();
}

/** The window 07:00-22:00 and 90 minutes where the notifier holds none (not stored). */
export function ensureDefaults(home: HomeNotifier, now: Date = new Date()): void {
  if (home.tipStartTime === undefined) home.tipStartTime = dateOfKey(DEFAULT_START_HOUR * 100, now);
  if (home.tipEndTime === undefined) home.tipEndTime = dateOfKey(DEFAULT_END_HOUR * 100, now);
  if (home.tipTimeinterval === undefined) home.tipTimeinterval = DEFAULT_INTERVAL;
}

/** Re-reads the rows of the platform's table into the app-wide list. */
export async function reloadTips(r: Reminders): Promise<void> {
  r.home.VOTipTimes = await readTips(r.user.cuserid);
}

/** Schedules every switched-on time of `list` in key order (iOS). */
async function scheduleSwitchedOn(list: readonly VOTipTime[]): Promise<void> {
  const on = list.filter((t) => t.isvisible).sort((a, b) => tipKey(a.dateTime) - tipKey(b.dateTime));
  for (const t of on) await IosNotification.scheduleDailyTenAMNotification(...hm(t));
}

/** Whether the key is in the list or among the stored rows (a row may wait unlisted for calendar access). */
async function timeExists(r: Reminders, key: number): Promise<boolean> {
  if (r.home.VOTipTimes.some((t) => tipKey(t.dateTime) === key)) return true;
  return (await readTips(r.user.cuserid)).some((t) => tipKey(t.dateTime) === key);
}

/** Opening the settings page: the notification question (iOS) or the calendar access check (Android). */
export async function openingChecks(r: Reminders): Promise<void> {
  if (isIOS()) {
    await PermissionsUtil.requestNotificationPermission();
    return;
  }
  const rows = await UserDrinkConfigDao.getUserIsOpenCalendarPush();
  if (rows.length > 0 && intOf(rows[0].IsOpenCalendarPush) === 1) await r.calendar.checkOnOpen();
}

/** The reminder switch. */
export async function _setTipType(r: Reminders): Promise<void> {
  const { home, user } = r;
  if (isIOS()) {
    if (!(await PermissionsUtil.requestNotificationPermission())) {
      showNoticeSettingsPrompt();
      if (home.openTip) home.openTip = false;
      return;
    }
    const on = !home.openTip;
    home.openTip = on;
    void UserDB.setTipType(on ? 1 : 0, user.cuserid);
    await IosNotification.cancelAllNotifications();
    if (on) await scheduleSwitchedOn(sortedTips(home));
    return;
  }
  if (!home.openTip) {
    if ((await r.calendar._initAddAllConfigToCalendar()) !== 1) return;
    const list = await readTips(user.cuserid);
    void UserDB.setCalendarTipType(1, user.cuserid);
    home.VOTipTimes = list;
    home.openTip = true;
    return;
  }
  const closing = r.calendar._closeAllCalendar();
  void UserDB.setCalendarTipType(0, user.cuserid);
  home.openTip = false;
  await closing;
}

/** The interval of picker row `index`, shown at once and stored only by a regeneration. */
export function applyInterval(home: HomeNotifier, index: number): void {
  home.tipTimeinterval = (index + 1) * 30;
}

/** The picked window, a reversed one swapped; stored only by a regeneration. */
export function applyWindow(home: HomeNotifier, a: Date, b: Date): void {
  const { start, end } = orderWindow(a, b);
  home.tipStartTime = start;
  home.tipEndTime = end;
}

/** Replaces every time of the user by the times of the window and interval the page shows. */
export async function _reloadTime(r: Reminders, _text?: unknown): Promise<void> {
  const { home, user } = r;
  ensureDefaults(home);
  const start = home.tipStartTime!;
  const end = home.tipEndTime!;
  const interval = home.tipTimeinterval!;
  const step = regenerationStep(interval);
  const cuserid = user.cuserid;
  void UserDB.setPushSetting(start, end, interval, cuserid);

  const ios = isIOS();
  if (ios) {
    void UserDB.delUserPushSet(cuserid);
  } else {
    await r.calendar._closeAllCalendar();
    await r.calendar.deleteUserRows();
  }

  const list: VOTipTime[] = [];
  for (const t of generateTipDates(start, end, step)) {
    const tip = newTipTime(t);
    list.push(tip);
    const add = ios ? UserDB.addUserPushSet : UserDB.addUserPushSetV2;
    void add(tip.syncDataID, cuserid, user.suserid, tipKey(t));
  }

  if (ios) {
    home.VOTipTimes = list;
    await IosNotification.cancelAllNotifications();
    if (home.openTip) await scheduleSwitchedOn(list);
    return;
  }
  if ((await r.calendar._addAllConfigToCalendar()) === 1) await reloadTips(r);
  else home.VOTipTimes = list;
}

/** Adds the time of `time`; false when it exists (toast) or, on Android, waits for calendar access. */
export async function _addTime(r: Reminders, time: Date): Promise<boolean> {
  const { home, user } = r;
  const key = tipKey(time);
  if (await timeExists(r, key)) {
    St.toast(DUPLICATE_TOAST);
    return false;
  }
  const tip = newTipTime(dateOfKey(key));
  if (isIOS()) {
    void UserDB.addUserPushSet(tip.syncDataID, user.cuserid, user.suserid, key);
    home.addVOTipTimes(tip);
    if (home.openTip) await IosNotification.scheduleDailyTenAMNotification(...hm(tip));
    St.toast(ADDED_TOAST);
    return true;
  }
  void UserDB.addUserPushSetV2(tip.syncDataID, user.cuserid, user.suserid, key);
  if ((await r.calendar._initAddAllConfigToCalendar()) !== 1) return false;
  await reloadTips(r);
  St.toast(ADDED_TOAST);
  return true;
}

/** Moves the time at `index` (key order) to the time of `time`. */
export async function _changeTime(r: Reminders, index: number, time: Date): Promise<boolean> {
  const { home } = r;
  const record = sortedTips(home)[index];
  if (!record) return false;
  const key = tipKey(time);
  if (await timeExists(r, key)) {
    St.toast(DUPLICATE_TOAST);
    return false;
  }
  const old = tipKey(record.dateTime);
  const [oh, om] = hm(record);
  record.dateTime = dateOfKey(key);
  home.setVOTipTimes(index, record);
  if (isIOS()) {
    void UserDB.setW_UserPushSet(key, old);
    await IosNotification.cancelNotification(oh, om);
    if (home.openTip && record.isvisible) await IosNotification.scheduleDailyTenAMNotification(...hm(record));
    St.toast(CHANGED_TOAST);
    return true;
  }
  void UserDB.setW_UserPushSetV2(key, old);
  await r.calendar._changeCalendarByID(record.syncDataID, key);
  return true;
}

/** Switches the time at `index` (key order) on or off. */
export async function _setItemType(r: Reminders, index: number): Promise<void> {
  const { home, user } = r;
  const record = sortedTips(home)[index];
  if (!record) return;
  record.isvisible = !record.isvisible;
  const on = record.isvisible;
  const key = tipKey(record.dateTime);
  if (isIOS()) {
    void UserDB.setUserPushSet(key, on ? 1 : 0, user.cuserid);
    if (on && home.openTip) await IosNotification.scheduleDailyTenAMNotification(...hm(record));
    else await IosNotification.cancelNotification(...hm(record));
    home.setVOTipTimes(index, record);
    return;
  }
  void UserDB.setUserPushCalendarSet(key, on ? 1 : 0, user.cuserid);
  home.setVOTipTimes(index, record);
  if (on) {
    if ((await r.calendar._initAddAllConfigToCalendar()) === 1) await reloadTips(r);
  } else if (await r.calendar._closeCalendarByID()) {
    for (const t of home.VOTipTimes) if (!t.isvisible) t.eventID = 0;
  }
}

/**
 * Deletes the times at the selected positions (key order). True when they are gone from the rows and the
 * list; on Android without calendar access nothing changes and the rows keep their events.
 */
export async function _confirmDel(r: Reminders, selected: readonly number[]): Promise<boolean> {
  const { home, user } = r;
  const list = sortedTips(home);
  const chosen = new Set(selected);
  const kept = list.filter((_t, i) => !chosen.has(i));
  const gone = list.filter((_t, i) => chosen.has(i));
  if (isIOS()) {
    for (const t of gone) {
      void IosNotification.cancelNotification(...hm(t)).catch((e: unknown) => console.error('not cancelled', e));
      void UserDB.delUserPushSetByPushKey(user.cuserid, tipKey(t.dateTime));
    }
    home.VOTipTimes = kept;
    return true;
  }
  const ids = new Set(gone.map((t) => t.syncDataID));
  try {
    if ((await r.calendar._initAddAllConfigToCalendar(ids)) !== 1) return false;
  } finally {
    // the list follows the rows, also when the calendar failed half-way
    await reloadTips(r);
  }
  return true;
}
