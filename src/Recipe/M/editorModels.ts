import { checkTypes, type JsonObject, num, object } from '../../network/replyJson';
import { mealidListModel } from './recipeModels';

// The editor's answer: one weekday's meals, each with its food groups.

/** One meal of the weekday. */
export class threeMealsModel {
  constructor(
    readonly bookId: number | null = null,
    readonly mealRFoodVO_1: mealidListModel = new mealidListModel(),
    readonly mealRFoodVO_2: mealidListModel = new mealidListModel(),
    /** Absent when the key is missing or null; breakfast has none. */
    readonly mealRFoodVO_3: mealidListModel | null = null,
  ) {}

  static fromJson(o: JsonObject): threeMealsModel {
    const third =
      o.mealRFoodVO_3 === undefined || o.mealRFoodVO_3 === null
        ? null
        : object(o, 'mealRFoodVO_3', mealidListModel.fromJson);
    const m = new threeMealsModel(
      num(o, 'bookId') ?? null,
      object(o, 'mealRFoodVO_1', mealidListModel.fromJson),
      object(o, 'mealRFoodVO_2', mealidListModel.fromJson),
      third,
    );
    checkTypes(o, { eatType: 'num' });
    return m;
  }
}

/** The editor data of one weekday; built with no values it is the empty model held before the load. */
export class listMealFoodWeeknoModel {
  constructor(
    readonly breakfast: threeMealsModel | null = null,
    readonly lunch: threeMealsModel | null = null,
    readonly dinner: threeMealsModel | null = null,
  ) {}

  static fromJson(o: JsonObject): listMealFoodWeeknoModel {
    const m = new listMealFoodWeeknoModel(
      object(o, 'breakfast', threeMealsModel.fromJson),
      object(o, 'lunch', threeMealsModel.fromJson),
      object(o, 'dinner', threeMealsModel.fromJson),
    );
    checkTypes(o, { weekNo: 'num' });
    return m;
  }
}
