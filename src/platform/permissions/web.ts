/*
 * Answers permission questions in a browser: calendar calls go to deviceCalendar and pass through
 * calendarStatus, notification calls read the page's Notification global. Both paths end in the
 * shared PermissionStatus values.
 */
import { deviceCalendar } from '../calendar';
import { calendarStatus } from './fromCalendar';
import type { PermissionStatus, RuntimePermissions } from './types';

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'permanentlyDenied';
  const p = Notification.permission;
  if (p === 'granted') return 'granted';
  // The browser never prompts again once the user blocked it.
  return p === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const webPermissions = {
  async status(permission) {
    return permission === 'notification'
      ? notificationStatus()
      : calendarStatus(await deviceCalendar().permissionState());
  },
  async request(permission) {
    if (permission === 'calendar') return calendarStatus(await deviceCalendar().requestPermission());
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    // Only "default" can still lead to a prompt. The answer is re-read afterwards, so a prompt
    // closed without a choice stays "default" and comes back as "denied".
    if (Notification.permission === 'default') await Notification.requestPermission();
    return notificationStatus();
  },
  async openAppSettings() {
    console.info('a browser has no settings page for the app; allow notifications in the site settings');
    return false;
  },
} satisfies RuntimePermissions;
