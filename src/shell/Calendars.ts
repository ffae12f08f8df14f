import { systemCalendarChannel } from '../platform/calendar';

/** One phone-calendar event as the app describes it; the caller sets every field before a call. */
export class Calendars {
  title = '';
  note = '';
  /** Alert offsets; the callers pass [0], an alert at the start. */
  alert: number[] = [];
  /** "-1" while the event does not exist yet, then the id "createEvent" answered. */
  setEventId = '-1';
  startTime: Date = new Date(0);
  endTime: Date = new Date(0);
  allDay = 0;
  location = '';
  /** iCalendar RRULE, e.g. "FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30". */
  rRule = '';
}

/** Epoch milliseconds, a fraction of a millisecond dropped. */
const ms = (d: Date) => Math.trunc(d.getTime());

/** The eight event keys in the channel's order; "allDay" is always 0. */
function eventArgs(e: Calendars): Record<string, unknown> {
  return {
    title: e.title,
    startTime: ms(e.startTime),
    endTime: ms(e.endTime),
    alert: [...e.alert],
    note: e.note,
    allDay: 0,
    location: e.location,
    rRule: e.rRule,
  };
}

const idReply = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const boolReply = (v: unknown): boolean | null => (v === null || v === undefined ? null : v === true);

/** The bridge to the phone's calendar over the "system_calendar" channel; errors reach the caller. */
export class SystemCalendar {
  static async createEvent(event: Calendars): Promise<string | null> {
    return idReply(await systemCalendarChannel.invokeMethod('createEvent', eventArgs(event)));
  }

  static async updateEvent(event: Calendars): Promise<string | null> {
    return idReply(
      await systemCalendarChannel.invokeMethod('updateEvent', { eventId: event.setEventId, ...eventArgs(event) }),
    );
  }

  static async deleteEvent(eventId: string): Promise<boolean | null> {
    return boolReply(await systemCalendarChannel.invokeMethod('deleteEvent', { eventId }));
  }

  static async CheckIsHaveWriteReadPermission(): Promise<boolean | null> {
    return boolReply(await systemCalendarChannel.invokeMethod('CheckIsHaveWriteReadPermission'));
  }
}
