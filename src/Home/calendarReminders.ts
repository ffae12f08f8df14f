import { isIOS } from '../platform/device/platform';
import { LocalCache } from '../platform/fileCache';
import { permissions } from '../platform/permissions';
import { Calendars, SystemCalendar } from '../shell/Calendars';
import { endTimeid, isPermissions, isShowGif, isSwitch, startTimeid } from '../shell/localstoragefieid';
import { fileCacheMemory, GRANTED, requestWithDenialMemory } from '../shell/permissionMemory';
import {
  CALENDAR_PERMISSION_MESSAGE,
  pushNotiUserData,
  showConfirmDialog,
  showSecondConfirmDialog,
} from './homeDialogs';

// The two repeating phone-calendar events of the fasting window. Their dates come from the window's own
// start and end, never from the display labels (a label in year form, or "昨天" after midnight, cannot be
// read back into the right day).

export const DELETE_PERMISSION_MESSAGE = '设置Corvanel提醒，需要您允许日历权限，将在日程中加入提醒';

export const EVENT_RRULE = 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30';

/** What the routines need of the home page. */
export interface CalendarHost {
  windowDates(): { start: Date; end: Date } | undefined;
  rebuild(): void;
}

export function reminderEvent(start: Date): Calendars {
  const e = new Calendars();
  e.title = 'Corvanel提醒';
  e.note = '饮食/断食提醒通知';
  e.alert = [0];
  e.setEventId = '-1';
  e.startTime = start;
  e.endTime = new Date(start.getTime() + 5 * 60_000);
  e.allDay = 0;
  e.location = 'CorvanelAPP';
  e.rRule = EVENT_RRULE;
  return e;
}

const storedId = (key: string): string | undefined => {
  const v = LocalCache.getString(key);
  return v === undefined || v === '' ? undefined : v;
};

/** "去设置" of the permission alert: 1 when granted now. The events wait for the next switch-on. */
async function askForPermission(onGranted?: () => Promise<unknown>): Promise<number> {
  const granted = await requestWithDenialMemory(
    fileCacheMemory(isPermissions),
    () => permissions().request('calendar'),
    showSecondConfirmDialog,
  );
  if (!granted) return 0;
  await onGranted?.();
  return 1;
}

/** Replaces both events: 1 when both were created, 0 on iOS, undefined without the permission. */
export async function addAllConfigToCalendar(host: CalendarHost): Promise<number | undefined> {
  if (isIOS()) return 0;
  if (!(await SystemCalendar.CheckIsHaveWriteReadPermission())) {
    LocalCache.setString(isSwitch, '0');
    host.rebuild();
    showConfirmDialog(CALENDAR_PERMISSION_MESSAGE, () => askForPermission());
    return undefined;
  }
  for (const key of [startTimeid, endTimeid]) {
    const id = storedId(key);
    if (id !== undefined) void closeCalendarByID(id).catch((e: unknown) => console.error('old event kept', e));
  }
  if (LocalCache.getString(isShowGif) !== '1') {
    LocalCache.setString(isShowGif, '1');
    pushNotiUserData();
  }
  const window = host.windowDates();
  if (!window) return undefined;
  const startId = await SystemCalendar.createEvent(reminderEvent(window.start));
  if (startId !== null) LocalCache.setString(startTimeid, startId);
  const endId = await SystemCalendar.createEvent(reminderEvent(window.end));
  if (endId !== null) LocalCache.setString(endTimeid, endId);
  return 1;
}

/** Deletes one event, asking for the permission when it is missing. */
export async function closeCalendarByID(id: string): Promise<void> {
  if (await SystemCalendar.CheckIsHaveWriteReadPermission()) {
    LocalCache.setString(isPermissions, GRANTED);
    await SystemCalendar.deleteEvent(id);
    return;
  }
  showConfirmDialog(DELETE_PERMISSION_MESSAGE, () => askForPermission(() => SystemCalendar.deleteEvent(id)));
}

/** The bell off: the switch goes to "0" and the stored events are deleted; the id keys keep their values. */
export function turnCalendarRemindersOff(host: CalendarHost): void {
  LocalCache.setString(isSwitch, '0');
  for (const key of [startTimeid, endTimeid]) {
    const id = storedId(key);
    if (id !== undefined) void closeCalendarByID(id).catch((e: unknown) => console.error('event not deleted', e));
  }
  host.rebuild();
}
