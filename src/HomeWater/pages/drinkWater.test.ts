// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform/device/platform';
import { haptics } from '../../platform/haptics';
import { sound } from '../../platform/sound';
import { Navigator } from '../../platform/ui';
import { SpUtil } from '../../shell/SpUtil';
import { St } from '../../shell/St';
import { captureToasts } from '../../test/toasts';
import { UserDrinkLogDao } from '../dao/UserDrinkLogDao';
import { migrateWaterDb } from '../db/migration';
import { failingWrites, freshInstall } from '../db/testSupport';
import { UserDB } from '../db/UserDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { _gohome } from '../waterState';
import { checkScoreDialog } from './Clockin';
import { _drinkWater, HomePage, waterProgress } from './drinkWater';

/**
 * Thirty-two hex digits, the same shape the tests expect of a record's syncDataID.
 */
const UUID = 'a'.repeat(32);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts back in steps of 24 hours from now: 0 gives today's key, 6 the key of six days ago.
 */
const dayKey = (daysAgo: number) => St.dateTimeToInt(new Date(Date.now() - daysAgo * DAY_MS));

/**
 * Both notifiers are built anew by newUser before each test, so no test sees the amounts or
 * records of another.
 */
let home: HomeNotifier;
let user: UserNotifier;
/**
 * Filled by the fake sound player and the fake vibration from beforeEach, so a test can tell
 * whether a cup was heard and felt.
 */
let played: string[];
let buzzed: number;
let toasts: string[];
/** While set, the database refuses every write. */
let failing = false;

/** A new water user (cup 400 ml, target 1700 ml) with its state loaded, as after the questionnaire. */
async function newUser(): Promise<void> {
  // The order matters: the user row must exist before its generated id can be read, the drink
  // config needs that id, and _gohome comes last because it loads what was stored into the
  // notifiers.
  await UserDB.addUser(UUID);
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  await UserDB.addDrinkConfig(UUID, 0, id, 1700, 55, 0, 400);
  home = new HomeNotifier();
  user = new UserNotifier(id, 0, '', false);
  await _gohome(home, user);
}

/**
 * Builds what the tab would have shown at its last build. The progress is worked out at the time
 * of the call, so a second cup needs a new `shown(...)` to start from the first cup's level.
 */
const shown = (drinkIndex: number) => ({
  topDrink: home.topDrink,
  drinkIndex,
  progress: waterProgress(home.amount, home.target),
});

/**
 * The default day is evaluated at each call and so follows home.dateTime when a test selects
 * another day.
 */
const storedLogs = (day = St.dateTimeToInt(home.dateTime)) => UserDB.getDrinkInfoLog(user.cuserid, day);
/**
 * Returns the totals of all the user's days, so a comparison with a single row also proves that no
 * other day was written.
 */
const storedTotals = () => UserDB.getDrinkLog(user.cuserid);

beforeEach(async () => {
  setPlatformForTests('android');
  failing = false;
  // The wrapper asks for `failing` through a function, so a test can switch refusal on and off
  // after the database is open.
  await freshInstall({ wrap: (d) => failingWrites(d, () => failing) });
  // Silences the console for the migration only; restoreAllMocks below gives it back before the
  // test body runs.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  vi.restoreAllMocks();
  played = [];
  buzzed = 0;
  toasts = captureToasts();
  // The fakes replace the device's player and vibration and only note the calls.
  sound.setForTests({ play: async (p) => void played.push(p) });
  haptics.setForTests({ success: async () => void buzzed++, selectionClick() {} });
  Navigator.setAnimationsEnabled(false);
  // Comes last because it writes to the tables, which must be migrated first, and while `failing`
  // is still false.
  await newUser();
});

afterEach(() => {
  // Done here and not in the test that fakes the clock, so the real Date returns even when that
  // test fails midway.
  vi.useRealTimers();
  // Recording a cup can open the check-in popup; clearing the routes keeps it out of the next
  // test's count.
  Navigator.reset();
});

describe('recording a cup from the water tab', () => {
  it('a full cup: the record and the day total are stored, then the state shows them with one notification', async () => {
    // `version` serves as a count of notifications, compared again at the end of the test.
    const before = home.version;
    let delta: number | undefined;
    // Deliberately not awaited, so the lines below can look at the state while the transaction is
    // still pending.
    const r = _drinkWater(1, shown(0), home, user, (d) => {
      delta = d;
      // the count-up starts right before the cup shows
      expect(home.amount).toBe(0);
    });
    // nothing shows before the transaction has committed
    expect([home.amount, home.voDrinkLogs.length, home.version]).toEqual([0, 0, before]);
    expect(await r).toBe(true);
    expect([home.amount, home.todayAmount]).toEqual([400, 400]);
    // The tab stood at 0, so the step is the whole share of this cup, 400 / 1700 or about 0.235.
    expect(delta).toBeCloseTo(400 / 1700);

    const [log] = home.voDrinkLogs;
    expect(log).toMatchObject({ drinkName: '水', waterVolume: 400, waterEquivalent: 400, imageName: 'drink_water' });
    expect(log.syncDataID).toMatch(/^[0-9a-f]{32}$/);
    expect(await storedLogs()).toEqual([
      expect.objectContaining({ SyncDataID: log.syncDataID, WaterVolume: 400, DrinkID: log.drinkID, Proportion: 100 }),
    ]);
    // The chart map uses the day key as a string while the stored row holds it as a number, hence
    // the conversions both ways.
    const today = String(St.toIntNow());
    expect(await storedTotals()).toEqual([{ ShortDate: Number(today), WaterValume: 400, Suggest_Drink: 1700 }]);
    expect([...home.chartmap]).toEqual([[today, 400]]);
    expect([played, buzzed]).toEqual([['assets/music/waterpour.mp3'], 1]);
    // one notification for the cup; the check-in popup is a route, not a state change
    expect(home.version).toBe(before + 1);
  });

  // Volume and credit are each cut to whole millilitres, not rounded. Two thirds of a 400 ml tea
  // is 400 × 0.67 = 268 drunk, and of its 380 ml water content 380 × 0.67 = 254.6, credited as
  // 254.
  it.each([
    { fraction: 0.75, slot: 1, drink: '茶', volume: 300, credit: 285 },
    { fraction: 0.67, slot: 1, drink: '茶', volume: 268, credit: 254 },
    { fraction: 0.33, slot: 2, drink: '咖啡', volume: 132, credit: 118 },
    { fraction: 0.25, slot: 0, drink: '水', volume: 100, credit: 100 },
  ])(
    '$fraction of $drink: $volume ml drunk, $credit ml credited',
    async ({ fraction, slot, drink, volume, credit }) => {
      await _drinkWater(fraction, shown(slot), home, user);
      expect(home.voDrinkLogs[0]).toMatchObject({ drinkName: drink, waterVolume: volume, waterEquivalent: credit });
      // The record keeps the volume drunk, while the day total and the chart below it hold the
      // credited water.
      expect((await storedLogs())[0]).toMatchObject({ WaterVolume: volume });
      expect((await storedTotals())[0]).toMatchObject({ WaterValume: credit });
      expect(home.chartmap.get(String(St.toIntNow()))).toBe(credit);
    },
  );

  it('two cups add up in memory and in the stored day total, newest record first', async () => {
    // both cups in the same millisecond: the second is still the newer
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await _drinkWater(1, shown(0), home, user);
    await _drinkWater(0.5, shown(1), home, user);
    // Half a cup of tea is 200 ml drunk but 190 ml credited, and only the credit enters the total.
    expect(home.amount).toBe(400 + 190);
    expect(home.voDrinkLogs.map((l) => l.drinkName)).toEqual(['茶', '水']);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 590 })]);
    expect(await storedLogs()).toHaveLength(2);
  });

  it('with yesterday selected, adds to yesterday with the current target and leaves today’s total', async () => {
    const yesterday = new Date(Date.now() - DAY_MS);
    // Only the selected day is changed; the new user has no records on either day, so the amount
    // still starts at 0.
    home.dateTime = yesterday;
    await _drinkWater(1, shown(0), home, user);
    // `amount` belongs to the selected day and `todayAmount` to today, so only the first may move.
    expect([home.amount, home.todayAmount]).toEqual([400, 0]);
    expect(await storedLogs(St.dateTimeToInt(yesterday))).toHaveLength(1);
    expect(await storedLogs(St.toIntNow())).toHaveLength(0);
    expect(await storedTotals()).toEqual([
      { ShortDate: St.dateTimeToInt(yesterday), WaterValume: 400, Suggest_Drink: 1700 },
    ]);
    // the record keeps the clock time of today
    expect(St.toShortDate(home.voDrinkLogs[0].addTime)).toBe(St.toIntNow());
  });

  it('a cup the database refuses neither pours nor vibrates, and tells the user', async () => {
    // Keeps what is logged about the refused write out of the test output; the next beforeEach
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Can be set only now, as the setup itself has to write the user and the config.
    failing = true;
    expect(await _drinkWater(1, shown(0), home, user)).toBe(false);
    // Sound and vibration start from the `beforeShow` hook, which runs after the commit, so a
    // refused cup reaches neither them nor the amount.
    expect([played, buzzed, home.amount]).toEqual([[], 0, 0]);
    expect(toasts).toEqual(['记录失败']);
    // once writes work again the next cup sounds as usual
    failing = false;
    expect(await _drinkWater(1, shown(0), home, user)).toBe(true);
    expect([played, buzzed]).toEqual([['assets/music/waterpour.mp3'], 1]);
  });

  it('a drink without an id is stored with drink id 0', async () => {
    await HomePage.drinkWaterNew(undefined, 200, 160, '自定义', 'drink_water', home, user);
    expect((await storedLogs())[0]).toMatchObject({ DrinkID: 0, WaterVolume: 200 });
    // The total grows by the credited 160 and not by the 200 drunk.
    expect(home.amount).toBe(160);
  });

  it('records nothing when the tab has no quick drink at that index', () => {
    // The answer is a plain undefined and not a promise, which sets "no such drink" apart from a
    // refused cup that resolves to false.
    expect(_drinkWater(1, { topDrink: [], drinkIndex: 0, progress: 0 }, home, user)).toBeUndefined();
    expect(home.amount).toBe(0);
  });
});

describe('a target of 0 or none', () => {
  it.each([0, -100, undefined])('gives no progress and no count-up step (target %s)', async (target) => {
    // Changes the target in memory only, after loading, since newUser stores 1700.
    home.target = target;
    expect(waterProgress(500, target)).toBe(0);
    let delta: number | undefined;
    await _drinkWater(1, { ...shown(0), progress: 0 }, home, user, (d) => {
      delta = d;
    });
    // An exact 0 also shows that the count-up was called; had it been skipped, `delta` would still
    // be undefined.
    expect(delta).toBe(0);
    expect(home.amount).toBe(400);
  });

  it('progress is the plain share otherwise, past 100 % included', () => {
    expect(waterProgress(850, 1700)).toBe(0.5);
    // Twice the target gives 2: the share is not capped at 1, so whoever draws it has to deal with
    // larger values.
    expect(waterProgress(3400, 1700)).toBe(2);
  });
});

describe('changing a stored record', () => {
  // Records 250 ml of water, then turns that record into coffee with the given volume and credit.
  // The list is newest first, so the record just made is at index 0.
  async function recordAndEdit(volume: number, drinkId: number, credit: number) {
    await HomePage.drinkWaterNew(1, 250, 250, '水', 'drink_water', home, user);
    const id = home.voDrinkLogs[0].syncDataID;
    await HomePage.setdrinkWaterNew(id, volume, credit, drinkId, '咖啡', 'drink_coffee', home, user);
    return id;
  }

  it('moves the total by the difference, rewrites the day total and says so', async () => {
    const before = home.version;
    const id = await recordAndEdit(300, 3, 270);
    // The day stood at 250 and moves by 270 - 250 = 20, so the old credit is replaced and not
    // added to.
    expect(home.amount).toBe(270);
    expect(home.voDrinkLogs[0]).toMatchObject({
      syncDataID: id,
      waterVolume: 300,
      waterEquivalent: 270,
      drinkID: 3,
      drinkName: '咖啡',
      imageName: 'drink_coffee',
    });
    expect(home.version).toBeGreaterThan(before);
    expect((await storedLogs())[0]).toMatchObject({ SyncDataID: id, WaterVolume: 300, DrinkID: 3 });
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 270 })]);
    expect([...home.chartmap]).toEqual([[String(St.toIntNow()), 270]]);
    // The single entry also shows that recording a cup raises no toast, as only the edit does.
    expect(toasts).toEqual(['修改成功']);
  });

  it('a change that leaves the day at 0 drops the day from the chart map', async () => {
    await recordAndEdit(0, 3, 0);
    expect(home.amount).toBe(0);
    // The chart map loses the day while the stored total stays as a row with 0, so the two differ
    // on purpose for an emptied day.
    expect(home.chartmap.size).toBe(0);
    expect(await storedTotals()).toEqual([expect.objectContaining({ WaterValume: 0 })]);
  });

  // The id has the right shape but belongs to no record, so the change must be refused before the
  // amount or the toasts are touched.
  it('rejects a record not in the selected day’s list and changes nothing', async () => {
    await expect(
      HomePage.setdrinkWaterNew('f'.repeat(32), 300, 300, 1, '水', 'drink_water', home, user),
    ).rejects.toThrow();
    expect([home.amount, toasts]).toEqual([0, []]);
  });
});

describe('score check and the check-in popup', () => {
  // Writes a record straight to the database, past HomePage, so neither the notifiers change nor a
  // popup opens. Each call gets a new id unless the test needs to know it.
  const record = (daysAgo: number, id = St.uuid()) => UserDB.addDrinkLog(id, dayKey(daysAgo), user.cuserid, 0, 1, 200);

  // The answer is 1 when at least three different days among today and the six before it have
  // records. Days 0, 0, 2, 2 are four records but two days, so 0; of 0, 3, 5, 9 the last lies
  // outside and three remain, so 1.
  it.each([
    { why: 'today, yesterday and six days ago', days: [0, 1, 6], answer: 1 },
    { why: 'three days, all seven or more days ago', days: [7, 8, 10], answer: 0 },
    { why: 'two days in the window, several records each', days: [0, 0, 2, 2], answer: 0 },
    { why: 'three days in the window and older ones', days: [0, 3, 5, 9], answer: 1 },
  ])('records on $why: answers $answer', async ({ days, answer }) => {
    for (const d of days) await record(d);
    expect(await checkScoreDialog()).toBe(answer);
  });

  it('a day whose records were all deleted still counts', async () => {
    const id = St.uuid();
    await record(0);
    await record(1);
    await record(2, id);
    // Three days are needed, so the answer stays 1 only if the deleted record's day is still
    // counted.
    await UserDrinkLogDao.deleteDrinkLog(id);
    expect(await checkScoreDialog()).toBe(1);
  });

  it('a stored "showScoreDialog" other than 0 always answers 0', async () => {
    for (const d of [0, 1, 2]) await record(d);
    await SpUtil.setString('showScoreDialog', '1');
    expect(await checkScoreDialog()).toBe(0);
    // Text that is not a number acts like a value never set: the three recorded days decide again
    // and give 1.
    await SpUtil.setString('showScoreDialog', 'x');
    expect(await checkScoreDialog()).toBe(1);
  });

  // Finds the popup by the name HomePage.drinkWaterNew gives its route.
  const popups = () => Navigator.routeStack().filter((r) => r.kind === 'dialog' && r.name === 'Clockin');

  it('a new user sees the popup; once the recording makes a third day in the window, no longer', async () => {
    // With one recorded day the score check answers 0, which opens the popup. The awaited promise
    // settles after that check, so the route stack can be read at once.
    await HomePage.drinkWaterNew(1, 250, 250, '水', 'drink_water', home, user);
    expect(popups()).toHaveLength(1);
    // Removes the first popup, so the count below covers the second recording alone.
    Navigator.reset();
    // Yesterday and the day before join today's record, making the three days that keep the popup
    // away.
    await record(1);
    await record(2);
    await HomePage.drinkWaterNew(1, 250, 250, '水', 'drink_water', home, user);
    expect(popups()).toHaveLength(0);
  });
});
