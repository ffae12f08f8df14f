// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VODrinkLog } from '../bean/VODrinkLog';
import { VOTipTime } from '../bean/VOTipTime';
import { HomeNotifier } from './HomeNotifier';
import { InitNotifier } from './InitNotifier';
import { OtherNotifier } from './OtherNotifier';
import { UserNotifier } from './UserNotifier';

/**
 * Local time with month index 2 for March, so today is 7 March 2024 and YESTERDAY lies on the
 * previous calendar day.
 */
const NOW = new Date(2024, 2, 7, 15, 30, 0);
const YESTERDAY = new Date(2024, 2, 6, 9, 0, 0);

/**
 * Today's total is not passed, so the constructor starts it at `amount` even when `day` is another
 * day.
 */
function home(options: { day?: Date; amount?: number; target?: number } = {}): HomeNotifier {
  const amount = options.amount ?? 0;
  return new HomeNotifier({ dateTime: options.day ?? new Date(NOW), amount, target: options.target });
}

function log(id: string, at: Date): VODrinkLog {
  const l = new VODrinkLog();
  l.syncDataID = id;
  l.addTime = at;
  return l;
}

/**
 * The date part plays no role in the order: the sort key is hours × 100 + minutes, so 07:00 gives
 * 700 and 20:30 gives 2030.
 */
function tip(id: string, hour: number, minute: number): VOTipTime {
  const t = new VOTipTime();
  t.syncDataID = id;
  t.dateTime = new Date(2024, 2, 7, hour, minute);
  return t;
}

/** Counts the notifications of `n`. */
function counted(n: HomeNotifier | InitNotifier | UserNotifier | OtherNotifier) {
  // An object rather than a bare number, because the caller has to see increments made after this
  // function returned.
  const calls = { n: 0 };
  n.addListener(() => calls.n++);
  return calls;
}

beforeEach(() => {
  // Only Date is faked, which pins the day that counts as today; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeNotifier: today’s total follows the selected day only on today', () => {
  it.each([
    { why: 'today selected: both follow', day: NOW, op: 'set', value: 900, amount: 900, today: 900 },
    {
      why: 'yesterday selected: today keeps its total',
      day: YESTERDAY,
      op: 'set',
      value: 900,
      amount: 900,
      today: 1000,
    },
    { why: 'addamount on today', day: NOW, op: 'add', value: 250, amount: 1250, today: 1250 },
    { why: 'addamount on another day', day: YESTERDAY, op: 'add', value: 250, amount: 1250, today: 1000 },
    { why: 'taking away on today', day: NOW, op: 'add', value: -300, amount: 700, today: 700 },
  ])('$why', ({ day, op, value, amount, today }) => {
    // Built with today selected, so both totals start at 1000; a row for yesterday must then leave
    // today's at 1000.
    const n = home({ amount: 1000 });
    // switching days: the day first, then that day's total
    n.dateTime = new Date(day);
    // Counting starts after the day switch, because the `dateTime` setter notifies as well and
    // would make the count 2.
    const calls = counted(n);
    if (op === 'set') n.amount = value;
    else n.addamount(value);
    expect([n.amount, n.todayAmount]).toEqual([amount, today]);
    expect(calls.n).toBe(1);
  });

  it('the target always sets today’s target too, whatever day is selected', () => {
    const n = home({ day: YESTERDAY, target: 1800 });
    n.target = 2000;
    expect([n.target, n.todayTarget]).toEqual([2000, 2000]);
  });
});

describe('HomeNotifier: chart map', () => {
  it('keeps only totals above 0, from the loaded map at start-up and from every map set later', () => {
    // a day whose records were all deleted is stored at 0; the statistics must not count it after a restart
    const loaded = new Map([
      ['20240305', 0],
      ['20240306', 300],
    ]);
    const n = new HomeNotifier({ dateTime: NOW, target: 1800, chartmap: loaded });
    expect([...n.chartmap]).toEqual([['20240306', 300]]);
    // The filter is "above 0", not "other than 0", so the negative total is dropped together with
    // the zero one.
    n.chartmap = new Map([
      ['20240305', 0],
      ['20240306', 300],
      ['20240307', -5],
    ]);
    expect([...n.chartmap]).toEqual([['20240306', 300]]);
  });
});

describe('HomeNotifier: lists stay sorted and shared', () => {
  it('records are newest first after the setter and after an append, in the same array', () => {
    const n = home();
    const list = [
      log('a', new Date(2024, 2, 7, 8)),
      log('b', new Date(2024, 2, 7, 12)),
      log('c', new Date(2024, 2, 7, 10)),
    ];
    // The setter sorts this very array and stores it without copying, so `list` itself shows the
    // new order: 12:00, 10:00, 8:00.
    n.voDrinkLogs = list;
    expect(n.voDrinkLogs).toBe(list);
    expect(list.map((l) => l.syncDataID)).toEqual(['b', 'c', 'a']);
    // The record is pushed to the end and then sorted, so 9:00 lands between 10:00 and 8:00.
    n.addVODrinkLog(log('d', new Date(2024, 2, 7, 9)));
    expect(n.voDrinkLogs).toBe(list);
    expect(list.map((l) => l.syncDataID)).toEqual(['b', 'c', 'd', 'a']);
    // reading sorts nothing and notifies nothing
    const calls = counted(n);
    void n.voDrinkLogs;
    expect(calls.n).toBe(0);
  });

  it('reminder times sort by time of day on set, append and replace', () => {
    const n = home();
    const list = [tip('x', 20, 30), tip('y', 7, 0), tip('z', 11, 30)];
    n.VOTipTimes = list;
    expect(n.VOTipTimes.map((t) => t.syncDataID)).toEqual(['y', 'z', 'x']);
    // Key 830 falls between 700 and 1130, so the appended tip ends up second.
    n.addVOTipTimes(tip('w', 8, 30));
    expect(n.VOTipTimes.map((t) => t.syncDataID)).toEqual(['y', 'w', 'z', 'x']);
    // 07:00 moved to 21:00: put back at its position, the list re-sorts
    const moved = n.VOTipTimes[0];
    // Changing the record alone leaves the list order stale; the sort inside `setVOTipTimes` then
    // moves key 2100 behind 2030.
    moved.dateTime = new Date(2024, 2, 7, 21, 0);
    n.setVOTipTimes(0, moved);
    expect(n.VOTipTimes).toBe(list);
    expect(n.VOTipTimes.map((t) => t.syncDataID)).toEqual(['w', 'z', 'x', 'y']);
  });

  it('every change notifies, in-place ones included, and bumps the version a view compares', () => {
    const n = home();
    const calls = counted(n);
    // The version is compared relative to this reading, so the test does not depend on the number
    // it starts from.
    const before = n.version;
    n.addVODrinkLog(log('a', NOW));
    n.addVOTipTimes(tip('t', 9, 0));
    // The same object goes back into its own slot and still counts, since the method compares
    // nothing with the old value.
    n.setVOTipTimes(0, n.VOTipTimes[0]);
    n.drinkIndex = 2;
    // The page index is already 0; setters notify even when the value stays the same.
    n.indexpage = 0;
    n.openTip = true;
    n.tipTimeinterval = 60;
    n.tipStartTime = NOW;
    n.tipEndTime = NOW;
    n.topDrink = [];
    // Three list operations and seven setters, one notification each.
    expect(calls.n).toBe(10);
    expect(n.version).toBe(before + 10);
  });
});

describe('InitNotifier', () => {
  it('the weight computes the target from the sex set before it, without notifying', () => {
    // The constructor only stores the weight, so there is no suggested target until the `kg`
    // setter runs.
    const n = new InitNotifier(0, 55.0, 400);
    expect(n.suggest_val).toBeUndefined();
    const calls = counted(n);
    n.kg = 55;
    expect([n.suggest_val, calls.n]).toEqual([1700, 0]);
    // Changing the sex notifies but leaves the computed target at 1700; only the next weight
    // assignment recalculates it, giving 1750.
    n.sex = 1;
    expect(n.suggest_val).toBe(1700);
    n.kg = 55;
    expect([n.suggest_val, calls.n]).toEqual([1750, 1]);
    n.capacity = 300;
    n.suggest_val = 2000;
    n.setIsReload(1);
    // The four notifications come from `sex`, `capacity`, `suggest_val` and `setIsReload`; both
    // weight assignments add none.
    expect([n.capacity, n.suggest_val, calls.n]).toEqual([300, 2000, 4]);
  });
});

describe('OtherNotifier', () => {
  it.each([0, 1, 2])('stores the catalogue refresh type %i and notifies', (type) => {
    const n = new OtherNotifier(false, 0);
    const calls = counted(n);
    n.setListRefreshType(type);
    n.setOftenPageRefresh(true);
    expect([n.listRefreshType, n.oftenRefresh, calls.n]).toEqual([type, true, 2]);
  });
});

describe('UserNotifier', () => {
  it('starts from the given ids and login text; the profile setters store nothing but notify', () => {
    const n = new UserNotifier(1, 0, '', false);
    expect([n.cuserid, n.suserid, n.ldText, n.loginStatus, n.weight, n.sex, n.llv]).toEqual([
      1,
      0,
      '',
      false,
      undefined,
      undefined,
      [],
    ]);
    const calls = counted(n);
    n.setPhoneNumber('138');
    // Null passes the text check, as undefined would; only a present value that is not a string
    // throws.
    n.setUserName(null);
    n.setProfilePhoto('a.png');
    n.setCupCapacity(400);
    n.setIsReload(false);
    n.uuid = 'u'.repeat(32);
    expect(calls.n).toBe(6);
  });

  // Numeric strings are refused rather than parsed, and NaN fails although its type is number,
  // because it is not an integer.
  it.each([
    ['setSex', 1.5],
    ['setSex', '1'],
    ['setDrinkTarget', '1800'],
    ['setCupCapacity', Number.NaN],
    ['setUserName', 5],
  ] as const)('%s refuses %s', (setter, value) => {
    const n = new UserNotifier(1, 0, '', false);
    // The check runs before anything is stored or announced, so a refused value leaves the
    // notifier as it was.
    expect(() => n[setter](value)).toThrow(TypeError);
  });

  it('an empty sex or target reads as unset', () => {
    const n = new UserNotifier(1, 0, '', false);
    // Real values go in first, so the undefined results below prove clearing and not just the
    // initial state.
    n.setSex(1);
    n.setDrinkTarget(1800);
    n.setSex(null);
    n.setDrinkTarget(undefined);
    expect([n.sex, n.drinkTarget]).toEqual([undefined, undefined]);
  });
});
