// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readCatalogue } from '../../../scripts/waterdb/build';
import { UserDrinkLogDao } from '../dao/UserDrinkLogDao';
import { UserPushSetDao } from '../dao/UserPushSetDao';
import { LocalDB } from './Local_Db';
import { ModifyOftenDB } from './ModifyOftenDB';
import { migrateWaterDb } from './migration';
import { freshInstall } from './testSupport';
import { UserDB } from './UserDB';

/**
 * Raw statements go through a new LocalDB per call, yet they see what UserDB wrote, because the
 * driver is configured on the class and not on the instance.
 */
const db = () => new LocalDB();
/**
 * Pads the number in hex to 32 characters, so uuid(7) is 31 zeros and a 7. Different numbers give
 * different ids whose text order follows the numbers.
 */
const uuid = (n: number) => n.toString(16).padStart(32, '0');

/**
 * The map behind the preference backend of the current test, replaced before each test so that no
 * stored value carries over.
 */
let prefs: Map<string, string>;

// freshInstall has to come first, because it configures the driver and the empty preferences that
// the migration then works on. Console output is silenced just for the migration; restoring the
// mocks afterwards lets a test's own logging through.
beforeEach(async () => {
  ({ prefs } = await freshInstall());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  vi.restoreAllMocks();
});

describe('user and settings', () => {
  // The first open has already seeded reminder rows for CUserID 1 although the user table is still
  // empty. The first user must therefore get the id 1, or those rows would belong to nobody.
  it('creates the first user as CUserID 1 and keeps its uuid in the preferences', async () => {
    expect(await UserDB.getUserInfo()).toEqual([]);
    await UserDB.addUser(uuid(7));
    expect(await UserDB.getUserInfo()).toEqual([{ UUID: uuid(7), SUserID: 0, CUserID: 1 }]);
    expect(prefs.get('uuid')).toBe(uuid(7));
    // After the uuid come SUserID, CUserID, daily target, weight, sex and cup volume. The interval
    // of 90 and the closed push switches expected below are not passed in, so they come from the
    // defaults.
    await UserDB.addDrinkConfig(uuid(7), 0, 1, 2100, 61.5, 1, 350);
    expect(await UserDB.getPushSetting(1)).toEqual([
      {
        Schedule_Start: null,
        Schedule_End: null,
        Drink_Interval: 90,
        Suggest_Drink: 2100,
        IsOpenPush: 0,
        IsOpenCalendarPush: 0,
        DefaultCapacity: 350,
      },
    ]);
    // every slot takes the cup volume
    expect((await UserDB.top3Drink(1)).map((s) => s.NetWeight)).toEqual([350, 350, 350]);
    expect(await UserDB.getUserInfoPage()).toEqual([
      expect.objectContaining({ UUID: uuid(7), Suggest_Drink: 2100, UserWeight: 61.5, Sex: 1, NickName: null }),
    ]);
  });

  it('writers settle after their statement ran and report its failure', async () => {
    await UserDB.addUser(uuid(1));
    await UserDB.addDrinkConfig(uuid(1), 0, 1, 1800, 55, 0, 400);
    // Months count from 0 in a JavaScript Date, so 2 is March. The expected text holds the same
    // local clock time, with no shift to UTC.
    await UserDB.setPushSetting(new Date(2024, 2, 7, 8, 5), new Date(2024, 2, 7, 21, 30), 60, 1);
    await UserDB.setCalendarTipType(1, 1);
    const [row] = await UserDB.getPushSetting(1);
    expect(row).toMatchObject({
      Schedule_Start: '2024-03-07 08:05:00.000',
      Schedule_End: '2024-03-07 21:30:00.000',
      Drink_Interval: 60,
      IsOpenCalendarPush: 1,
    });
    // An unknown column makes SQLite refuse the statement, and the returned promise has to carry
    // that error to the caller instead of resolving.
    await expect(db().update('UPDATE W_UserBase_DrinkConfig SET NoSuchColumn = 1')).rejects.toThrow(/no such column/);
  });
});

describe('drink records and day totals', () => {
  it('a reader issued right after an unawaited writer sees the write', async () => {
    // Neither write is awaited. The read below finds both rows only if statements run in the order
    // they were issued; otherwise it could return none or one of them.
    void UserDB.addDrinkLog(uuid(1), 20240307, 1, 0, 1, 250);
    void UserDB.addDrinkLog(uuid(2), 20240307, 1, 0, 3, 200);
    const rows = await UserDB.getDrinkInfoLog(1, 20240307);
    // Sorted before comparing, because two records written back to back may share a millisecond
    // and then have no certain order.
    expect(rows.map((r) => r.SyncDataID).sort()).toEqual([uuid(1), uuid(2)]);
  });

  it('records carry the local time of the database with milliseconds, newest first, joined with the drink', async () => {
    await UserDB.addDrinkLog(uuid(1), 20240307, 1, 0, 1, 250);
    // Times are stored to the millisecond, so a short pause gives the second record a later
    // AddTime and makes the newest-first order certain.
    await new Promise((r) => setTimeout(r, 5));
    await UserDB.addDrinkLog(uuid(2), 20240307, 1, 0, 3, 200);
    const rows = await UserDB.getDrinkInfoLog(1, 20240307);
    expect(rows.map((r) => [r.SyncDataID, r.DrinkName, r.WaterVolume, r.DrinkID])).toEqual([
      [uuid(2), '咖啡', 200, 3],
      [uuid(1), '水', 250, 1],
    ]);
    // Comparing the keys as a list pins the column order of the result as well as the names.
    expect(Object.keys(rows[0])).toEqual([
      'SyncDataID',
      'DrinkName',
      'WaterVolume',
      'Proportion',
      'AddTime',
      'ImageName',
      'DrinkID',
    ]);
    const t = String(rows[0].AddTime);
    expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    const [d, hms] = t.split(' ');
    const [y, mo, da] = d.split('-').map(Number);
    const [h, mi, s] = hms.split(':').map(Number);
    // The seconds still carry their fraction: "05.250" becomes 5.25, which splits into 5 seconds
    // and 250 milliseconds. The month goes back to counting from 0.
    const local = new Date(y, mo - 1, da, h, mi, Math.floor(s), Math.round((s % 1) * 1000));
    // Five seconds leave room for a slow run, while a time stored in UTC would be off by the whole
    // zone offset on a machine outside UTC.
    expect(Math.abs(local.getTime() - Date.now())).toBeLessThan(5000);
    const [log] = await db().query(
      'SELECT AddTime, DrinkTime, State, Suggest_Drink, IsDel FROM W_UserDrinkLog LIMIT 1',
    );
    expect(log.AddTime).toBe(log.DrinkTime);
    expect(log).toMatchObject({ State: 1, Suggest_Drink: 0, IsDel: 0 });
  });

  it('a deleted record leaves the day but still counts for the score check', async () => {
    await UserDB.addDrinkLog(uuid(1), 20240306, 1, 0, 1, 250);
    await UserDB.addDrinkLog(uuid(2), 20240308, 1, 0, 1, 250);
    // Deleting marks the record and keeps its row: the two day reads below no longer return it,
    // but the score check still finds its day.
    await UserDrinkLogDao.deleteDrinkLog(uuid(2));
    expect(await UserDB.getDrinkInfoLog(1, 20240308)).toEqual([]);
    expect(await UserDB.getDrinkInfoLogBySyncDataID(uuid(2))).toEqual([]);
    // The argument is the day to look from. From 20240307 the record of 20240306 drops out, and
    // from 20240301 both days come back in ascending order.
    expect(await UserDrinkLogDao.getUserDrinkToScoreDialog(20240307)).toEqual([{ ShortDate: 20240308 }]);
    expect(await UserDrinkLogDao.getUserDrinkToScoreDialog(20240301)).toEqual([
      { ShortDate: 20240306 },
      { ShortDate: 20240308 },
    ]);
  });

  it('changing a record updates its drink and volume', async () => {
    await UserDB.addDrinkLog(uuid(1), 20240307, 1, 0, 1, 250);
    // The volume comes before the drink id here. The name changes from 水 to 茶 without being
    // passed, since it is looked up through the drink id.
    await ModifyOftenDB.updateDrinkLogInfoByLogID(uuid(1), 300, 2);
    expect(await UserDB.getUserDrinkInfo(20240307, 1)).toEqual([
      expect.objectContaining({ SyncDataID: uuid(1), WaterVolume: 300, DrinkName: '茶', NetWeight: 300 }),
    ]);
  });

  it('calcDrinkDay inserts the first total of a day and rewrites it afterwards', async () => {
    await UserDB.calcDrinkDay(20240307, 0, 1, 250, 1800);
    let rows = await db().query(
      'SELECT WaterValume, Suggest_Drink, DataStatus FROM W_UserDrinkCount WHERE ShortDate = 20240307',
    );
    expect(rows).toEqual([{ WaterValume: 250, Suggest_Drink: 1800, DataStatus: 0 }]);
    // The value passed is the new total of the day, not an amount to add: 250 followed by 480
    // leaves 480, not 730. The target is replaced too, and DataStatus goes from 0 to 1 on the
    // rewrite.
    await UserDB.calcDrinkDay(20240307, 0, 1, 480, 2000);
    rows = await db().query(
      'SELECT WaterValume, Suggest_Drink, DataStatus FROM W_UserDrinkCount WHERE ShortDate = 20240307',
    );
    expect(rows).toEqual([{ WaterValume: 480, Suggest_Drink: 2000, DataStatus: 1 }]);
  });

  it('quick unawaited recordings of a new day leave one total, the last one', async () => {
    // Each call has to find out whether the day already has a row. If the three overlapped, more
    // than one could see none and insert, leaving several totals for 20240309.
    void UserDB.calcDrinkDay(20240309, 0, 1, 100, 1800);
    void UserDB.calcDrinkDay(20240309, 0, 1, 200, 1800);
    await UserDB.calcDrinkDay(20240309, 0, 1, 300, 1800);
    // An earlier day written last shows that the result is ordered by date and not by insertion.
    // Its total of 0 is still returned by this read.
    await UserDB.calcDrinkDay(20240301, 0, 1, 0, 1800);
    expect(await UserDB.getDrinkLog(1)).toEqual([
      { WaterValume: 0, ShortDate: 20240301, Suggest_Drink: 1800 },
      { WaterValume: 300, ShortDate: 20240309, Suggest_Drink: 1800 },
    ]);
  });

  it('the all-days read pairs every day above 0 with the current target', async () => {
    await UserDB.addUser(uuid(1));
    await UserDB.addDrinkConfig(uuid(1), 0, 1, 1800, 55, 0, 400);
    await UserDB.calcDrinkDay(20240301, 0, 1, 900, 1500);
    await UserDB.calcDrinkDay(20240302, 0, 1, 0, 1500);
    // The day was saved with a target of 1500, but the read must return 2400 from the user's
    // settings. The day with a total of 0 is left out.
    await UserDB.updateSuggestDrink(2400);
    expect(await ModifyOftenDB.getDrinkStateAllDays()).toEqual([
      { ShortDate: 20240301, WaterValume: 900, Suggest_Drink: 2400 },
    ]);
  });
});

describe('drink list and quick slots', () => {
  it('orders by the last choice, drinks never chosen last by id, with the lowest slot of each drink', async () => {
    // tea sits in slots 2 and 3 with different volumes
    expect(await ModifyOftenDB.updateDrinkID(2, 150, 3)).toBe(1);
    // The arguments are volume, time and drink id. The times are written out of order, so the
    // expected sequence 2, 5, 4 can come only from sorting by time, latest first.
    await ModifyOftenDB.updateDrinkConfigTime(500, '2024-03-07 09:00:00', 5);
    await ModifyOftenDB.updateDrinkConfigTime(300, '2024-03-07 10:00:00', 2);
    await ModifyOftenDB.updateDrinkConfigTime(200, '2024-03-06 23:00:00', 4);
    const rows = await ModifyOftenDB.getAllOftenDrinkByPositionID();
    expect(rows.slice(0, 4).map((r) => [r.DrinkID, r.SortTime, r.PositionID, r.PositionWeight])).toEqual([
      [2, '2024-03-07 10:00:00', 2, 150],
      [5, '2024-03-07 09:00:00', null, null],
      [4, '2024-03-06 23:00:00', null, null],
      [1, null, 1, 250],
    ]);
    // Three drinks were given a time, so index 3 is the first one without. The copy is sorted with
    // a numeric comparison, because the default sort compares text and would put 10 before 2.
    const unchosen = rows.slice(3).map((r) => r.DrinkID);
    expect(unchosen).toEqual([...unchosen].sort((a, b) => Number(a) - Number(b)));
    expect(rows[0]).toMatchObject({ NetWeight: 300, DrinkName: '茶' });
    expect(Object.keys(rows[0])).toEqual([
      'DrinkID',
      'SortTime',
      'SyncDataID',
      'NetWeight',
      'DrinkName',
      'ImageName',
      'Proportion',
      'PositionWeight',
      'PositionID',
    ]);
  });

  it('a deleted drink leaves the lists but its records keep its name and icon', async () => {
    await UserDB.addDrinkLog(uuid(1), 20240307, 1, 0, 3, 200);
    await ModifyOftenDB.deleteDrinkConfigTime(3);
    const all = await ModifyOftenDB.getAllOftenDrinkByPositionID();
    expect(all.some((r) => r.DrinkID === 3)).toBe(false);
    // Coffee was seeded into slot 3, so hiding the drink also takes its quick slot out of this
    // list, while the earlier record can still look up its name and icon.
    expect((await ModifyOftenDB.getOftenDrinkInfo()).map((r) => r.PositionID)).toEqual([1, 2]);
    expect(await UserDB.getDrinkInfoLog(1, 20240307)).toEqual([
      expect.objectContaining({ DrinkName: '咖啡', ImageName: 'drink_coffee', Proportion: 90 }),
    ]);
  });

  it('own drinks continue after the largest id, deleted ones included', async () => {
    const max = Number((await ModifyOftenDB.getMaxDrinkID())[0].DrinkID);
    // The seed copies the catalogue drinks that are not deleted into an emptied table, so their
    // ids run from 1 and the largest equals their number.
    expect(max).toBe(readCatalogue().filter((d) => !d.isDel).length);
    // The drink with the largest id is deleted before a new one is added. Records find their name
    // through DrinkID, so reusing that id would show old records under the new drink's name.
    await ModifyOftenDB.deleteDrinkConfigTime(max);
    await ModifyOftenDB.insertDrinkConfig(uuid(9), 0, 1, max + 1, 70, 'own_pic', '椰子水', '2024-03-07 12:00:00');
    await ModifyOftenDB.updateDrinkInfo('椰汁', 75, 'own_pic2', max + 1);
    expect(await ModifyOftenDB.getMaxDrinkID()).toEqual([{ DrinkID: max + 1 }]);
    // No volume was passed when the drink was added, so the expected NetWeight of 200 is the one
    // an own drink starts with. The uuid survives the later change of name, share and picture.
    const [own] = await db().query('SELECT * FROM W_UserDrinkTypeConfig WHERE DrinkID = ?', [max + 1]);
    expect(own).toMatchObject({
      DrinkName: '椰汁',
      Proportion: 75,
      ImageName: 'own_pic2',
      NetWeight: 200,
      SyncDataID: uuid(9),
    });
  });

  it('an empty drink list has the largest id 0', async () => {
    // An SQL maximum over no rows is NULL. Expecting 0 instead keeps "largest id + 1" usable,
    // which makes the next id 1.
    await db().delete('DELETE FROM W_UserDrinkTypeConfig');
    expect(await ModifyOftenDB.getMaxDrinkID()).toEqual([{ DrinkID: 0 }]);
  });

  it('reseeding the drink list restores the catalogue and the slots', async () => {
    // Puts drink 9 into slot 1, so that the seeded 水 can be back in the first place only if the
    // slots were rebuilt too.
    await ModifyOftenDB.updateDrinkID(9, 400, 1);
    await ModifyOftenDB.initInsetDrinkInfo();
    expect((await UserDB.top3Drink(1)).map((r) => r.DrinkName)).toEqual(['水', '茶', '咖啡']);
  });
});

describe('reminder rows', () => {
  it('return the time under the declared name "Pushkey", whatever the statements write', async () => {
    // The new time comes first and the old one second: the seeded 07:00 row becomes 07:05. It
    // stays the first row, because rows keep their insertion order.
    await UserDB.setW_UserPushSet(705, 700);
    await UserDB.setUserPushSet(705, 0, 1);
    const [first] = await UserDB.getUserPushSet(1);
    expect(Object.keys(first)).toEqual(['Pushkey', 'IsValid', 'SyncDataID', 'EventID']);
    expect(first).toMatchObject({ Pushkey: 705, IsValid: 0, EventID: 0 });
  });

  it('keep the order they were added in, and a rename may leave two rows with one time', async () => {
    await UserDB.addUserPushSet(uuid(1), 1, 0, 600);
    await UserDB.setW_UserPushSet(830, 1000);
    const keys = (await UserDB.getUserPushSet(1)).map((r) => r.Pushkey);
    // The seeded 1000 became 830 in its own third place, so 830 appears twice. The added 600 stays
    // at the end, since the rows are not sorted by time.
    expect(keys).toEqual([700, 830, 830, 1130, 1300, 1430, 1600, 1730, 1900, 2030, 600]);
    // Rows are matched by time here, so one call removes both that read 830.
    await UserDB.delUserPushSetByPushKey(1, 830);
    expect((await UserDB.getUserPushSet(1)).map((r) => r.Pushkey)).not.toContain(830);
  });

  it('the Android rows keep their calendar event ids', async () => {
    await UserDB.addUserPushSetV2(uuid(1), 1, 0, 900);
    await UserDB.addUserPushSetV2(uuid(2), 1, 0, 1000);
    await UserPushSetDao.saveEventID(uuid(1), 4711);
    await UserDB.setUserPushCalendarSet(1000, 0, 1);
    expect(await UserDB.getUserPushSetV2(1)).toEqual([
      { Pushkey: 900, IsValid: 1, SyncDataID: uuid(1), EventID: 4711 },
      { Pushkey: 1000, IsValid: 0, SyncDataID: uuid(2), EventID: 0 },
    ]);
    // Returns the calendar event of each switched-off row. Only the 1000 row is off, and no event
    // was saved for it, hence the 0.
    expect(await UserPushSetDao.getAllClosePush()).toEqual([{ EventID: 0 }]);
    const [full] = await UserPushSetDao.getUserCalendarPushSetData(1);
    expect(full).toEqual({
      SyncDataID: uuid(1),
      CUserID: 1,
      SUserID: 0,
      Pushkey: 900,
      DataStatus: 0,
      SyncDataVersion: 0,
      IsValid: 1,
      EventID: 4711,
    });
    await UserDB.setW_UserPushSetV2(930, 900);
    // Takes the row's SyncDataID, not a time. The 1000 row goes, and the one just moved from 900
    // to 930 remains.
    await UserPushSetDao.delUserCalendarPushSetByPushKey(uuid(2));
    expect((await UserDB.getUserPushSetV2(1)).map((r) => r.Pushkey)).toEqual([930]);
    await UserDB.delUserCalendarPushSet(1);
    expect(await UserDB.getUserPushSetV2(1)).toEqual([]);
  });
});
