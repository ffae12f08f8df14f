// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/device/platform';
import { LocalDB } from './db/Local_Db';
import { migrateWaterDb } from './db/migration';
import { freshInstall } from './db/testSupport';
import { UserDB } from './db/UserDB';
import { settingsFromRow } from './waterReads';
import { createWaterShell } from './waterShell';
import { loadWaterDay } from './waterStart';

/**
 * Hours and minutes are not padded, so five past seven reads 7:5.
 */
const hm = (d: Date | undefined) => (d ? `${d.getHours()}:${d.getMinutes()}` : undefined);

beforeEach(async () => {
  // Set again before each test because one of them switches to ios, and the platform decides which
  // switch column is read.
  setPlatformForTests('android');
  await freshInstall();
  await migrateWaterDb();
});

/**
 * Adds a user, reads back the id the database gave it, and stores its settings under that id. The
 * 1700 returns later as the target and the 300 as the volume of each quick drink.
 */
async function makeUser(): Promise<number> {
  await UserDB.addUser('a'.repeat(32));
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  await UserDB.addDrinkConfig('a'.repeat(32), 0, id, 1700, 55, 0, 300);
  return id;
}

describe('water start-up load', () => {
  it('starts a new installation with an empty water state', async () => {
    const shell = createWaterShell();
    shell.start();
    await shell.whenLoaded();
    // The cast relies on the order of the providers: home, init, user.
    const [home, init, user] = shell.providers().map((p) => p.instance) as unknown as [
      {
        amount: number;
        voDrinkLogs: unknown[];
        topDrink: unknown[];
        VOTipTimes: unknown[];
        target?: number;
        openTip: boolean;
        tipStartTime?: Date;
        chartmap: Map<string, number>;
      },
      { kg: number; capacity: number; sex: number },
      { cuserid: number; loginStatus: boolean },
    ];
    expect([
      home.amount,
      home.voDrinkLogs.length,
      home.topDrink.length,
      home.VOTipTimes.length,
      home.chartmap.size,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([home.target, home.tipStartTime, home.openTip]).toEqual([undefined, undefined, false]);
    expect([init.kg, init.capacity, init.sex]).toEqual([55, 400, 0]);
    expect([user.cuserid, user.loginStatus]).toEqual([0, false]);
  });

  it('maps a settings row with every column null to the defaults', () => {
    const s = settingsFromRow({
      Schedule_Start: null,
      Schedule_End: null,
      Drink_Interval: null,
      Suggest_Drink: null,
      IsOpenPush: null,
      IsOpenCalendarPush: null,
    });
    expect([hm(s.start), hm(s.end), s.interval, s.target, s.open]).toEqual(['7:0', '22:0', 90, 1800, false]);
    // The default start is a time on the current day, not on some fixed date.
    expect(s.start.toDateString()).toBe(new Date().toDateString());
  });

  it('reads the switch from the table of the platform', () => {
    const row = { IsOpenPush: 1, IsOpenCalendarPush: 0 };
    // On android the calendar column decides and is 0 here; on ios the same row gives true through
    // IsOpenPush.
    expect(settingsFromRow(row).open).toBe(false);
    setPlatformForTests('ios');
    expect(settingsFromRow(row).open).toBe(true);
  });

  it('loads reminder times, quick drinks with their water content and the day with integer credits', async () => {
    const id = await makeUser();
    // Reminder times are stored as hour * 100 + minute: 705 is 7:05 and 2030 is 20:30.
    await UserDB.addUserPushSetV2('b'.repeat(32), id, 0, 705);
    await UserDB.addUserPushSetV2('c'.repeat(32), id, 0, 2030);
    // a drink of half water in the first slot at 300 ml, and a 250 ml record of a third-water drink
    const db = new LocalDB();
    // Proportion is a percentage: 50 makes 300 ml count as 150, and 33 makes it count as 99.
    await db.execute("UPDATE W_UserDrinkTypeConfig SET Proportion = 50 WHERE DrinkName = '水'");
    await db.execute("UPDATE W_UserDrinkTypeConfig SET Proportion = 33 WHERE DrinkName = '茶'");
    const tea = Number((await db.query("SELECT DrinkID FROM W_UserDrinkTypeConfig WHERE DrinkName = '茶'"))[0].DrinkID);
    const today = new Date();
    // The day key is year, month and day as one number, so 1 March 2025 is 20250301. getMonth
    // counts from 0, hence the + 1.
    const key = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    await UserDB.addDrinkLog('d'.repeat(32), key, id, 0, tea, 250);

    const load = await loadWaterDay(id, key);
    expect(load.tips.map((t) => hm(t.dateTime))).toEqual(['7:5', '20:30']);
    // The third drink keeps the share it was installed with: 270 of 300 ml.
    expect(load.topDrink.map((d) => [d.drinkName, d.netWeight, d.waterContent])).toEqual([
      ['水', 300, 150],
      ['茶', 300, 99],
      ['咖啡', 300, 270],
    ]);
    // 250 ml at 33 percent is 82.5, credited as the whole number 82. The day's amount adds up
    // these whole credits, so it is 82 as well.
    expect(load.logs.map((l) => [l.waterVolume, l.waterEquivalent])).toEqual([[250, 82]]);
    expect(load.amount).toBe(82);
    expect(load.settings?.target).toBe(1700);
  });
});
