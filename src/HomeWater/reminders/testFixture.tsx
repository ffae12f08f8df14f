// Test helpers of the reminder tests: a fresh water user on the in-memory database, the app-wide
// notifiers, a browser calendar and a notification service in memory.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import {
  type CalendarPermissionState,
  createWebCalendar,
  deviceCalendar,
  memoryCalendarStore,
  memoryPermissionSlot,
  type WebCalendar,
} from '../../platform/calendar';
import { setPlatformForTests } from '../../platform/device/platform';
import {
  createWebNotifications,
  localNotifications,
  memoryScheduleStore,
  type WebNotificationService,
} from '../../platform/notifications';
import { type PermissionStatus, permissions, webPermissions } from '../../platform/permissions';
import { Provider, provide } from '../../platform/state';
import { Navigator, NavigatorHost } from '../../platform/ui';
import { St } from '../../shell/St';
import { captureToasts } from '../../test/toasts';
import { migrateWaterDb } from '../db/migration';
import { freshInstall } from '../db/testSupport';
import { UserDB } from '../db/UserDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { readTips } from '../waterReads';
import { pendingEventDeletes } from './calendarEvents';
import { type Reminders, reminders } from './reminderActions';

export interface Rig extends Reminders {
  cal: WebCalendar;
  notifications: WebNotificationService;
  toasts: string[];
  settingsOpened: { count: number };
  noticeRequests: { count: number };
  prefs: Map<string, string>;
  /** The pending notifications' ids. */
  pendingIds(): Promise<number[]>;
  /** The stored rows of the platform's table as "key:on:event". */
  rows(): Promise<string[]>;
  /** The calendar's events as "id@H:MM". */
  events(): Promise<string[]>;
}

/** A new installation with the water user 1, on `platform`, calendar access `access`. */
export async function rig(
  platform: 'ios' | 'android',
  {
    access = 'granted',
    notification = 'granted',
  }: { access?: CalendarPermissionState; notification?: PermissionStatus } = {},
): Promise<Rig> {
  setPlatformForTests(platform);
  const { prefs } = await freshInstall();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  await UserDB.addUser(St.uuid());
  await UserDB.addDrinkConfig(St.uuid(), 0, 1, 1700, 55, 0, 400);

  const cal = createWebCalendar(memoryCalendarStore(), memoryPermissionSlot(access));
  deviceCalendar.setForTests(cal);
  const notifications = createWebNotifications(memoryScheduleStore(), {
    now: () => Date.now(),
    setTimer: () => 0,
    clearTimer: () => {},
    show: () => true,
  });
  localNotifications.setForTests(notifications);
  const notice = notification;
  const settingsOpened = { count: 0 };
  const noticeRequests = { count: 0 };
  permissions.setForTests({
    ...webPermissions,
    status: async (p) => (p === 'notification' ? notice : webPermissions.status(p)),
    request: async (p) => {
      if (p !== 'notification') return webPermissions.request(p);
      noticeRequests.count += 1;
      return notice;
    },
    openAppSettings: async () => {
      settingsOpened.count += 1;
      return true;
    },
  });
  const toasts = captureToasts();

  const tips = await readTips(1);
  const home = new HomeNotifier({ target: 1700, VOTipTimes: tips });
  const user = new UserNotifier(1, 0, '', false);
  Provider.reset();
  Provider.install([provide(home), provide(user)]);
  const r = reminders(home, user);
  return {
    ...r,
    cal,
    notifications,
    toasts,
    settingsOpened,
    noticeRequests,
    prefs,
    pendingIds: async () => (await notifications.pending()).map((n) => n.id),
    rows: async () =>
      (platform === 'ios' ? await UserDB.getUserPushSet(1) : await UserDB.getUserPushSetV2(1)).map(
        (row) => `${row.Pushkey}:${row.IsValid}:${row.EventID}`,
      ),
    events: async () =>
      (await cal.listEvents()).map((e) => {
        const d = new Date(e.startTime);
        return `${e.id}@${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
      }),
  };
}

/**
 * Events no row names and that are not waiting for deletion (orphans), and row ids whose event is gone
 * (stale); both must stay empty.
 */
export async function calendarFaults(t: Rig): Promise<{ orphans: string[]; stale: number[] }> {
  const rows = await UserDB.getUserPushSetV2(1);
  const named = new Set(rows.map((r) => String(r.EventID)));
  const pending = new Set(pendingEventDeletes());
  const events = await t.cal.listEvents();
  const existing = new Set(events.map((e) => e.id));
  return {
    orphans: events.map((e) => e.id).filter((id) => !named.has(id) && !pending.has(id)),
    stale: rows.map((r) => Number(r.EventID)).filter((id) => id !== 0 && !existing.has(String(id))),
  };
}

/** The page stack, for tests that look at dialogs. */
export function mountNavigator(): void {
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} initialRoute="/" overlays={false} />);
}

export function resetNavigator(): void {
  act(() => Navigator.reset());
  setPlatformForTests(undefined);
}

/** The list's times as "H:MM" (on) or "H:MM off". */
export function listed(home: HomeNotifier): string[] {
  return home.VOTipTimes.map((t) => {
    const text = `${t.dateTime.getHours()}:${String(t.dateTime.getMinutes()).padStart(2, '0')}`;
    return t.isvisible ? text : `${text} off`;
  });
}

/** Lets queued promise work (statements, dialogs) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}
