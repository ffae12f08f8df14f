/*
 * Turns loosely typed channel calls, a method name and an argument map, into typed calls on a
 * device calendar. The method name selects the operation, small readers check and convert the
 * arguments, and the calendar's own result is passed back. A wrong argument stops the call before
 * the calendar operation starts, with an error that names the method and the key.
 */
import type { CalendarEventFields, DeviceCalendar } from './types';
import { CALENDAR_CHANNEL_NAME } from './types';

export type CalendarMethod = 'createEvent' | 'updateEvent' | 'deleteEvent' | 'CheckIsHaveWriteReadPermission';

export class MissingCalendarMethodError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${CALENDAR_CHANNEL_NAME}`);
    this.name = 'MissingCalendarMethodError';
  }
}

export class CalendarArgumentError extends Error {
  constructor(method: string, key: string) {
    super(`${CALENDAR_CHANNEL_NAME}.${method}: argument "${key}" is missing or of the wrong type`);
    this.name = 'CalendarArgumentError';
  }
}

type Args = Record<string, unknown>;

function text(method: string, args: Args, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new CalendarArgumentError(method, key);
  return v;
}

function int(method: string, args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new CalendarArgumentError(method, key);
  // Drops the fraction toward zero: 1.9 gives 1 and -1.9 gives -1. NaN and the infinities were
  // refused above.
  return Math.trunc(v);
}

function fieldsOf(method: string, args: Args): CalendarEventFields {
  const alert = args.alert;
  // An empty list passes, since every() is true for it; a missing value or a single number does
  // not.
  if (!Array.isArray(alert) || !alert.every((a) => typeof a === 'number')) {
    throw new CalendarArgumentError(method, 'alert');
  }
  return {
    title: text(method, args, 'title'),
    startTime: int(method, args, 'startTime'),
    endTime: int(method, args, 'endTime'),
    alert: [...alert],
    note: text(method, args, 'note'),
    allDay: int(method, args, 'allDay'),
    location: text(method, args, 'location'),
    rRule: text(method, args, 'rRule'),
  };
}

/**
 * The "system_calendar" channel over a calendar implementation: the method names and argument maps the app
 * sends, answered as a native handler would (unknown methods and malformed arguments reject).
 */
export function calendarChannel(calendar: () => DeviceCalendar) {
  return {
    // Being async, it turns each throw below into a rejected promise, so callers have one way to
    // handle failures.
    async invokeMethod(method: string, args?: Args): Promise<unknown> {
      // Without arguments an empty map is used, so a missing key is reported as an argument error,
      // and the permission check needs none.
      const a = args ?? {};
      switch (method) {
        case 'createEvent':
          return calendar().createEvent(fieldsOf(method, a));
        case 'updateEvent':
          return calendar().updateEvent(text(method, a, 'eventId'), fieldsOf(method, a));
        case 'deleteEvent':
          return calendar().deleteEvent(text(method, a, 'eventId'));
        case 'CheckIsHaveWriteReadPermission':
          return calendar().hasReadWritePermission();
        default:
          throw new MissingCalendarMethodError(method);
      }
    },
  };
}
