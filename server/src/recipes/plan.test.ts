/*
 * Checks the plan's arithmetic from the smallest step up: the kilocalories of a meal and its
 * groups, the portion of one food, the places of a week, and then whole days. The first blocks
 * compare small inputs with fixed figures. The sweep near the end takes a budget from
 * suggestCalory, fills a week with weekPlaces and feeds it to dayPortions, checking limits instead
 * of exact portions, because those depend on the catalogue and on each user's shuffle.
 */
import { describe, expect, it } from 'vitest';
import { type BudgetProfile, suggestCalory } from '../dietArithmetic';
import { DISHES, GROUP } from '../seed/recipes';
import {
  CAP_BUDGET,
  dayPortions,
  EAT_MAX_COUNT,
  groupKcal,
  MEAL_GROUPS,
  mealKcal,
  mealPortions,
  portionFor,
  weekPlaces,
} from './plan';

/**
 * Passed with each profile so that the expected budgets are not tied to the day the tests run on.
 */
const DAY = 20261227;

describe('the kcal of a plan', () => {
  const woman = (weightKg: number, targetWeightKg: number): BudgetProfile => ({
    sex: 2,
    birthday: '1990-05-01',
    heightCm: 165,
    weightKg,
    targetWeightKg,
  });
  const man = (weightKg: number, targetWeightKg: number): BudgetProfile => ({
    sex: 1,
    birthday: '1996-05-01',
    heightCm: 175,
    weightKg,
    targetWeightKg,
  });

  // budget, then breakfast 吃的 / 喝的, lunch 主食 / 菜 / 汤 (dinner has lunch's groups at breakfast's size)
  it.each([
    ['a woman losing, held at her floor', woman(62, 55), 1200, [360, 480, 360], [252, 108], [192, 216, 72]],
    ['a woman losing from higher up', woman(80, 60), 1288, [386, 516, 386], [270.2, 115.8], [206.4, 232.2, 77.4]],
    ['a man gaining', man(60, 68), 2159, [648, 863, 648], [453.6, 194.4], [345.2, 388.35, 129.45]],
    ['a man keeping his weight', man(70, 70), 1979, [594, 791, 594], [415.8, 178.2], [316.4, 355.95, 118.65]],
  ])('%s', (_who, profile, budget, meals, breakfast, lunch) => {
    expect(suggestCalory(profile, DAY)).toBe(budget);
    // The three meals add up to the budget exactly: 386 + 516 + 386 = 1288, although 40 % of 1288
    // is 515.2.
    expect([1, 2, 3].map((t) => mealKcal(budget, t as 1 | 2 | 3))).toEqual(meals);
    // The shares are fractions, so the products are compared with a tolerance: 360 kcal of
    // breakfast gives 360 * 0.7 = 252 and 360 * 0.3 = 108.
    expect([GROUP.EAT, GROUP.DRINK].map((g) => groupKcal(budget, 1, g))).toEqual(
      breakfast.map((k) => expect.closeTo(k, 6)),
    );
    for (const dinnerOrLunch of [2, 3] as const) {
      // Lunch and dinner have the same shares, so the lunch figures scaled by the size of the meal
      // serve for both: at 1200 kcal dinner is 360 / 480 = 0.75 of lunch, and its staple 192 *
      // 0.75 = 144.
      const scale = mealKcal(budget, dinnerOrLunch) / meals[1];
      expect([GROUP.STAPLE, GROUP.DISH, GROUP.SOUP].map((g) => groupKcal(budget, dinnerOrLunch, g))).toEqual(
        lunch.map((k) => expect.closeTo(k * scale, 6)),
      );
    }
  });

  // Shares adding up to less than 1 would lose kilocalories before any food is reached, since
  // dayPortions passes on only what a cap cut off.
  it('gives every meal group shares that make the whole meal', () => {
    for (const groups of Object.values(MEAL_GROUPS)) {
      expect(groups.reduce((s, [, share]) => s + share, 0)).toBeCloseTo(1, 10);
    }
  });
});

describe('portions', () => {
  // At 100 kcal per 100 g the kilocalories equal the grams, so the rows can be checked by eye; two
  // bowls and the gram limit both cap this dish at 400 g.
  const bowl = { kcalPer100: 100, unit: { name: '碗' as const, grams: 200 } };
  const loose = { kcalPer100: 100, unit: null };

  it.each([
    ['a round figure', 200, bowl, { grams: 200, calory: 200, val: '1', unitStr: '碗' }],
    ['a unit rounded by more than a fifth: the grams alone', 150, bowl, { grams: 150, calory: 150 }],
    ['grams in 5 g steps', 102, bowl, { grams: 100, calory: 100, val: '0.5', unitStr: '碗' }],
    ['a unit to the nearest half', 310, bowl, { grams: 310, calory: 310, val: '1.5', unitStr: '碗' }],
    ['never less than half a unit', 90, bowl, { grams: 90, calory: 90, val: '0.5', unitStr: '碗' }],
    ['never less than 5 g', 0, bowl, { grams: 5, calory: 5 }],
    ['never more than two units', 900, bowl, { grams: 400, calory: 400, val: '2', unitStr: '碗' }],
    ['no unit, no val', 333, loose, { grams: 335, calory: 335 }],
    [
      'kcal from the rounded grams',
      126,
      { kcalPer100: 144, unit: { name: '个' as const, grams: 50 } },
      {
        grams: 90,
        calory: 130,
        val: '2',
        unitStr: '个',
      },
    ],
  ])('%s', (_what, kcal, dish, portion) => {
    // Traced for 150 kcal: 150 g is 0.75 bowl, which rounds to 1 bowl or 200 g; that misses by 50
    // g, more than the 30 g allowed, so val and unitStr are left out. In the last row 126 kcal is
    // 87.5 g, rounded to 90 g, and 90 g at 144 kcal per 100 g is 129.6, so 130.
    expect(portionFor(kcal, dish)).toEqual(portion);
  });

  it('splits a group equally and sums the meal from its foods', () => {
    const budget = 1500;
    const foods = [
      { group: GROUP.STAPLE, kcalPer100: 117.6, unit: { name: '碗' as const, grams: 150 } },
      { group: GROUP.DISH, kcalPer100: 85, unit: null },
      { group: GROUP.DISH, kcalPer100: 60, unit: null },
      { group: GROUP.SOUP, kcalPer100: 30, unit: { name: '碗' as const, grams: 250 } },
    ];
    // Lunch is 600 kcal here: 240 for the staple, 135 for each of the two dishes and 90 for the
    // soup. No food reaches its cap, so nothing is passed between them.
    const meal = mealPortions(budget, 2, foods);
    const dishShare = groupKcal(budget, 2, GROUP.DISH) / 2;
    // portionFor gets no budget here and so uses the unscaled caps; that matches the meal only
    // because 1500 is below CAP_BUDGET.
    expect(meal.foods[1].portion).toEqual(portionFor(dishShare, foods[1]));
    expect(meal.foods[2].portion).toEqual(portionFor(dishShare, foods[2]));
    expect(meal.foods[0].portion).toEqual(portionFor(groupKcal(budget, 2, GROUP.STAPLE), foods[0]));
    expect(meal.calory).toBe(meal.foods.reduce((s, f) => s + f.portion.calory, 0));
    // the rounding keeps the meal near its share
    expect(Math.abs(meal.calory - mealKcal(budget, 2))).toBeLessThan(20);
  });
});

describe('the rotation of a week', () => {
  const dayOf = (places: ReturnType<typeof weekPlaces>, weekNo: number) =>
    places.filter((p) => p.weekNo === weekNo).map((p) => p.dishId);

  // The user id is the only seed of the shuffle, so a week can be worked out again with the same
  // result as long as the catalogue stays the same.
  it('gives the same user the same week, and another user another', () => {
    expect(weekPlaces(7, DISHES)).toEqual(weekPlaces(7, DISHES));
    expect(dayOf(weekPlaces(8, DISHES), 1)).not.toEqual(dayOf(weekPlaces(7, DISHES), 1));
  });

  it('fills every meal group to its count and lets no two days share a dish', () => {
    const places = weekPlaces(42, DISHES);
    for (let weekNo = 1; weekNo <= 7; weekNo++) {
      for (const cookType of [1, 2, 3] as const) {
        for (const [group] of MEAL_GROUPS[cookType]) {
          const n = places.filter((p) => p.weekNo === weekNo && p.cookType === cookType && p.group === group).length;
          expect(n).toBe(EAT_MAX_COUNT[group]);
        }
      }
    }
    const ids = places.map((p) => p.dishId);
    // Stricter than the title: no dish comes twice in the whole week. weekPlaces starts a group's
    // list again when it runs out, so this needs a catalogue with at least 14 EAT, 7 DRINK, 14
    // STAPLE, 28 DISH and 14 SOUP dishes.
    expect(new Set(ids).size).toBe(ids.length);
    const groupOf = new Map(DISHES.map((d) => [d.id, d.group]));
    expect(places.every((p) => groupOf.get(p.dishId) === p.group)).toBe(true);
  });
});

describe('believable portions across the questionnaire', () => {
  const byId = new Map(DISHES.map((d) => [d.id, d]));
  // the questionnaire's range: both sexes, born 1940 to this year, 50-230 cm, 25-200 kg, any target
  const profiles: BudgetProfile[] = [];
  // The loops make 2 * 5 * 5 * 5 * 3 = 750 profiles. A weight of 25 or 200 kg repeats a target,
  // which only checks the same budget with another week.
  for (const sex of [1, 2])
    for (const birthday of ['1940-01-01', '1960-06-01', '1985-03-01', '2000-09-01', '2012-01-01'])
      for (const heightCm of [50, 120, 160, 185, 230])
        for (const weightKg of [25, 50, 75, 120, 200])
          for (const targetWeightKg of [25, weightKg, 200])
            profiles.push({ sex, birthday, heightCm, weightKg, targetWeightKg });

  it('keeps every portion within two units and 400 g, and every day within 5 % of its budget', () => {
    // Misses are collected, not asserted one by one, so a failure lists every portion and day that
    // broke a limit.
    const over: string[] = [];
    const off: string[] = [];
    for (const [n, profile] of profiles.entries()) {
      const budget = suggestCalory(profile, DAY);
      // Each profile gets a user id of its own, from 1 up, so the sweep also covers 750 different
      // shuffles.
      const places = weekPlaces(n + 1, DISHES);
      for (let weekNo = 1; weekNo <= 7; weekNo++) {
        const meals = ([1, 2, 3] as const).map((cookType) => ({
          cookType,
          foods: places
            .filter((p) => p.weekNo === weekNo && p.cookType === cookType)
            .map((p) => {
              const d = byId.get(p.dishId);
              if (!d) throw new Error(`no dish ${p.dishId}`);
              return { ...d, group: d.group };
            }),
        }));
        // All three meals go in together, because what one meal cannot take within its caps may be
        // moved to another; meals worked out singly could fall short of the budget.
        const day = dayPortions(budget, meals);
        for (const f of day.flatMap((m) => m.foods)) {
          // the caps grow only for budgets too large for the plan's dishes
          const scale = Math.max(1, budget / CAP_BUDGET);
          // A dish without a unit counts as 0 units, which leaves only the gram limit to check.
          // For a budget of 3000 the scale is 1.5, so the limits are 600 g and 3 units.
          const units = f.unit ? f.portion.grams / f.unit.grams : 0;
          if (f.portion.grams > 400 * scale || units > 2 * scale) over.push(`${budget}: ${f.name} ${f.portion.grams}`);
          if (budget <= CAP_BUDGET && (f.portion.grams > 400 || units > 2)) over.push(`${f.name} ${f.portion.grams}`);
        }
        const total = day.reduce((s, m) => s + m.calory, 0);
        if (Math.abs(total - budget) > budget * 0.05) off.push(`${budget} kcal: ${total} on day ${weekNo}`);
      }
    }
    expect(over).toEqual([]);
    expect(off).toEqual([]);
  });

  it('gives a light dish only its cap and the group’s other dish the rest', () => {
    const pumpkin = DISHES.find((d) => d.name === '蒸南瓜');
    const egg = DISHES.find((d) => d.name === '水煮蛋');
    const porridge = DISHES.find((d) => d.name === '绿豆粥');
    // The dishes are looked up by name, so renaming one in the catalogue stops the test here with
    // a clear message.
    if (!pumpkin || !egg || !porridge) throw new Error('catalogue changed');
    // Breakfast gets 30 % of 1800, which is 540 kcal: 378 for EAT and 162 for DRINK. With no other
    // meal in the day, what these three foods cannot take has nowhere to go.
    const [breakfast] = dayPortions(1800, [{ cookType: 1, foods: [pumpkin, egg, porridge] }]);
    const [p, e, g] = breakfast.foods.map((f) => f.portion);
    expect(p.grams).toBe(400);
    expect(g.grams).toBe(400);
    expect(e.grams).toBeLessThanOrEqual(100);
    // a meal alone cannot pass its caps, and says so in its sum
    expect(breakfast.calory).toBe(p.calory + e.calory + g.calory);
  });

  it.each([
    ['half a unit close to the grams', { kcalPer100: 100, unit: { name: '份' as const, grams: 200 } }, 100, '0.5'],
    [
      '0.5份 would stand for 140 g: the grams alone',
      { kcalPer100: 100, unit: { name: '份' as const, grams: 200 } },
      140,
      undefined,
    ],
    ['1.5碗 for 330 g is near enough', { kcalPer100: 100, unit: { name: '碗' as const, grams: 200 } }, 330, '1.5'],
  ])('%s', (_what, dish, kcal, val) => {
    // 140 g is 0.7 of a 200 g unit and rounds to 0.5, or 100 g; the miss of 40 g is over the 28 g
    // allowed, so val is undefined. 330 g rounds to 1.5 units, or 300 g, and a miss of 30 g is
    // within 66 g.
    expect(portionFor(kcal, dish).val).toBe(val);
  });
});
