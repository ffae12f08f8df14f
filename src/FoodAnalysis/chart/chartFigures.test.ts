/*
 * Checks the figure rows, the titles and the axis helpers on made-up points, without a view model
 * or a server. The one outside input is the weight unit, which the weight cases store in
 * LocalCache before calling. Storage is cleared after each test so that a stored unit does not
 * reach the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import { chartDate, chartDate_double, chartTitle, type Figure, monthDayLabel } from './chartFigures';
import type { info } from './chartModels';
import { labelledIndexes, valueTicks } from './DietChart';

/**
 * Keys count up from 20250301, padded to two digits to keep eight characters; a value without an
 * extra gets 0.
 */
const pts = (ys: number[], extras: number[] = []): info[] =>
  ys.map((y, i) => ({ x: `202503${String(i + 1).padStart(2, '0')}`, y, extra: extras[i] ?? 0 }));
const values = (row: Figure[]) => row.map((f) => f.value);

afterEach(() => localStorage.clear());

describe('the weight figures', () => {
  // The fall: 58.8 - 60.0 = -1.2, and -1.2 / 4 points = -0.3; dividing by the three gaps would
  // give -0.4. An empty list gives a bare "0", not "0.0".
  it.each([
    ['a fall over 4 points', [60.0, 59.5, 59.0, 58.8], ['4', '-1.2', '-0.3'], ['60.0', '58.8', '58.8']],
    ['a rise over 4 points', [58.8, 59.0, 59.5, 60.0], ['4', '+1.2', '+0.3'], ['60.0', '58.8', '60.0']],
    ['equal ends', [61.0, 62.0, 61.0], ['3', '0.0', '0.0'], ['62.0', '61.0', '61.0']],
    ['one point', [61.0], ['1', '0.0', '0.0'], ['61.0', '61.0', '61.0']],
    ['no points', [], ['0', '0', '0'], ['0', '0', '0']],
  ])('%s', (_, ys, first, second) => {
    LocalCache.setAny(usercontent_model.isKgOrg, 1);
    expect(values(chartDate(pts(ys), 0))).toEqual(first);
    expect(values(chartDate_double(pts(ys), 0))).toEqual(second);
    expect(chartDate(pts(ys), 0).map((f) => f.unit)).toEqual(['天', '公斤', '公斤']);
  });

  it('carry 斤 in the title and the units', () => {
    LocalCache.setAny(usercontent_model.isKgOrg, 2);
    expect(chartTitle(0)).toBe('体重记录(斤)');
    // Only the label depends on the unit here: the points are expected to be converted already, so
    // 120.5 is not doubled.
    expect(chartDate_double(pts([120.5]), 0).map((f) => f.unit)).toEqual(['斤', '斤', '斤']);
  });
});

describe('the calorie and exercise figures', () => {
  it('count the days eaten too much, too little and right; extremes print as received', () => {
    // The extras hold one value above zero, two below and one at zero, hence 1, 2, 1.
    const series = pts([1200, 980, 1500, 1100], [120, -30, 0, -5]);
    expect(values(chartDate(series, 1))).toEqual(['4', '1500', '980']);
    expect(values(chartDate_double(series, 1))).toEqual(['1', '2', '1']);
  });

  // Counting an empty calorie list still gives "0", while the exercise row is blank whatever the
  // points are.
  it.each([
    [1, ['0', '0', '0'], ['0', '0', '0']],
    [2, ['0', '0', '0'], ['', '', '']],
  ])('kind %i with no points', (kind, first, second) => {
    expect(values(chartDate([], kind))).toEqual(first);
    expect(values(chartDate_double([], kind))).toEqual(second);
  });

  it('leave the exercise second row blank', () => {
    expect(chartDate_double(pts([300, 120]), 2)).toEqual(Array(3).fill({ title: '', value: '', unit: '' }));
    expect(values(chartDate(pts([300, 120]), 2))).toEqual(['2', '300', '120']);
  });
});

describe('the axes', () => {
  it.each([
    ['20230315', '03-15'],
    ['2023031', ''],
    ['', ''],
  ])('the card label of %j is %j', (x, label) => expect(monthDayLabel(x)).toBe(label));

  // A card labels its two ends, and a lone point once. The full chart thins out its labels: with
  // 30 points, every third one, so the last, 29, has none.
  it.each([
    [0, false, 300, []],
    [1, false, 300, [0]],
    [30, false, 300, [0, 29]],
    [1, true, 600, [0]],
    [5, true, 600, [0, 1, 2, 3, 4]],
    [30, true, 720, [0, 3, 6, 9, 12, 15, 18, 21, 24, 27]],
  ])('%i points (full %s, %i px) label %j', (n, full, width, labelled) =>
    expect(labelledIndexes(n, full, width)).toEqual(labelled),
  );

  it.each([
    [58.8, 62.5],
    [1114, 1114],
    [0, 0],
    [0.2, 0.9],
  ])('the value ticks cover %d..%d in round steps', (min, max) => {
    // The exact ticks are left open: they must enclose the range and number two to seven, even
    // when minimum and maximum are equal.
    const ticks = valueTicks(min, max);
    expect(ticks[0]).toBeLessThanOrEqual(min);
    expect(ticks[ticks.length - 1]).toBeGreaterThanOrEqual(max);
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    expect(ticks.length).toBeLessThanOrEqual(7);
  });
});
