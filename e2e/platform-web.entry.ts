// Bundled by e2e/platform-web.spec.ts into a script for a blank page of the origin, so the browser
// implementations run against Chromium's own IndexedDB, localStorage, timers and Notification API.
export { createWebCalendar, indexedDbCalendarStore, localStoragePermissionSlot } from '../src/platform/calendar/web';
export { createWebNotifications } from '../src/platform/notifications/web';
