/*
 * Runs the web scheduler on a fake clock and an in-memory store, so days pass without waiting.
 * `make` builds a service over both, and `advance` moves the clock and runs the timers the service
 * sets. The tests then compare what was shown, what is pending and what was saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DailyNotification } from './types';
import {
  createWebNotifications,
  memoryScheduleStore,
  nextOccurrence,
  type WebNotificationHost,
  webSoundPath,
} from './web';

/** A clock and timer queue under the test's control. */
function fakeHost(start: Date) {
  let now = start.getTime();
  const timers = new Map<number, { at: number; fn: () => void }>();
  let seq = 0;
  const shown: DailyNotification[] = [];
  const host: WebNotificationHost = {
    now: () => now,
    setTimer(fn, ms) {
      seq += 1;
      timers.set(seq, { at: now + ms, fn });
      return seq;
    },
    clearTimer(h) {
      timers.delete(h as number);
    },
    show(n) {
      shown.push(n);
      return true;
    },
  };
  /** Moves the clock forward, running every timer that falls due on the way. */
  const advance = (ms: number) => {
    const end = now + ms;
    // Picks the earliest timer afresh on each round, because a callback may set another one: the
    // service's tick arms its next sleep while it runs. A timer due exactly at `end` still runs.
    for (;;) {
      const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!next || next[1].at > end) break;
      timers.delete(next[0]);
      // The clock jumps to the timer's due time before the callback reads `now`, and never moves
      // backwards.
      now = Math.max(now, next[1].at);
      next[1].fn();
    }
    now = end;
  };
  return { host, shown, advance, timers };
}

const water = (id: number, hour: number, minute: number): DailyNotification => ({
  id,
  title: '喝水提醒',
  body: `${hour}:${minute}`,
  hour,
  minute,
});

const services: { stop(): void }[] = [];
// `splice(0)` empties the list while handing over its items, so the next test starts with none.
afterEach(() => {
  for (const s of services.splice(0)) s.stop();
});

function make(start = new Date(2025, 0, 10, 9, 0, 0), saved: DailyNotification[] = []) {
  const store = memoryScheduleStore(saved);
  const fake = fakeHost(start);
  const svc = createWebNotifications(store, fake.host);
  services.push(svc);
  return { svc, store, ...fake };
}

describe('web local notifications', () => {
  it('schedules, replaces by id, cancels one and all, and keeps the pending list in storage', async () => {
    const { svc, store } = make();
    await svc.scheduleDaily(water(3, 10, 30));
    await svc.scheduleDaily({ ...water(1, 8, 0), sound: 'assets/music/waterpour.mp3' });
    // Id 3 again: the 11:00 entry takes the place of the 10:30 one, which leaves two saved
    // entries.
    await svc.scheduleDaily(water(3, 11, 0));
    expect(await svc.pending()).toEqual([{ ...water(1, 8, 0), sound: 'assets/music/waterpour.mp3' }, water(3, 11, 0)]);
    expect(store.saved).toHaveLength(2);

    // 42 was never scheduled; cancelling it changes nothing and raises no error.
    await svc.cancel([3, 42]);
    expect((await svc.pending()).map((n) => n.id)).toEqual([1]);
    await svc.cancelAll();
    expect(await svc.pending()).toEqual([]);
    expect(store.saved).toEqual([]);
  });

  it('fires each entry at its local time every day until cancelled', async () => {
    const { svc, shown, advance } = make(new Date(2025, 0, 10, 9, 0, 0));
    await svc.scheduleDaily(water(1, 10, 0));
    // 08:00 has passed at the 09:00 start, so this entry is first due the next day.
    await svc.scheduleDaily(water(2, 8, 0));
    advance(60 * 60_000); // 10:00 today
    expect(shown.map((n) => n.id)).toEqual([1]);
    advance(23 * 60 * 60_000); // 09:00 next day, past 08:00
    expect(shown.map((n) => n.id)).toEqual([1, 2]);
    await svc.cancel([1]);
    // Reaches 11:00, past the cancelled entry's 10:00, so a timer left behind would show up as a
    // third item.
    advance(2 * 60 * 60_000);
    expect(shown.map((n) => n.id)).toEqual([1, 2]);
    expect(svc.delivered.map((d) => d.id)).toEqual([1, 2]);
  });

  it('re-arms the stored schedule on start and does not fire times missed while closed', async () => {
    // At 12:00 the 11:00 entry moves to tomorrow, while 12:30 falls inside the 31 minutes advanced
    // below.
    const { svc, shown, advance } = make(new Date(2025, 0, 10, 12, 0, 0), [water(5, 11, 0), water(6, 12, 30)]);
    await svc.init();
    expect((await svc.pending()).map((n) => n.id)).toEqual([5, 6]);
    advance(31 * 60_000);
    expect(shown.map((n) => n.id)).toEqual([6]);
  });

  it.each([
    ['hour', { hour: 24 }],
    ['minute', { minute: -1 }],
    ['id', { id: 1.5 }],
  ])('rejects a bad %s and keeps the list', async (_what, patch) => {
    const { svc } = make();
    await expect(svc.scheduleDaily({ ...water(1, 8, 0), ...patch })).rejects.toThrow(/invalid notification/);
    expect(await svc.pending()).toEqual([]);
  });

  it('computes the next occurrence strictly after now, across a day boundary', () => {
    const at = new Date(2025, 0, 31, 23, 30).getTime();
    expect(new Date(nextOccurrence(23, 45, at))).toEqual(new Date(2025, 0, 31, 23, 45));
    // A time equal to now counts as past: 23:30 asked at 23:30 on 31 January gives 1 February
    // (month 1, as months count from 0).
    expect(new Date(nextOccurrence(23, 30, at))).toEqual(new Date(2025, 1, 1, 23, 30));
    expect(new Date(nextOccurrence(0, 5, at))).toEqual(new Date(2025, 1, 1, 0, 5));
  });
});

describe('notification sounds in the browser', () => {
  it('plays the shipped MP3 twin of a bundled sound name', () => {
    // A bare name gets the folder and the new extension; a name with a slash passes through
    // unchanged.
    expect(webSoundPath('water_push_notice.aiff')).toBe('assets/music/water_push_notice.mp3');
    expect(webSoundPath('assets/music/waterpour.mp3')).toBe('assets/music/waterpour.mp3');
  });
});
