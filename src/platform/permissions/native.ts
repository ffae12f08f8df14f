import { type PermissionState, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { deviceCalendar } from '../calendar';
import { calendarStatus } from './fromCalendar';
import type { PermissionStatus, RuntimePermissions } from './types';

/** The shells' small plugin that opens the app's details page (Android) or its Settings entry (iOS). */
interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

function notificationStatus(s: PermissionState): PermissionStatus {
  if (s === 'granted') return 'granted';
  // "denied" is what the system reports once it shows no prompt any more.
  return s === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const nativePermissions = {
  async status(permission) {
    if (permission === 'calendar') return calendarStatus(await deviceCalendar().permissionState());
    return notificationStatus((await LocalNotifications.checkPermissions()).display);
  },
  async request(permission) {
    if (permission === 'calendar') return calendarStatus(await deviceCalendar().requestPermission());
    return notificationStatus((await LocalNotifications.requestPermissions()).display);
  },
  async openAppSettings() {
    await AppSettings.open();
    return true;
  },
} satisfies RuntimePermissions;
