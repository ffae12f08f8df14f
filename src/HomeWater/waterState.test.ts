// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/device/platform';
import { SpUtil } from '../shell/SpUtil';
import { St } from '../shell/St';
import { LocalDB } from './db/Local_Db';
import { migrateWaterDb } from './db/migration';
import { freshInstall } from './db/testSupport';
import { UserDB } from './db/UserDB';
import { HomeNotifier } from './notifier/HomeNotifier';
import { InitNotifier } from './notifier/InitNotifier';
import { UserNotifier } from './notifier/UserNotifier';
import { _gohome, UserPage } from './waterState';

/**
 * Thirty-two characters, the same length as the record ids used further down.
 */
const UUID = 'a'.repeat(32);
const db = () => new LocalDB();
/**
 * Reduces a date to day, hour and minute, so seconds cannot fail a comparison; 7 March 2024, 08:30
 * gives [20240307, 8, 30]. A missing date stays undefined and so fails against an expected array.
 */
const hm = (d: Date | undefined) => (d ? [St.toShortDate(d), d.getHours(), d.getMinutes()] : undefined);

/** An empty water state, as the start-up leaves it on a device without a water user. */
const emptyHome = () => new HomeNotifier();

/** The water user and its settings row, as the questionnaire's answer makes them. */
async function makeUser(cup = 400, target = 1700): Promise<number> {
  // The user row comes first: its CUserID is read back from the database, and the settings row is
  // stored under that id.
  await UserDB.addUser(UUID);
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  // The fixed values are a guest's id 0, a weight of 55 and sex 0; only target and cup vary
  // between tests.
  await UserDB.addDrinkConfig(UUID, 0, id, target, 55, 0, cup);
  return id;
}

/**
 * Replaced before each test. Writing here changes the stored preferences behind the store, not
 * what an already opened store has read.
 */
let prefs: Map<string, string>;

// Each test gets a new install with the migration done and no water user. The platform goes back
// to Android here, which undoes the switch made by the iOS case.
beforeEach(async () => {
  setPlatformForTests('android');
  ({ prefs } = await freshInstall());
  // Only the migration's log output is silenced; the restore below gives the real console back
  // before the test body runs.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  vi.restoreAllMocks();
});

describe('water bootstrap', () => {
  it('with no water user changes nothing', async () => {
    const home = emptyHome();
    const calls = vi.fn();
    home.addListener(calls);
    // Id 0 makes the bootstrap return before its first query, so no setter runs and the listener
    // stays silent.
    await _gohome(home, new UserNotifier(0, 0, '', false));
    expect(calls).not.toHaveBeenCalled();
  });

  it('fills a new user’s state: window 07:00–22:00 every 90 min, its target, reminders off, the quick drinks', async () => {
    const id = await makeUser(400, 1700);
    const home = emptyHome();
    await _gohome(home, new UserNotifier(id, 0, '', false));
    const today = St.toIntNow();
    // The default window is placed on the current day, which is why the expected date is taken
    // from the clock and not written out.
    expect(hm(home.tipStartTime)).toEqual([today, 7, 0]);
    expect(hm(home.tipEndTime)).toEqual([today, 22, 0]);
    expect([home.tipTimeinterval, home.target, home.todayTarget, home.openTip]).toEqual([90, 1700, 1700, false]);
    // Every slot takes the 400 ml cup, while the credited water depends on the drink: 400 for
    // water, 380 (95 %) for tea and 360 (90 %) for coffee.
    expect(home.topDrink.map((d) => [d.drinkName, d.netWeight, d.waterContent])).toEqual([
      ['水', 400, 400],
      ['茶', 400, 380],
      ['咖啡', 400, 360],
    ]);
    // no Android reminder rows yet; the seed's rows are iOS ones
    expect(home.VOTipTimes).toEqual([]);
    expect([home.amount, home.voDrinkLogs, home.chartmap.size]).toEqual([0, [], 0]);
  });

  it('takes 1800 ml and a 400 ml cup when the settings row leaves them empty', async () => {
    const id = await makeUser(300, 1700);
    // The user was made with a 300 ml cup and a 1700 ml target, so neither can be mistaken for the
    // fallback. With no cup in the row the bootstrap keeps DEFAULT_CAPACITY and, for a guest,
    // writes 400 over the slots' 300.
    await db().update(
      'UPDATE W_UserBase_DrinkConfig SET Suggest_Drink = NULL, DefaultCapacity = NULL, Drink_Interval = NULL',
    );
    const home = emptyHome();
    await _gohome(home, new UserNotifier(id, 0, '', false));
    expect([home.target, home.tipTimeinterval]).toEqual([1800, 90]);
    expect(home.topDrink.map((d) => d.netWeight)).toEqual([400, 400, 400]);
  });

  it('gives a guest’s quick slots the cup volume, and leaves a signed-in user’s slots alone', async () => {
    const id = await makeUser(300);
    // One slot gets a volume unlike the cup, so that an overwrite can be seen.
    await db().update('UPDATE W_UserDrinkPosition SET NetWeight = 500 WHERE PositionID = 2');
    const signedIn = emptyHome();
    // The signed-in run has to come first: both runs share one database, and the guest run writes
    // 300 over the 500 this one expects to find.
    await _gohome(signedIn, new UserNotifier(id, 0, 'token', true));
    expect(signedIn.topDrink.map((d) => d.netWeight)).toEqual([300, 500, 300]);
    const guest = emptyHome();
    await _gohome(guest, new UserNotifier(id, 0, '', false));
    expect(guest.topDrink.map((d) => d.netWeight)).toEqual([300, 300, 300]);
  });

  it.each([
    ['ios', true, 10],
    ['android', false, 0],
  ] as const)('on %s reads its own switch and reminder table', async (platform, open, tips) => {
    // Switched before the user is made, so both the writes and the bootstrap run under the
    // platform being tested.
    setPlatformForTests(platform);
    const id = await makeUser();
    // The two switches are set to opposite values; reading the other platform's column would turn
    // the expected result around.
    await db().update('UPDATE W_UserBase_DrinkConfig SET IsOpenPush = 1, IsOpenCalendarPush = 0');
    const home = emptyHome();
    await _gohome(home, new UserNotifier(id, 0, '', false));
    expect(home.openTip).toBe(open);
    expect(home.VOTipTimes).toHaveLength(tips);
    // Hour and minute become one sortable number, 7:30 giving 730. The expectation sorts a copy,
    // because sorting in place would change the list it is compared with.
    const keys = home.VOTipTimes.map((t) => t.dateTime.getHours() * 100 + t.dateTime.getMinutes());
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('reads the stored window, the day totals above 0 and the selected day’s records', async () => {
    const id = await makeUser();
    // Months count from 0, so 2 is March. The window keeps this stored date and is not moved to
    // the current day.
    await UserDB.setPushSetting(new Date(2024, 2, 7, 8, 30), new Date(2024, 2, 7, 20, 0), 60, id);
    const today = St.toIntNow();
    // A day with a total of 0 and a day with 650 ml; only the second may reach the chart.
    await UserDB.calcDrinkDay(20240301, 0, id, 0, 1700);
    await UserDB.calcDrinkDay(20240302, 0, id, 650, 1700);
    await UserDB.addDrinkLog('b'.repeat(32), today, id, 0, 2, 200);
    await UserDB.addDrinkLog('c'.repeat(32), today, id, 0, 1, 250);
    const home = emptyHome();
    await _gohome(home, new UserNotifier(id, 0, '', false));
    expect([hm(home.tipStartTime), hm(home.tipEndTime), home.tipTimeinterval]).toEqual([
      [20240307, 8, 30],
      [20240307, 20, 0],
      60,
    ]);
    // Today is absent although two records were added for it: the map is filled from day totals,
    // and the test wrote totals only for the two March days.
    expect([...home.chartmap]).toEqual([['20240302', 650]]);
    // tea credits 95 %: 190 + 250
    expect(home.voDrinkLogs.map((l) => l.waterEquivalent).sort()).toEqual([190, 250]);
    // The amount sums the credited water, 190 + 250 = 440, and not the 450 ml poured.
    expect([home.amount, home.todayAmount]).toEqual([440, 440]);
  });
});

describe('user refresh', () => {
  // Hands back the init notifier so a test can read what the reload wrote to it. A failing reload
  // does not reject, it is only logged, so a failure shows up as values that did not change.
  const reload = async (user: UserNotifier, init = new InitNotifier(0, 55, 400)) => {
    await UserPage.reloadUserData(user, init);
    return init;
  };

  it('with no user changes nothing', async () => {
    const user = new UserNotifier(0, 0, '', false);
    const calls = vi.fn();
    user.addListener(calls);
    // The reload does not look at the id held by the notifier; it ends here because the new
    // install has no user row.
    await reload(user);
    expect(calls).not.toHaveBeenCalled();
  });

  it('reads sex, target, weight and cup; login stays off while "ld" is empty', async () => {
    await makeUser(350, 2100);
    await db().update('UPDATE W_UserBase_DrinkConfig SET Sex = 1, UserWeight = 61.5');
    const user = new UserNotifier(1, 0, '', false);
    const init = await reload(user);
    expect([user.sex, user.drinkTarget, user.weight, user.suserid, user.loginStatus]).toEqual([
      1,
      2100,
      61.5,
      0,
      false,
    ]);
    // The same row also feeds the init notifier, which gets the cup and the target.
    expect([init.capacity, init.suggest_val]).toEqual([350, 2100]);
  });

  it('sets the login state from the preference "ld"', async () => {
    await makeUser();
    prefs.set('ld', 'abc');
    // the store reads its backend once; reopen it
    SpUtil.resetForTests();
    // Must finish before the reload, which reads the preference synchronously from the opened
    // store.
    await SpUtil.getInstance();
    const user = new UserNotifier(1, 0, '', false);
    await reload(user);
    expect(user.loginStatus).toBe(true);
  });

  it.each([
    ['text', "'abc'"],
    ['empty', 'NULL'],
  ])('an unreadable weight (%s) keeps the one held and the rest still loads', async (_why, sql) => {
    await makeUser(300, 1900);
    // The value is placed in the statement as it stands, so the text case brings its own quotes
    // and NULL stays a keyword.
    await db().update(`UPDATE W_UserBase_DrinkConfig SET UserWeight = ${sql}, DefaultCapacity = NULL`);
    const user = new UserNotifier(1, 0, '', false);
    // A weight must be held beforehand to show that it survives. The text fails to parse and NULL
    // is skipped before parsing; both leave 58 in place.
    user.setWeight(58);
    const init = await reload(user);
    expect([user.weight, user.drinkTarget]).toEqual([58, 1900]);
    expect([init.capacity, init.suggest_val]).toEqual([400, 1900]);
  });
});
