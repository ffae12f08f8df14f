import type { SqlRow, SqlValue } from '../../../platform/sqlite';
import { St } from '../../../shell/St';
import { intOf, textOf } from '../../bean/rowRecords';

/** One drink of the catalogue (`ModifyOftenDB.getAllOftenDrinkByPositionID`), typed once at the page edge. */
export interface CatalogueDrink {
  DrinkID: number;
  /** The volume last recorded for the drink, ml; the ruler starts there. */
  NetWeight: number;
  DrinkName: string;
  /** An icon stem or a photo key. */
  ImageName: string;
  /** Water share in whole percent. */
  Proportion: number;
  /** The lowest quick slot holding the drink, undefined when it sits in none. */
  PositionID: number | undefined;
  /** That slot's serving volume, ml. */
  PositionWeight: number;
  SyncDataID: string;
}

const isEmpty = (v: SqlValue | undefined) => v === null || v === undefined || textOf(v) === '';

export function catalogueDrink(row: SqlRow): CatalogueDrink {
  return {
    DrinkID: intOf(row.DrinkID),
    NetWeight: intOf(row.NetWeight),
    DrinkName: isEmpty(row.DrinkName) ? '' : textOf(row.DrinkName),
    ImageName: isEmpty(row.ImageName) ? '' : textOf(row.ImageName),
    Proportion: intOf(row.Proportion),
    PositionID: isEmpty(row.PositionID) ? undefined : intOf(row.PositionID),
    PositionWeight: intOf(row.PositionWeight),
    SyncDataID: isEmpty(row.SyncDataID) ? '' : textOf(row.SyncDataID),
  };
}

export function catalogueDrinks(rows: readonly SqlRow[]): CatalogueDrink[] {
  return rows.map(catalogueDrink);
}

/** The sort time the drink tables keep: the local time as "yyyy-MM-dd HH:mm:ss". */
export function sortTimeNow(now: Date = new Date()): string {
  return St.formatDateTime(now).slice(0, 19);
}
