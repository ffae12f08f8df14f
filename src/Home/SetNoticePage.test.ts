import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCache } from '../platform/fileCache';
import { type DailyNotification, type LocalNotificationService, localNotifications } from '../platform/notifications';
import { notification_settings as keys } from '../shell/localstoragefieid';
import { NOTICE_ROWS, SetNoticeState } from './SetNoticePage';

/** The phone's pending list in memory, with the cancels it was asked for. */
function memoryNotifications(initial: DailyNotification[]) {
  // A copy, so scheduling and cancelling in one test never alter the array passed in.
  const list = [...initial];
  const cancelled: number[][] = [];
  const service: LocalNotificationService = {
    async init() {},
    async scheduleDaily(n) {
      // Scheduling an id that is already pending removes the old entry first, so one id never
      // appears twice.
      const i = list.findIndex((x) => x.id === n.id);
      if (i >= 0) list.splice(i, 1);
      list.push(n);
    },
    async cancel(ids) {
      // One entry per call, copied at the time of the call. An expected value of [[21200]]
      // therefore proves a single cancel naming a single id.
      cancelled.push([...ids]);
      for (const id of ids) {
        const i = list.findIndex((x) => x.id === id);
        if (i >= 0) list.splice(i, 1);
      }
    },
    async cancelAll() {
      // Empties the water reminder as well, so a master switch that used this call would fail the
      // check that WATER survives.
      list.length = 0;
    },
    async pending() {
      return [...list].sort((a, b) => a.id - b.id);
    },
  };
  return { service, list, cancelled };
}

/**
 * Its id lies outside the fasting ids expected below. Those follow 20000 + hour × 100 + minute:
 * 19:00 gives 21900 and 12:00 gives 21200.
 */
const WATER: DailyNotification = { id: 10_830, title: '该喝水啦！', body: '喝水', hour: 8, minute: 30 };
/**
 * The days differ on purpose from any current date; only the time of day decides the expected ids.
 */
const TIMES = {
  [keys.noEatStarOneHour]: '2024-03-07 19:00:00.000',
  [keys.noEatStar]: '2024-03-07 20:00:00.000',
  [keys.onEatEnd]: '2024-03-08 12:00:00.000',
  [keys.onEatEndOneHour]: '2024-03-08 11:00:00.000',
};

let phone: ReturnType<typeof memoryNotifications>;
const real = localNotifications();
/**
 * The state methods start promises without returning them. A zero timeout runs after the queued
 * promise callbacks, so their effects on the in-memory list are in place by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Leaves out the water reminder and sorts by id, so expectations do not depend on the order of
 * scheduling.
 */
const fastingPending = () =>
  phone.list
    .filter((n) => n.id !== WATER.id)
    .sort((a, b) => a.id - b.id)
    .map((n) => [n.id, n.body]);

beforeEach(() => {
  localStorage.clear();
  phone = memoryNotifications([WATER]);
  localNotifications.setForTests(phone.service);
});

afterEach(() => {
  localNotifications.setForTests(real);
  vi.restoreAllMocks();
});

function storeTimes(): void {
  for (const [k, v] of Object.entries(TIMES)) LocalCache.setString(k, v);
}

describe('SetNoticeState', () => {
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('with the master %s every row is off and no reminder switch turns on', async (_what, master) => {
    // The undefined case writes nothing, which tests a missing key apart from a stored 0.
    if (master !== undefined) LocalCache.setInt(keys.mainSwitch, master);
    // Every row is stored as on, so the expected false values can come only from the master
    // switch.
    for (const r of NOTICE_ROWS) LocalCache.setInt(r.switchKey, 1);
    storeTimes();
    const s = new SetNoticeState();
    s.setSwitch();
    expect([s.master, ...s.values]).toEqual([false, false, false, false, false]);
    s.changeReminder(2, true);
    await flush();
    expect(s.values[2]).toBe(false);
    expect(fastingPending()).toEqual([]);
  });

  it.each([
    ['禁食开始前一小时', 21_900, '您的禁食期将在一小时内开始，请做好准备'],
    ['开始禁食', 22_000, '您的禁食窗口刚刚开启'],
    ['结束禁食', 21_200, '您的饮食窗口刚刚开启了'],
    ['结束前一小时', 21_100, '就要成功了，您的禁食期将在一小时内结束'],
  ])('"%s" on schedules id %i with its own text; off cancels that id alone', async (label, id, body) => {
    LocalCache.setInt(keys.mainSwitch, 1);
    storeTimes();
    const s = new SetNoticeState();
    s.setSwitch();
    // Finds the row by its label, so the test keeps working if the rows are reordered.
    const i = NOTICE_ROWS.findIndex((r) => r.label === label);
    s.changeReminder(i, true);
    await flush();
    expect(fastingPending()).toEqual([[id, body]]);
    expect(LocalCache.getInt(NOTICE_ROWS[i].switchKey)).toBe(1);
    s.changeReminder(i, false);
    await flush();
    expect(fastingPending()).toEqual([]);
    expect(phone.cancelled).toEqual([[id]]);
    expect(LocalCache.getInt(NOTICE_ROWS[i].switchKey)).toBe(0);
    expect(phone.list).toContainEqual(WATER);
  });

  it('a reminder without a stored time switches without scheduling, cancelling or failing', async () => {
    LocalCache.setInt(keys.mainSwitch, 1);
    const errors = vi.spyOn(console, 'error');
    const s = new SetNoticeState();
    s.setSwitch();
    // On and off follow each other without a wait. With no time stored neither reaches the
    // service, yet the switch value is still saved.
    s.changeReminder(0, true);
    s.changeReminder(0, false);
    await flush();
    expect(s.values[0]).toBe(false);
    expect(LocalCache.getInt(NOTICE_ROWS[0].switchKey)).toBe(0);
    expect(phone.cancelled).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('the master off cancels the fasting reminders only; on again restores the rows and their reminders', async () => {
    LocalCache.setInt(keys.mainSwitch, 1);
    LocalCache.setInt(keys.onEatEndSwitch, 1);
    LocalCache.setInt(keys.noEatStarSwitch, 1);
    storeTimes();
    const s = new SetNoticeState();
    s.setSwitch();
    s.changeMaster(true);
    await flush();
    // The order is by id, so 12:00 (21200) comes before 20:00 (22000), although the rows list them
    // the other way round.
    expect(fastingPending()).toEqual([
      [21_200, '您的饮食窗口刚刚开启了'],
      [22_000, '您的禁食窗口刚刚开启'],
    ]);

    s.changeMaster(false);
    await flush();
    expect([s.master, ...s.values]).toEqual([false, false, false, false, false]);
    expect(LocalCache.getInt(keys.mainSwitch)).toBe(0);
    expect(fastingPending()).toEqual([]);
    expect(phone.list).toEqual([WATER]);
    // the rows' keys keep what they held
    expect(LocalCache.getInt(keys.onEatEndSwitch)).toBe(1);

    s.changeMaster(true);
    await flush();
    // In row order: the two switches stored as 1 are the second and third rows, and they return
    // because the master never rewrote their keys.
    expect(s.values).toEqual([false, true, true, false]);
    expect(fastingPending()).toHaveLength(2);
  });
});
