import {
  cancelFeatureNotification,
  cancelFeatureNotifications,
  scheduleFeatureDaily,
} from '../shell/featureNotifications';
import { St } from '../shell/St';

// The fasting side's daily local notifications. They are scheduled on every platform and use the fasting
// id range only, so cancelling them leaves the water reminders alone.

export const FASTING_NOTIFICATION_TITLE = 'Corvanel';

export const IosNotification = {
  /** Cancels the pending fasting reminders, and only those. */
  cancelAllNotifications(): Promise<void> {
    return cancelFeatureNotifications('fasting');
  },

  /** A daily reminder at hour:minute; the same time again replaces the earlier one. */
  scheduleDailyTenAMNotification(hour: number, minute: number, body: string): Promise<void> {
    return scheduleFeatureDaily('fasting', hour, minute, { title: FASTING_NOTIFICATION_TITLE, body });
  },

  /** Cancels the reminder at the time of day of a stored date-time text; an unreadable text cancels nothing. */
  async cancelAcertainNotifications(dateTimeText: string): Promise<void> {
    const at = St.parseDateTime(dateTimeText);
    if (!at) return;
    await cancelFeatureNotification('fasting', at.getHours(), at.getMinutes());
  },
};
