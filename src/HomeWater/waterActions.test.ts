// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/device/platform';
import type { ChangeNotifier } from '../platform/state';
import { St } from '../shell/St';
import { captureToasts } from '../test/toasts';
import { LocalDB } from './db/Local_Db';
import { ModifyOftenDB } from './db/ModifyOftenDB';
import { migrateWaterDb } from './db/migration';
import { failingWrites, freshInstall } from './db/testSupport';
import { UserDB } from './db/UserDB';
import { HomeNotifier } from './notifier/HomeNotifier';
import { InitNotifier } from './notifier/InitNotifier';
import { UserNotifier } from './notifier/UserNotifier';
import {
  changeRecord,
  deleteRecord,
  recordDrink,
  reloadSelectedDay,
  reloadWater,
  saveDrink,
  saveSlots,
  selectDay,
  setDrinkTarget,
  setWaterUserSex,
  setWaterUserWeight,
} from './waterActions';
import { recountStaleDayTotals } from './waterStart';
import { _gohome, UserPage } from './waterState';

const UUID = 'c'.repeat(32);
/**
 * The caller passes both the volume and the credited water. They are equal here, so a cup adds 400
 * to the total; tests with another drink override both the id and the credit.
 */
const WATER = { drinkId: 1, volume: 400, credited: 400, drinkName: '水', imageName: 'drink_water' };

/**
 * Assigned afresh before each test. Anything built while the tests are being collected must
 * therefore reach these through a function, not by value.
 */
let home: HomeNotifier;
let user: UserNotifier;
let toasts: string[];
/** While set, the database refuses every write (SQLite rolls back what a transaction had done). */
let failing = false;

const today = () => St.toIntNow();
/**
 * The stored helpers read the database directly, so a test can compare what is on disk with what
 * the notifiers show.
 */
const storedLogs = () => UserDB.getDrinkInfoLog(user.cuserid, today());
const storedTotals = () => UserDB.getDrinkLog(user.cuserid);
const storedWaterUser = async () => {
  const row = (await UserDB.getUserInfoPage())[0];
  return { Sex: row.Sex, UserWeight: row.UserWeight, Suggest_Drink: row.Suggest_Drink };
};
/** Counts the notifications of `notifiers` that `run` causes. */
async function notificationsOf(notifiers: readonly ChangeNotifier[], run: () => Promise<unknown>): Promise<number> {
  let n = 0;
  const count = () => n++;
  // One counter serves all the notifiers, so a change that reaches both user and home counts as
  // two.
  for (const x of notifiers) x.addListener(count);
  try {
    await run();
  } finally {
    for (const x of notifiers) x.removeListener(count);
  }
  return n;
}
/** Counts the notifications `run` causes. */
async function notifications(run: () => Promise<unknown>): Promise<number> {
  let n = 0;
  const count = () => n++;
  home.addListener(count);
  try {
    await run();
  } finally {
    // Removed even when run rejects, so a failed operation leaves no counter behind on the
    // notifier.
    home.removeListener(count);
  }
  return n;
}

beforeEach(async () => {
  setPlatformForTests('android');
  failing = false;
  // The wrapper gets a function, not the current value, so setting failing in the middle of a test
  // affects the very next write. It must be false here, since the migration and the user setup
  // below write too.
  await freshInstall({ wrap: (d) => failingWrites(d, () => failing) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  // This also takes off spies a previous test left on the console. The toast capture comes after
  // it, so the restore cannot undo it.
  vi.restoreAllMocks();
  toasts = captureToasts();
  await UserDB.addUser(UUID);
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  await UserDB.addDrinkConfig(UUID, 0, id, 1700, 55, 0, 400);
  home = new HomeNotifier();
  user = new UserNotifier(id, 0, '', false);
  // Awaited so that the first load has finished before a test starts to count notifications or
  // compare state.
  await _gohome(home, user);
});

describe('a write the database refuses changes nothing, on screen or on disk', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the restoreAllMocks there does not remove the spy.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('recording: the cup is not shown, "记录失败" is said, neither record nor total is stored', async () => {
    // A first cup succeeds, so the refused one has a record and a total that it could damage.
    await recordDrink(home, user, WATER);
    failing = true;
    const before = home.version;
    expect(await recordDrink(home, user, WATER)).toBe(false);
    // An unchanged version shows that the refused cup did not announce a change either.
    expect([home.amount, home.voDrinkLogs.length, home.version]).toEqual([400, 1, before]);
    expect([...home.chartmap]).toEqual([[String(today()), 400]]);
    expect(toasts).toEqual(['记录失败']);
    failing = false;
    expect(await storedLogs()).toHaveLength(1);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 400 })]);
    // the next cup starts from what is stored
    expect(await recordDrink(home, user, WATER)).toBe(true);
    // 400 + 400 = 800; had any part of the refused cup stayed in the total, this would be 1200.
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 800 })]);
    expect(home.amount).toBe(800);
  });

  it('a first cup of a new day leaves no total row behind', async () => {
    failing = true;
    expect(await recordDrink(home, user, WATER)).toBe(false);
    failing = false;
    // The first cup of a day needs both a record and a new total row, so both tables have to be
    // empty after the refusal.
    expect([await storedLogs(), await storedTotals()]).toEqual([[], []]);
  });

  it('changing a record rejects; the record, the total and the state stay', async () => {
    await recordDrink(home, user, WATER);
    // Keeps the very object from the list, so the check of its waterVolume below would notice a
    // change made in place.
    const [log] = home.voDrinkLogs;
    failing = true;
    // Unlike recording and deleting, which resolve to false and show a toast, changing a record
    // rejects and shows none. Its caller has to handle the error.
    await expect(
      changeRecord(home, user, { ...WATER, syncDataID: log.syncDataID, volume: 200, credited: 200 }),
    ).rejects.toThrow();
    failing = false;
    expect([home.amount, log.waterVolume, toasts]).toEqual([400, 400, []]);
    expect((await storedLogs())[0]).toMatchObject({ WaterVolume: 400 });
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 400 })]);
  });

  it('deleting a record: it stays, "删除失败" is said', async () => {
    await recordDrink(home, user, WATER);
    failing = true;
    expect(await deleteRecord(home, user, home.voDrinkLogs[0].syncDataID)).toBe(false);
    failing = false;
    expect([home.amount, home.voDrinkLogs.length, toasts]).toEqual([400, 1, ['删除失败']]);
    expect(await storedLogs()).toHaveLength(1);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 400 })]);
  });

  it('the slot editor: no slot changes, the quick drinks stay', async () => {
    const before = home.topDrink.map((d) => d.drinkName);
    failing = true;
    // Two slots go into one call, so a refusal must leave both as they were; the checks below
    // compare the order of the drinks too.
    await expect(
      saveSlots(home, user, [
        { drinkId: 3, volume: 300, positionId: 1 },
        { drinkId: 1, volume: 300, positionId: 3 },
      ]),
    ).rejects.toThrow();
    failing = false;
    expect(home.topDrink.map((d) => d.drinkName)).toEqual(before);
    expect((await UserDB.top3Drink(user.cuserid)).map((r) => r.DrinkName)).toEqual(before);
  });

  it('the drink editor: the drink keeps its share and every day total stays', async () => {
    await recordDrink(home, user, WATER);
    failing = true;
    // Had the new share of 50 been applied, the 400 ml cup would count as 200. The amount and the
    // stored total both stay at 400.
    await expect(
      saveDrink(home, user, { drinkId: 1, drinkName: '水', proportion: 50, imageName: 'drink_water', sortTime: '' }),
    ).rejects.toThrow();
    failing = false;
    expect(home.amount).toBe(400);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 400 })]);
  });

  // Each case is a function because this table is built before the hooks have assigned user and
  // home.
  it.each<[string, () => Promise<boolean>]>([
    ['the sex', () => setWaterUserSex(user, 1)],
    ['the weight', () => setWaterUserWeight(user, 72.5)],
    ['the drink target', () => setDrinkTarget(user, home, 2300)],
    ['a drink target worked out from the water user', () => setDrinkTarget(user, home, () => 2300)],
  ])('the water user: %s stays as stored, on screen too, and "本地数据保存失败" is said', async (_what, write) => {
    // Without this load the notifier's sex, weight and target are still undefined, and there would
    // be no shown values to preserve.
    await UserPage.reloadUserData(user, new InitNotifier(0, 55, 400));
    const shown = () => [user.sex, user.weight, user.drinkTarget, home.target];
    const before = shown();
    expect(before).toEqual([0, 55, 1700, 1700]);
    failing = true;
    // Listens on both notifiers, since the target is shown by user and by home; a refused write
    // must reach neither.
    const seen = await notificationsOf([user, home], async () => expect(await write()).toBe(false));
    failing = false;
    expect([shown(), seen, toasts]).toEqual([before, 0, ['本地数据保存失败']]);
    expect(await storedWaterUser()).toEqual({ Sex: 0, UserWeight: 55, Suggest_Drink: 1700 });
  });
});

describe('the water user', () => {
  it('each value is stored before it is shown, with one notification', async () => {
    const seen: unknown[] = [];
    // Each notification records a snapshot of the values at that moment, so the list shows their
    // order as well as their number.
    user.addListener(() => seen.push([user.sex, user.weight, user.drinkTarget]));
    home.addListener(() => seen.push(home.target));
    expect(await setWaterUserSex(user, 1)).toBe(true);
    expect(await setWaterUserWeight(user, 72.5)).toBe(true);
    expect(await setDrinkTarget(user, home, 2300)).toBe(true);
    // Three writes give four entries, because the target is announced once by user and then once
    // by home. Values not yet written or loaded remain undefined.
    expect(seen).toEqual([[1, undefined, undefined], [1, 72.5, undefined], [1, 72.5, 2300], 2300]);
    expect(await storedWaterUser()).toEqual({ Sex: 1, UserWeight: 72.5, Suggest_Drink: 2300 });
    expect(toasts).toEqual([]);
  });

  it('a target worked out from the water user sees the sex and weight started before it', async () => {
    // Neither write is awaited. The target below is started while they are pending, and its
    // function has to run only after both are done.
    void setWaterUserSex(user, 1);
    void setWaterUserWeight(user, 80);
    // With sex 1 and weight 80 this gives 80 * 30 = 2400; run too early, it would see undefined
    // values and give 0.
    const target = setDrinkTarget(user, home, (u) => (u.sex === 1 ? (u.weight ?? 0) : 0) * 30);
    // Right after the three calls nothing is shown yet, because a value appears only once it is
    // stored.
    expect(user.sex).toBeUndefined();
    expect(await target).toBe(true);
    expect([user.drinkTarget, home.target]).toEqual([2400, 2400]);
    expect((await storedWaterUser()).Suggest_Drink).toBe(2400);
  });
});

describe('the drink editor', () => {
  it('a changed water share counts the totals of the days holding that drink again, and the tab shows them', async () => {
    await recordDrink(home, user, WATER);
    await recordDrink(home, user, { ...WATER, drinkId: 2, drinkName: '茶', credited: 380 });
    // An older day holding the same drink, so the recount has to go beyond the selected day.
    await UserDB.addDrinkLogWithTotal(
      { shortDate: 20250301, sUserId: 0, cUserId: user.cuserid, syncDataId: St.uuid(), drinkId: 1, volume: 200 },
      200,
      1700,
    );
    // The variable holds the number of notifications the save caused, not an earlier state.
    const before = await notifications(() =>
      saveDrink(home, user, { drinkId: 1, drinkName: '水', proportion: 50, imageName: 'drink_water', sortTime: '' }),
    );
    expect(before).toBe(1);
    expect(home.amount).toBe(200 + 380);
    // At half share the old day's 200 becomes 100. Today's water drops from 400 to 200 while the
    // other drink keeps its 380, which makes 580.
    expect((await storedTotals()).map((r) => [r.ShortDate, r.WaterValume])).toEqual([
      [20250301, 100],
      [today(), 580],
    ]);
    expect(home.chartmap.get(String(today()))).toBe(580);
    // The quick drink is 400 ml, so its water content is halved to 200 along with the totals.
    expect(home.topDrink[0].waterContent).toBe(200);
  });
});

describe('reloads notify once', () => {
  beforeEach(async () => {
    await recordDrink(home, user, WATER);
    await recordDrink(home, user, { ...WATER, volume: 200, credited: 200 });
  });

  it('the selected day read again: one notification, total and records together', async () => {
    // Clears what is shown but not what is stored, so the reload has something to bring back. It
    // happens before the listeners are added and is not counted.
    home.update({ amount: 0, voDrinkLogs: [] });
    const seen: [number, number][] = [];
    home.addListener(() => seen.push([home.amount, home.voDrinkLogs.length]));
    expect(await notifications(() => reloadSelectedDay(home, user))).toBe(1);
    // A single entry with both values proves that no listener saw the new total beside the old
    // records, or the reverse.
    expect(seen).toEqual([[600, 2]]);
  });

  it('another day selected: one notification with its date, records and total', async () => {
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    expect(await notifications(() => selectDay(home, user, yesterday))).toBe(1);
    expect([St.dateTimeToInt(home.dateTime), home.amount, home.voDrinkLogs.length]).toEqual([
      St.dateTimeToInt(yesterday),
      0,
      0,
    ]);
  });

  it("the root screen's reload: one notification for reminders, settings, totals, quick drinks and the day", async () => {
    const fresh = new HomeNotifier();
    // The counting helper listens on the shared home variable, so the new notifier has to be put
    // there first.
    home = fresh;
    const n = await notifications(() => reloadWater(fresh, new InitNotifier(0, 55, 400), user));
    expect(n).toBe(1);
    expect([fresh.amount, fresh.voDrinkLogs.length, fresh.target, fresh.topDrink.length]).toEqual([600, 2, 1700, 3]);
    expect([...fresh.chartmap]).toEqual([[String(today()), 600]]);
  });
});

describe('a day total that disagrees with its records', () => {
  const db = () => new LocalDB();

  it('is counted again at start; a total without records and records without a total are left alone', async () => {
    await recordDrink(home, user, WATER);
    // as writes cut short by an older version leave them: a total behind its records, a total still counting
    // a deleted record; and a total of a day without any record row, and a record without a total
    await db().update('UPDATE W_UserDrinkCount SET WaterValume = 0 WHERE ShortDate = ?', [today()]);
    // A 300 ml record whose drink counts at 90 percent, beside a total of 100: the recount gives
    // 270 and leaves the day's own target of 1500 alone.
    await UserDB.addDrinkLog(St.uuid(), 20250301, user.cuserid, 0, 3, 300);
    await UserDB.calcDrinkDay(20250301, 0, user.cuserid, 100, 1500);
    const gone = St.uuid();
    await UserDB.addDrinkLog(gone, 20250302, user.cuserid, 0, 1, 500);
    await UserDB.calcDrinkDay(20250302, 0, user.cuserid, 500, 1700);
    // Marks the day's only record as deleted while its total still says 500, so the recount must
    // bring the total to 0. The record row still exists, which sets this day apart from the next
    // one.
    await db().update('UPDATE W_UserDrinkLog SET IsDel = 1 WHERE SyncDataID = ?', [gone]);
    // No record row exists for this day, so there is nothing to count from and the 900 stays.
    await UserDB.calcDrinkDay(20250303, 0, user.cuserid, 900, 1700);
    // A record whose day has no total; the recount does not create one, so 20250304 is missing
    // from the list below.
    await UserDB.addDrinkLog(St.uuid(), 20250304, user.cuserid, 0, 1, 300);
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    // The three corrected days are today, 20250301 and 20250302.
    expect(await recountStaleDayTotals(user)).toBe(3);
    expect((await storedTotals()).map((r) => [r.ShortDate, r.WaterValume, r.Suggest_Drink])).toEqual([
      [20250301, 270, 1500],
      [20250302, 0, 1700],
      [20250303, 900, 1700],
      [today(), 400, 1700],
    ]);
    expect(console.warn).toHaveBeenCalledOnce();
    // A second run finds nothing to correct, so the recount can be repeated without changing the
    // totals again.
    expect(await recountStaleDayTotals(user)).toBe(0);
  });

  it('a deleted record counts for nothing', async () => {
    await recordDrink(home, user, WATER);
    await recordDrink(home, user, WATER);
    // Deleting one of two cups already lowers the stored total to 400. The recount skips the
    // deleted record, reaches the same figure and reports no stale day.
    await deleteRecord(home, user, home.voDrinkLogs[0].syncDataID);
    expect(await recountStaleDayTotals(user)).toBe(0);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 400 })]);
  });
});

describe('operations run one after another', () => {
  it('two cups tapped at once both land in the stored total', async () => {
    // The second call starts before the first has finished. If both read the total before either
    // wrote it, each would store 400 and one cup would be lost.
    const both = await Promise.all([recordDrink(home, user, WATER), recordDrink(home, user, WATER)]);
    expect(both).toEqual([true, true]);
    expect(home.amount).toBe(800);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 800 })]);
    // Reads the totals through the other database class too; there is one row for the day, not one
    // per cup.
    expect(await ModifyOftenDB.getDrinkStateAllDays()).toEqual([expect.objectContaining({ WaterValume: 800 })]);
  });
});
