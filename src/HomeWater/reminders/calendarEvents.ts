import { permissions } from '../../platform/permissions';
import { Calendars, SystemCalendar } from '../../shell/Calendars';
import { Config } from '../../shell/Config';
import { prefKeys } from '../../shell/localstoragefieid';
import { GRANTED, prefsMemory, requestWithDenialMemory } from '../../shell/permissionMemory';
import { SpUtil } from '../../shell/SpUtil';
import { St } from '../../shell/St';
import { intOf, textOf } from '../bean/rowRecords';
import { UserPushSetDao } from '../dao/UserPushSetDao';
import { UserDB } from '../db/UserDB';
import { _showSecondConfirmDialog, showConfirmDialog } from './reminderDialogs';
import { dateOfKey } from './tipTimes';

// The Android water reminders: one repeating phone-calendar event per switched-on time, its id kept in the
// time's row. A row is the only record of its event, so a row is deleted only after its event was, or
// after the event id was put on the pending list, which is emptied whenever calendar access is there.

/** Event ids still to be deleted from the phone's calendar (texts, oldest first). */
export const PENDING_EVENT_DELETES_KEY = 'waterCalendarPendingDeletes';

const MARKER = prefKeys.calendarPermanentlyDenied;
const EVENT_MINUTES = 5;

/** The event of the reminder time `key` (hour × 100 + minute), starting today. */
export function waterEvent(key: number, today: Date = new Date()): Calendars {
  const e = new Calendars();
  e.title = Config.pushCalendarTitle;
  e.note = Config.pushCalendarNote;
  e.location = Config.pushCalendarLocation;
  e.alert = [0];
  e.allDay = 0;
  e.startTime = dateOfKey(key, today);
  e.endTime = new Date(e.startTime.getTime() + EVENT_MINUTES * 60_000);
  e.rRule = Config.pushCalendarRRule;
  e.setEventId = '-1';
  return e;
}

export function pendingEventDeletes(): string[] {
  return SpUtil.getStringList(PENDING_EVENT_DELETES_KEY) ?? [];
}

function rememberEventDeletes(ids: readonly number[]): Promise<void> {
  const list = pendingEventDeletes();
  for (const id of ids) if (id !== 0 && !list.includes(String(id))) list.push(String(id));
  return SpUtil.setStringList(PENDING_EVENT_DELETES_KEY, list);
}

async function deleteEvent(id: number | string): Promise<boolean | null> {
  const res = await SystemCalendar.deleteEvent(String(id));
  console.log(`删除eventID=${id}res=${res}`);
  return res;
}

/** The calendar operations of the reminder pages, for the user `cuserid()` gives. */
export class WaterCalendar {
  constructor(private readonly cuserid: () => number) {}

  private rows() {
    return UserPushSetDao.getUserCalendarPushSetData(this.cuserid());
  }

  /** Deletes the events of the pending list; one that fails stays, with those after it. */
  async flushPendingDeletes(): Promise<void> {
    let list = pendingEventDeletes();
    while (list.length > 0) {
      try {
        await deleteEvent(list[0]);
      } catch (e) {
        console.error('pending calendar event not deleted', e);
        return;
      }
      list = list.slice(1);
      await SpUtil.setStringList(PENDING_EVENT_DELETES_KEY, list);
    }
  }

  /** A new event for every switched-on row, one at a time, each id stored before the next is written. */
  async _setAllConfigToCalendar(): Promise<void> {
    for (const row of await this.rows()) {
      if (intOf(row.IsValid) === 0) continue;
      const syncDataID = textOf(row.SyncDataID);
      const old = intOf(row.EventID);
      // a row holds one event: the one it still names goes first
      if (old !== 0) {
        await deleteEvent(old);
        void UserPushSetDao.saveEventID(syncDataID, 0);
      }
      const answer = await SystemCalendar.createEvent(waterEvent(intOf(row.Pushkey)));
      const id = St.toInt(answer);
      if (id === 0 && answer !== null && answer !== '') {
        // an id we cannot store could never be deleted again
        console.warn('calendar answered an event id that is not a number', answer);
        await deleteEvent(answer);
      }
      await UserPushSetDao.saveEventID(syncDataID, id);
    }
    St.setStringValues(prefKeys.updateCalendarPushTime, String(St.toIntNow()));
  }

  /**
   * Deletes the event of every row of the user and forgets its id; rows in `deleteRows` (by SyncDataID)
   * are deleted right after their event.
   */
  async _setCloseAllCalendar(deleteRows?: ReadonlySet<string>): Promise<void> {
    for (const row of await this.rows()) {
      const syncDataID = textOf(row.SyncDataID);
      const id = intOf(row.EventID);
      if (id !== 0) {
        await deleteEvent(id);
        void UserPushSetDao.saveEventID(syncDataID, 0);
      }
      if (deleteRows?.has(syncDataID)) void UserPushSetDao.delUserCalendarPushSetByPushKey(syncDataID);
    }
  }

  /** Deletes the events of every switched-off row. */
  async closeSwitchedOffEvents(): Promise<void> {
    for (const row of await UserPushSetDao.getAllClosePush()) {
      const id = intOf(row.EventID);
      if (id === 0) continue;
      await deleteEvent(id);
      void UserPushSetDao.clearEventID(id);
    }
  }

  /** Moves the event of the row `syncDataID` to the time `key`; a row without an event has nothing to move. */
  async _setChangeCalendarByID(syncDataID: string, key: number): Promise<void> {
    const row = (await this.rows()).find((r) => textOf(r.SyncDataID) === syncDataID);
    const id = row ? intOf(row.EventID) : 0;
    if (id === 0) return;
    const e = waterEvent(key);
    e.setEventId = String(id);
    const answer = St.toInt(await SystemCalendar.updateEvent(e));
    // the calendar writes a new event when the old one is gone: keep the id of the one that exists
    if (answer !== 0 && answer !== id) await UserPushSetDao.saveEventID(syncDataID, answer);
  }

  /**
   * Runs `work` when the calendar may be written (marker "0", pending deletions first) and answers true;
   * otherwise shows the explanation, whose "去设置" asks for access and runs `afterGrant` once granted.
   */
  private async guarded(work: () => Promise<void>, afterGrant?: () => Promise<void>): Promise<boolean> {
    if (await SystemCalendar.CheckIsHaveWriteReadPermission()) {
      St.setStringValues(MARKER, GRANTED);
      await this.flushPendingDeletes();
      await work();
      return true;
    }
    showConfirmDialog(() => this.requestAccess(afterGrant));
    return false;
  }

  /** The calendar request with its denial memory; a grant empties the pending list, then `afterGrant`. */
  async requestAccess(afterGrant?: () => Promise<void>): Promise<boolean> {
    const granted = await requestWithDenialMemory(
      prefsMemory(MARKER),
      () => permissions().request('calendar'),
      _showSecondConfirmDialog,
    );
    if (!granted) return false;
    await this.flushPendingDeletes();
    await afterGrant?.();
    return true;
  }

  /** Replaces every event of the user: 1 once written, undefined without access. */
  async _initAddAllConfigToCalendar(deleteRows?: ReadonlySet<string>): Promise<1 | undefined> {
    const done = await this.guarded(async () => {
      await this._setCloseAllCalendar(deleteRows);
      await this._setAllConfigToCalendar();
    });
    return done ? 1 : undefined;
  }

  /** Writes the events of the switched-on rows: 1 once written, undefined without access. */
  async _addAllConfigToCalendar(): Promise<1 | undefined> {
    return (await this.guarded(() => this._setAllConfigToCalendar())) ? 1 : undefined;
  }

  /** Deletes the user's events, now or once access is granted from the prompt; true when done now. */
  _closeAllCalendar(): Promise<boolean> {
    return this.guarded(
      () => this._setCloseAllCalendar(),
      () => this._setCloseAllCalendar(),
    );
  }

  _closeCalendarByID(): Promise<boolean> {
    return this.guarded(
      () => this.closeSwitchedOffEvents(),
      () => this.closeSwitchedOffEvents(),
    );
  }

  _changeCalendarByID(syncDataID: string, key: number): Promise<boolean> {
    const move = () => this._setChangeCalendarByID(syncDataID, key);
    return this.guarded(move, move);
  }

  /**
   * Deletes every row of the user. Events that could not be deleted first (no access) go on the pending
   * list, so none is left in the calendar without a record.
   */
  async deleteUserRows(): Promise<void> {
    const ids = (await this.rows()).map((r) => intOf(r.EventID)).filter((id) => id !== 0);
    if (ids.length > 0) await rememberEventDeletes(ids);
    await UserDB.delUserCalendarPushSet(this.cuserid());
  }

  /** Opening the settings page with calendar reminders on: the explanation when access is missing. */
  async checkOnOpen(): Promise<void> {
    if (await SystemCalendar.CheckIsHaveWriteReadPermission()) {
      await this.flushPendingDeletes();
      return;
    }
    showConfirmDialog(() => this.requestAccess());
  }
}
