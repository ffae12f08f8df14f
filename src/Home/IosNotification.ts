import { localNotifications } from '../platform/notifications';
import { isFeatureNotification, notificationId } from '../shell/notificationIds';
import { St } from '../shell/St';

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

  /** Cancels the fasting reminder at the hour and minute of a date-time text; a text that does not parse fails. */
  async cancelAcertainNotifications(dateTimeText: string): Promise<void> {
    console.log(`已存在的任务${dateTimeText},清除`);
    const at = St.parseDateTime(dateTimeText);
    if (!at) throw new RangeError(`not a date-time text: ${dateTimeText}`);
    await localNotifications().cancel([notificationId('fasting', at.getHours(), at.getMinutes())]);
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
