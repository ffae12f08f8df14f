// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  generateTipDates,
  intervalIndex,
  intervalLabels,
  orderWindow,
  regenerationStep,
  tipKey,
  tipTimeText,
} from './tipTimes';

/**
 * The 15:40 clock time is there to be ignored: generation takes only the calendar date from `day`,
 * and `at` builds its times on that same date so whole dates can be compared.
 */
const day = new Date(2024, 2, 7, 15, 40);
const at = (h: number, m = 0) => new Date(2024, 2, 7, h, m);
const keys = (dates: Date[]) => dates.map(tipKey);

describe('regeneration', () => {
  it.each<[string, Date, Date, number, number[]]>([
    ['07:00 to 22:00 at 90 minutes', at(7), at(22), 90, [700, 830, 1000, 1130, 1300, 1430, 1600, 1730, 1900, 2030]],
    ['equal ends', at(9, 15), at(9, 15), 60, []],
    ['21:00 to 22:00 at 3 hours', at(21), at(22), 180, [2100]],
    ['an end not reached by a whole step', at(8), at(9, 59), 30, [800, 830, 900, 930]],
    ['a start after the end', at(22), at(7), 90, []],
  ])('%s', (_name, start, end, interval, expected) => {
    // The end is exclusive: ten steps of 90 minutes from 07:00 land exactly on 22:00, so 2030 is
    // the last key. Keys are not minute counts, which is why 830 is followed by 1000.
    expect(keys(generateTipDates(start, end, regenerationStep(interval), day))).toEqual(expected);
  });

  it('generates on the given day whatever day the window times carry', () => {
    const [first] = generateTipDates(new Date(2020, 0, 1, 7), new Date(2021, 5, 9, 8), 30, day);
    expect(first).toEqual(at(7));
  });

  it('a reversed window is swapped; an equal one stays', () => {
    // Order is decided by key, 2200 against 700, and the original dates are handed back unchanged.
    expect(orderWindow(at(22), at(7))).toEqual({ start: at(7), end: at(22) });
    expect(orderWindow(at(7), at(22))).toEqual({ start: at(7), end: at(22) });
    expect(orderWindow(at(8, 30), at(8, 30))).toEqual({ start: at(8, 30), end: at(8, 30) });
  });

  it('the step follows the label of the interval; a value outside the choices still steps', () => {
    expect(intervalLabels()).toEqual(['0.5小时', '1小时', '1.5小时', '2小时', '2.5小时', '3小时']);
    expect([30, 60, 90, 120, 150, 180].map(regenerationStep)).toEqual([30, 60, 90, 120, 150, 180]);
    expect(intervalIndex(90)).toBe(2);
    expect(intervalIndex(45)).toBe(-1);
    // 45 matches no label, so it passes through as a positive number, while 0 would never advance
    // and falls back to the default 90.
    expect(regenerationStep(45)).toBe(45);
    expect(regenerationStep(0)).toBe(90);
  });
});

// Midnight gives key 0, a valid time that must not be treated as missing.
it.each([
  [at(7, 5), '7:05', 705],
  [at(12, 30), '12:30', 1230],
  [at(0, 0), '0:00', 0],
])('%s shows as %s with the key %i', (d, text, key) => {
  expect(tipTimeText(d)).toBe(text);
  expect(tipKey(d)).toBe(key);
});
