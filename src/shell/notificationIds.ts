// Ids of the daily local notifications. Each feature owns a range of its own and a reminder's id is the
// feature's base plus hour × 100 + minute, so 1:15 (115) and 11:05 (1105) never share an id and one
// feature's "cancel all" never touches the other's reminders.

export type NotificationFeature = 'water' | 'fasting';

export const NOTIFICATION_ID_BASE: Readonly<Record<NotificationFeature, number>> = {
  water: 10_000,
  fasting: 20_000,
};

/** hour × 100 + minute never reaches this, so a range ends below base + SPAN. */
const SPAN = 2_400;

/** The id of a feature's daily reminder at hour:minute. */
export function notificationId(feature: NotificationFeature, hour: number, minute: number): number {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour out of range: ${hour}`);
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new RangeError(`minute out of range: ${minute}`);
  return NOTIFICATION_ID_BASE[feature] + hour * 100 + minute;
}

/** Whether an id lies in the feature's own range. */
export function isFeatureNotification(feature: NotificationFeature, id: number): boolean {
  const base = NOTIFICATION_ID_BASE[feature];
  return Number.isInteger(id) && id >= base && id < base + SPAN;
}
