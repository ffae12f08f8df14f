/** The message channel of the phone-calendar bridge. */
export const CALENDAR_CHANNEL_NAME = 'system_calendar';

/** One event as the app writes it; times are epoch milliseconds. */
export interface CalendarEventFields {
  title: string;
  startTime: number;
  endTime: number;
  /** Alert offsets in minutes from the start. */
  alert: number[];
  note: string;
  /** 0 = a timed event. */
  allDay: number;
  location: string;
  /** Recurrence rule in iCalendar RRULE syntax ("" for none). */
  rRule: string;
}

export interface CalendarEventRecord extends CalendarEventFields {
  id: string;
}

/** "undetermined": never asked yet, so a request may still grant it. */
export type CalendarPermissionState = 'undetermined' | 'granted' | 'denied' | 'permanentlyDenied';

export const CALENDAR_PERMISSION_STATES: readonly CalendarPermissionState[] = [
  'undetermined',
  'granted',
  'denied',
  'permanentlyDenied',
];

export interface DeviceCalendar {
  /** Creates an event and resolves with its new id. */
  createEvent(fields: CalendarEventFields): Promise<string | null>;
  /** Rewrites the event with that id and resolves with its id; an id that no longer exists gets a new event. */
  updateEvent(eventId: string, fields: CalendarEventFields): Promise<string | null>;
  /** True when the event existed and was deleted. */
  deleteEvent(eventId: string): Promise<boolean>;
  /** True when the app may both read and write the calendar. */
  hasReadWritePermission(): Promise<boolean>;
  permissionState(): Promise<CalendarPermissionState>;
  /** Asks for read and write access (the system prompt where the platform still shows one). */
  requestPermission(): Promise<CalendarPermissionState>;
  /** The app's events, oldest first. */
  listEvents(): Promise<CalendarEventRecord[]>;
}
