/*
 * Drives the recipe, guide and editor endpoints as one user and parses replies with the app's
 * model classes, so a key whose JSON type changes shows up here. The set-up shares the app and the
 * user's token through two variables and sets a body target first, because the plan routes refuse
 * a user without one. Within a test, each later request is built from ids found in an earlier
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { resultObject } from '../../../src/network/replyJson';
import { listMealFoodWeeknoModel } from '../../../src/Recipe/M/editorModels';
import {
  allestimatecategoryModel,
  getcookbookbyweeknoModel,
  gusuanListModel,
  mealidListModel,
} from '../../../src/Recipe/M/recipeModels';
import { BODY_TARGET } from '../test/apiCalls';
import { contractUser, typedCall } from '../test/contract';

// The recipe, replacement, unit-guide and meal-editor replies read strictly and with the app's own records.

let app: FastifyInstance;
let ld: string;

contractUser(async (a, user) => {
  app = a;
  ld = user;
  await typedCall(app, 'inittarget', { ld, ...BODY_TARGET });
});

describe('the recipe replies keep one JSON type per key', () => {
  it('a day, the candidates of one of its foods and the replacement', async () => {
    const day = await typedCall(app, 'getcookbookbyweekno', { ld, weekNo: 3 });
    const plan = getcookbookbyweeknoModel.fromJson(resultObject(day.body));
    const food = plan.lunchCookBook?.foodlist?.[0];
    expect(food?.mealId).toBeTruthy();
    const options = await typedCall(app, 'getmealfoodbymealid', {
      calory: food?.calory ?? 0,
      ld,
      mealId: food?.mealId ?? 0,
    });
    const candidates = mealidListModel.fromJson(resultObject(options.body)).foodlist ?? [];
    expect(candidates.length).toBeGreaterThan(0);
    await typedCall(app, 'updatefoodbymealid', {
      eType: plan.lunchCookBook?.cookType ?? 2,
      foodId: candidates[0].foodId ?? 0,
      ld,
      mealId: food?.mealId ?? 0,
    });
  });

  it('the unit-weight guide, whose weights are reals', async () => {
    const categories = await typedCall(app, 'selectallestimatecategory', { ld });
    // This reply carries its list directly as result, so the whole body goes to the model instead
    // of passing through resultObject.
    const first = allestimatecategoryModel.fromJson(categories.body).result?.[0];
    expect(first?.estimateID).toBeTruthy();
    const content = await typedCall(app, 'selectthisestimatecontent', {
      ld,
      estimateContentId: '0',
      estimateId: first?.estimateID ?? 1,
    });
    expect(gusuanListModel.fromJson(resultObject(content.body)).estimateCategoryList?.length).toBeGreaterThan(0);
    // Checked on the raw text because parsed JSON no longer tells 10.0 from 10; the pattern needs
    // a digit after the point.
    expect(content.text).toMatch(/"weight":\d+\.\d/);
  });
});

describe('the meal editor replies keep one JSON type per key', () => {
  it('a day of groups, and its save', async () => {
    const r = await typedCall(app, 'listmealfoodbyweekno', { ld, weekNo: 4 });
    const e = listMealFoodWeeknoModel.fromJson(resultObject(r.body));
    expect(e.lunch).not.toBeNull();
    // The bookIds must come from this same weekday's reply, since the save refuses the book of
    // another day. Empty meal texts are a valid save that leaves the meals without food.
    const raw = r.body.result as Record<'breakfast' | 'lunch' | 'dinner', { bookId: number }>;
    await typedCall(app, 'updatefoodbyweekno', {
      breakfastJson: JSON.stringify({ bookId: raw.breakfast.bookId, eatType: 1, meal1: '', meal2: '' }),
      lunchJson: JSON.stringify({ bookId: raw.lunch.bookId, eatType: 2, meal1: '', meal2: '', meal3: '' }),
      dinnerJson: JSON.stringify({ bookId: raw.dinner.bookId, eatType: 3, meal1: '', meal2: '', meal3: '' }),
      ld,
      weekNo: 4,
    });
  });
});
