// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { weeksCalculation } from './goals_recommendedvalue';
import { UserFourPageState } from './userFourPageState';

const MAN_70 = { sex: '1', birthday: '1990-01-01', height: '170', weight: '70.0' };

/** The recommended weeks `weeksCalculation` gives for 70 kg and a target. */
function weeksFor(target: number): { min: number; max: number; rec: number } {
  // The -1 values stay if the callback is not called synchronously, and no page can match them,
  // since its weeks start at 0 and are clamped to at least 1. The key order min, max, rec matters:
  // the reset tests compare Object.values of this with an array in that order.
  let out = { min: -1, max: -1, rec: -1 };
  weeksCalculation(70, target, (min, max, rec) => {
    out = { min, max, rec };
  });
  return out;
}

/** A page whose first second is over. */
function unlocked(): UserFourPageState {
  const s = new UserFourPageState(MAN_70);
  // Calling unlock directly stands in for the page's one-second timer, so these tests need no
  // waiting.
  s.unlock();
  return s;
}

beforeEach(() => {
  // Only Date is replaced; timers stay real. The fixed day keeps the age behind the 1990 birthday
  // at 35, whenever the tests run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('page 4 at the start', () => {
  it('shows the standard weight as target, with weeks computed for the recommended weight', () => {
    const s = new UserFourPageState(MAN_70);
    expect(s.targetWeight).toBe(s.standardWeight);
    // The weeks belong to the recommended weight and not to the target shown, because the
    // constructor ends with takeWeak, while changeWeak first runs on a ruler report.
    const w = weeksFor(Number(s.recommendedWeight));
    expect([s.minWeeks, s.maxWeeks, s.weeks]).toEqual([w.min, w.max, w.rec]);
    expect(s.losing).toBe(true);
    expect(s.startLock).toBe(true);
  });

  it('ignores the target ruler until the lock is off; the weeks ruler counts at once', () => {
    const s = new UserFourPageState(MAN_70);
    // The values are copied out because the state object is changed in place; comparing it with
    // itself would prove nothing.
    const before = { target: s.targetWeight, weeks: s.weeks };
    expect(s.onTargetRuler(90)).toBe(false);
    expect({ target: s.targetWeight, weeks: s.weeks }).toEqual(before);
    s.onWeeksRuler(14.6);
    expect(s.weeks).toBe(15);
    s.unlock();
    expect(s.onTargetRuler(90)).toBe(true);
    expect(s.targetWeight).toBe('90.0');
  });
});

describe('the 2 kg rule against a current weight of 70', () => {
  // The band around 70 runs from 68 to 72. A value above 70 goes to 72 and one at or below 70 goes
  // to 68, so 70 itself counts as losing. The edges 68 and 72 take the same branch but come out
  // unchanged.
  it.each([
    [71.3, '72.0', 'just above: pushed up to 72'],
    [70, '68.0', 'the current weight itself: pushed down to 68'],
    [72, '72.0', 'the upper bound'],
    [68, '68.0', 'the lower bound'],
    [68.1, '68.0', 'just inside below'],
    [72.1, '72.1', 'just outside above'],
    [67.9, '67.9', 'just outside below'],
    [25, '25.0', 'the ruler minimum'],
    [200, '200.0', 'the ruler maximum'],
  ])('a report of %s makes the target %s (%s)', (v, target) => {
    const s = unlocked();
    s.onTargetRuler(v);
    expect(s.targetWeight).toBe(target);
  });
});

describe('at the ends of the rulers the target and the weeks stay what the back-end accepts', () => {
  const page = (sex: string, height: string, weight: string) => {
    const s = new UserFourPageState({ sex, birthday: '1990-01-01', height, weight });
    s.unlock();
    return s;
  };
  // The recommended weight is checked as well because the target ruler starts on it. The standard
  // weight is left out: it is shown as text and is not clamped.
  const inRange = (s: UserFourPageState) => {
    for (const kg of [s.targetWeight, s.recommendedWeight]) {
      expect(Number(kg)).toBeGreaterThanOrEqual(25);
      expect(Number(kg)).toBeLessThanOrEqual(200);
    }
    expect(s.minWeeks).toBeGreaterThanOrEqual(1);
    expect(s.maxWeeks).toBeLessThanOrEqual(520);
    expect(s.weeks).toBeGreaterThanOrEqual(s.minWeeks);
    expect(s.weeks).toBeLessThanOrEqual(s.maxWeeks);
  };

  it.each([
    ['1', '50', '25.0'],
    ['2', '50', '25.0'],
    ['1', '50', '200.0'],
    ['2', '230', '200.0'],
    ['1', '230', '25.0'],
  ])('sex %s, %s cm, %s kg: as offered', (sex, height, weight) => {
    inRange(page(sex, height, weight));
  });

  // The 2 kg rule runs before the clamp. At 25.0 a report of 25 is pushed down to 23 and clamped
  // back to 25.0; at 199.0 a report of 200 is pushed up to 201 and clamped to 200.0. So near the
  // ends the target may lie closer than 2 kg to the current weight.
  it.each([
    // [current weight, ruler value, target]
    ['25.0', 25, '25.0'],
    ['26.0', 25, '25.0'],
    ['199.0', 200, '200.0'],
    ['200.0', 25, '25.0'],
  ])('at %s kg, the target ruler at %s gives %s', (weight, v, target) => {
    const s = page('1', '170', weight);
    s.onTargetRuler(v);
    expect(s.targetWeight).toBe(target);
    inRange(s);
  });
});

describe('the weeks reset', () => {
  it('every target change replaces the range and the weeks with those of the new target', () => {
    const s = unlocked();
    // Moving the weeks first shows that the later target change really discards the user's own
    // choice.
    s.onWeeksRuler(40);
    s.onTargetRuler(65);
    expect([s.minWeeks, s.maxWeeks, s.weeks]).toEqual(Object.values(weeksFor(65)));
    // The change is a positive amount in both directions, 70 to 65 giving 5 and 70 to 80 giving
    // 10; the direction is held by the losing flag alone.
    expect([s.weightChange, s.losing]).toEqual([5, true]);

    s.onWeeksRuler(30);
    s.onTargetRuler(80);
    expect([s.minWeeks, s.maxWeeks, s.weeks]).toEqual(Object.values(weeksFor(80)));
    expect([s.weightChange, s.losing]).toEqual([10, false]);

    // a report inside the 2 kg band uses the pushed-out target, not the ruler's value
    s.onTargetRuler(70.5);
    expect(s.weeks).toBe(weeksFor(72).rec);
  });
});

describe('the texts', () => {
  it('shows both hints only while the display switch is on', () => {
    const s = unlocked();
    s.onTargetRuler(65);
    expect(s.weightDifference(false)).toBe('');
    expect(s.averageWeeklyWeight(false)).toBe('');
    expect(s.weightDifference(true)).toBe('将减重5.0公斤');
    // The divisor is read from the page, so this checks the formula and the rounding without
    // fixing the recommended number of weeks.
    expect(s.averageWeeklyWeight(true)).toBe(`平均每周减重${(5 / s.weeks).toFixed(1)}公斤`);
    s.onTargetRuler(75.5);
    expect(s.weightDifference(true)).toBe('将增重5.5公斤');
    expect(s.averageWeeklyWeight(true)).toMatch(/^平均每周增重\d+\.\d公斤$/);
  });

  // The two weights are compared as numbers, so 64.0 and 64 count as equal and hide the standard
  // text. The limit of 25 is exclusive: 25.0 is hidden and 25.1 is shown.
  it.each([
    ['64.0', '64.0', ''],
    ['64.0', '64', ''],
    ['66.2', '64.0', '标准值:66.2公斤'],
    ['25.0', '30.0', ''],
    ['25.1', '30.0', '标准值:25.1公斤'],
  ])('standard %s and recommended %s read %j on the left', (standard, recommended, text) => {
    const s = new UserFourPageState(MAN_70);
    // Both texts are built from these fields at the time of the call, so setting them by hand is
    // enough to test any pair.
    s.standardWeight = standard;
    s.recommendedWeight = recommended;
    expect(s.standardText()).toBe(text);
    expect(s.recommendedText()).toBe(`推荐值:${recommended}公斤`);
  });
});
