/*
 * Drives the water reminder actions against a test calendar and checks that the stored rows, the
 * page's list and the calendar's events agree. A rig supplies the platform, the page state and the
 * calendar; an action changes them, and the test reads them back as short texts, a row as
 * key:on:eventID and an event as id@time. Event ids count up from 1 in each rig and are not
 * reused, so a new number means an event was written again, an old one that it was kept or moved.
 * The access tests change the calendar's permission state between actions and answer the
 * explanation dialog.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarPermissionState } from '../../platform/calendar';
import { prefKeys } from '../../shell/localstoragefieid';
import { SpUtil } from '../../shell/SpUtil';
import { St } from '../../shell/St';
import { UserDB } from '../db/UserDB';
import { PENDING_EVENT_DELETES_KEY, pendingEventDeletes, waterEvent } from './calendarEvents';
import {
  _addTime,
  _changeTime,
  _confirmDel,
  _reloadTime,
  _setItemType,
  _setTipType,
  ADDED_TOAST,
  DUPLICATE_TOAST,
} from './reminderActions';
import { CALENDAR_EXPLANATION, CALENDAR_SETTINGS_TEXT } from './reminderDialogs';
import { calendarFaults, listed, mountNavigator, type Rig, resetNavigator, rig, settle } from './testFixture';
import { dateOfKey } from './tipTimes';

/**
 * Holds '0' once access was found or granted and '1' after a first permanent refusal; a plain
 * refusal leaves it unset.
 */
const MARKER = prefKeys.calendarPermanentlyDenied;

beforeEach(() => mountNavigator());
afterEach(() => {
  cleanup();
  resetNavigator();
  vi.restoreAllMocks();
});

/** The user's window and interval as the pickers would leave them. */
function window(t: Rig, start: number, end: number, interval: number): void {
  // Keys are hour × 100 + minute. Regeneration leaves out the end: 700 to 1000 every 60 minutes
  // gives 7:00, 8:00 and 9:00.
  t.home.tipStartTime = dateOfKey(start);
  t.home.tipEndTime = dateOfKey(end);
  t.home.tipTimeinterval = interval;
}

// A dialog covered by another stays mounted but leaves the accessibility tree: count the covered ones too.
const explanation = () =>
  screen.queryAllByRole('alertdialog', { hidden: true }).filter((d) => d.textContent?.includes(CALENDAR_EXPLANATION));
const settingsCard = () => screen.queryByRole('dialog', { name: CALENDAR_SETTINGS_TEXT });

/** "去设置" of the topmost explanation. */
async function goToSettings(): Promise<void> {
  const dialogs = explanation();
  expect(dialogs.length).toBeGreaterThan(0);
  fireEvent.click(within(dialogs[dialogs.length - 1]).getByRole('button', { name: '去设置' }));
  await settle();
}

async function act$<T>(fn: () => Promise<T>): Promise<T> {
  let out: T | undefined;
  await act(async () => {
    out = await fn();
  });
  // Some row writes are started without being awaited, so an action can return before they are
  // done, and the tests read the rows straight afterwards.
  await settle();
  return out as T;
}

describe('the water event', () => {
  it('705 is today from 7:05 to 7:10, one alert at the start, repeating daily 30 times', () => {
    // It is already 15:00, past 7:05, and the start still falls on the given day instead of moving
    // to the next.
    const today = new Date(2024, 2, 7, 15, 0);
    const e = waterEvent(705, today);
    // The rule is weekly but names all seven days, so it repeats daily, and COUNT=30 ends it after
    // 30 occurrences. A new event carries the id '-1'; a move puts the row's own event id there.
    expect(e).toMatchObject({
      title: '【Corvanel】喝杯水休息一会~',
      note: 'Corvanel提醒',
      location: 'Corvanel温馨提醒',
      alert: [0],
      allDay: 0,
      rRule: 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30',
      setEventId: '-1',
    });
    expect(e.startTime).toEqual(new Date(2024, 2, 7, 7, 5));
    expect(e.endTime).toEqual(new Date(2024, 2, 7, 7, 10));
  });
});

describe('Android: events follow every change with calendar access', () => {
  it('switching on, regenerating, moving, switching and switching off keep rows, list and events matched', async () => {
    const t = await rig('android');
    window(t, 700, 1000, 60);
    await act$(() => _setTipType(t));
    expect(t.home.openTip).toBe(true);
    expect((await UserDB.getPushSetting(1))[0].IsOpenCalendarPush).toBe(1);
    // an Android user starts without times
    expect(await t.events()).toEqual([]);

    await act$(() => _reloadTime(t));
    expect(await t.rows()).toEqual(['700:1:1', '800:1:2', '900:1:3']);
    expect(await t.events()).toEqual(['1@7:00', '2@8:00', '3@9:00']);
    expect(t.home.VOTipTimes.map((x) => x.eventID)).toEqual([1, 2, 3]);
    expect(t.prefs.get(MARKER)).toBe('0');
    expect(t.prefs.get(prefKeys.updateCalendarPushTime)).toBe(String(St.toIntNow()));

    // 8:00 becomes 8:30: the same event moves
    await act$(() => _changeTime(t, 1, dateOfKey(830)));
    expect(await t.rows()).toEqual(['700:1:1', '830:1:2', '900:1:3']);
    expect(await t.events()).toEqual(['1@7:00', '2@8:30', '3@9:00']);

    // 9:00 off: its event goes and the row forgets it
    await act$(() => _setItemType(t, 2));
    expect(await t.rows()).toEqual(['700:1:1', '830:1:2', '900:0:0']);
    expect(await t.events()).toEqual(['1@7:00', '2@8:30']);
    expect(listed(t.home)).toEqual(['7:00', '8:30', '9:00 off']);

    // 9:00 on again: every event is written anew and the list takes the new ids
    await act$(() => _setItemType(t, 2));
    // Events 1 and 2 were deleted and written again although only 9:00 changed; id 3 was used up
    // earlier, so the new ones start at 4.
    expect(await t.rows()).toEqual(['700:1:4', '830:1:5', '900:1:6']);
    expect(t.home.VOTipTimes.map((x) => x.eventID)).toEqual([4, 5, 6]);

    await act$(() => _setTipType(t));
    expect(t.home.openTip).toBe(false);
    expect(await t.events()).toEqual([]);
    expect(await t.rows()).toEqual(['700:1:0', '830:1:0', '900:1:0']);
    expect(await calendarFaults(t)).toEqual({ orphans: [], stale: [] });
  });

  it('deleting one of three times deletes all three events, one row, and writes two events', async () => {
    const t = await rig('android');
    window(t, 700, 1000, 60);
    await act$(() => _setTipType(t));
    await act$(() => _reloadTime(t));
    const deletes = vi.spyOn(t.cal, 'deleteEvent');

    // Index 1 is 8:00. Each row's event is deleted, the chosen row goes right after its own, and
    // the two rows left get events 4 and 5.
    expect(await act$(() => _confirmDel(t, [1]))).toBe(true);
    // Exactly three calls also show that the ids were back to 0 before the writing pass, which
    // deletes an event that a switched-on row still names.
    expect(deletes.mock.calls.map((c) => c[0])).toEqual(['1', '2', '3']);
    expect(await t.rows()).toEqual(['700:1:4', '900:1:5']);
    expect(listed(t.home)).toEqual(['7:00', '9:00']);
    expect(t.home.VOTipTimes.map((x) => x.eventID)).toEqual([4, 5]);

    expect(await act$(() => _confirmDel(t, [0, 1]))).toBe(true);
    expect(await t.events()).toEqual([]);
    expect(t.home.VOTipTimes).toEqual([]);
  });

  it('never deletes an event id twice nor sends the id 0', async () => {
    const t = await rig('android');
    window(t, 700, 1000, 60);
    await act$(() => _setTipType(t));
    await act$(() => _reloadTime(t));
    const deletes = vi.spyOn(t.cal, 'deleteEvent');
    await act$(() => _setItemType(t, 0));
    await act$(() => _setItemType(t, 1));
    await act$(() => _setTipType(t));
    const ids = deletes.mock.calls.map((c) => c[0]);
    // Switching 7:00 off deletes 1 and sets its id to 0, 8:00 does the same with 2, and the final
    // switch-off finds just 3 left, because rows holding 0 are skipped.
    expect(ids).toEqual(['1', '2', '3']);
    expect(await t.rows()).toEqual(['700:0:0', '800:0:0', '900:1:0']);
  });

  it('a moved event that vanished from the calendar is written anew and its new id kept', async () => {
    const t = await rig('android');
    window(t, 700, 900, 60);
    await act$(() => _setTipType(t));
    await act$(() => _reloadTime(t));
    // the user deleted it in the calendar app
    await t.cal.deleteEvent('2');
    // The row still names event 2, so the move tries to update it; the calendar answers with the
    // new id 3, which differs and is therefore saved in the row.
    await act$(() => _changeTime(t, 1, dateOfKey(845)));
    expect(await t.rows()).toEqual(['700:1:1', '845:1:3']);
    expect(await t.events()).toEqual(['1@7:00', '3@8:45']);
    expect(await calendarFaults(t)).toEqual({ orphans: [], stale: [] });
  });
});

describe('Android: calendar access', () => {
  it.each<[CalendarPermissionState, string, string | undefined]>([
    ['granted', 'writes at once', '0'],
    ['undetermined', 'asks; a grant stores "0" and writes at the next tap', '0'],
    ['denied', 'asks; a refusal changes nothing', undefined],
    ['permanentlyDenied', 'remembers the first permanent refusal silently', '1'],
  ])('switching on with %s %s', async (access, _what, marker) => {
    const t = await rig('android', { access });
    // An Android user has no times at first, so without this row the granted case would have no
    // event to show.
    await UserDB.addUserPushSetV2(St.uuid(), 1, 0, 900);
    await act$(() => _setTipType(t));
    if (access === 'granted') {
      expect(explanation()).toHaveLength(0);
      expect(t.home.openTip).toBe(true);
      expect(await t.events()).toEqual(['1@9:00']);
    } else {
      expect(t.home.openTip).toBe(false);
      // The tap showed just the explanation; access is requested here. Switching on passes no
      // follow-up work, so a grant stores the marker and empties the pending list but writes no
      // event.
      await goToSettings();
      expect(settingsCard()).toBeNull();
      // a grant from the prompt writes nothing yet; the switch stays off
      expect(await t.events()).toEqual([]);
      expect(t.home.openTip).toBe(false);
    }
    expect(t.prefs.get(MARKER)).toBe(marker);
    expect((await UserDB.getPushSetting(1))[0].IsOpenCalendarPush).toBe(access === 'granted' ? 1 : 0);
  });

  it('the second permanent refusal shows the settings card, whose 设置 opens the system settings', async () => {
    const t = await rig('android', { access: 'permanentlyDenied' });
    await act$(() => _setTipType(t));
    await goToSettings();
    expect(settingsCard()).toBeNull();
    expect(t.prefs.get(MARKER)).toBe('1');

    await act$(() => _setTipType(t));
    // The switch stayed off, so the second tap tried to turn it on again. The marker is already
    // '1', which makes this refusal show the card.
    await goToSettings();
    const card = settingsCard();
    expect(card).not.toBeNull();
    expect(card!.querySelector('img')).toHaveAttribute('src', 'assets/images/img_remind_d.png');
    fireEvent.click(within(card!).getByRole('button', { name: '设置' }));
    await settle();
    expect(t.settingsOpened.count).toBe(1);
    expect(settingsCard()).toBeNull();

    // granted in the system settings: "0" again, so the next permanent refusal is silent once more
    t.cal.setPermissionState('granted');
    await act$(() => _setTipType(t));
    expect(t.prefs.get(MARKER)).toBe('0');
  });

  it('switching off without access turns off at once; a grant from the prompt deletes the events', async () => {
    const t = await rig('android');
    window(t, 700, 900, 60);
    await act$(() => _setTipType(t));
    await act$(() => _reloadTime(t));
    t.cal.setPermissionState('denied');
    await act$(() => _setTipType(t));
    expect(t.home.openTip).toBe(false);
    expect((await UserDB.getPushSetting(1))[0].IsOpenCalendarPush).toBe(0);
    // Without access the events remain, and the rows keep the ids 1 and 2, by which the deletion
    // after a grant finds them.
    expect(await t.events()).toHaveLength(2);
    // A request made while undetermined is granted in this rig, whereas 'denied' would be refused
    // again.
    t.cal.setPermissionState('undetermined');
    await goToSettings();
    expect(await t.events()).toEqual([]);
    expect(await calendarFaults(t)).toEqual({ orphans: [], stale: [] });
  });

  it('regenerating without access asks twice, replaces the rows and deletes the old events once access returns', async () => {
    const t = await rig('android');
    window(t, 700, 900, 60);
    await act$(() => _setTipType(t));
    await act$(() => _reloadTime(t));
    t.cal.setPermissionState('denied');

    window(t, 1000, 1200, 60);
    await act$(() => _reloadTime(t));
    // Each guarded calendar operation opens its own explanation when access is missing, and this
    // regeneration runs two of them.
    expect(explanation()).toHaveLength(2);
    expect(await t.rows()).toEqual(['1000:1:0', '1100:1:0']);
    expect(listed(t.home)).toEqual(['10:00', '11:00']);
    // the rows that named the old events are gone, so the ids wait on the pending list
    expect(pendingEventDeletes()).toEqual(['1', '2']);
    // Events 1 and 2 still exist and no row names them, but their ids on the pending list serve as
    // the record, so they are not reported as orphans.
    expect(await calendarFaults(t)).toEqual({ orphans: [], stale: [] });

    t.cal.setPermissionState('granted');
    // Switching off finds access and first deletes the pending 1 and 2; switching on then writes
    // events 3 and 4 for the two new rows.
    await act$(() => _setTipType(t));
    await act$(() => _setTipType(t));
    expect(pendingEventDeletes()).toEqual([]);
    expect(await t.events()).toEqual(['3@10:00', '4@11:00']);
    expect(await calendarFaults(t)).toEqual({ orphans: [], stale: [] });
  });

  it('a pending deletion that fails stays on the list with the ones after it', async () => {
    const t = await rig('android');
    await SpUtil.setStringList(PENDING_EVENT_DELETES_KEY, ['7', '8']);
    vi.spyOn(t.cal, 'deleteEvent').mockRejectedValueOnce(new Error('bridge down'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.calendar.flushPendingDeletes();
    // The flush stops at 7 without trying 8, since an id leaves the list only after its deletion
    // has returned.
    expect(pendingEventDeletes()).toEqual(['7', '8']);
    await t.calendar.flushPendingDeletes();
    // No event 7 or 8 was created here, and both ids still leave the list: a thrown error keeps an
    // id back, the calendar's answer does not.
    expect(pendingEventDeletes()).toEqual([]);
  });

  it('a time added without access is refused as a duplicate on the retry', async () => {
    const t = await rig('android', { access: 'denied' });
    t.home.openTip = true;
    // False means the events were not written, yet the row is already stored. The page's list does
    // not show it, and the second try runs into that row.
    expect(await act$(() => _addTime(t, dateOfKey(830)))).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(listed(t.home)).toEqual([]);
    expect(await act$(() => _addTime(t, dateOfKey(830)))).toBe(false);
    expect(t.toasts).toEqual([DUPLICATE_TOAST]);
    expect(await t.rows()).toEqual(['830:1:0']);

    t.cal.setPermissionState('granted');
    expect(await act$(() => _addTime(t, dateOfKey(900)))).toBe(true);
    expect(t.toasts).toEqual([DUPLICATE_TOAST, ADDED_TOAST]);
    expect(listed(t.home)).toEqual(['8:30', '9:00']);
    expect(await t.events()).toEqual(['1@8:30', '2@9:00']);
  });

  it('deleting without access keeps the rows, the events and the list', async () => {
    const t = await rig('android');
    window(t, 700, 900, 60);
    await act$(() => _setTipType(t));
    await act$(() => _reloadTime(t));
    t.cal.setPermissionState('denied');
    // Rows are deleted inside the guarded work, right after their event. Without access that work
    // does not run, so row and event stay together.
    expect(await act$(() => _confirmDel(t, [0]))).toBe(false);
    expect(explanation()).toHaveLength(1);
    expect(listed(t.home)).toEqual(['7:00', '8:00']);
    expect(await t.rows()).toEqual(['700:1:1', '800:1:2']);
    expect(await t.events()).toEqual(['1@7:00', '2@8:00']);
  });
});
