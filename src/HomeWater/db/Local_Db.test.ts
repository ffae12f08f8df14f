// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCatalogue } from '../../../scripts/waterdb/build';
import { createMemorySqliteDriver } from '../../platform/sqlite/node';
import type { SqliteDriver } from '../../platform/sqlite/types';
import { UserDrinkConfigDao } from '../dao/UserDrinkConfigDao';
import { UserPushSetDao } from '../dao/UserPushSetDao';
import { LocalDB } from './Local_Db';
import { migrateWaterDb } from './migration';
import { SEED_TIP_TIMES } from './seed';
import { freshInstall, restart } from './testSupport';
import { UserDB } from './UserDB';

const db = () => new LocalDB();
/**
 * A table name cannot be a bound parameter in SQL, so it goes into the text; the callers pass
 * fixed names. A missing table rejects instead of counting as 0.
 */
const count = async (table: string) => (await db().query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

// Takes the console and prototype spies off even when a test fails halfway, so they cannot leak
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('first open of a fresh installation', () => {
  it('copies the offered catalogue in catalogue order with keys from 1 and owner 1', async () => {
    await freshInstall();
    // The expectation is computed from the catalogue source, so a changed catalogue needs no edit
    // here. Deleted drinks are left out before sorting, which is why DrinkID must run from 1
    // without gaps.
    const offered = readCatalogue()
      .filter((d) => !d.isDel)
      .sort((a, b) => a.sortBy - b.sortBy);
    const rows = await db().query(
      'SELECT DrinkID, BaseDrinkID, DrinkName, ImageName, NetWeight, Proportion, IsDel, CUserID, SUserID, SyncDataID FROM W_UserDrinkTypeConfig ORDER BY DrinkID',
    );
    expect(rows.map((r) => [r.DrinkID, r.BaseDrinkID, r.DrinkName, r.ImageName, r.NetWeight, r.Proportion])).toEqual(
      offered.map((d, i) => [i + 1, d.baseDrinkId, d.name, d.image, d.netWeight, d.proportion]),
    );
    expect(rows.every((r) => r.IsDel === 0 && r.CUserID === 1 && r.SUserID === 0)).toBe(true);
    const ids = rows.map((r) => r.SyncDataID);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => typeof id === 'string' && /^[0-9a-f]{32}$/.test(id))).toBe(true);
  });

  it('fills the three slots with 水, 茶 and 咖啡 at their catalogue volumes', async () => {
    await freshInstall();
    const slots = await UserDB.top3Drink(1);
    const byName = new Map(readCatalogue().map((d) => [d.name, d]));
    // Compares names as well as volumes, in slot order, so swapped slots fail even if their
    // volumes were equal.
    expect(slots.map((s) => [s.DrinkName, s.NetWeight])).toEqual(
      ['水', '茶', '咖啡'].map((n) => [n, byName.get(n)?.netWeight]),
    );
    const positions = await db().query(
      'SELECT PositionID, CUserID, SUserID FROM W_UserDrinkPosition ORDER BY PositionID',
    );
    expect(positions).toEqual([1, 2, 3].map((p) => ({ PositionID: p, CUserID: 1, SUserID: 0 })));
  });

  it('seeds ten switched-on reminder times of user 1, 07:00 to 20:30', async () => {
    await freshInstall();
    const rows = await UserDB.getUserPushSet(1);
    expect(rows.map((r) => r.Pushkey)).toEqual(SEED_TIP_TIMES);
    expect(SEED_TIP_TIMES).toEqual([700, 830, 1000, 1130, 1300, 1430, 1600, 1730, 1900, 2030]);
    expect(rows.every((r) => r.IsValid === 1 && r.EventID === 0)).toBe(true);
    expect(new Set(rows.map((r) => r.SyncDataID)).size).toBe(10);
    // The Android table is not part of a fresh installation; only the migration creates it. The
    // count therefore rejects, and the catch turns that into a comparable value.
    expect(await count('W_UserPushCalendarSet').catch(() => 'absent')).toBe('absent');
  });

  it('a later start copies and seeds nothing, even after the user removed every drink and time', async () => {
    const { driver } = await freshInstall();
    // Drinks are only flagged as deleted while times and slots lose their rows. Seeding that went
    // by empty tables would fill the last two again on the restart.
    await db().update('UPDATE W_UserDrinkTypeConfig SET IsDel = 1');
    await UserDB.delUserPushSet(1);
    await db().delete('DELETE FROM W_UserDrinkPosition');
    await restart();
    expect(await count('W_UserPushSet')).toBe(0);
    expect(await count('W_UserDrinkPosition')).toBe(0);
    expect((await db().query('SELECT COUNT(*) AS n FROM W_UserDrinkTypeConfig WHERE IsDel = 0'))[0].n).toBe(0);
    expect(driver.seedCopies).toBe(1);
  });

  it('statements issued before the first open finished share one open and one seeding', async () => {
    let opens = 0;
    await freshInstall({
      // Wraps the driver only to count the opens; the real open still does the work.
      wrap: (d): SqliteDriver => ({
        open: (o) => {
          opens++;
          return d.open(o);
        },
      }),
    });
    // All three calls start before any of them is awaited, so each meets a database that is not
    // open yet. Awaiting them one by one would not test the shared open.
    const [users, tips, slots] = await Promise.all([
      UserDB.getUserInfo(),
      UserDB.getUserPushSet(1),
      UserDB.top3Drink(1),
    ]);
    expect(users).toEqual([]);
    expect(tips).toHaveLength(10);
    expect(slots).toHaveLength(3);
    expect(opens).toBe(1);
    // A second seeding could go unnoticed in the lists above, so the seed marker is counted too.
    expect(await count('W_SeedState')).toBe(1);
  });

  it('a start that dies during seeding leaves nothing half-seeded, and the next start seeds it whole', async () => {
    let failNext = true;
    // Breaks the first transaction and lets later ones through, which imitates a crash that
    // happens once.
    const { driver } = await freshInstall({
      wrap: (d): SqliteDriver => ({
        async open(o) {
          const c = await d.open(o);
          return {
            ...c,
            storage: c.storage,
            // the seeding transaction breaks after its first statements ran
            transaction: async (statements) => {
              if (failNext) {
                failNext = false;
                // Four real statements run before the insert into a missing table fails, so there
                // is work to roll back. The await throws, so the full transaction below is not
                // reached; failNext is cleared beforehand so that the next attempt passes.
                await c.transaction([...statements.slice(0, 4), { sql: 'INSERT INTO nowhere VALUES (1)' }]);
              }
              return c.transaction(statements);
            },
          };
        },
      }),
    });
    // The failed seeding surfaces in the statement that triggered the open, not as a silent half
    // start.
    await expect(UserDB.getUserInfo()).rejects.toThrow(/no such table: nowhere/);
    await restart();
    // the file as the crash left it: copied, with nothing of the seeding in it
    const crashed = await createMemorySqliteDriver(new Map(driver.files)).open({
      name: 'waterdb.db',
      // A second copy would hide what the crash left behind, so asking for the seed file counts as
      // a failure.
      loadSeed: () => Promise.reject(new Error('no copy expected')),
    });
    // The tables came with the copied file, so they exist and must be empty; a missing one would
    // reject.
    for (const table of ['W_UserDrinkTypeConfig', 'W_UserDrinkPosition', 'W_UserPushSet', 'W_SeedState']) {
      expect(await crashed.query(`SELECT COUNT(*) AS n FROM ${table}`, [])).toEqual([{ n: 0 }]);
    }
    await crashed.close();
    // The first statement after the restart opens the database again, and with it the seeding runs
    // in full.
    expect(await count('W_UserDrinkTypeConfig')).toBe(readCatalogue().filter((d) => !d.isDel).length);
    expect(await count('W_UserDrinkPosition')).toBe(3);
    expect(await count('W_UserPushSet')).toBe(10);
    expect(await count('W_SeedState')).toBe(1);
    // The file was already in place after the crash, so the second attempt repeats the seeding but
    // not the copy.
    expect(driver.seedCopies).toBe(1);
  });
});

describe('start-up migration', () => {
  // Gives the settings table a row before the new column is added, so the column's default can be
  // seen on existing data.
  const settingsRow = () =>
    db().insert("INSERT INTO W_UserBase_DrinkConfig (UUID, CUserID, Suggest_Drink) VALUES ('u', 1, 1500)");

  it('on a copy without the Android table: prints the failed drop, creates the table, adds the switch at 0', async () => {
    const { prefs } = await freshInstall();
    await settingsRow();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await migrateWaterDb();
    // The drop fails because there is nothing to drop. The migration must print this and go on, as
    // the table is created after it.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^dropTable:.*no such table: W_UserPushCalendarSet/));
    expect(await UserDrinkConfigDao.getUserIsOpenCalendarPush()).toEqual([{ IsOpenCalendarPush: 0 }]);
    expect(await UserDB.getUserPushSetV2(1)).toEqual([]);
    const columns = await db().query('SELECT name, dflt_value FROM pragma_table_info(?)', ['W_UserPushCalendarSet']);
    expect(columns.map((c) => c.name)).toEqual([
      'SyncDataID',
      'CUserID',
      'SUserID',
      'Pushkey',
      'DataStatus',
      'SyncDataVersion',
      'IsValid',
      'EventID',
    ]);
    expect(prefs.get('db_init')).toBe('db_init');
  });

  // Two guards are tested: the stored marker stops the whole run, and without it each step must
  // notice that its work is done.
  it('a second run does no harm: with the marker nothing runs; without it the steps are skipped', async () => {
    const { prefs } = await freshInstall();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await migrateWaterDb();
    await UserDB.addUserPushSetV2('a'.repeat(32), 1, 0, 800);
    // The spy is set after the first run, so it sees only the second. It sits on the prototype
    // because the DAOs create a new LocalDB for each call.
    const execute = vi.spyOn(LocalDB.prototype, 'execute');
    await migrateWaterDb();
    expect(execute).not.toHaveBeenCalled();
    expect(await UserDB.getUserPushSetV2(1)).toHaveLength(1);

    // a run cut short before the marker was stored: the steps find their work done
    prefs.delete('db_init');
    const { SpUtil } = await import('../../shell/SpUtil');
    SpUtil.resetForTests();
    await expect(migrateWaterDb()).resolves.toBeUndefined();
    // Empty, not an error: the column exists, but this test never inserted a settings row.
    expect(await UserDrinkConfigDao.getUserIsOpenCalendarPush()).toEqual([]);
    expect(prefs.get('db_init')).toBe('db_init');
    // the table this migration made keeps its reminder rows
    expect(await UserDB.getUserPushSetV2(1)).toHaveLength(1);
  });

  it('a failing step leaves the marker empty so the next start tries again', async () => {
    const { prefs } = await freshInstall();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Renaming the table makes the step that adds the column fail, while the reminder table is not
    // affected.
    await db().execute('ALTER TABLE W_UserBase_DrinkConfig RENAME TO Elsewhere');
    await expect(migrateWaterDb()).rejects.toThrow(/no such table: W_UserBase_DrinkConfig/);
    // The marker may be stored only after every step succeeded; stored earlier, it would keep the
    // next start from finishing the work.
    expect(prefs.get('db_init')).toBeUndefined();
    await db().execute('ALTER TABLE Elsewhere RENAME TO W_UserBase_DrinkConfig');
    await migrateWaterDb();
    expect(prefs.get('db_init')).toBe('db_init');
    // A count of 0 proves that the table exists after the retry, since a missing table would
    // reject.
    expect(await count('W_UserPushCalendarSet')).toBe(0);
  });

  // These failures are why the migration has to check or catch: the statements carry no guard such
  // as IF EXISTS.
  it('the bare statements fail when their work is already done, as the start-up expects', async () => {
    await freshInstall();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await migrateWaterDb();
    await expect(UserPushSetDao.createTable()).rejects.toThrow(/already exists/);
    await expect(UserDrinkConfigDao.addTableColumn()).rejects.toThrow(/duplicate column/);
    // The first drop succeeds because the migration made the table; only the repeated one finds
    // nothing.
    await UserPushSetDao.dropTable();
    await expect(UserPushSetDao.dropTable()).rejects.toThrow(/no such table/);
  });
});
