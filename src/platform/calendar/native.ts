import type { PermissionState } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar, EventSpan } from '@ebarooni/capacitor-calendar';
import { parseRRule } from './rrule';
import type { CalendarEventFields, CalendarPermissionState, DeviceCalendar } from './types';

function toState(s: PermissionState): CalendarPermissionState {
  if (s === 'granted') return 'granted';
  if (s === 'prompt') return 'undetermined';
  // "denied" means the system no longer shows its prompt; only the settings page can grant it.
  if (s === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The weaker of the read and write states decides. */
function combine(read: CalendarPermissionState, write: CalendarPermissionState): CalendarPermissionState {
  const order: CalendarPermissionState[] = ['permanentlyDenied', 'denied', 'undetermined', 'granted'];
  return order[Math.min(order.indexOf(read), order.indexOf(write))];
}

function options(f: CalendarEventFields) {
  return {
    title: f.title,
    description: f.note,
    location: f.location,
    startDate: f.startTime,
    endDate: f.endTime,
    isAllDay: f.allDay !== 0,
    alerts: f.alert,
    recurrence: parseRRule(f.rRule),
  };
}

async function permissionState(): Promise<CalendarPermissionState> {
  const { result } = await CapacitorCalendar.checkAllPermissions();
  return combine(
    toState(result[CalendarPermissionScope.READ_CALENDAR]),
    toState(result[CalendarPermissionScope.WRITE_CALENDAR]),
  );
}

/** The phone's own calendar through the maintained Capacitor calendar plugin. */
export const nativeCalendar = {
  async createEvent(fields) {
    const { id } = await CapacitorCalendar.createEvent(options(fields));
    return id;
  },
  async updateEvent(eventId, fields) {
    try {
      await CapacitorCalendar.modifyEvent({ id: eventId, span: EventSpan.THIS_AND_FUTURE_EVENTS, ...options(fields) });
      return eventId;
    } catch (e) {
      // The user may have deleted the event in the calendar app: write it anew, unless access is the problem.
      if ((await permissionState()) !== 'granted') throw e;
      const { id } = await CapacitorCalendar.createEvent(options(fields));
      return id;
    }
  },
  async deleteEvent(eventId) {
    const { result } = await CapacitorCalendar.deleteEventsById({
      ids: [eventId],
      span: EventSpan.THIS_AND_FUTURE_EVENTS,
    });
    return result.deleted.includes(eventId);
  },
  async hasReadWritePermission() {
    return (await permissionState()) === 'granted';
  },
  permissionState,
  async requestPermission() {
    await CapacitorCalendar.requestFullCalendarAccess();
    return permissionState();
  },
  async listEvents() {
    // The plugin lists by range and does not return the rule; a year either side covers the app's reminders.
    const day = 86_400_000;
    const now = Date.now();
    const { result } = await CapacitorCalendar.listEventsInRange({ from: now - 366 * day, to: now + 366 * day });
    return result.map((e) => ({
      id: e.id,
      title: e.title,
      note: e.description ?? '',
      location: e.location ?? '',
      startTime: e.startDate,
      endTime: e.endDate,
      alert: e.alerts,
      allDay: e.isAllDay ? 1 : 0,
      rRule: '',
    }));
  },
} satisfies DeviceCalendar;
