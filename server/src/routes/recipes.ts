import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { suggestCalory } from '../dietArithmetic';
import { ok } from '../envelope';
import { publicOrigin, servePictures } from '../pictures';
import { COOK_NAMES, COOK_TYPES, type CookType, EAT_MAX_COUNT, mealPortions, portionFor } from '../recipes/plan';
import { ensureWeek } from '../recipes/week';
import { NO_USER, query, refuse } from '../request';
import { DISH_PICTURES, GUIDE, GUIDE_PICTURES } from '../seed/recipes';
import { bodyOf, weightOn } from '../store/diet';
import { type DishRow, dayPlaces, dishById, dishInBook, groupChoices, placeById, setPlaceDish } from '../store/recipes';
import { userByToken } from '../store/users';
import { dayKey, wallNow } from '../wall';
import { userOf } from './diet';

// The recipes tab: a user's week of meals with portions worked out from today's budget, the foods that may
// take one food's place, and the unit-weight guide.

const BAD_WEEK_NO = '星期不正确';
const NO_TARGET = '请先设置身体目标';
const BAD_CALORY = '热量不正确';
const NO_PLACE = '该餐食不存在';
const BAD_ETYPE = '餐次不正确';
const NO_FOOD = '该食物不存在';
const OTHER_GROUP = '该食物不能替换到这里';
const IN_MEAL = '该食物已在本餐中';
const NO_CATEGORY = '该分类不存在';
const BAD_CONTENT = '参数estimateContentId不正确';

const MAX_ID = 2 ** 31 - 1;
/** More than any meal's share of a day budget. */
const MAX_CALORY = 10_000;

export const RECIPE_PICTURES_PATH = '/static/recipes/';
const PICTURE_DIR = fileURLToPath(new URL('../../static/recipes/', import.meta.url));
const PICTURE_NAMES = new Set([...DISH_PICTURES, ...GUIDE_PICTURES]);

const recipePicture = (req: FastifyRequest, name: string): string =>
  `${publicOrigin(req)}${RECIPE_PICTURES_PATH}${name}.png`;

const baseUnit = (d: DishRow): string => (d.is_liquid ? '毫升' : '克');

const portionDish = (d: DishRow) => ({
  kcalPer100: d.kcal_per_100,
  unit: d.unit_name !== null && d.unit_grams !== null ? { name: d.unit_name as '碗', grams: d.unit_grams } : null,
});

export const recipeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  servePictures(app, RECIPE_PICTURES_PATH, PICTURE_DIR, PICTURE_NAMES);

  app.get('/deridar/getcookbookbyweekno', async (req) => {
    const q = query(req);
    const weekNo = q.int('weekNo', 1, 7, BAD_WEEK_NO);
    const user = await userOf(db, q);
    const today = dayKey(wallNow());
    const [body, latest] = await Promise.all([bodyOf(db, user.id), weightOn(db, user.id, today)]);
    if (!body || body.target_weight === null) refuse(NO_TARGET);
    let places = await dayPlaces(db, user.id, weekNo);
    if (places.length === 0) {
      // a user who set the target before the plan existed gets the week on the first read
      await db.transaction(async (tx) => {
        await userByToken(tx, user.ld, true);
        await ensureWeek(tx, user.id);
      });
      places = await dayPlaces(db, user.id, weekNo);
    }
    const budget = suggestCalory(
      {
        sex: body.sex,
        birthday: body.birthday ?? '',
        heightCm: body.height,
        weightKg: latest ?? body.weight,
        targetWeightKg: body.target_weight,
      },
      today,
    );
    const meals = COOK_TYPES.map((cookType) => {
      const rows = places.filter((p) => p.cook_type === cookType);
      const { foods, calory } = mealPortions(
        budget,
        cookType,
        rows.map((r) => ({ ...portionDish(r), group: r.group_id, row: r })),
      );
      return {
        bookId: rows[0]?.book_id ?? 0,
        cookName: COOK_NAMES[cookType],
        cookType,
        calory,
        foodlist: foods.map(({ row, portion }) => ({
          mealId: row.place_id,
          foodId: row.id,
          foodimg: recipePicture(req, row.picture),
          foodName: row.name,
          ...(portion.val !== undefined ? { unitStr: portion.unitStr, val: portion.val } : {}),
          baseVal: portion.grams,
          baseUnitStr: baseUnit(row),
          calory: portion.calory,
        })),
      };
    });
    return ok({
      wookNo: weekNo,
      calory: meals.reduce((s, m) => s + m.calory, 0),
      breakfastCookBook: meals[0],
      lunchCookBook: meals[1],
      dinnerBook: meals[2],
    });
  });

  app.get('/deridar/getmealfoodbymealid', async (req) => {
    const q = query(req);
    const calory = q.int('calory', 0, MAX_CALORY, BAD_CALORY);
    const place = (await placeById(db, q.int('mealId', 1, MAX_ID, NO_PLACE))) ?? refuse(NO_PLACE);
    const { current, candidates } = await groupChoices(db, place);
    const option = (d: DishRow) => {
      const portion = portionFor(calory, portionDish(d));
      return {
        foodId: d.id,
        foodImg: recipePicture(req, d.picture),
        foodName: d.name,
        calory: Math.round(d.kcal_per_100),
        isLiquid: d.is_liquid ? 1 : 0,
        val: portion.val ?? String(portion.grams),
        unitName: portion.unitStr ?? baseUnit(d),
      };
    };
    return ok({
      eatMaxCount: EAT_MAX_COUNT[place.group_id],
      currentList: current.map(option),
      foodlist: candidates.map(option),
    });
  });

  app.get('/deridar/updatefoodbymealid', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const eType = q.int('eType', 1, 3, BAD_ETYPE) as CookType;
    const foodId = q.int('foodId', 1, MAX_ID, NO_FOOD);
    const mealId = q.int('mealId', 1, MAX_ID, NO_PLACE);
    const ld = q.token();
    return db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      const place = await placeById(tx, mealId, true);
      if (!place || place.user_id !== user.id) refuse(NO_PLACE);
      if (place.cook_type !== eType) refuse(BAD_ETYPE);
      const dish = (await dishById(tx, foodId)) ?? refuse(NO_FOOD);
      if (dish.group_id !== place.group_id) refuse(OTHER_GROUP);
      if (await dishInBook(tx, place.book_id, dish.id)) refuse(IN_MEAL);
      await setPlaceDish(tx, place.id, dish.id);
      return ok(null);
    });
  });

  app.get('/deridar/selectallestimatecategory', async (req) => {
    await userOf(db, query(req));
    return ok(GUIDE.map((c) => ({ estimateID: c.id, cateGoryName: c.name })));
  });

  app.get('/deridar/selectthisestimatecontent', async (req) => {
    const q = query(req);
    const contentId = q.int('estimateContentId', 0, MAX_ID, BAD_CONTENT);
    const estimateId = q.int('estimateId', 1, MAX_ID, NO_CATEGORY);
    await userOf(db, q);
    const category = GUIDE.find((c) => c.id === estimateId) ?? refuse(NO_CATEGORY);
    return ok({
      estimateId: category.id,
      jumpIndex: Math.max(
        0,
        category.entries.findIndex((e) => e.id === contentId),
      ),
      estimateName: category.name,
      estimateCategoryList: category.entries.map((e) => ({
        estimateContentID: e.id,
        estimateID: category.id,
        photoUrl: recipePicture(req, e.picture),
        introduce: e.introduce,
        unit: e.unit,
        weight: e.weight,
        weightUnit: e.weightUnit,
      })),
    });
  });
};
