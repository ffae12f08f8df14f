import type { SqlRow, SqlStatement } from '../../platform/sqlite';
import { formatDateTime } from '../../shell/dateText';
import { prefKeys } from '../../shell/localstoragefieid';
import { SpUtil } from '../../shell/SpUtil';
import { St } from '../../shell/St';
import { LocalDB } from './Local_Db';
import { tipListStatement } from './seed';

const db = () => new LocalDB();
const done = (p: Promise<unknown>): Promise<void> => p.then(() => undefined);

// Every statement is issued the moment the operation is called, so calls run in call order whether or not
// the caller awaits them; each writer's promise settles once its statement has run.

const LOG_COLUMNS =
  'a.SyncDataID, b.DrinkName, a.WaterVolume, b.Proportion, a.AddTime, b.ImageName, a.DrinkID ' +
  'FROM W_UserDrinkLog a LEFT JOIN W_UserDrinkTypeConfig b ON a.DrinkID = b.DrinkID';

const NOW_WITH_MS = "strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime')";

/** One user's day. */
export interface DayOfUser {
  shortDate: number;
  sUserId: number;
  cUserId: number;
}

export interface NewDrinkLog extends DayOfUser {
  syncDataId: string;
  drinkId: number;
  volume: number;
}

/** Update the day's total row, or insert it when there is none: the whole total, never an increment. */
function dayTotalStatements(day: DayOfUser, total: number, target: number): SqlStatement[] {
  return [
    {
      sql: 'UPDATE W_UserDrinkCount SET WaterValume = ?, Suggest_Drink = ?, DataStatus = 1 WHERE CuserID = ? AND ShortDate = ?',
      params: [total, target, day.cUserId, day.shortDate],
    },
    {
      sql:
        'INSERT INTO W_UserDrinkCount (SyncDataID, SUserID, CuserID, WaterValume, Suggest_Drink, ShortDate) ' +
        'SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM W_UserDrinkCount WHERE CUserID = ? AND ShortDate = ?)',
      params: [St.uuid(), day.sUserId, day.cUserId, total, target, day.shortDate, day.cUserId, day.shortDate],
    },
  ];
}

// The credit rule of a record (volume × share ~/ 100, a missing share counting 0), summed in SQL over the
// live records joined as a (records) and b (drinks).
const CREDIT_SUM = 'IFNULL(SUM(CAST(a.WaterVolume AS INTEGER) * CAST(IFNULL(b.Proportion, 0) AS INTEGER) / 100), 0)';

export const creditOfDay = (user: string, day: string) =>
  `(SELECT ${CREDIT_SUM} FROM W_UserDrinkLog a LEFT JOIN W_UserDrinkTypeConfig b ON a.DrinkID = b.DrinkID ` +
  `WHERE a.CUserID = ${user} AND a.ShortDate = ${day} AND a.IsDel = 0)`;

/** Counts again, from their records, the user's day totals that hold a live record of the drink. */
export function recountDaysOfDrink(drinkId: number): SqlStatement {
  const counted = creditOfDay('W_UserDrinkCount.CUserID', 'W_UserDrinkCount.ShortDate');
  return {
    sql:
      `UPDATE W_UserDrinkCount SET WaterValume = ${counted}, DataStatus = 1 ` +
      'WHERE EXISTS (SELECT 1 FROM W_UserDrinkLog l WHERE l.CUserID = W_UserDrinkCount.CUserID ' +
      'AND l.ShortDate = W_UserDrinkCount.ShortDate AND l.DrinkID = ? AND l.IsDel = 0) ' +
      `AND CAST(IFNULL(WaterValume, 0) AS INTEGER) <> ${counted}`,
    params: [drinkId],
  };
}

/** User, settings, drink records, day totals and reminder rows. */
export class UserDB {
  // --- the local user (W_UserBase)

  static getUserInfo(): Promise<SqlRow[]> {
    return db().query('SELECT UUID, SUserID, CUserID FROM W_UserBase ORDER BY CUserID');
  }

  /** Creates the local water user and keeps its uuid in the preference "uuid". */
  static async addUser(uuid: string): Promise<void> {
    await db().insert('INSERT INTO W_UserBase (UUID, IsIOS) VALUES (?, 1)', [uuid]);
    await SpUtil.setString(prefKeys.uuid, uuid);
  }

  static getUserInfoPage(): Promise<SqlRow[]> {
    return db().query(
      'SELECT a.UUID, a.SUserID, NickName, Head_Url, Suggest_Drink, UserWeight, Sex, DefaultCapacity, PhoneNumber ' +
        'FROM W_UserBase a LEFT JOIN W_UserBase_DrinkConfig b ON a.CUserID = b.CUserID WHERE a.IsDelete = 0 LIMIT 2',
    );
  }

  // --- settings (W_UserBase_DrinkConfig)

  static addDrinkConfig(
    uuid: string,
    sUserId: number,
    cUserId: number,
    target: number,
    weight: number,
    sex: number,
    cup: number,
  ): Promise<void> {
    const insert = db().insert(
      'INSERT INTO W_UserBase_DrinkConfig (UUID, SUserID, CUserID, Suggest_Drink, UserWeight, Sex, DefaultCapacity, Drink_Interval) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, 90)',
      [uuid, sUserId, cUserId, target, weight, sex, cup],
    );
    const slots = db().update('UPDATE W_UserDrinkPosition SET NetWeight = ?', [cup]);
    return done(Promise.all([insert, slots]));
  }

  static getPushSetting(cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT Schedule_Start, Schedule_End, Drink_Interval, Suggest_Drink, IsOpenPush, IsOpenCalendarPush, DefaultCapacity ' +
        'FROM W_UserBase_DrinkConfig WHERE CUserID = ?',
      [cUserId],
    );
  }

  static setPushSetting(start: Date, end: Date, interval: number, cUserId: number): Promise<void> {
    return done(
      db().update(
        'UPDATE W_UserBase_DrinkConfig SET Schedule_Start = ?, Schedule_End = ?, Drink_Interval = ?, DataStatus = 1 WHERE CUserID = ?',
        [formatDateTime(start), formatDateTime(end), interval, cUserId],
      ),
    );
  }

  static setTipType(open: number, cUserId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserBase_DrinkConfig SET IsOpenPush = ?, DataStatus = 1 WHERE CUserID = ?', [
        open,
        cUserId,
      ]),
    );
  }

  static setCalendarTipType(open: number, cUserId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserBase_DrinkConfig SET IsOpenCalendarPush = ?, DataStatus = 1 WHERE CUserID = ?', [
        open,
        cUserId,
      ]),
    );
  }

  static updateSuggestDrink(target: number): Promise<void> {
    return done(db().update('UPDATE W_UserBase_DrinkConfig SET Suggest_Drink = ?, DataStatus = 1', [target]));
  }

  static updateUserWeight(weight: number): Promise<void> {
    return done(db().update('UPDATE W_UserBase_DrinkConfig SET UserWeight = ?, DataStatus = 1', [weight]));
  }

  static updateUserSex(sex: number): Promise<void> {
    return done(db().update('UPDATE W_UserBase_DrinkConfig SET Sex = ?, DataStatus = 1', [sex]));
  }

  // --- quick slots (W_UserDrinkPosition)

  static top3Drink(cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT a.DrinkID, a.NetWeight, b.DrinkName, b.ImageName, b.Proportion ' +
        'FROM W_UserDrinkPosition a LEFT JOIN W_UserDrinkTypeConfig b ON a.DrinkID = b.DrinkID ' +
        'WHERE a.CUserID = ? ORDER BY a.PositionID',
      [cUserId],
    );
  }

  static updateUserDrinkPositionNetWeight(cUserId: number, volume: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserDrinkPosition SET NetWeight = ?, DataStatus = 1 WHERE CUserID = ?', [volume, cUserId]),
    );
  }

  // --- drink records (W_UserDrinkLog)

  static addDrinkLog(
    syncDataId: string,
    shortDate: number,
    cUserId: number,
    sUserId: number,
    drinkId: number,
    volume: number,
  ): Promise<void> {
    return done(
      db().insert(
        'INSERT INTO W_UserDrinkLog (SyncDataID, SUserID, CUserID, DrinkID, WaterVolume, ShortDate, addtime, DrinkTime, State, Suggest_Drink) ' +
          `VALUES (?, ?, ?, ?, ?, ?, ${NOW_WITH_MS}, ${NOW_WITH_MS}, 1, 0)`,
        [syncDataId, sUserId, cUserId, drinkId, volume, shortDate],
      ),
    );
  }

  /** The day's records, newest first. */
  static getDrinkInfoLog(cUserId: number, shortDate: number): Promise<SqlRow[]> {
    return db().query(
      `SELECT ${LOG_COLUMNS} WHERE a.CUserID = ? AND a.ShortDate = ? AND a.IsDel = 0 ORDER BY a.AddTime DESC`,
      [cUserId, shortDate],
    );
  }

  static getDrinkInfoLogBySyncDataID(syncDataId: string): Promise<SqlRow[]> {
    return db().query(`SELECT ${LOG_COLUMNS} WHERE a.SyncDataID = ? AND a.IsDel = 0`, [syncDataId]);
  }

  static getUserDrinkInfo(shortDate: number, cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT a.SyncDataID, a.WaterVolume, a.DrinkTime, b.DrinkName, b.NetWeight, b.ImageName ' +
        'FROM W_UserDrinkLog a LEFT JOIN W_UserDrinkTypeConfig b ON a.DrinkID = b.DrinkID ' +
        'WHERE a.ShortDate = ? AND a.IsDel = 0 AND a.CUserID = ? ORDER BY a.AddTime DESC',
      [shortDate, cUserId],
    );
  }

  // --- day totals (W_UserDrinkCount)

  /**
   * Stores the whole total of one day: updates the day's row, or inserts it when there is none. Both
   * statements run as one step of the queue, so two quick recordings of a new day never make two rows.
   */
  static calcDrinkDay(
    shortDate: number,
    sUserId: number,
    cUserId: number,
    total: number,
    target: number,
  ): Promise<void> {
    return db().transaction(dayTotalStatements({ shortDate, sUserId, cUserId }, total, target));
  }

  /** A new record and its day's whole total, committed together or not at all. */
  static addDrinkLogWithTotal(log: NewDrinkLog, total: number, target: number): Promise<void> {
    return db().transaction([
      {
        sql:
          'INSERT INTO W_UserDrinkLog (SyncDataID, SUserID, CUserID, DrinkID, WaterVolume, ShortDate, addtime, DrinkTime, State, Suggest_Drink) ' +
          `VALUES (?, ?, ?, ?, ?, ?, ${NOW_WITH_MS}, ${NOW_WITH_MS}, 1, 0)`,
        params: [log.syncDataId, log.sUserId, log.cUserId, log.drinkId, log.volume, log.shortDate],
      },
      ...dayTotalStatements(log, total, target),
    ]);
  }

  /** A changed record (drink and volume) and its day's whole total, together or not at all. */
  static changeDrinkLogWithTotal(
    syncDataId: string,
    volume: number,
    drinkId: number,
    day: DayOfUser,
    total: number,
    target: number,
  ): Promise<void> {
    return db().transaction([
      {
        sql: 'UPDATE W_UserDrinkLog SET DrinkID = ?, WaterVolume = ?, DataStatus = 1 WHERE SyncDataID = ?',
        params: [drinkId, volume, syncDataId],
      },
      ...dayTotalStatements(day, total, target),
    ]);
  }

  /** A record marked deleted (the row stays) and its day's whole total, together or not at all. */
  static deleteDrinkLogWithTotal(syncDataId: string, day: DayOfUser, total: number, target: number): Promise<void> {
    return db().transaction([
      { sql: 'UPDATE W_UserDrinkLog SET IsDel = 1, DataStatus = 1 WHERE SyncDataID = ?', params: [syncDataId] },
      ...dayTotalStatements(day, total, target),
    ]);
  }

  /**
   * The user's stored day totals that are not what the day's live records credit. Only days with record
   * rows (deleted or not) are checked: a total without any has nothing to be checked against, and a day's
   * records without a total row are left as they are (the charts count total rows only).
   */
  static getStaleDayTotals(cUserId: number): Promise<SqlRow[]> {
    const counted = creditOfDay('c.CUserID', 'c.ShortDate');
    return db().query(
      `SELECT c.ShortDate, c.WaterValume AS Stored, ${counted} AS Counted FROM W_UserDrinkCount c ` +
        `WHERE c.CUserID = ? AND CAST(IFNULL(c.WaterValume, 0) AS INTEGER) <> ${counted} ` +
        'AND EXISTS (SELECT 1 FROM W_UserDrinkLog l WHERE l.CUserID = c.CUserID AND l.ShortDate = c.ShortDate) ' +
        'ORDER BY c.ShortDate',
      [cUserId],
    );
  }

  /** Sets the total of each given day to the given amount, in one transaction; each keeps its target. */
  static recountDayTotals(cUserId: number, days: readonly { shortDate: number; counted: number }[]): Promise<void> {
    return db().transaction(
      days.map((d) => ({
        sql: 'UPDATE W_UserDrinkCount SET WaterValume = ?, DataStatus = 1 WHERE CUserID = ? AND ShortDate = ?',
        params: [d.counted, cUserId, d.shortDate],
      })),
    );
  }

  static getDrinkLog(cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT WaterValume, ShortDate, Suggest_Drink FROM W_UserDrinkCount WHERE CUserID = ? ORDER BY ShortDate',
      [cUserId],
    );
  }

  // --- reminder times, iOS (W_UserPushSet)

  static addTipList(): Promise<void> {
    const s = tipListStatement();
    return done(db().insert(s.sql, s.params));
  }

  static getUserPushSet(cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT Pushkey, IsValid, SyncDataID, 0 AS EventID FROM W_UserPushSet WHERE CUserID = ? ORDER BY rowid',
      [cUserId],
    );
  }

  static addUserPushSet(syncDataId: string, cUserId: number, sUserId: number, pushKey: number): Promise<void> {
    return done(
      db().insert('INSERT INTO W_UserPushSet (SyncDataID, CUserID, SUserID, Pushkey, IsValid) VALUES (?, ?, ?, ?, 1)', [
        syncDataId,
        cUserId,
        sUserId,
        pushKey,
      ]),
    );
  }

  static setUserPushSet(pushKey: number, valid: number, cUserId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserPushSet SET IsValid = ?, DataStatus = 1 WHERE Pushkey = ? AND CUserID = ?', [
        valid,
        pushKey,
        cUserId,
      ]),
    );
  }

  static setW_UserPushSet(newPushKey: number, oldPushKey: number): Promise<void> {
    return done(db().update('UPDATE W_UserPushSet SET PushKey = ? WHERE pushkey = ?', [newPushKey, oldPushKey]));
  }

  static delUserPushSet(cUserId: number): Promise<void> {
    return done(db().delete('DELETE FROM W_UserPushSet WHERE CUserID = ?', [cUserId]));
  }

  /** Deletes one time of the user (the reminder delete page, iOS). */
  static delUserPushSetByPushKey(cUserId: number, pushKey: number): Promise<void> {
    return done(db().delete('DELETE FROM W_UserPushSet WHERE CUserID = ? AND Pushkey = ?', [cUserId, pushKey]));
  }

  // --- reminder times with calendar events, Android (W_UserPushCalendarSet)

  static getUserPushSetV2(cUserId: number): Promise<SqlRow[]> {
    return db().query(
      'SELECT Pushkey, IsValid, SyncDataID, EventID FROM W_UserPushCalendarSet WHERE CUserID = ? ORDER BY rowid',
      [cUserId],
    );
  }

  static addUserPushSetV2(syncDataId: string, cUserId: number, sUserId: number, pushKey: number): Promise<void> {
    return done(
      db().insert(
        'INSERT INTO W_UserPushCalendarSet (SyncDataID, CUserID, SUserID, Pushkey, IsValid) VALUES (?, ?, ?, ?, 1)',
        [syncDataId, cUserId, sUserId, pushKey],
      ),
    );
  }

  static setUserPushCalendarSet(pushKey: number, valid: number, cUserId: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserPushCalendarSet SET IsValid = ?, DataStatus = 1 WHERE Pushkey = ? AND CUserID = ?', [
        valid,
        pushKey,
        cUserId,
      ]),
    );
  }

  static setW_UserPushSetV2(newPushKey: number, oldPushKey: number): Promise<void> {
    return done(
      db().update('UPDATE W_UserPushCalendarSet SET PushKey = ? WHERE pushkey = ?', [newPushKey, oldPushKey]),
    );
  }

  static delUserCalendarPushSet(cUserId: number): Promise<void> {
    return done(db().delete('DELETE FROM W_UserPushCalendarSet WHERE CUserID = ?', [cUserId]));
  }
}
