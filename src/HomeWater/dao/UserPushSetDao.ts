import type { SqlRow } from '../../platform/sqlite';
import { LocalDB } from '../db/Local_Db';

const db = () => new LocalDB();
const done = (p: Promise<unknown>): Promise<void> => p.then(() => undefined);

/** The Android reminder table W_UserPushCalendarSet. */
export class UserPushSetDao {
  /** Fails when the table does not exist. */
  static dropTable(): Promise<void> {
    return db().execute('DROP TABLE W_UserPushCalendarSet');
  }

  /** Fails when the table exists. */
  static createTable(): Promise<void> {
    return db().execute(
      'create table W_UserPushCalendarSet ( SyncDataID char(32)  not null PRIMARY KEY,CUserID int not null DEFAULT 1,SUserID int not null DEFAULT 0,Pushkey int not null,DataStatus tinyint not null DEFAULT 0,SyncDataVersion int not null DEFAULT 0,IsValid bit not null DEFAULT 0,EventID int not null DEFAULT 0);',
    );
  }

  static getUserCalendarPushSetData(cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT SyncDataID, CUserID, SUserID, Pushkey, DataStatus, SyncDataVersion, IsValid, EventID ' +
        'FROM W_UserPushCalendarSet WHERE CUserID = ? ORDER BY rowid',
      [cUserId],
    );
  }

  static saveEventID(syncDataId: string, eventId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserPushCalendarSet SET EventID = ? WHERE SyncDataID = ?', [eventId, syncDataId]),
    );
  }

  /** The event ids of every switched-off time (all users). */
  static getAllClosePush(): Promise<SqlRow[]> {
    return db().query('SELECT EventID FROM W_UserPushCalendarSet WHERE IsValid = 0 ORDER BY rowid');
  }

  /** Forgets a deleted event: every row that still names it gets 0 (no event). */
  static clearEventID(eventId: number): Promise<void> {
    return done(db().update('UPDATE W_UserPushCalendarSet SET EventID = 0 WHERE EventID = ?', [eventId]));
  }

  /** Deletes the row whose SyncDataID is given (the row key, not the time). */
  static delUserCalendarPushSetByPushKey(syncDataId: string): Promise<void> {
    return done(db().delete('DELETE FROM W_UserPushCalendarSet WHERE SyncDataID = ?', [syncDataId]));
  }
}
