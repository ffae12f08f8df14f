/*
 * Checks the path from a map of day totals to what the chart draws: `periodSubset` cuts the map to
 * a period, `calcData` adds the six figures, and `chartData` gives the points, the axis range and
 * the target line's position. The period cases pass a fixed `NOW`, so their results do not depend
 * on the day the tests run. The axis helpers are also tested alone with edge values.
 */
import { describe, expect, it } from 'vitest';
import {
  axisMaxFor,
  axisMinFor,
  CARD_DAYS_BACK,
  calcData,
  chartData,
  FULL_DAYS_BACK,
  periodSubset,
  yLabels,
} from './trendData';

/**
 * Months count from 0 here, so this is 8 January 2025 at 21:00 local time.
 */
const NOW = new Date(2025, 0, 8, 21, 0);
const key = (d: Date) => String(d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate());

/** One total on every day from `days` days before NOW up to and including the day after it. */
function everyDay(days: number, total = 1500): Map<string, number> {
  const map = new Map<string, number>();
  // Days below 1 roll back into earlier months: k = 8 asks for 0 January, which is 31 December
  // 2024. Counting k down inserts the keys in ascending order, which the first-key and last-key
  // checks need, and k = -1 adds tomorrow, which no period may include.
  for (let k = days; k >= -1; k--) map.set(key(new Date(2025, 0, 8 - k)), total);
  return map;
}

describe('period subsets', () => {
  const map = everyDay(400);
  it.each([
    [0, 7, '20250102'],
    [1, 30, '20241210'],
    [2, 90, '20241011'],
    [3, 365, '20240110'],
  ])('card period %i holds %i days, today included, from %s', (period, days, first) => {
    const { subset, figures } = calcData(map, period, 2000, NOW);
    expect(subset.size).toBe(days);
    expect(figures.days).toBe(days);
    expect([...subset.keys()][0]).toBe(first);
    expect([...subset.keys()].at(-1)).toBe('20250108');
  });

  it('the full-screen periods hold one day more: 8, 31, 91 and 366', () => {
    // The full-screen counts start one day earlier than the card's: 8 days reach back to 1
    // January, 7 days to 2 January.
    expect(FULL_DAYS_BACK.map((k) => periodSubset(map, k, NOW).size)).toEqual([8, 31, 91, 366]);
    expect(CARD_DAYS_BACK.map((k) => periodSubset(map, k, NOW).size)).toEqual([7, 30, 90, 365]);
  });

  it('skips keys that are not whole numbers and reads values through their text', () => {
    const subset = periodSubset(
      new Map([
        ['2025-01-08', 900],
        ['20250107', 1200.5],
        ['20250108', 1300],
      ]),
      6,
      NOW,
    );
    // The dashed key is dropped altogether, but a total of 1200.5 keeps its day and reads as 0,
    // because its text is not a whole number.
    expect([...subset]).toEqual([
      ['20250107', 0],
      ['20250108', 1300],
    ]);
  });
});

describe('the six figures', () => {
  it('counts target to target + 100 as right, above as over, below as under', () => {
    const map = new Map([
      ['20250104', 2000],
      ['20250105', 2100],
      ['20250106', 2101],
      ['20250107', 1999],
    ]);
    expect(calcData(map, 0, 2000, NOW).figures).toEqual({
      highest: 2101,
      lowest: 1999,
      days: 4,
      over: 1,
      under: 1,
      right: 2,
    });
  });

  it('one day gives highest and lowest alike; no day gives all zeros', () => {
    expect(calcData(new Map([['20250108', 1750]]), 0, 2000, NOW).figures).toMatchObject({
      highest: 1750,
      lowest: 1750,
      days: 1,
    });
    // 1 December lies before the seven days that end on 8 January, so the map has an entry but the
    // period has none.
    expect(calcData(new Map([['20241201', 1750]]), 0, 2000, NOW).figures).toEqual({
      highest: 0,
      lowest: 0,
      days: 0,
      over: 0,
      under: 0,
      right: 0,
    });
  });
});

describe('axis range', () => {
  it.each([
    [1250, 1000],
    [1200, 1100],
    [150, 0],
    [50, -100],
    [100, 0],
  ])('lowest %i gives axisMin %i', (v, min) => expect(axisMinFor(v)).toBe(min));

  // In these rows the maximum is the total rounded up to a hundred, plus 100: 1250 goes to 1300,
  // then 1400.
  it.each([
    [1250, 1400],
    [1300, 1400],
    [2999, 3100],
  ])('highest %i gives axisMax %i', (v, max) => expect(axisMaxFor(v)).toBe(max));

  it('widens the range to the target and places its line in the plot from 9 to height - 35', () => {
    const low = new Map([
      ['20250107', 500],
      ['20250108', 900],
    ]);
    const c = chartData(low, 2000, 217);
    // The highest total, 900, would end the axis far below the target, so the target itself
    // becomes the maximum, with no margin added, and its line sits on the plot's top edge.
    expect(c).toMatchObject({ empty: false, axisMin: 400, axisMax: 2000, targetTop: 9 });
    const below = chartData(new Map([['20250108', 2500]]), 1000, 217);
    expect(below).toMatchObject({ axisMin: 1000, axisMax: 2600, targetTop: 217 - 35 });
    const mid = chartData(new Map([['20250108', 1500]]), 1500, 250);
    // 1400 .. 1600 with the target half-way up a 206-high plot
    expect(mid).toMatchObject({ axisMin: 1400, axisMax: 1600, targetTop: 112 });
  });

  it('names the points by month and day, and has no data without days', () => {
    const c = chartData(new Map([['20250305', 1500]]), 2000);
    // The `empty` test narrows the union type so that `points` can be read; an empty result would
    // give false and fail the comparison.
    expect(!c.empty && c.points).toEqual([{ x: '03.05', y: 1500 }]);
    expect(chartData(new Map(), 2000)).toEqual({ empty: true });
    expect(chartData(undefined)).toEqual({ empty: true });
  });

  it('labels the value axis from its minimum in round steps', () => {
    expect(yLabels(1000, 1400, 173)).toEqual([1000, 1100, 1200, 1300, 1400]);
    expect(yLabels(0, 2000, 173)).toEqual([0, 500, 1000, 1500, 2000]);
    expect(yLabels(-100, 300, 173)).toEqual([-100, 0, 100, 200, 300]);
  });
});
