/*
 * The calendar bridge is tested end to end: its calls pass through the channel to whichever
 * calendar the device slot holds. A wrapper around an in-memory calendar notes what create and
 * update receive and then forwards the call, so both the decoded arguments and the stored result
 * can be checked. The slot is shared state and is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type CalendarEventFields,
  createWebCalendar,
  deviceCalendar,
  memoryCalendarStore,
  memoryPermissionSlot,
} from '../platform/calendar';
import { Calendars, SystemCalendar } from './Calendars';

/** A calendar that records the argument maps as the channel decoded them. */
function recording() {
  const inner = createWebCalendar(memoryCalendarStore(), memoryPermissionSlot('granted'));
  const seen: { method: string; id?: string; fields?: CalendarEventFields }[] = [];
  // The spread leaves the other operations, such as delete and list, on the inner calendar,
  // unrecorded.
  deviceCalendar.setForTests({
    ...inner,
    createEvent: (f) => {
      seen.push({ method: 'create', fields: f });
      return inner.createEvent(f);
    },
    updateEvent: (id, f) => {
      seen.push({ method: 'update', id, fields: f });
      return inner.updateEvent(id, f);
    },
  });
  return { inner, seen };
}

/**
 * Builds a fresh record on each call, so a test may change its copy.
 */
function reminder(): Calendars {
  const c = new Calendars();
  c.title = '【Corvanel】禁食开始';
  c.note = 'Corvanel提醒';
  c.alert = [0];
  c.startTime = new Date(2025, 0, 10, 20, 0);
  c.endTime = new Date(2025, 0, 10, 20, 5);
  // Set to 1 on purpose: the expected fields still hold 0, because the bridge ignores this value.
  c.allDay = 1;
  c.location = 'Corvanel温馨提醒';
  c.rRule = 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30';
  return c;
}

/**
 * Read at load time, before a test replaces the calendar.
 */
const original = deviceCalendar();
afterEach(() => deviceCalendar.setForTests(original));

describe('SystemCalendar', () => {
  it('creates with times in ms and allDay always 0, then updates the stored id and deletes it', async () => {
    const { inner, seen } = recording();
    const event = reminder();
    const id = await SystemCalendar.createEvent(event);
    expect(typeof id).toBe('string');
    expect(seen[0].fields).toEqual({
      title: '【Corvanel】禁食开始',
      startTime: new Date(2025, 0, 10, 20, 0).getTime(),
      endTime: new Date(2025, 0, 10, 20, 5).getTime(),
      alert: [0],
      note: 'Corvanel提醒',
      allDay: 0,
      location: 'Corvanel温馨提醒',
      rRule: 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30',
    });
    const again = reminder();
    // createEvent leaves the record untouched, so the caller must carry the answered id over
    // itself.
    again.setEventId = id!;
    again.title = 'moved';
    expect(await SystemCalendar.updateEvent(again)).toBe(id);
    // Index 1, since the create call took index 0.
    expect(seen[1]).toMatchObject({ method: 'update', id, fields: { title: 'moved', allDay: 0 } });
    expect(await SystemCalendar.deleteEvent(id!)).toBe(true);
    expect(await inner.listEvents()).toEqual([]);
  });

  it('sends "-1" for a record that was never created', async () => {
    const { seen } = recording();
    await SystemCalendar.updateEvent(reminder());
    // "-1" is the field's initial value, sent unchanged.
    expect(seen[0].id).toBe('-1');
  });

  it('answers the permission question and passes errors on', async () => {
    // With permission denied, the question resolves to false, while a create rejects rather than
    // answering null.
    deviceCalendar.setForTests(createWebCalendar(memoryCalendarStore(), memoryPermissionSlot('denied')));
    expect(await SystemCalendar.CheckIsHaveWriteReadPermission()).toBe(false);
    await expect(SystemCalendar.createEvent(reminder())).rejects.toThrow(/not granted/);
  });
});
