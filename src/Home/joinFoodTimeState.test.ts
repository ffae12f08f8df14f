/*
 * Checks the fasting home's state object without rendering a page: its countdown and ring timers,
 * how it applies an answer, the day key of its report, and the making of the water user. Most
 * timer cases start from one prepared state, 12 hours into a 16-hour fast, and move a fake clock,
 * so shares and notification counts come out exact. The water database module stays real but is
 * captured as it loads, so single methods can be spied on. It has to be loaded before the first
 * spy is set, and spies, timers and provided notifiers are undone after the tests that use them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ensureWaterUser,
  HomeNotifier,
  InitNotifier,
  UserNotifier,
  WaterLoadState,
  type WaterNotifiers,
  waterActionsIdle,
} from '../HomeWater';
import type { SqlRow } from '../platform/sqlite';
import { Provider, provide } from '../platform/state';
import { busyMachine } from '../test/wait';
import { JoinFoodTimeState, reportDayText } from './joinFoodTimeState';

// Vitest lifts this call above the imports, so the replacement is in place before HomeWater loads.
// _gohome is its only export and resolves at once.
vi.mock('../HomeWater/waterState', () => ({ _gohome: vi.fn(async () => {}) }));
// the water database under the water entry, to watch the water user being made
type WaterDb = typeof import('../HomeWater/db/UserDB');
/**
 * The mock factory below is lifted above ordinary declarations, so the holder it writes to must be
 * hoisted as well.
 */
const water = vi.hoisted(() => ({ db: undefined as unknown as WaterDb }));
vi.mock('../HomeWater/db/UserDB', async (importOriginal) => {
  // The factory hands back the real module and keeps a reference to it, so a spy set through the
  // holder acts on the same UserDB object that the water code calls.
  water.db = await importOriginal<WaterDb>();
  return water.db;
});
/**
 * Read through a function because the holder is empty until the module has loaded.
 */
const UserDB = () => water.db.UserDB;
// the water database code comes in a chunk of its own, loaded on first use: load it for the spies
beforeAll(() => waterActionsIdle());

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back spied methods such as setInterval and getUserInfo, so that no stub reaches the next
  // test.
  vi.restoreAllMocks();
});

/** A page state 12 hours into a 16-hour fast, mounted. */
function running(startText = '2024-03-07 20:00:00.000') {
  // Overrides any time the caller set before; a test that needs another time must set it after
  // this call.
  vi.setSystemTime(new Date(2024, 2, 8, 8, 0, 0));
  const s = new JoinFoodTimeState();
  // Replaces start on this one instance. The real one would request the answer, yet the attached
  // flag must be set, since reGetCountdown does nothing without it.
  s.start = function start(this: JoinFoodTimeState) {
    // mounted without the page-open request
    (this as unknown as { attached: boolean }).attached = true;
  };
  s.start();
  s.startTime = startText;
  s.abrType = 1;
  s.abrTimeHome = 16;
  s.eatTimeHome = 8;
  // The countdown is measured against this text, not startTime, so it has to equal the start plus
  // 16 hours.
  s.endTimeText = '2024-03-08 12:00:00.000';
  return s;
}

describe('reGetCountdown', () => {
  it('shows the countdown at once, counts the ring up by one every 20 ms, then follows the one-second tick', () => {
    const s = running();
    s.reGetCountdown();
    expect(s.countdownText).toBe('04:00:00');
    expect(s.percent).toBe(0);
    vi.advanceTimersByTime(20);
    expect(s.percent).toBe(1);
    // Brings the ring to 75 steps at 1500 ms. The tick at 1000 ms left the share alone because the
    // ring was not done; the next step, the 76th, only marks it done.
    vi.advanceTimersByTime(20 * 74);
    expect(s.percent).toBe(75);
    expect(s.ringDone).toBe(false);
    vi.advanceTimersByTime(20);
    expect(s.ringDone).toBe(true);
    expect(s.ringTimer).toBeUndefined();
    // Moves the total to 3000 ms, so the ticks at 2000 and 3000 ms now set the share themselves.
    vi.advanceTimersByTime(1000 - 20 * 76 + 2000);
    expect(s.countdownText).toMatch(/^03:59:5\d$/);
    expect(s.percent).toBe(75);
  });

  it("tells only the ring's listeners of its 20 ms steps; the page hears the first show and the one-second ticks", () => {
    const s = running();
    let page = 0;
    let ring = 0;
    s.addListener(() => page++);
    s.ring.addListener(() => ring++);
    s.reGetCountdown();
    expect(page).toBe(1);
    vi.advanceTimersByTime(20 * 76);
    expect(s.ringDone).toBe(true);
    // 75 counting steps and the closing one.
    expect(ring).toBe(76);
    // one tick at 1000 ms
    expect(page).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(page).toBe(3);
    expect(ring).toBe(76);
  });

  it('starts only once without StopAllTimer in between', () => {
    const s = running();
    const spy = vi.spyOn(globalThis, 'setInterval');
    s.reGetCountdown();
    s.reGetCountdown();
    // One interval for the countdown and one for the ring; the second call returns early because
    // the countdown timer is already set.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a fast that ended 10 minutes ago counts up to 101 and the tick stops after the ring passes 100', () => {
    vi.setSystemTime(new Date(2024, 2, 8, 12, 10, 0));
    const s = running();
    // The helper has just put the clock back to 08:00, so the late time is set again before the
    // countdown starts.
    vi.setSystemTime(new Date(2024, 2, 8, 12, 10, 0));
    s.reGetCountdown();
    expect(s.countdownText).toBe('00:00:00');
    vi.advanceTimersByTime(20 * 102);
    expect(s.percent).toBe(101);
    // The ring has finished on 101, so the next one-second tick finds a share of at least 100 and
    // clears itself.
    vi.advanceTimersByTime(1000);
    expect(s.countdownTimer).toBeUndefined();
  });

  it('the completion text shows 99 for exactly 100 until the countdown reads zero, and never more than 100', () => {
    const s = running();
    s.percent = 100;
    s.countdownText = '00:00:01';
    expect(s.shownPercent).toBe(99);
    // the gauge's arc takes the share as it is
    expect(s.dialValue).toBe(100);
    s.countdownText = '00:00:00';
    expect(s.shownPercent).toBe(100);
    s.percent = 1150;
    expect(s.shownPercent).toBe(100);
    expect(s.dialValue).toBe(100);
  });

  it('after dispose no timer is left and a late answer starts none (the double mount of development)', () => {
    const s = running();
    s.reGetCountdown();
    s.dispose();
    expect(s.countdownTimer).toBeUndefined();
    expect(s.ringTimer).toBeUndefined();
    // Stands for an answer that arrives after the page has gone; the detached state must refuse
    // it.
    s.reGetCountdown();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('parsingData', () => {
  afterEach(() => Provider.reset());

  it('shows the countdown from the answer while the water database is still opening', async () => {
    vi.setSystemTime(new Date(2024, 2, 8, 8, 0, 0));
    // the water start never finishes here: the database is still downloading
    const load = new WaterLoadState(false);
    const init = new InitNotifier(0, 55, 400);
    Provider.install([
      provide(init),
      provide(new HomeNotifier({} as ConstructorParameters<typeof HomeNotifier>[0])),
      provide(new UserNotifier(0, 0, '', false)),
      provide(load),
    ]);
    const users = vi.spyOn(UserDB(), 'getUserInfo').mockResolvedValue([]);
    vi.spyOn(UserDB(), 'addUser').mockResolvedValue(undefined);
    const s = running('');
    let applied = false;
    // Not awaited, because the promise waits for the water user and would not settle here. The
    // page part runs before the method's first await, so it can be checked straight away.
    void s
      .parsingData({
        start_time: '2024-03-07 20:00:00',
        abr_time_home: 16,
        eat_time_home: 8,
        modelid: 3,
        abr_type: 1,
        sex: 1,
        weight: '60.5',
        deridarModelVOS: [{ id: 3, name: 'A', abr_time_home: 16, eat_time_home: 8, difficulty: 2 }],
      })
      .then(() => (applied = true));
    await Promise.resolve();
    expect(s.countdownText).toBe('04:00:00');
    expect(s.endTimeText).toBe('2024-03-08 12:00:00.000');
    expect(s.planLabel).toBe('A:16+8');
    expect([init.sex, init.kg]).toEqual([1, 60.5]);
    // the water user is prepared once the water start is done, and only then is the answer fully applied
    expect(users).not.toHaveBeenCalled();
    expect(applied).toBe(false);
    load.markLoaded();
    // Several asynchronous steps follow the load mark, so the result is polled for.
    await vi.waitFor(() => expect(applied).toBe(true), busyMachine);
    expect(users).toHaveBeenCalled();
    s.dispose();
  });
});

describe('the daily report day', () => {
  // Without zero padding both days would read 2024111, and a report sent on one would pass for the
  // other.
  it.each([
    [new Date(2024, 0, 11), '20240111'],
    [new Date(2024, 10, 1), '20241101'],
  ])('%s gives %s', (d, text) => {
    expect(reportDayText(d)).toBe(text);
  });
});

describe('ensureWaterUser', () => {
  function notifiers(): WaterNotifiers {
    return {
      load: new WaterLoadState(true),
      init: { suggest_val: 1900, kg: 60, sex: 1, capacity: 400, setIsReload: vi.fn() },
      home: { target: undefined },
      user: { suserid: 0, cuserid: 0 },
    } as unknown as WaterNotifiers;
  }

  it('two answers applied together create one user, and the drink settings are written before it is done', async () => {
    // The stub below waits on a real 5 ms timeout, which a fake clock would never fire by itself.
    vi.useRealTimers();
    const users: SqlRow[] = [];
    const order: string[] = [];
    // Returns a copy, so a user added later does not appear in a list already handed out.
    vi.spyOn(UserDB(), 'getUserInfo').mockImplementation(async () => [...users]);
    vi.spyOn(UserDB(), 'addUser').mockImplementation(async (uuid: string) => {
      order.push('addUser');
      users.push({ UUID: uuid, SUserID: 0, CUserID: 1 });
    });
    vi.spyOn(UserDB(), 'addDrinkConfig').mockImplementation(async () => {
      // The delay exposes a missing await: if the call finished early, this entry would not yet be
      // in the order list.
      await new Promise((r) => setTimeout(r, 5));
      order.push('addDrinkConfig');
    });
    const n = notifiers();
    // Both calls start before either has finished, and the single addUser entry shows that the
    // second adds no user of its own.
    const [a, b] = await Promise.all([ensureWaterUser(n), ensureWaterUser(n)]);
    expect([a, b]).toEqual([true, true]);
    expect(order).toEqual(['addUser', 'addDrinkConfig']);
    expect(n.user.cuserid).toBe(1);
    expect(n.home.target).toBe(1900);
    // a later answer finds the user
    expect(await ensureWaterUser(n)).toBe(false);
    expect(users).toHaveLength(1);
  });
});
