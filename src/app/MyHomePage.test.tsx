/*
 * Checks how a resume compares the remembered day key with the current one and what it then asks
 * of the water state. A fake water shell logs its calls in order, while a faked clock supplies the
 * dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WaterShell } from '../shell/appServices';
import { St } from '../shell/St';
import { onResume, setLastDayKey } from './MyHomePage';

/**
 * With moveFails the call is logged before it throws, so a failed move still appears in the list.
 */
function fakeWater(moveFails = false) {
  const calls: string[] = [];
  const water: WaterShell = {
    open: () => {},
    start: () => {},
    whenLoaded: async () => {},
    providers: () => [],
    moveToToday: async () => {
      calls.push('moveToToday');
      if (moveFails) throw new Error('db');
    },
    reload: async () => {
      calls.push('reload');
    },
  };
  return { calls, water };
}

afterEach(() => vi.useRealTimers());

describe('onResume', () => {
  it.each([
    ['the same day', new Date(2026, 2, 10, 8), []],
    ['the same day of the next month', new Date(2026, 3, 10, 8), ['moveToToday']],
    ['the next day', new Date(2026, 2, 11, 0, 1), ['moveToToday']],
  ])('on %s moves to today only for a new day and reloads in every case', async (_, now, moves) => {
    // Only Date is faked; timers and promises stay real, so awaiting onResume needs no manual
    // advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 21));
    // The remembered key is module state shared by the tests, so each test sets it after fixing
    // the clock.
    setLastDayKey(St.toIntNow());
    const { calls, water } = fakeWater();
    vi.setSystemTime(now);
    await onResume(water);
    expect(calls.filter((c) => c === 'moveToToday')).toEqual(moves);
    expect(calls).toContain('reload');
    // a second resume on that day is no new day
    calls.length = 0;
    await onResume(water);
    expect(calls).toEqual(['reload']);
  });

  it('still reloads when moving to today fails, and reports the failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 21));
    setLastDayKey(St.toIntNow());
    const { calls, water } = fakeWater(true);
    vi.setSystemTime(new Date(2026, 2, 11, 7));
    await expect(onResume(water)).rejects.toThrow('db');
    // The rejection surfaces only after both calls have settled, so the reload is already logged
    // here.
    expect(calls).toEqual(['moveToToday', 'reload']);
  });
});
