import { Capacitor } from '@capacitor/core';
import { nativeNotifications } from './native';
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

let current: LocalNotificationService = Capacitor.isNativePlatform() ? nativeNotifications : webNotifications();

/** The local notifications of this run. */
export function localNotifications(): LocalNotificationService {
  return current;
}

/** Tests swap the service through this seam. */
export function setLocalNotifications(next: LocalNotificationService): void {
  current = next;
}
