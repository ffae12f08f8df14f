import { localNotifications } from '../platform/notifications';
import { isFeatureNotification, type NotificationFeature, notificationId } from './notificationIds';

// Daily reminders of one feature over the app's local-notification service. Every id lies in the
// feature's own range, so one feature's "cancel all" leaves the other's reminders pending.

export interface FeatureNotificationContent {
  title: string;
  body: string;
  sound?: string;
}

/** Schedules the feature's daily reminder at hour:minute; the same time again replaces it. */
export async function scheduleFeatureDaily(
  feature: NotificationFeature,
  hour: number,
  minute: number,
  content: FeatureNotificationContent,
): Promise<void> {
  await localNotifications().scheduleDaily({ id: notificationId(feature, hour, minute), hour, minute, ...content });
}

/** Cancels the feature's reminder at hour:minute, if one is pending. */
export async function cancelFeatureNotification(
  feature: NotificationFeature,
  hour: number,
  minute: number,
): Promise<void> {
  await localNotifications().cancel([notificationId(feature, hour, minute)]);
}

/** Cancels every pending reminder of the feature, and only those. */
export async function cancelFeatureNotifications(feature: NotificationFeature): Promise<void> {
  const service = localNotifications();
  const own = (await service.pending()).map((n) => n.id).filter((id) => isFeatureNotification(feature, id));
  if (own.length > 0) await service.cancel(own);
}
