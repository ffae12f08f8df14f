import type { SqlRow } from '../../platform/sqlite';
import { LocalDB } from './Local_Db';
import { drinkSeedStatements } from './seed';
import { recountDaysOfDrink } from './UserDB';

const db = () => new LocalDB();
const done = (p: Promise<unknown>): Promise<void> => p.then(() => undefined);

/** The drink list, the quick slots and changes to drink records. */
export class ModifyOftenDB {
  /** Replaces the drink list by the catalogue and refills the three slots, all in one transaction. */
  static initInsetDrinkInfo(): Promise<void> {
    return db().transaction(drinkSeedStatements());
  }

  /** The largest DrinkID ever given (deleted drinks included), 0 for an empty list. */
  static getMaxDrinkID(): Promise<SqlRow[]> {
    return db().query('SELECT IFNULL(MAX(DrinkID), 0) AS DrinkID FROM W_UserDrinkTypeConfig');
  }

  static insertDrinkConfig(
    syncDataId: string,
    sUserId: number,
    cUserId: number,
    drinkId: number,
    proportion: number,
    imageName: string,
    drinkName: string,
    sortTime: string,
  ): Promise<void> {
    return done(
      db().insert(
        'INSERT INTO W_UserDrinkTypeConfig (SyncDataID, SUserID, CUserID, DrinkID, Proportion, ImageName, DrinkName, NetWeight, sorttime) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, 200, ?)',
        [syncDataId, sUserId, cUserId, drinkId, proportion, imageName, drinkName, sortTime],
      ),
    );
  }

  static updateDrinkInfo(drinkName: string, proportion: number, imageName: string, drinkId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserDrinkTypeConfig SET DrinkName = ?, ImageName = ?, Proportion = ? WHERE DrinkID = ?', [
        drinkName,
        imageName,
        proportion,
        drinkId,
      ]),
    );
  }

  /** A changed drink, with the day totals its records are part of counted again, in one transaction. */
  static updateDrinkInfoAndTotals(
    drinkId: number,
    drink: { drinkName: string; proportion: number; imageName: string },
  ): Promise<void> {
    return db().transaction([
      {
        sql: 'UPDATE W_UserDrinkTypeConfig SET DrinkName = ?, ImageName = ?, Proportion = ? WHERE DrinkID = ?',
        params: [drink.drinkName, drink.imageName, drink.proportion, drinkId],
      },
      recountDaysOfDrink(drinkId),
    ]);
  }

  static updateDrinkConfigTime(volume: number, sortTime: string, drinkId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserDrinkTypeConfig SET NetWeight = ?, SortTime = ? WHERE DrinkID = ?', [
        volume,
        sortTime,
        drinkId,
      ]),
    );
  }

  static deleteDrinkConfigTime(drinkId: number): Promise<void> {
    return done(db().update('UPDATE W_UserDrinkTypeConfig SET IsDel = 1 WHERE DrinkID = ?', [drinkId]));
  }

  /**
   * Every live drink with its lowest slot, most recently chosen first; drinks never chosen (no SortTime)
   * come last, by DrinkID.
   */
  static getAllOftenDrinkByPositionID(): Promise<SqlRow[]> {
    return db().query(
      'SELECT a.DrinkID, MIN(a.SortTime) AS SortTime, MIN(a.SyncDataID) AS SyncDataID, MIN(a.NetWeight) AS NetWeight, ' +
        'MIN(a.DrinkName) AS DrinkName, MIN(a.ImageName) AS ImageName, MIN(a.Proportion) AS Proportion, ' +
        'MIN(b.NetWeight) AS PositionWeight, MIN(b.PositionID) AS PositionID ' +
        'FROM W_UserDrinkTypeConfig a LEFT JOIN W_UserDrinkPosition b ON a.DrinkID = b.DrinkID ' +
        'WHERE a.IsDel = 0 GROUP BY a.DrinkID ORDER BY SortTime DESC, a.DrinkID ASC',
    );
  }

  static getOftenDrinkInfo(): Promise<SqlRow[]> {
    return db().query(
      'SELECT a.PositionID, a.DrinkID, a.NetWeight, b.DrinkName, b.ImageName, b.Proportion ' +
        'FROM W_UserDrinkPosition a LEFT JOIN W_UserDrinkTypeConfig b ON a.DrinkID = b.DrinkID ' +
        'WHERE a.PositionID <= 3 AND b.IsDel = 0 ORDER BY a.rowid',
    );
  }

  /** Puts a drink into a slot; resolves to the number of changed slots. */
  static updateDrinkID(drinkId: number, volume: number, positionId: number): Promise<number> {
    return db().update(
      'UPDATE W_UserDrinkPosition SET DrinkID = ?, NetWeight = ?, DataStatus = 1 WHERE PositionID = ?',
      [drinkId, volume, positionId],
    );
  }

  /** Several slots at once, all or none. */
  static updateDrinkIDs(slots: readonly { drinkId: number; volume: number; positionId: number }[]): Promise<void> {
    return db().transaction(
      slots.map((s) => ({
        sql: 'UPDATE W_UserDrinkPosition SET DrinkID = ?, NetWeight = ?, DataStatus = 1 WHERE PositionID = ?',
        params: [s.drinkId, s.volume, s.positionId],
      })),
    );
  }

  static updateDrinkLogInfoByLogID(syncDataId: string, volume: number, drinkId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserDrinkLog SET DrinkID = ?, WaterVolume = ?, DataStatus = 1 WHERE SyncDataID = ?', [
        drinkId,
        volume,
        syncDataId,
      ]),
    );
  }

  /** Every day total above 0 (all users) beside the current target of the first settings row. */
  static getDrinkStateAllDays(): Promise<SqlRow[]> {
    return db().query(
      'SELECT ShortDate, WaterValume, (SELECT Suggest_Drink FROM W_UserBase_DrinkConfig ORDER BY rowid LIMIT 1) AS Suggest_Drink ' +
        'FROM W_UserDrinkCount WHERE WaterValume > 0 ORDER BY ShortDate',
    );
  }
}
