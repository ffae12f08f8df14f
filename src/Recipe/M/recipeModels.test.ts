/*
 * Checks the readers that turn recipe answers into models, from the day's meals and the food
 * options to the unit-weight guide. Valid samples are spread and changed in one place, so a
 * refusal can be traced to that change. Three things are tested throughout: values that are kept,
 * keys that are type-checked and then dropped, and input that must end in a DietReplyError.
 */
import { describe, expect, it } from 'vitest';
import { DietReplyError } from '../../network/replyJson';
import {
  allestimatecategoryModel,
  foodlistModel,
  getcookbookbyweeknoModel,
  gusuanListModel,
  mealidFoodListModel,
  mealidListModel,
} from './recipeModels';

/**
 * val is text while baseVal is a number, and the two pairs give different amounts (1.5份 and 360克),
 * so a test can tell which pair was used.
 */
const food = {
  mealId: 71,
  foodId: 403,
  foodimg: 'https://x/static/recipes/a.png',
  foodName: '番茄炒蛋',
  unitStr: '份',
  val: '1.5',
  baseVal: 360,
  baseUnitStr: '克',
  calory: 320,
  breakfastType: 0,
};
const meal = (cookType: number) => ({ bookId: 9, cookName: '午餐', cookType, calory: 320, foodlist: [food] });
const day = { wookNo: 3, calory: 1200, breakfastCookBook: meal(1), lunchCookBook: meal(2), dinnerBook: meal(3) };

describe('the day reader', () => {
  it('reads a day and drops the keys it only checks', () => {
    const d = getcookbookbyweeknoModel.fromJson(day);
    expect(d.calory).toBe(1200);
    expect(d.lunchCookBook?.cookType).toBe(2);
    // The same food read alone is the expected value, which shows that the day reader hands its
    // foods to that reader unchanged.
    expect(d.dinnerBook?.foodlist?.[0]).toEqual(foodlistModel.forJosn(food));
    expect(Object.keys(d.dinnerBook ?? {})).not.toContain('bookId');
    expect(Object.keys(foodlistModel.forJosn(food))).not.toContain('breakfastType');
  });

  // Both val and unitStr must be present. With val null, the unit 份 alone is not used and the text
  // falls back to 360 and 克.
  it.each([
    ['val and unitStr', {}, '1.5份'],
    ['no val', { val: null }, '360克'],
    ['no unitStr', { unitStr: undefined }, '360克'],
    ['neither', { val: undefined, unitStr: undefined }, '360克'],
  ])('shows the amount with %s', (_what, change, text) => {
    expect(foodlistModel.forJosn({ ...food, ...change }).amountText()).toBe(text);
  });

  // One bad key at any depth refuses the whole day: the number val sits in a food inside lunch,
  // yet no partial day is returned.
  it.each([
    ['a text calory', { ...day, calory: '1200' }],
    ['a number val', { ...day, lunchCookBook: { ...meal(2), foodlist: [{ ...food, val: 1.5 }] } }],
    ['a missing meal', { ...day, dinnerBook: undefined }],
    ['a meal that is a list', { ...day, breakfastCookBook: [] }],
    ['a missing food list', { ...day, lunchCookBook: { ...meal(2), foodlist: null } }],
    ['a text wookNo', { ...day, wookNo: '3' }],
    ['a text bookId', { ...day, dinnerBook: { ...meal(3), bookId: '9' } }],
  ])('refuses a day with %s', (_what, body) => {
    expect(() => getcookbookbyweeknoModel.fromJson(body)).toThrow(DietReplyError);
  });

  it('takes a whole number written with a fraction', () => {
    expect(getcookbookbyweeknoModel.fromJson({ ...day, calory: 1200.0 }).calory).toBe(1200);
  });
});

describe('the option readers', () => {
  const option = { foodId: 5, foodImg: 'p', foodName: '豆浆', calory: 31, isLiquid: 1, val: '1', unitName: '杯' };

  // Only an exact 0 gives grams, so a missing or null flag counts as ml.
  it.each([
    [0, 'g'],
    [1, 'ml'],
    [2, 'ml'],
    [undefined, 'ml'],
    [null, 'ml'],
  ])('measures isLiquid %s per 100 %s', (isLiquid, unit) => {
    expect(mealidFoodListModel.forJosn({ ...option, isLiquid }).per100Unit()).toBe(unit);
  });

  it('reads candidates unticked, with the current foods and the limit', () => {
    const m = mealidListModel.fromJson({ eatMaxCount: 2, currentList: [option], foodlist: [option, option] });
    expect(m.eatMaxCount).toBe(2);
    expect(m.currentList).toHaveLength(1);
    expect(m.foodlist?.map((f) => f.selected)).toEqual([false, false]);
    // currentList is left out here; an empty list is accepted, an absent one is not.
    expect(() => mealidListModel.fromJson({ eatMaxCount: 2, foodlist: [] })).toThrow(DietReplyError);
  });
});

describe('the guide readers', () => {
  it('reads the categories from the whole body', () => {
    const body = { code: 1, msg: '', result: [{ estimateID: 1, cateGoryName: '主食' }] };
    expect(allestimatecategoryModel.fromJson(body).result?.[0]).toEqual({ estimateID: 1, cateGoryName: '主食' });
    // The reader wants the body around the array, so passing the bare array is refused.
    expect(() => allestimatecategoryModel.fromJson(body.result)).toThrow(DietReplyError);
  });

  it('reads a category and checks the keys it drops', () => {
    const entry = {
      estimateContentID: 101,
      estimateID: 1,
      photoUrl: 'u',
      introduce: 'i',
      unit: '碗',
      weight: 150,
      weightUnit: '克',
    };
    const m = gusuanListModel.fromJson({
      estimateId: 1,
      jumpIndex: 0,
      estimateName: '主食',
      estimateCategoryList: [entry],
    });
    expect(m.estimateName).toBe('主食');
    // toEqual ignores the class but not extra defined fields, so a kept unit or weight would fail
    // here.
    expect(m.estimateCategoryList?.[0]).toEqual({ photoUrl: 'u', introduce: 'i' });
    expect(() => gusuanListModel.fromJson({ estimateCategoryList: [{ ...entry, weight: '150' }] })).toThrow(
      DietReplyError,
    );
  });
});

describe('the empty models', () => {
  it.each([
    ['day', new getcookbookbyweeknoModel(), ['calory', 'breakfastCookBook', 'lunchCookBook', 'dinnerBook']],
    ['options', new mealidListModel(), ['eatMaxCount', 'currentList', 'foodlist']],
  ] as const)('the empty %s model has every field null', (_what, model, fields) => {
    // toBeNull also rejects undefined, so a field the constructor forgot to set would fail.
    for (const f of fields) expect((model as unknown as Record<string, unknown>)[f]).toBeNull();
  });
});
