import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { dartMod, truncDiv } from '../../shell/dartNum';
import { St } from '../../shell/St';
import { VODrink } from './VODrink';
import { VODrinkLog } from './VODrinkLog';
import { VODrinkWaterLog } from './VODrinkWaterLog';
import { VOTipTime } from './VOTipTime';

// How rows of the water queries become records. A column is read as its text; an integer is that text
// parsed strictly, so an empty or unreadable value counts as 0 (a missing value reads as the text "null").

/** The value's text; an absent or NULL column gives "null". */
export function textOf(v: SqlValue | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

export function intOf(v: SqlValue | undefined): number {
  return St.toInt(textOf(v));
}

/** Water credited by a volume: volume × share ~/ 100. */
export function creditedWater(volume: number, proportion: number): number {
  return truncDiv(volume * proportion, 100);
}

/** A quick-slot row (`top3Drink`, `getOftenDrinkInfo`). */
export function drinkFromSlotRow(row: SqlRow): VODrink {
  const d = new VODrink();
  d.drinkID = intOf(row.DrinkID);
  d.drinkName = textOf(row.DrinkName);
  d.netWeight = intOf(row.NetWeight);
  d.waterContent = creditedWater(d.netWeight, intOf(row.Proportion));
  d.imageName = textOf(row.ImageName);
  return d;
}

/** A record row (`getDrinkInfoLog`). */
export function drinkLogFromRow(row: SqlRow): VODrinkLog {
  const l = new VODrinkLog();
  l.syncDataID = textOf(row.SyncDataID);
  l.drinkName = textOf(row.DrinkName);
  l.waterVolume = intOf(row.WaterVolume);
  l.waterEquivalent = creditedWater(l.waterVolume, intOf(row.Proportion));
  // the database writes AddTime itself, so it always reads; epoch would only mark a damaged row
  l.addTime = St.parseDateTime(textOf(row.AddTime)) ?? new Date(0);
  l.imageName = textOf(row.ImageName);
  // an integer column, taken as it is
  l.drinkID = typeof row.DrinkID === 'number' ? row.DrinkID : intOf(row.DrinkID);
  return l;
}

/** A reminder row (`getUserPushSet`, `getUserPushSetV2`): today at the row's hour and minute. */
export function tipTimeFromRow(row: SqlRow, today: Date = new Date()): VOTipTime {
  const k = intOf(row.Pushkey);
  const t = new VOTipTime();
  t.dateTime = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    truncDiv(k, 100),
    dartMod(k, 100),
    0,
    0,
  );
  t.isvisible = intOf(row.IsValid) === 1;
  t.syncDataID = textOf(row.SyncDataID);
  t.eventID = intOf(row.EventID);
  return t;
}

/** A day-total row (`getDrinkLog`). */
export function drinkWaterLogFromRow(row: SqlRow): VODrinkWaterLog {
  const w = new VODrinkWaterLog();
  w.shortDate = intOf(row.ShortDate);
  w.waterValume = intOf(row.WaterValume);
  w.suggestDrink = intOf(row.Suggest_Drink);
  return w;
}
