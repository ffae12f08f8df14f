/*
 * Pins the unit rules by storing a choice in the local cache, then checking the label and one
 * conversion against it. The cut to decimals gets a table of its own. Emptying the cache after
 * each test lets the row without a choice find none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';
import { CalculateWeight, formatNum, resetWeight, weightUnit } from './goals_recommendedvalue';

afterEach(() => localStorage.clear());

const unit = (k: unknown) => {
  if (k === undefined) return;
  if (typeof k === 'number') LocalCache.setInt(usercontent_model.isKgOrg, k);
  else LocalCache.setString(usercontent_model.isKgOrg, String(k));
};

describe('weight units', () => {
  it.each<[unknown, string, (w: number) => number, number, number]>([
    [1, '公斤', CalculateWeight, 70.25, 70.2],
    [1, '公斤', resetWeight, 70.2, 70.2],
    [1, '公斤', CalculateWeight, -1.25, -1.2],
    [2, '斤', CalculateWeight, 70.25, 140.5],
    [2, '斤', resetWeight, 141.35, 70.67],
    [2, '斤', resetWeight, 141.3, 70.65],
    [2, '斤', CalculateWeight, 70.65, 141.3],
    [undefined, '斤', CalculateWeight, 60, 60],
    ['x', '斤', resetWeight, 60.5, 60.5],
  ])('iskgorg %j: unit %s, %o(%d) is %d', (k, label, f, w, shown) => {
    unit(k);
    expect(weightUnit()).toBe(label);
    expect(f(w)).toBe(shown);
  });

  // Several rows tell cutting from rounding: 0.7 * 3 is 2.0999999999999996 in floating point and
  // gives 2.0, not 2.1.
  it.each([
    [70.25, 1, '70.2'],
    [-1.25, 1, '-1.2'],
    [70.0, 2, '70.00'],
    [12.3456, 2, '12.34'],
    [0.7 * 3, 1, '2.0'],
    [141.35 / 2, 2, '70.67'],
  ])('formatNum(%d, %i) cuts to %s', (v, d, t) => {
    expect(formatNum(v, d)).toBe(t);
  });
});
