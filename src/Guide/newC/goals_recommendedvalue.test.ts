// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateAndTimeToString } from './datatime_transformation';
import {
  AgeByBirthUtils,
  CalculateWeight,
  calculateRecommendedWeight,
  calculationEndTime,
  formatNum,
  getStandWeight,
  getSuggestVal,
  resetWeight,
  weeksCalculation,
} from './goals_recommendedvalue';

// Ages below are counted on this day: a birth month of 1990-01 is 35 years back.
const TODAY = new Date(2025, 5, 20, 12, 0, 0);

/**
 * Gathers the callback's five arguments into one array: minimum, maximum and recommended weeks,
 * difference, and whether it is a loss. For 70 to 60, 10 / 0.84 is 11.9 and rounds up to 12, 10 /
 * 0.1 gives 100, and 12 + 2 gives 14.
 */
function weeks(initial: number, target: number): unknown[] {
  let got: unknown[] = [];
  weeksCalculation(initial, target, (...args) => {
    got = args;
  });
  // Filled by now because weeksCalculation calls back before it returns. Without a call the array
  // would stay empty and match no row.
  return got;
}

/**
 * Takes the month from 1, while Date counts it from 0. The result is local time, as the code under
 * test reads local parts.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
/**
 * Month, day, hour and minute are all single digits, so the date rows also check the zero padding.
 */
const march5 = at(2024, 3, 5, 9, 7).getTime();

/**
 * Each row holds a function rather than a result, because the table is built before beforeAll sets
 * the clock; computed here, the ages would follow the real date. The 67.2 row: 175 cm squared is
 * 3.0625 m², so the band runs from 61.25 to 73.19, and age 35 lies halfway. The 50 row: the
 * standard 48.3 is above 48, and the floor 47.4 lies between 46 and 50, so the goal becomes 48 +
 * 2.
 */
const cases: [string, () => unknown, unknown][] = [
  // the drink target
  ['drink: man 60 kg', () => getSuggestVal(1, 60), 1900],
  ['drink: woman 60 kg, the exact multiple 1800 moves up', () => getSuggestVal(2, 60), 1850],
  ['drink: man 64.5 kg, 1999.5 is cut to 1999 first', () => getSuggestVal(1, 64.5), 2000],
  ['drink: woman 25 kg, 800 is not below 800', () => getSuggestVal(2, 25), 800],
  ['drink: woman 20 kg', () => getSuggestVal(2, 20), 500],
  ['drink: man 80.6 kg, 2498 moves up to exactly 2500', () => getSuggestVal(1, 80.6), 2500],
  ['drink: man 90 kg is capped', () => getSuggestVal(1, 90), 2500],
  ['drink: weight 0', () => getSuggestVal(1, 0), 500],
  // the weeks range and recommendation
  ['weeks: 70 -> 60', () => weeks(70, 60), [12, 100, 14, 10, true]],
  ['weeks: 80 -> 70', () => weeks(80, 70), [11, 100, 13, 10, true]],
  ['weeks: 50 -> 54 at 0.5 kg a week', () => weeks(50, 54), [8, 40, 10, 4, false]],
  ['weeks: 60 -> 64, 60 is not below 55', () => weeks(60, 64), [6, 40, 8, 4, false]],
  ['weeks: equal weights', () => weeks(65, 65), [0, 0, 2, 0, false]],
  // the standard and recommended weights
  ['standard: man 175 cm, age 35, 80 kg', () => getStandWeight(1, 80, '175', '1990-01', false), 67.2],
  ['standard: woman 160 cm, age 30, 55 kg', () => getStandWeight(2, 55, '160', '1995-01', false), 48.3],
  ['standard: woman 160 cm, age 30, 48 kg stays near', () => getStandWeight(2, 48, '160', '1995-01', false), 50],
  ['standard: age 15 counts as 25', () => getStandWeight(1, 80, '175', '2010-01', false), 61.3],
  ['standard: age 25', () => getStandWeight(1, 80, '175', '2000-01', false), 61.3],
  ['standard: age 75 counts as 45', () => getStandWeight(1, 80, '175', '1950-01', false), 73.2],
  ['standard: age 45', () => getStandWeight(1, 80, '175', '1980-01', false), 73.2],
  ['standard: a full birth date reads too', () => getStandWeight(1, 80, '175', '1990-01-01', false), 67.2],
  ['recommended: man 175 cm, 80 kg, as text', () => calculateRecommendedWeight(1, 80, '175', '1990-01'), '67.2'],
  ['recommended: woman 160 cm, 48 kg', () => calculateRecommendedWeight(2, 48, '160', '1995-01'), '50.0'],
  // formatNum cuts, it does not round
  ['formatNum: 65.99 with 1', () => formatNum(65.99, 1), '65.9'],
  ['formatNum: 57.8 with 2', () => formatNum(57.8, 2), '57.80'],
  ['formatNum: 65.36 with 1', () => formatNum(65.36, 1), '65.3'],
  ['formatNum: 70.25 with 1', () => formatNum(70.25, 1), '70.2'],
  ['formatNum: 70 with 2 prints as 70.0 first', () => formatNum(70, 2), '70.00'],
  ['formatNum: 70 with 1', () => formatNum(70, 1), '70.0'],
  ['CalculateWeight cuts to one decimal', () => CalculateWeight(65.99), 65.9],
  ['resetWeight cuts to two decimals', () => resetWeight(57.899), 57.89],
  // dates
  ['date: only y-m', () => dateAndTimeToString(march5, { 'y-m': '-' }), '2024-03'],
  ['date: y-m and m-d', () => dateAndTimeToString(march5, { 'y-m': '-', 'm-d': '-' }), '2024-03-05'],
  ['date: only h-m', () => dateAndTimeToString(march5, { 'h-m': ':' }), '09:07'],
  ['date: a null separator is absent', () => dateAndTimeToString(march5, { 'y-m': '-', 'm-d': null }), '2024-03'],
  [
    'date: m-a adds the half of the day and a space',
    () => dateAndTimeToString(at(2024, 3, 5, 15, 4).getTime(), { 'm-d': '/', 'm-a': '', 'h-m': ':', 'm-s': ':' }),
    '03/05下午 15:04:00',
  ],
  ['end date: ten days on', () => calculationEndTime(10), '2025-06-30'],
  // age
  ['age: the day before the birthday', () => AgeByBirthUtils.getAge(at(1990, 6, 15), at(2025, 6, 14)), 34],
  ['age: on the birthday', () => AgeByBirthUtils.getAge(at(1990, 6, 15), at(2025, 6, 15)), 35],
  ['age: a birth in the future', () => AgeByBirthUtils.getAge(at(2030, 1, 1), at(2025, 6, 15)), 0],
];

describe('goal-weight rules', () => {
  beforeAll(() => {
    // Only Date is replaced; real timers keep running for the test runner.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ages from a birth text and the end date count from this moment. The getAge rows pass their
    // own day and do not depend on it.
    vi.setSystemTime(TODAY);
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  // The title takes the row's name only, as %s uses up the first value.
  it.each(cases)('%s', (_name, run, expected) => {
    // toEqual compares contents, which the weeks rows need because their results are arrays; toBe
    // would compare identity.
    expect(run()).toEqual(expected);
  });
});
