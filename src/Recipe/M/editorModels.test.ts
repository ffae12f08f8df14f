/*
 * Checks how one weekday's editor answer is read into three meals, and that wrong input ends in a
 * DietReplyError. The sample builder gives a meal that passes as it stands, and the cases alter
 * one key at a time, so a failure points at that key. The readers run for real down to the food
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { DietReplyError } from '../../network/replyJson';
import { listMealFoodWeeknoModel, threeMealsModel } from './editorModels';

const group = { eatMaxCount: 1, currentList: [], foodlist: [] };
/**
 * Spread last, `extra` can replace a default such as eatType as well as add a third group.
 */
const meal = (extra: Record<string, unknown> = {}) => ({
  bookId: 7,
  eatType: 2,
  mealRFoodVO_1: group,
  mealRFoodVO_2: group,
  ...extra,
});

describe('the editor readers', () => {
  it.each([
    ['missing', meal(), null],
    ['null', meal({ mealRFoodVO_3: null }), null],
    ['present', meal({ mealRFoodVO_3: group }), 1],
  ])('reads a third group that is %s', (_what, o, limit) => {
    expect(threeMealsModel.fromJson(o).mealRFoodVO_3?.eatMaxCount ?? null).toBe(limit);
  });

  it('drops weekNo and eatType after checking them, and refuses a missing meal', () => {
    const day = listMealFoodWeeknoModel.fromJson({ weekNo: 3, breakfast: meal(), lunch: meal(), dinner: meal() });
    expect(Object.keys(day.lunch ?? {})).not.toContain('eatType');
    expect(day.lunch?.bookId).toBe(7);
    // weekNo never reaches the model, so this throw is the only sign that its type was checked.
    expect(() =>
      listMealFoodWeeknoModel.fromJson({ weekNo: '3', breakfast: meal(), lunch: meal(), dinner: meal() }),
    ).toThrow(DietReplyError);
    expect(() => listMealFoodWeeknoModel.fromJson({ weekNo: 3, breakfast: meal(), lunch: meal() })).toThrow(
      DietReplyError,
    );
    expect(() => threeMealsModel.fromJson(meal({ eatType: '2' }))).toThrow(DietReplyError);
  });

  it('starts empty', () => {
    const empty = new listMealFoodWeeknoModel();
    expect([empty.breakfast, empty.lunch, empty.dinner]).toEqual([null, null, null]);
  });
});
