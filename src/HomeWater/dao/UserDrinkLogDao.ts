import type { SqlRow } from '../../platform/sqlite';
import { LocalDB } from '../db/Local_Db';

const db = () => new LocalDB();

/** Drink records read by the score check, and the deletion of one record. */
export class UserDrinkLogDao {
  /** One row per day with records on or after the given day, deleted records included. */
  static getUserDrinkToScoreDialog(shortDate: number): Promise<SqlRow[]> {
    return db().query('SELECT DISTINCT ShortDate FROM W_UserDrinkLog WHERE ShortDate >= ? ORDER BY ShortDate', [
      shortDate,
    ]);
  }

  /** Marks one record deleted (the row stays). */
  static deleteDrinkLog(syncDataId: string): Promise<void> {
    return db()
      .update('UPDATE W_UserDrinkLog SET IsDel = 1, DataStatus = 1 WHERE SyncDataID = ?', [syncDataId])
      .then(() => undefined);
  }
}
