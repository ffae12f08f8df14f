/*
 * Reads the water state from the database for the start-up load and for the operations that
 * refresh it afterwards. Each reader runs one query for one user and converts its rows, keeping
 * nothing between calls, so the caller decides the order and when the result is shown. The
 * reminder times and the reminder switch depend on the platform, which picks the query or the
 * column.
 */
import { isIOS } from '../platform/device/platform';
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { St } from '../shell/St';
import { drinkFromSlotRow, drinkLogFromRow, intOf, textOf, tipTimeFromRow } from './bean/rowRecords';
import type { VODrink } from './bean/VODrink';
import type { VODrinkLog } from './bean/VODrinkLog';
import type { VOTipTime } from './bean/VOTipTime';
import { UserDB } from './db/UserDB';

// The water state's readers: each turns one query's rows into the values the notifiers hold.

/** The reminder settings of a settings row; unset without a row. */
export interface TipSettings {
  start: Date;
  end: Date;
  interval: number;
  target: number;
  open: boolean;
}

const isNull = (v: SqlValue | undefined) => v === null || v === undefined;

function todayAt(hour: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 0, 0, 0);
}

/** A settings row with its defaults: 07:00 to 22:00 today, 90 minutes, 1800 ml, reminders off. */
export function settingsFromRow(row: SqlRow): TipSettings {
  // The default hour serves twice: for an empty column and for text that does not parse. A null
  // Schedule_End gives today at 22:00 local time.
  const time = (v: SqlValue | undefined, hour: number) =>
    isNull(v) ? todayAt(hour) : (St.parseDateTime(textOf(v)) ?? todayAt(hour));
  const open = isIOS() ? row.IsOpenPush : row.IsOpenCalendarPush;
  return {
    start: time(row.Schedule_Start, 7),
    end: time(row.Schedule_End, 22),
    interval: isNull(row.Drink_Interval) ? 90 : intOf(row.Drink_Interval),
    target: isNull(row.Suggest_Drink) ? 1800 : intOf(row.Suggest_Drink),
    open: !isNull(open) && intOf(open) === 1,
  };
}

export async function readTips(userId: number): Promise<VOTipTime[]> {
  const rows = isIOS() ? await UserDB.getUserPushSet(userId) : await UserDB.getUserPushSetV2(userId);
  return rows.map((r) => tipTimeFromRow(r));
}

export async function readSettings(userId: number): Promise<TipSettings | undefined> {
  // No row gives undefined, which differs from a row of null columns: that one gets the defaults,
  // while a reload without a row leaves the shown settings alone.
  const row = (await UserDB.getPushSetting(userId))[0];
  return row ? settingsFromRow(row) : undefined;
}

export async function readChartMap(userId: number): Promise<Map<string, number>> {
  const map = new Map<string, number>();
  // Keyed by the day as text, the same form the record operations use when they replace one day's
  // total.
  for (const row of await UserDB.getDrinkLog(userId)) map.set(textOf(row.ShortDate), intOf(row.WaterValume));
  return map;
}

export async function readTopDrinks(userId: number): Promise<VODrink[]> {
  return (await UserDB.top3Drink(userId)).map(drinkFromSlotRow);
}

export async function readDayLogs(userId: number, dayKey: number): Promise<{ logs: VODrinkLog[]; amount: number }> {
  const logs = (await UserDB.getDrinkInfoLog(userId, dayKey)).map(drinkLogFromRow);
  // Summed from what each record credits, not from its volume or the stored day total: records
  // crediting 200 and 90 give 290, and a day without records gives 0.
  return { logs, amount: logs.reduce((s, l) => s + l.waterEquivalent, 0) };
}
