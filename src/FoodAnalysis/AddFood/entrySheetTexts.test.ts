/*
 * Checks the pure functions behind the portion and duration sheets with tables of inputs and exact
 * results. The rows sit mostly on the edges: floors, the ruler's end, zero calories, a zero unit
 * count and exact halves. No screen or request is involved, and today's date is passed in, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  hundredStep,
  mealNumber,
  portionEstimate,
  portionValueRule,
  sheetTitle,
  sportEstimate,
  sportReference,
  sportStartValue,
} from './entrySheetTexts';

describe('the portion value rule', () => {
  it.each([
    // value, weight unit, already pushed back, what happens
    [0, true, false, { kind: 'floor', text: '1', floor: 1 }],
    [0.5, true, true, { kind: 'hold' }],
    [1, true, true, { kind: 'value', text: '1', estimate: 1 }],
    [150, true, false, { kind: 'value', text: '150', estimate: 150 }],
    [0, false, false, { kind: 'floor', text: '0.5', floor: 0.5, estimate: 0 }],
    [0.5, false, false, { kind: 'value', text: '0.5', estimate: 0.5 }],
    [2.5, false, false, { kind: 'value', text: '2.5', estimate: 2.5 }],
  ] as const)('%s in a weight unit %s (pushed back %s)', (v, weight, atMinimum, step) => {
    // toEqual treats a missing key and an undefined one alike, so the weight floor's step may
    // leave out estimate, while the other floor must carry it.
    expect(portionValueRule(v, weight, atMinimum)).toEqual(step);
  });
});

// Weight units divide by 100: 150 × 52 / 100 = 78.0. Others multiply directly: 1.5 × 90 = 135.0.
// With zero calories both print 0.1.
describe('the portion estimate', () => {
  const gram = { UnitId: 1, UnitName: '克', Weight: 1.0, Calory: 52, MinVal: 1, Amount: 1 };
  const piece = { UnitId: 2, UnitName: '个', Weight: 180, Calory: 90, MinVal: 0.5, Amount: 1 };
  it.each([
    [150, gram, true, '约78.0千卡150.0克'],
    [1.5, piece, false, '约135.0千卡1.5个'],
    [2, { ...piece, Calory: 0 }, false, '约0.1千卡2.0个'],
    [100, { ...gram, Calory: 0 }, true, '约0.1千卡100.0克'],
    // a ladle of 10 ml counts as 10 ml per unit amount
    [3, { ...gram, UnitName: '毫升', Weight: 10, Amount: 1, Calory: 40 }, true, '约1.2千卡30.0毫升'],
    // no usable Amount: the amount stands as it is
    [50, { ...gram, Amount: 0 }, true, '约26.0千卡50.0克'],
  ])('%s of %o', (a, unit, weight, text) => {
    expect(portionEstimate(a, unit, weight)).toBe(text);
  });
});

// 950 + 100 would be 1050 and is capped at 1000; an empty text counts as 0 and so gives 100.
describe('the 100-step', () => {
  it.each([
    ['0', 100],
    ['950', 1000],
    ['1000', 1000],
    ['', 100],
  ])('from %j goes to %d', (text, next) => {
    expect(hundredStep(text)).toBe(next);
  });
});

describe('the sport texts', () => {
  it.each([
    [{ Exercise: 5, UnitNum: 1, UnitType: '分钟' }, '300.0千卡/60分钟'],
    [{ Exercise: 120, UnitNum: 30, UnitType: '秒' }, '240.0千卡/60秒'],
    [{ Exercise: 10, UnitNum: 1, UnitType: '个' }, '500.0千卡/50个'],
    [{ Exercise: 80, UnitNum: 1, UnitType: '公里' }, '80.0千卡/公里'],
    [{ Exercise: 5, UnitNum: 0, UnitType: '分钟' }, '0.0千卡/60分钟'],
  ])('the reference line of %o', (sport, line) => {
    // Time units scale to 60 and 个 to 50: 120 / 30 × 60 = 240.0. Other units print Exercise
    // undivided, and a UnitNum of 0 gives 0.0 instead of dividing by zero.
    expect(sportReference(sport)).toBe(line);
  });

  it.each([
    [45, { Exercise: 5, UnitNum: 1 }, '约225千卡'],
    [30, { Exercise: 0, UnitNum: 1 }, '约0千卡'],
    // 2.5 rounds away from zero
    [1, { Exercise: 5, UnitNum: 2 }, '约3千卡'],
    [0, { Exercise: 5, UnitNum: 1 }, '约0千卡'],
    // an exact half once multiplied first: 45 × 97 / 10 = 436.5
    [45, { Exercise: 97, UnitNum: 10 }, '约437千卡'],
  ])('%d of %o is estimated %s', (v, sport, text) => {
    // A burn of 0 becomes 0.1 before rounding, which still reads "约0千卡".
    expect(sportEstimate(v, sport)).toBe(text);
  });

  // Only the two edit modes read the stored count. An empty one then starts at 0, not at the
  // default of 30 or 10.
  it.each([
    ['', '', '分钟', 30],
    ['', '', '个', 10],
    ['addSport', '45.0', '分钟', 45],
    ['homeSport', '12.0', '个', 12],
    ['addSport', '', '分钟', 0],
  ])('mode %j with count %j in %s starts at %d', (from, count, unit, start) => {
    expect(sportStartValue(from, count, unit)).toBe(start);
  });
});

// The clock is fixed at 23:59 (month 11 is December), so the first row also shows that the time of
// day is dropped before days are compared.
describe('the sheet title and the meal number', () => {
  const now = new Date(2026, 11, 27, 23, 59);
  it.each([
    ['20261227', '今天'],
    ['20261226', '2026年12月26日'],
    ['20240305', '2024年03月05日'],
  ])('%s reads %s', (day, title) => {
    expect(sheetTitle(day, now)).toBe(title);
  });

  it.each([
    ['早餐', '1'],
    ['午餐', '2'],
    ['晚餐', '3'],
    ['加餐', '4'],
  ])('%s is meal %s', (meal, n) => {
    expect(mealNumber(meal)).toBe(n);
  });
});
