/** A notification repeated every day at a local time. Ids are the caller's; scheduling an id again replaces it. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  /** A sound among the app's assets (a path relative to the page on the web); the default sound when absent. */
  sound?: string;
  hour: number;
  minute: number;
}

export interface LocalNotificationService {
  /** Called once at start: the web side re-arms what it kept from the last run. */
  init(): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** Pending notifications ordered by id. */
  pending(): Promise<DailyNotification[]>;
}

export class InvalidNotificationError extends Error {
  constructor(what: string) {
    super(`invalid notification: ${what}`);
    this.name = 'InvalidNotificationError';
  }
}

export function checkNotification(n: DailyNotification): DailyNotification {
  if (!Number.isInteger(n.id) || n.id < -2147483648 || n.id > 2147483647) throw new InvalidNotificationError('id');
  if (!Number.isInteger(n.hour) || n.hour < 0 || n.hour > 23) throw new InvalidNotificationError('hour');
  if (!Number.isInteger(n.minute) || n.minute < 0 || n.minute > 59) throw new InvalidNotificationError('minute');
  const out: DailyNotification = { id: n.id, title: n.title, body: n.body, hour: n.hour, minute: n.minute };
  if (n.sound) out.sound = n.sound;
  return out;
}
