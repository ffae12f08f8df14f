import { localNotifications } from '../platform/notifications';
import { isFeatureNotification, notificationId } from '../shell/notificationIds';

// The fasting side's daily local notifications. They are scheduled on every platform and use the fasting
// id range only, so cancelling them leaves the water reminders alone.

export const FASTING_NOTIFICATION_TITLE = 'Corvanel';

export const IosNotification = {
  /** Cancels the pending fasting reminders, and only those. */
  async cancelAllNotifications(): Promise<void> {
    const service = localNotifications();
    const own = (await service.pending()).map((n) => n.id).filter((id) => isFeatureNotification('fasting', id));
    if (own.length > 0) await service.cancel(own);
  },

  /** A daily reminder at hour:minute; the same time again replaces the earlier one. */
  async scheduleDailyTenAMNotification(hour: number, minute: number, body: string): Promise<void> {
    await localNotifications().scheduleDaily({
      id: notificationId('fasting', hour, minute),
      title: FASTING_NOTIFICATION_TITLE,
      body,
      hour,
      minute,
    });
  },
};
