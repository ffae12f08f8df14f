// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform/device/platform';
import { haptics } from '../../platform/haptics';
import {
  type DailyNotification,
  type LocalNotificationService,
  localNotifications,
} from '../../platform/notifications';
import { type PermissionStatus, permissions, webPermissions } from '../../platform/permissions';
import { sound } from '../../platform/sound';
import { Navigator } from '../../platform/ui';
import { notificationId } from '../../shell/notificationIds';
import { St } from '../../shell/St';
import { captureToasts } from '../../test/toasts';
import { busyMachine } from '../../test/wait';
import { LocalDB } from '../db/Local_Db';
import { migrateWaterDb } from '../db/migration';
import { failingWrites, freshInstall } from '../db/testSupport';
import { UserDB } from '../db/UserDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { _gohome } from '../waterState';
import { waterProgress } from './drinkWater';
import { readDayTotals } from './waterCalendar';
import { checkNoticePermission, WaterTabState } from './waterTabState';

const UUID = 'b'.repeat(32);
const DAY_MS = 24 * 60 * 60 * 1000;

let home: HomeNotifier;
let user: UserNotifier;
let tab: WaterTabState;
let toasts: string[];
/** While set, the database refuses every write. */
let failing = false;
/** Animation frames wait here until a test lets them run. */
let frames: FrameRequestCallback[];
/**
 * The time handed to frame callbacks; it moves only inside runFrames, so animations never depend
 * on real time.
 */
let clock: number;

function runFrames(ms: number): void {
  const end = clock + ms;
  while (clock < end) {
    clock += 16;
    // The queue is swapped out before its callbacks run, so a callback asking for another frame
    // lands in the next 16 ms step. Looping over the live array would keep picking up new requests
    // without the clock moving.
    const due = frames;
    frames = [];
    for (const f of due) f(clock);
  }
}

/** What the page does on each build: the tab works from what it read last. */
function build(): void {
  // Tests that change `home` by hand call this before the next action: setTime(-1) counts from
  // `shown.dateTime` and a cup's old progress comes from `shown.progress`, not from `home`.
  tab.shown = {
    topDrink: home.topDrink,
    drinkIndex: home.drinkIndex,
    progress: waterProgress(home.amount, home.target),
    dateTime: home.dateTime,
  };
}

beforeEach(async () => {
  setPlatformForTests('android');
  failing = false;
  // The callback reads `failing` at the time of a write, so a test can store records first and
  // have later writes refused.
  await freshInstall({ wrap: (d) => failingWrites(d, () => failing) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await migrateWaterDb();
  // Also lifts a console.error spy left by an earlier test, since afterEach does not restore
  // spies.
  vi.restoreAllMocks();
  sound.setForTests({ play: async () => {} });
  haptics.setForTests({ success: async () => {}, selectionClick() {} });
  toasts = captureToasts();
  Navigator.setAnimationsEnabled(false);
  frames = [];
  clock = 0;
  // The array's push returns its new length, which serves as a non-zero frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});

  await UserDB.addUser(UUID);
  const id = Number((await UserDB.getUserInfo())[0].CUserID);
  // The amounts in the tests rest on these values: a target of 1700 ml and a cup of 400 ml, so a
  // half cup adds 200. The id has to be read back from the stored user first.
  await UserDB.addDrinkConfig(UUID, 0, id, 1700, 55, 0, 400);
  home = new HomeNotifier();
  user = new UserNotifier(id, 0, '', false);
  // Loads the stored user's state into the notifiers, so it follows the inserts above. The tab
  // then needs a build, because its initial `shown` has no drinks.
  await _gohome(home, user);
  tab = new WaterTabState(home, user);
  build();
});

afterEach(() => {
  // Disposed while the frame stubs still stand; node has no animation frame functions of its own.
  tab.dispose();
  Navigator.reset();
  vi.unstubAllGlobals();
  setPlatformForTests(undefined);
  permissions.setForTests(webPermissions);
});

/** Records a cup, lets its background steps finish and its count-up end. */
async function cup(fraction = 1): Promise<void> {
  // Days are keyed by their yyyymmdd number as a string, and a day without an entry counts as 0.
  // The wait below needs a strict increase, so the fraction must add some water.
  const before = home.chartmap.get(String(St.toShortDate(home.dateTime))) ?? 0;
  tab.drinkWater(fraction);
  await vi.waitFor(
    () => expect(home.chartmap.get(String(St.toShortDate(home.dateTime)))).toBeGreaterThan(before),
    busyMachine,
  );
  // the page builds again on the notification
  build();
  // Longer than the 1000 ms count-up. Stopping sooner would leave `countingUp` true, and a
  // following setTime would only toast.
  runFrames(1100);
}

describe('the count-up and the day actions', () => {
  it('a cup counts up from the old progress; day changes wait for the count-up to end', async () => {
    await cup();
    expect(tab.countingUp).toBe(false);
    tab.drinkWater(1);
    // from the tap on, before the cup is stored, day changes already wait
    expect(tab.countingUp).toBe(true);
    // the count-up starts once the cup is stored, together with the new total
    await vi.waitFor(() => expect(home.amount).toBe(800), busyMachine);
    const before = 400 / 1700;
    // The second cup moves progress from 400/1700 to 800/1700, and delta is that difference, the
    // part the count-up still has to show at t = 0.
    expect(tab.delta).toBeCloseTo(800 / 1700 - before, 12);
    expect(tab.countingUp).toBe(true);

    const day = St.toShortDate(home.dateTime);
    const pages = Navigator.length;
    // Each kind of step is refused alike, the calendar (−2) included, so neither the day nor the
    // number of open pages may change.
    tab.setTime(-1);
    tab.setTime(0);
    tab.setTime(-2);
    expect(toasts).toEqual(['动画结束在切换', '动画结束在切换', '动画结束在切换']);
    expect(St.toShortDate(home.dateTime)).toBe(day);
    expect(Navigator.length).toBe(pages);

    // Half of the 1000 ms. The bounds are loose because time advances in whole 16 ms frames: this
    // call really covers 512 ms.
    runFrames(500);
    expect(tab.countUp.value).toBeGreaterThan(0.4);
    expect(tab.countUp.value).toBeLessThan(0.6);
    runFrames(600);
    expect(tab.countUp.value).toBe(1);
    tab.setTime(-1);
    // Still three toasts: the refusal is issued before setTime returns, so a fourth would already
    // be here.
    expect(toasts).toHaveLength(3);
  });

  it('the previous day is local midnight of the day before, with its own records and total', async () => {
    const yesterday = new Date(Date.now() - DAY_MS);
    // Selecting yesterday first makes the half cup a record of that day. Afterwards `home` is put
    // back by hand to an empty today, so the 200 ml seen later can only come from the database.
    home.dateTime = yesterday;
    build();
    await cup(0.5);
    home.dateTime = new Date();
    home.amount = 0;
    home.voDrinkLogs = [];
    build();

    const notified = home.version;
    tab.setTime(-1);
    const midnight = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate());
    // the day, its records and its total change together, with one notification
    await vi.waitFor(() => expect(home.dateTime).toEqual(midnight), busyMachine);
    expect([home.amount, home.voDrinkLogs.length, home.version]).toEqual([200, 1, notified + 1]);

    build();
    tab.setTime(0);
    await vi.waitFor(() => expect(St.toShortDate(home.dateTime)).toBe(St.toIntNow()), busyMachine);
    expect([home.amount, home.voDrinkLogs.length]).toEqual([0, 0]);
  });

  it('the calendar opens with every stored day total above 0 and the current target, as numbers', async () => {
    await cup();
    // A stored total of 0 for another day, which must be left out of the calendar's list.
    await UserDB.calcDrinkDay(20250301, 0, user.cuserid, 0, 1700);
    const pages = Navigator.length;
    tab.setTime(-2);
    // The totals are read before the page is pushed, so the page arrives some time after setTime
    // returns.
    await vi.waitFor(() => expect(Navigator.length).toBe(pages + 1), busyMachine);
    expect(await readDayTotals()).toEqual([{ ShortDate: St.toIntNow(), WaterValume: 400, Suggest_Drink: 1700 }]);
  });
});

describe('deleting a record of the day log', () => {
  it('takes it off the list and the total, keeps the row marked deleted and rewrites the day total', async () => {
    await cup();
    await cup(0.5);
    expect(home.amount).toBe(600);
    // The newest record comes first, so the half cup stands ahead of the whole one.
    const [half, whole] = home.voDrinkLogs;
    const rebuild = vi.fn();
    tab.delLog(whole.syncDataID, rebuild);
    // `rebuild` runs once deleteRecord has settled, so from here `home` already holds the
    // shortened list and 600 − 400 = 200.
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledOnce(), busyMachine);
    expect(home.amount).toBe(200);
    expect(home.todayAmount).toBe(200);
    expect(home.voDrinkLogs).toEqual([half]);
    await vi.waitFor(
      async () =>
        expect(await UserDB.getDrinkLog(user.cuserid)).toEqual([expect.objectContaining({ WaterValume: 200 })]),
      busyMachine,
    );
    expect((await UserDB.getDrinkInfoLog(user.cuserid, St.toIntNow())).map((r) => r.SyncDataID)).toEqual([
      half.syncDataID,
    ]);
    // Plain SQL, because getDrinkInfoLog leaves deleted rows out and could not tell a marked row
    // from a removed one.
    const row = await new LocalDB().query('SELECT IsDel, DataStatus FROM W_UserDrinkLog WHERE SyncDataID = ?', [
      whole.syncDataID,
    ]);
    expect(row).toEqual([{ IsDel: 1, DataStatus: 1 }]);
    await vi.waitFor(() => expect(home.chartmap.get(String(St.toIntNow()))).toBe(200), busyMachine);
  });

  it('deleting the only record stores a day total of 0 and drops the day from the chart map', async () => {
    await cup();
    await vi.waitFor(() => expect(home.chartmap.size).toBe(1), busyMachine);
    tab.delLog(home.voDrinkLogs[0].syncDataID, () => {});
    await vi.waitFor(() => expect([home.amount, home.voDrinkLogs.length]).toEqual([0, 0]), busyMachine);
    // Map and table differ here: the map loses the day's entry, while the table keeps a row with a
    // total of 0.
    expect(home.chartmap.size).toBe(0);
    expect(await UserDB.getDrinkLog(user.cuserid)).toEqual([expect.objectContaining({ WaterValume: 0 })]);
  });

  it('a deletion the database refuses keeps the record, says so and stores nothing', async () => {
    await cup();
    // Set only after the cup is stored, so the deletion is the operation that meets the refusal.
    failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rebuild = vi.fn();
    tab.delLog(home.voDrinkLogs[0].syncDataID, rebuild);
    await vi.waitFor(() => expect(toasts).toEqual(['删除失败']), busyMachine);
    expect([home.amount, home.voDrinkLogs.length]).toEqual([400, 1]);
    failing = false;
    // Read from the database rather than from `home`, to show that neither half of the deletion
    // was kept: the record is still listed and the total is still 400, not 0.
    expect(await UserDB.getDrinkInfoLog(user.cuserid, St.toIntNow())).toHaveLength(1);
    expect(await UserDB.getDrinkLog(user.cuserid)).toEqual([expect.objectContaining({ WaterValume: 400 })]);
  });
});

function fakeNotifications(ids: number[]): LocalNotificationService & { ids: number[] } {
  const box = { ids: [...ids] };
  const n = (id: number): DailyNotification => ({ id, title: '', body: '', hour: 0, minute: 0 });
  // Object.assign returns `box` itself, so the `ids` a test reads from the service is the current
  // list even after cancel has replaced the array.
  return Object.assign(box, {
    init: async () => {},
    scheduleDaily: async (x: DailyNotification) => void box.ids.push(x.id),
    cancel: async (list: readonly number[]) => {
      box.ids = box.ids.filter((id) => !list.includes(id));
    },
    cancelAll: async () => {
      box.ids = [];
    },
    pending: async () => box.ids.map(n),
  });
}

describe('the iOS notification permission check', () => {
  // One reminder of each kind, so that cancelling the water reminders can be seen to spare the
  // fasting one.
  const water = notificationId('water', 9, 30);
  const fasting = notificationId('fasting', 12, 0);

  async function check(platform: 'ios' | 'android', status: PermissionStatus, open = true) {
    setPlatformForTests(platform);
    permissions.setForTests({ ...webPermissions, status: async () => status });
    const service = fakeNotifications([water, fasting]);
    localNotifications.setForTests(service);
    // The stored switch and the one in memory start out equal; the returned object reports both,
    // so a change to just one of them would show.
    await UserDB.setTipType(open ? 1 : 0, user.cuserid);
    home.openTip = open;
    await checkNoticePermission(home, user);
    const stored = (await UserDB.getPushSetting(user.cuserid))[0].IsOpenPush;
    return { open: home.openTip, ids: service.ids, stored };
  }

  it('a withdrawn permission switches reminders off and cancels the water reminders', async () => {
    expect(await check('ios', 'denied')).toEqual({ open: false, ids: [fasting], stored: 0 });
  });

  // Each row ends at a different condition of the check: a granted permission, a platform other
  // than iOS, and reminders that are already off.
  it.each([
    { platform: 'ios' as const, status: 'granted' as const, open: true },
    { platform: 'android' as const, status: 'denied' as const, open: true },
    { platform: 'ios' as const, status: 'denied' as const, open: false },
  ])('$platform, $status, reminders on: $open — nothing changes', async ({ platform, status, open }) => {
    expect(await check(platform, status, open)).toEqual({ open, ids: [water, fasting], stored: open ? 1 : 0 });
  });
});
