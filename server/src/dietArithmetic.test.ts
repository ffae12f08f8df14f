/*
 * Checks the diet arithmetic against figures worked out by hand: entry kilocalories, the daily
 * budget, its split over meals and the class of a day. The cases are tables of plain values passed
 * to pure functions, so no database or clock is involved and the order of the tests does not
 * matter. Kilocalories of entries are compared with a tolerance because they stay unrounded, while
 * budgets and meal shares must match exactly as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  type BudgetProfile,
  DAY_CLASS,
  dayClass,
  FALLBACK_BUDGET,
  foodEntryKcal,
  mealSuggestions,
  type SportBurn,
  sportEntryKcal,
  sportExercise,
  suggestCalory,
} from './dietArithmetic';

describe('food entry kcal', () => {
  it.each([
    ['grams count per 100', 150, { UnitName: '克', Calory: 116 }, 174],
    ['millilitres count per 100', 250, { UnitName: '毫升', Calory: 54 }, 135],
    ['a piece counts whole', 2, { UnitName: '个', Calory: 72 }, 144],
    ['half a bowl', 0.5, { UnitName: '碗', Calory: 174 }, 87],
  ])('%s', (_name, count, unit, kcal) => {
    expect(foodEntryKcal(count, unit)).toBeCloseTo(kcal, 9);
  });
});

const running: SportBurn = { UnitType: '分钟', UnitNum: 30, mets: 8, kcalPerUnitNum: null };
const plank: SportBurn = { UnitType: '秒', UnitNum: 60, mets: 4, kcalPerUnitNum: null };
/**
 * With mets null the burn falls back to the fixed 12 kcal per 100 counts.
 */
const rope: SportBurn = { UnitType: '个', UnitNum: 100, mets: null, kcalPerUnitNum: 12 };

describe('sport kcal', () => {
  // Columns after the name: sport, body weight, kilocalories of UnitNum units, count, kilocalories
  // of that count. For the plank, 90 s × 4 / 60 gives 6.
  it.each([
    // 8 METS × 60 kg × 0.5 h
    ['minutes', running, 60, 240, 30, 240],
    ['minutes scale with the count', running, 60, 240, 45, 360],
    ['minutes scale with the weight', running, 75, 300, 30, 300],
    // 4 METS × 60 kg × 60 / 3600 h
    ['seconds', plank, 60, 4, 90, 6],
    ['counted pieces ignore the weight', rope, 90, 12, 250, 30],
  ])('%s', (_name, sport, kg, exercise, count, kcal) => {
    expect(sportExercise(sport, kg)).toBeCloseTo(exercise, 9);
    expect(sportEntryKcal(count, sport, kg)).toBeCloseTo(kcal, 9);
  });
});

/**
 * The base profile that each budget case overrides in part. She is 30 on 20240701 but still 29 on
 * 20240614, the day before her birthday.
 */
const woman: BudgetProfile = { sex: 2, birthday: '1994-06-15', heightCm: 165, weightKg: 60, targetWeightKg: 60 };

describe('SuggestCalory', () => {
  // The 59.6 target lies above 60 − 0.5, so no deduction applies. Towards 55, 1584.3 − 500 =
  // 1084.3 is lifted to the floor of 1200.
  it.each<[string, Partial<BudgetProfile>, number, number]>([
    // 10×60 + 6.25×165 − 5×30 − 161 = 1320.25; × 1.2
    ['a woman keeping her weight', {}, 20240701, 1584],
    ['the birthday not yet reached counts a year less', {}, 20240614, 1590],
    ['towards a lower target', { targetWeightKg: 55 }, 20240701, 1200],
    ['towards a higher target', { targetWeightKg: 65 }, 20240701, 1884],
    ['within half a kilo of the target keeps', { targetWeightKg: 59.6 }, 20240701, 1584],
    // 10×80 + 6.25×180 − 5×30 + 5 = 1780; × 1.2 − 500
    ['a man towards a lower target', { sex: 1, weightKg: 80, heightCm: 180, targetWeightKg: 70 }, 20240701, 1636],
    ['a light man stays at his floor', { sex: 1, weightKg: 45, heightCm: 150, targetWeightKg: 40 }, 20240701, 1500],
    ['a light woman stays at her floor', { weightKg: 40, heightCm: 150, targetWeightKg: 35 }, 20240701, 1200],
    ['no sex', { sex: 0 }, 20240701, FALLBACK_BUDGET],
    ['no birthday', { birthday: '' }, 20240701, FALLBACK_BUDGET],
    ['no height', { heightCm: null }, 20240701, FALLBACK_BUDGET],
    ['no weight', { weightKg: null }, 20240701, FALLBACK_BUDGET],
  ])('%s', (_name, change, day, budget) => {
    expect(suggestCalory({ ...woman, ...change }, day)).toBe(budget);
  });

  it('splits 30/40/30 into whole numbers that add up', () => {
    // Breakfast and dinner each round 475.2 to 475, and lunch takes the remainder, 634, which
    // keeps the sum exact.
    expect(mealSuggestions(1584)).toEqual({ breakfast: 475, lunch: 634, dinner: 475 });
    const s = mealSuggestions(1777);
    expect(s.breakfast + s.lunch + s.dinner).toBe(1777);
  });
});

describe('day class', () => {
  // Columns after the name: eaten, exercised, food entries, sport entries. With a budget of 2000
  // the band runs from 1800 to 2200, both ends included, and 2500 − 400 = 2100 falls inside it.
  // Entry counts, not kilocalories, decide whether food was logged.
  it.each([
    ['no entry', 0, 0, 0, 0, DAY_CLASS.NO_ENTRY],
    ['exercise only', 0, 300, 0, 1, DAY_CLASS.EXERCISE_ONLY],
    ['food logged at 0 kcal is too little', 0, 0, 1, 0, DAY_CLASS.TOO_LITTLE],
    ['just inside the upper band', 2200, 0, 3, 0, DAY_CLASS.JUST_RIGHT],
    ['past the upper band', 2201, 0, 3, 0, DAY_CLASS.TOO_MUCH],
    ['exercise brings it back into the band', 2500, 400, 3, 1, DAY_CLASS.JUST_RIGHT],
    ['just inside the lower band', 1800, 0, 2, 0, DAY_CLASS.JUST_RIGHT],
    ['below the lower band', 1799, 0, 2, 0, DAY_CLASS.TOO_LITTLE],
  ])('%s', (_name, eaten, exercised, foodEntries, sportEntries, cls) => {
    expect(dayClass({ eaten, exercised, foodEntries, sportEntries }, 2000)).toBe(cls);
  });
});
