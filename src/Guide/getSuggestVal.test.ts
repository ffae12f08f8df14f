// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getSuggestVal } from './getSuggestVal';

describe('getSuggestVal', () => {
  // The rows sit on the edges of the rule. For a woman of 60 kg, 1800 / 50 is 36, and (36 + 1) ×
  // 50 gives 1850, so an exact multiple still gains a full step.
  it.each([
    [0, 55, 1700, 'woman 55 kg: 1650 moves up'],
    [1, 55, 1750, 'man 55 kg: 1705 moves up'],
    [0, 20, 500, '650 is below 800, so 500'],
    [1, 100, 2500, '3150 is capped'],
    [0, 60, 1850, 'exact multiple 1800 still moves up'],
    [1, 60, 1900, 'man 60 kg: 1860 moves up'],
    [1, 64.5, 2000, '1999.5 is cut to 1999 first'],
    [0, 25, 800, '750 moves up to 800, which is not below 800'],
    [1, 80.6, 2500, '2498 moves up to exactly 2500'],
    [0, 0, 500, 'weight 0'],
  ])('sex %i, %f kg gives %i (%s)', (sex, kg, expected) => {
    expect(getSuggestVal(sex, kg)).toBe(expected);
  });
});
