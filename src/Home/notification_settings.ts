import { LocalCache } from '../platform/fileCache';
import { formatDateTime } from '../shell/dateText';
import { notification_settings as keys } from '../shell/localstoragefieid';
import { St } from '../shell/St';
import { JudgeNoticePermissions } from '../widgets/permissions/noticePermission';
import { IosNotification } from './IosNotification';

// The four local reminders around the fasting window, in the order both routines schedule them.

const HOUR_MS = 3_600_000;

export interface FastingReminder {
  switchKey: string;
  timeKey: string;
  body: string;
  /** The reminder's time from the fasting start and end. */
  at: (fastStart: Date, fastEnd: Date) => Date;
}

export const FASTING_REMINDERS: readonly FastingReminder[] = [
  {
    switchKey: keys.noEatStarOneHourSwitch,
    timeKey: keys.noEatStarOneHour,
    body: '您的禁食期将在一小时内开始，请做好准备',
    at: (start) => new Date(start.getTime() - HOUR_MS),
  },
  {
    switchKey: keys.noEatStarSwitch,
    timeKey: keys.noEatStar,
    body: '您的禁食窗口刚刚开启',
    at: (start) => start,
  },
  {
    switchKey: keys.onEatEndOneHourSwitch,
    timeKey: keys.onEatEndOneHour,
    body: '就要成功了，您的禁食期将在一小时内结束',
    at: (_start, end) => new Date(end.getTime() - HOUR_MS),
  },
  {
    switchKey: keys.onEatEndSwitch,
    timeKey: keys.onEatEnd,
    body: '您的饮食窗口刚刚开启了',
    at: (_start, end) => end,
  },
];

/** A switch is on only when it holds the int 1. */
const isOn = (key: string) => LocalCache.getInt(key) === 1;

function schedule(reminder: FastingReminder, at: Date): Promise<void> {
  return IosNotification.scheduleDailyTenAMNotification(at.getHours(), at.getMinutes(), reminder.body);
}

/** Re-arms the fasting reminders for a new fasting window; nothing happens while notifications are not allowed. */
export async function settingNotificationTime(fastStartText: string, fastEndText: string): Promise<void> {
  await JudgeNoticePermissions();
  if (LocalCache.getInt(keys.mainSwitch) !== 1) return;
  const start = St.parseDateTime(fastStartText);
  const end = St.parseDateTime(fastEndText);
  if (!start || !end) return;
  const times = FASTING_REMINDERS.map((r) => r.at(start, end));
  const on = FASTING_REMINDERS.map((r) => isOn(r.switchKey));
  // the cancel must land before the new schedules, or it would take them away again
  await IosNotification.cancelAllNotifications();
  await Promise.all(FASTING_REMINDERS.map((r, i) => (on[i] ? schedule(r, times[i]) : Promise.resolve())));
  FASTING_REMINDERS.forEach((r, i) => {
    LocalCache.setString(r.timeKey, formatDateTime(times[i]));
  });
}

/** Schedules the switched-on reminders again from the stored times; a reminder without a stored time is skipped. */
export async function openAllNotification(): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const r of FASTING_REMINDERS) {
    const at = St.parseDateTime(LocalCache.getString(r.timeKey));
    if (at && isOn(r.switchKey)) jobs.push(schedule(r, at));
  }
  await Promise.all(jobs);
}
