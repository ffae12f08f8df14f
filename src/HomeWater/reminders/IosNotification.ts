import { isIOS } from '../../platform/device/platform';
import {
  cancelFeatureNotification,
  cancelFeatureNotifications,
  scheduleFeatureDaily,
} from '../../shell/featureNotifications';

// The water reminders as daily local notifications. They are scheduled on iOS only (Android reminds with
// calendar events); cancelling works everywhere. Their ids lie in the water range, so cancelling them
// never touches the fasting reminders.

export const WATER_NOTIFICATION = {
  title: '该喝水啦！',
  body: '该喝水啦！充足的饮水量对身体至关重要',
  sound: 'water_push_notice.aiff',
} as const;

export const IosNotification = {
  async scheduleDailyTenAMNotification(hour: number, minute: number): Promise<void> {
    if (!isIOS()) return;
    console.log(`增加一个  ${hour}:${minute} 任务`);
    await scheduleFeatureDaily('water', hour, minute, WATER_NOTIFICATION);
  },

  async cancelNotification(hour: number, minute: number): Promise<void> {
    console.log(`取消时间为：${hour}${minute} 的任务`);
    await cancelFeatureNotification('water', hour, minute);
  },

  /** Cancels every pending water reminder. */
  async cancelAllNotifications(): Promise<void> {
    console.log('取消所有已存在的任务');
    await cancelFeatureNotifications('water');
  },
};
