import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { LocalNotificationService } from './types';
import { createWebNotifications, type WebNotificationService } from './web';

export * from './types';
export {
  browserNotificationHost,
  createWebNotifications,
  localStorageScheduleStore,
  memoryScheduleStore,
  NOTIFICATION_SCHEDULE_KEY,
  nextOccurrence,
  type ScheduleStore,
  type WebNotificationHost,
  type WebNotificationService,
} from './web';

function webNotifications(): WebNotificationService {
  const service = createWebNotifications();
  // Browser tests read the pending list and what fired here.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (globalThis as { __notifications?: WebNotificationService }).__notifications = service;
  // Re-arm what the last run scheduled as soon as the app loads.
  void service.init();
  return service;
}

/** The local notifications of this run. */
export const localNotifications = capability<LocalNotificationService>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeNotifications), {
        init: true,
        scheduleDaily: true,
        cancel: true,
        cancelAll: true,
        pending: true,
      })
    : webNotifications(),
);
