/*
 * Reads the calendar push switch and adds its column; the read fails until that column exists.
 */
import type { SqlRow } from '../../platform/sqlite';
import { LocalDB } from '../db/Local_Db';

const db = () => new LocalDB();

/** The settings table W_UserBase_DrinkConfig. */
export class UserDrinkConfigDao {
  static getUserIsOpenCalendarPush(): Promise<SqlRow[]> {
    return db().query('SELECT IsOpenCalendarPush FROM W_UserBase_DrinkConfig ORDER BY rowid');
  }

  /** Fails when the column exists. */
  static addTableColumn(): Promise<void> {
    // SQLite accepts a NOT NULL column here only with a non-null default, which existing rows then
    // show.
    return db().execute('ALTER TABLE W_UserBase_DrinkConfig ADD IsOpenCalendarPush int not NULL DEFAULT 0');
  }
}
