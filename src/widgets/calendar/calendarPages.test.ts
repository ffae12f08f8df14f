/*
 * Checks the functions that turn a day's records into a dot colour or a weight text, by calling
 * them directly without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { DateModel } from './DateModel';

import { foodDotColor, foodWeightText } from './FoodCalendarPage';
import { waterDotColor } from './WaterCalendarPage';

/**
 * Written out instead of read from the style class, so a changed colour there makes these tests
 * fail.
 */
const RED = '#FD1515';
const GREEN = '#15FD31';
const YELLOW = '#FDB615';
const BLUE = '#159BFD';

describe('water dot', () => {
  const day = new DateModel('water', 2024, 3, 9);
  // The rows sit on the edges of the ranges. 2501 is more than 500 over its target but not above
  // 3000, so it stays blue; 3301 is the first whole amount above 2800 + 500.
  it.each([
    [1999, 2000, RED],
    [2000, 2000, GREEN],
    [2199, 2000, GREEN],
    [2200, 2000, BLUE],
    [2501, 2000, BLUE],
    [3001, 2000, YELLOW],
    [3080, 2800, BLUE],
    [3200, 2800, BLUE],
    [3301, 2800, YELLOW],
  ])('%i ml of %i', (drunk, target, colour) => {
    expect(waterDotColor(day, [{ ShortDate: 20240309, WaterValume: drunk, Suggest_Drink: target }])).toBe(colour);
  });

  it('stays white without an entry; other days never count', () => {
    expect(waterDotColor(day, [{ ShortDate: 20240310, WaterValume: 100, Suggest_Drink: 2000 }])).toBe('#FFFFFF');
  });
});

describe('food cells', () => {
  const day = new DateModel('food', 2025, 3, 5);
  it.each([
    [1, '#FFFFFF'],
    [2, '#FA5633'],
    [3, '#49CB96'],
    [4, '#FEBF12'],
    [5, '#F2F2F2'],
    [9, '#FFFFFF'],
  ])('status %i', (status, colour) => {
    // The entry for the next day has a status with its own colour, so matching the wrong date
    // would show.
    const list = [
      { shortdate: 20250305, status },
      { shortdate: 20250306, status: 2 },
    ];
    expect(foodDotColor(day, list)).toBe(colour);
  });

  it('shows the first weight of the day in the display unit', () => {
    const list = [
      { shortdate: 20250305, weight: 70.25 },
      { shortdate: 20250305, weight: 80 },
    ];
    // 70.25 × 20 is 1405, and a tenth of that is 140.5; the later entry of 80 must not win. The
    // next check shows that whole numbers keep one decimal.
    expect(foodWeightText(day, list, (kg) => Math.trunc(kg * 20) / 10)).toBe('140.5');
    expect(foodWeightText(day, [{ shortdate: 20250305, weight: 61 }], (kg) => kg)).toBe('61.0');
    expect(foodWeightText(day, [], (kg) => kg)).toBe('');
  });
});
