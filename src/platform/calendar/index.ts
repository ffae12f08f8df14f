import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import { calendarChannel } from './channel';
import type { DeviceCalendar } from './types';
import { createWebCalendar, indexedDbCalendarStore, memoryCalendarStore, type WebCalendar } from './web';

export { CalendarArgumentError, type CalendarMethod, calendarChannel, MissingCalendarMethodError } from './channel';
export { type ParsedRRule, parseRRule } from './rrule';
export * from './types';
export {
  CALENDAR_PERMISSION_KEY,
  type CalendarEventStore,
  createWebCalendar,
  indexedDbCalendarStore,
  memoryCalendarStore,
  memoryPermissionSlot,
  PermissionDeniedError,
  type WebCalendar,
} from './web';

function webCalendar(): WebCalendar {
  const cal = createWebCalendar(typeof indexedDB !== 'undefined' ? indexedDbCalendarStore() : memoryCalendarStore());
  // Browser tests read the events and set the access state here.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e')
    (globalThis as { __calendar?: WebCalendar }).__calendar = cal;
  return cal;
}

// The web calendar opens its database on first use, so making it costs nothing.
/** The calendar of this run. */
export const deviceCalendar = capability<DeviceCalendar>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeCalendar), {
        createEvent: true,
        updateEvent: true,
        deleteEvent: true,
        hasReadWritePermission: true,
        permissionState: true,
        requestPermission: true,
        listEvents: true,
      })
    : webCalendar(),
);

/** The "system_calendar" channel of this run. */
export const systemCalendarChannel = calendarChannel(deviceCalendar);
