import { Capacitor } from '@capacitor/core';
import { calendarChannel } from './channel';
import { nativeCalendar } from './native';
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

// The web calendar opens its database on first use, so making it here costs nothing.
let current: DeviceCalendar = Capacitor.isNativePlatform() ? nativeCalendar : webCalendar();

/** The calendar of this run. */
export function deviceCalendar(): DeviceCalendar {
  return current;
}

/** Tests swap the calendar through this seam. */
export function setDeviceCalendar(next: DeviceCalendar): void {
  current = next;
}

/** The "system_calendar" channel of this run. */
export const systemCalendarChannel = calendarChannel(deviceCalendar);
