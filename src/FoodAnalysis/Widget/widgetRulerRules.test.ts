/*
 * Checks the weight sheet's rules as plain functions, without drawing the sheet. The date rules
 * take a fixed clock as an argument, so their results don't depend on when the tests run. The
 * ruler cases store a unit in the local cache first, because the range and the saved text are
 * converted through it. The cache is emptied after each test so that no unit leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import { CalculateWeight } from '../Dtools/goals_recommendedvalue';
import {
  _getDayList,
  dateTitle,
  isFutureDay,
  isLargeChange,
  rulerRange,
  savedWeight,
  startingWeight,
  yearList,
} from './widgetRulerRules';

const unit = (k: 1 | 2) => LocalCache.setInt(usercontent_model.isKgOrg, k);

afterEach(() => localStorage.clear());

describe('the wheels', () => {
  // 2000 has a 29 February and 1900 has none: a century is a leap year only when 400 divides it.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days, "01" first', (y, m, n) => {
    const days = _getDayList(y, m);
    expect([days.length, days[0], days.at(-1)]).toEqual([n, '01', String(n)]);
  });

  it('runs the years from 1970 to the current one', () => {
    const years = yearList(new Date(2026, 11, 27));
    expect([years[0], years.at(-1), years.length]).toEqual(['1970', '2026', 57]);
  });
});

describe('the title and the future day', () => {
  const now = new Date(2023, 4, 7, 23, 59);
  it.each([
    ['20230507', '今天'],
    ['20230506', '2023年05月06日'],
    ['20221231', '2022年12月31日'],
  ])('%s reads %s', (key, title) => expect(dateTitle(key, now)).toBe(title));

  // The comparison is on text, which works because each part is zero-padded: 20230430 sorts before
  // 20230507.
  it.each<[string, string, string, boolean]>([
    ['2023', '05', '07', false],
    ['2023', '05', '08', true],
    ['2023', '06', '01', true],
    ['2024', '01', '01', true],
    ['2023', '04', '30', false],
    ['1970', '01', '01', false],
  ])('%s-%s-%s lies in the future: %s', (y, m, d, future) => expect(isFutureDay(y, m, d, now)).toBe(future));

  it('counts calendar days, also a minute before midnight', () => {
    expect(isFutureDay('2023', '05', '08', new Date(2023, 4, 7, 23, 59, 59))).toBe(true);
    expect(isFutureDay('2023', '05', '08', new Date(2023, 4, 8, 0, 0, 1))).toBe(false);
  });
});

describe('the ruler', () => {
  it.each<[1 | 2, number, number, number]>([
    [1, 25, 200, 70],
    [2, 50, 400, 140],
  ])('unit %i runs %d to %d and starts 70 kg at %d', (k, min, max, start) => {
    unit(k);
    expect(rulerRange()).toEqual({ min, max });
    expect(CalculateWeight(70)).toBe(start);
  });

  // The floor applies after the conversion: 49.9 斤 is 24.95 kg and saves 25.0, while 141.35 斤 is
  // 70.675 kg and is cut to 70.67.
  it.each<[1 | 2, number, string]>([
    [2, 141.3, '70.65'],
    [2, 141.35, '70.67'],
    [2, 140, '70.0'],
    [2, 400, '200.0'],
    [2, 50, '25.0'],
    [2, 49.9, '25.0'],
    [1, 70.25, '70.25'],
    [1, 24.9, '25.0'],
    [1, 120.1, '120.1'],
  ])('in unit %i the value %d saves %s', (k, shown, saved) => {
    unit(k);
    expect(savedWeight(shown)).toBe(saved);
  });

  it.each([
    [70, '70.0'],
    [70.25, '70.25'],
    [20, '25.0'],
  ])('an opening at %d kg saves %s until the ruler moves', (kg, text) => expect(startingWeight(kg)).toBe(text));
});

describe('the large change', () => {
  // The limit itself counts: 65.0 is 500 hundredths from 70 and asks, while 74.99 is 499 away and
  // does not.
  it.each<[number, string, boolean]>([
    [70, '65.0', true],
    [70, '65.1', false],
    [70, '75.0', true],
    [70, '74.99', false],
    [70.6, '65.6', true],
    [65.6, '70.6', true],
  ])('from %d to %s asks first: %s', (initial, saved, asks) => expect(isLargeChange(initial, saved)).toBe(asks));
});
