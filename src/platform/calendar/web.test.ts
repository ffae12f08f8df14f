/*
 * Exercises the browser calendar over the in-memory store and permission slot, both directly and
 * through the method channel. Each test builds its own pair with setup, so ids start at 1 again
 * and no events carry over. Channel and calendar share one instance, so what is written through
 * one can be read through the other.
 */
import { describe, expect, it } from 'vitest';
import { calendarChannel } from './channel';
import type { CalendarEventFields, CalendarPermissionState } from './types';
import { createWebCalendar, memoryCalendarStore, memoryPermissionSlot, PermissionDeniedError } from './web';

const RULE = 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30';

/**
 * Each call builds a new alert array, so a test may mutate one result without touching another.
 * The event ends five minutes (300,000 ms) after its start.
 */
function fields(title: string, start = 1_700_000_000_000): CalendarEventFields {
  return {
    title,
    startTime: start,
    endTime: start + 300_000,
    alert: [0],
    note: 'note',
    allDay: 0,
    location: 'here',
    rRule: RULE,
  };
}

function setup(state: CalendarPermissionState = 'granted') {
  const cal = createWebCalendar(memoryCalendarStore(), memoryPermissionSlot(state));
  return { cal, channel: calendarChannel(() => cal) };
}

describe('web calendar events', () => {
  it('creates, lists with the recurrence rule, updates in place and deletes', async () => {
    const { cal } = setup();
    const a = await cal.createEvent(fields('start'));
    const b = await cal.createEvent(fields('end', 1_700_000_600_000));
    expect(a).not.toBe(b);
    expect(await cal.listEvents()).toEqual([
      { ...fields('start'), id: a },
      { ...fields('end', 1_700_000_600_000), id: b },
    ]);

    expect(await cal.updateEvent(a!, { ...fields('moved', 1_800_000_000_000), rRule: 'FREQ=DAILY' })).toBe(a);
    // The updated event still comes first although it now starts later than the other one: the
    // memory store lists in insertion order, and setting an existing Map key keeps its place.
    const [first] = await cal.listEvents();
    expect(first).toMatchObject({ id: a, title: 'moved', startTime: 1_800_000_000_000, rRule: 'FREQ=DAILY' });

    expect(await cal.deleteEvent(a!)).toBe(true);
    expect(await cal.deleteEvent(a!)).toBe(false);
    expect((await cal.listEvents()).map((e) => e.id)).toEqual([b]);
  });

  it('never hands out an id twice, also after deletions and for an update of a vanished event', async () => {
    const { cal } = setup();
    const seen = new Set<string>();
    // Deleting inside the loop matters: an id taken from the number of stored events would be 1
    // every time, while the store's counter goes on from 1 to 5.
    for (let i = 0; i < 5; i++) {
      const id = (await cal.createEvent(fields(`e${i}`)))!;
      expect(seen.has(id)).toBe(false);
      seen.add(id);
      await cal.deleteEvent(id);
    }
    // The counter starts at 1, so '-1' is never a real id; replace finds nothing and the update
    // falls back to create, which hands out 6.
    const recreated = (await cal.updateEvent('-1', fields('again')))!;
    expect(seen.has(recreated)).toBe(false);
    expect(await cal.listEvents()).toEqual([{ ...fields('again'), id: recreated }]);
  });

  it('keeps the caller copy of the alert list apart from the stored one', async () => {
    const { cal } = setup();
    const f = fields('x');
    const id = await cal.createEvent(f);
    // The store copies the alert array on create. With only the object spread, both sides would
    // share one array and this push would show up in the stored event.
    f.alert.push(99);
    expect((await cal.listEvents())[0]).toMatchObject({ id, alert: [0] });
  });
});

describe('web calendar permission', () => {
  // Only the undetermined state changes on a request; both refusals stay as they were set.
  it.each<[CalendarPermissionState, boolean, CalendarPermissionState]>([
    ['granted', true, 'granted'],
    ['undetermined', false, 'granted'],
    ['denied', false, 'denied'],
    ['permanentlyDenied', false, 'permanentlyDenied'],
  ])('state %s: check says %s, a request leaves %s', async (state, allowed, afterRequest) => {
    const { cal, channel } = setup(state);
    expect(await channel.invokeMethod('CheckIsHaveWriteReadPermission')).toBe(allowed);
    expect(await cal.requestPermission()).toBe(afterRequest);
    expect(await cal.hasReadWritePermission()).toBe(afterRequest === 'granted');
  });

  it('refuses writes without access and accepts them once a test grants it', async () => {
    const { cal } = setup('denied');
    await expect(cal.createEvent(fields('x'))).rejects.toBeInstanceOf(PermissionDeniedError);
    // The permission guard runs before the store is asked, so this rejects instead of resolving
    // with false for an unknown id.
    await expect(cal.deleteEvent('1')).rejects.toBeInstanceOf(PermissionDeniedError);
    cal.setPermissionState('granted');
    // The id is '1' because the refused create above never reached the store's counter.
    expect(await cal.createEvent(fields('x'))).toBe('1');
  });
});

describe('system_calendar channel', () => {
  it('maps the argument maps onto the calendar and answers with ids and flags', async () => {
    const { cal, channel } = setup();
    const id = await channel.invokeMethod('createEvent', { ...fields('c') });
    expect(typeof id).toBe('string');
    expect(await channel.invokeMethod('updateEvent', { eventId: id, ...fields('u') })).toBe(id);
    expect((await cal.listEvents())[0].title).toBe('u');
    expect(await channel.invokeMethod('deleteEvent', { eventId: id })).toBe(true);
  });

  it('rejects unknown methods and malformed arguments as a native handler would', async () => {
    const { channel } = setup();
    // The calendar itself has listEvents, but the channel does not expose it.
    await expect(channel.invokeMethod('listEvents')).rejects.toThrow(/No implementation found for method listEvents/);
    await expect(channel.invokeMethod('deleteEvent', { eventId: 7 })).rejects.toThrow(/eventId/);
    await expect(channel.invokeMethod('createEvent', { ...fields('c'), startTime: '1' })).rejects.toThrow(/startTime/);
  });
});
