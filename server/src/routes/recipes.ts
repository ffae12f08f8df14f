/*
 * Registers the routes that read and change a user's stored week and that show the guide. A plan
 * stores which dish stands in which place; grams and kcal are worked out on each read from the
 * body data and today's budget, so a new target changes portions and not foods. A route checks its
 * parameters first, then the user, then what belongs to that user. The code after a check relies
 * on refuse never returning. Each save does its lookups and its write in one transaction.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { suggestCalory } from '../dietArithmetic';
import { ok } from '../envelope';
import { publicOrigin, servePictures } from '../pictures';
import {
  COOK_NAMES,
  COOK_TYPES,
  type CookType,
  dayPortions,
  EAT_MAX_COUNT,
  groupKcal,
  portionFor,
} from '../recipes/plan';
import { ensureWeek } from '../recipes/week';
import { NO_USER, type Query, query, refuse } from '../request';
import { DISH_PICTURES, GROUP, type GroupId, GUIDE, GUIDE_PICTURES } from '../seed/recipes';
import { type Body, bodyOf, weightOn } from '../store/diet';
import {
  type DishRow,
  dayBooks,
  dayOf,
  dishById,
  dishInBook,
  dishRows,
  groupChoices,
  placeById,
  replaceDay,
  setPlaceDish,
} from '../store/recipes';
import { userByToken } from '../store/users';
import { dayKey, wallNow } from '../wall';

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

/**
 * The largest signed 32-bit integer, 2147483647. A larger id is refused as a parameter and never
 * reaches a query.
 */
const MAX_ID = 2 ** 31 - 1;
/** More than any meal's share of a day budget. */
const MAX_CALORY = 10_000;

export const RECIPE_PICTURES_PATH = '/static/recipes/';
/**
 * Resolved from this module's own location, so the directory the server is started in makes no
 * difference.
 */
const PICTURE_DIR = fileURLToPath(new URL('../../static/recipes/', import.meta.url));
const PICTURE_NAMES = new Set([...DISH_PICTURES, ...GUIDE_PICTURES]);

const recipePicture = (req: FastifyRequest, name: string): string =>
  `${publicOrigin(req)}${RECIPE_PICTURES_PATH}${name}.png`;

const baseUnit = (d: DishRow): string => (d.is_liquid ? '毫升' : '克');

/** A food to choose: kcal per 100 and the portion that comes closest to `kcal`. */
function foodOption(req: FastifyRequest, d: DishRow, kcal: number) {
  // A portion without a unit count still fills both fields: 150 g gives val '150' and unitName
  // '克', or '毫升' for a liquid.
  const portion = portionFor(kcal, portionDish(d));
  return {
    foodId: d.id,
    foodImg: recipePicture(req, d.picture),
    foodName: d.name,
    calory: Math.round(d.kcal_per_100),
    isLiquid: d.is_liquid ? 1 : 0,
    val: portion.val ?? String(portion.grams),
    unitName: portion.unitStr ?? baseUnit(d),
  };
}

/**
 * A unit counts only if both its name and its grams are stored; otherwise unit is null. The cast
 * to '碗' is for the type alone and leaves the name as it is.
 */
const portionDish = (d: DishRow) => ({
  kcalPer100: d.kcal_per_100,
  unit: d.unit_name !== null && d.unit_grams !== null ? { name: d.unit_name as '碗', grams: d.unit_grams } : null,
});

const BAD_MEAL_JSON = '餐食数据格式不正确';
const BAD_BOOK = '该餐不属于这一天';
const BAD_EAT_TYPE = '餐次不正确';
const BAD_GROUP_FOOD = '所选食物不属于该类';
const DUPLICATE_FOOD = '同一类中不能重复选择食物';
/** A meal text holds three short id lists; this leaves room and refuses anything far larger. */
const MAX_MEAL_JSON = 400;

/** The editor's groups of a meal, by their answer and save keys ("mealRFoodVO_n" and "mealn"). */
const EDITOR_GROUPS: Readonly<Record<CookType, Readonly<Record<string, GroupId>>>> = {
  1: { mealRFoodVO_1: GROUP.EAT, mealRFoodVO_2: GROUP.DRINK },
  2: { mealRFoodVO_1: GROUP.STAPLE, mealRFoodVO_2: GROUP.SOUP, mealRFoodVO_3: GROUP.DISH },
  3: { mealRFoodVO_1: GROUP.STAPLE, mealRFoodVO_2: GROUP.SOUP, mealRFoodVO_3: GROUP.DISH },
};

/**
 * Nine digits at most keep the number below 2 ** 31, and the pattern shuts out signs, spaces and
 * forms such as 1e3 that Number would accept.
 */
const ID_TEXT = /^\d{1,9}$/;

/** One meal text of a save, read strictly: its own keys only, ids of the group's foods within its limit. */
function mealChoice(text: string, cookType: CookType, dishes: ReadonlyMap<number, DishRow>) {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    refuse(BAD_MEAL_JSON);
  }
  // JSON.parse also accepts a bare null, number or list, and typeof calls both null and a list
  // 'object', so each needs its own test.
  if (typeof o !== 'object' || o === null || Array.isArray(o)) refuse(BAD_MEAL_JSON);
  const m = o as Record<string, unknown>;
  // The last character links the two key forms: mealRFoodVO_3 is answered and meal3 is saved. This
  // holds while the group numbers have one digit.
  const groups = Object.entries(EDITOR_GROUPS[cookType]).map(([key, group]) => ({
    field: `meal${key.slice(-1)}`,
    group,
  }));
  const allowed = new Set(['bookId', 'eatType', ...groups.map((g) => g.field)]);
  // Catches extra keys only. A missing one is undefined and fails the type or eatType checks that
  // follow.
  if (Object.keys(m).some((k) => !allowed.has(k))) refuse(BAD_MEAL_JSON);
  if (typeof m.bookId !== 'number' || !Number.isInteger(m.bookId)) refuse(BAD_MEAL_JSON);
  if (m.eatType !== cookType) refuse(BAD_EAT_TYPE);
  return {
    bookId: m.bookId,
    cookType,
    groups: groups.map(({ field, group }) => {
      const v = m[field];
      if (typeof v !== 'string') refuse(BAD_MEAL_JSON);
      // Dropping empty pieces allows the comma after the last id: '101,102,' gives two ids, and an
      // empty text gives none, which leaves the group without food.
      const pieces = v.split(',').filter((p) => p !== '');
      if (pieces.some((p) => !ID_TEXT.test(p))) refuse(BAD_MEAL_JSON);
      const ids = pieces.map(Number);
      // Compared as numbers, so '7,07' counts as the same food twice.
      if (new Set(ids).size !== ids.length) refuse(DUPLICATE_FOOD);
      if (ids.length > EAT_MAX_COUNT[group]) refuse(`每类最多可选${EAT_MAX_COUNT[group]}种`);
      // An id that no dish has yields undefined here and is refused in the same way as a dish of
      // another group.
      if (ids.some((id) => dishes.get(id)?.group_id !== group)) refuse(BAD_GROUP_FOOD);
      return { group, ids };
    }),
  };
}

/**
 * A weight found by weightOn takes precedence over the one in the body data, so the budget follows
 * the user's weighings and not just the first answers.
 */
function budgetOf(body: Body, latest: number | undefined, today: number): number {
  return suggestCalory(
    {
      sex: body.sex,
      birthday: body.birthday ?? '',
      heightCm: body.height,
      weightKg: latest ?? body.weight,
      targetWeightKg: body.target_weight,
    },
    today,
  );
}

export const recipeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  /** The weekday's three meals; a user who set the target before the plan existed gets the week now. */
  async function weekOf(userId: number, ld: string, weekNo: number) {
    const day = await dayOf(db, userId, weekNo);
    // Looks at books and not at places, so a day whose meals were emptied by a save is kept and
    // not planned anew.
    if (day.books.length > 0) return day;
    await db.transaction(async (tx) => {
      await userByToken(tx, ld, true);
      await ensureWeek(tx, userId);
    });
    // Read again because day was fetched before the week was made and is still empty.
    return dayOf(db, userId, weekNo);
  }

  /** The user of the token with a body target, and today's budget. */
  async function plannedUser(q: Query) {
    const user = await q.user(db);
    const today = dayKey(wallNow());
    const [body, latest] = await Promise.all([bodyOf(db, user.id), weightOn(db, user.id, today)]);
    // Both plan readers pass through here, since without a target weight there is no budget to
    // size a portion from.
    if (!body || body.target_weight === null) refuse(NO_TARGET);
    return { user, budget: budgetOf(body, latest, today) };
  }

  servePictures(app, RECIPE_PICTURES_PATH, PICTURE_DIR, PICTURE_NAMES);

  app.get('/deridar/getcookbookbyweekno', async (req) => {
    const q = query(req);
    const weekNo = q.int('weekNo', 1, 7, BAD_WEEK_NO);
    const { user, budget } = await plannedUser(q);
    const { books, places } = await weekOf(user.id, user.ld, weekNo);
    // The result is read by index below, so it has to keep the order of COOK_TYPES. Each food
    // carries its row along, so that ids, name and picture are at hand again once the portion is
    // known.
    const portioned = dayPortions(
      budget,
      COOK_TYPES.map((cookType) => ({
        cookType,
        foods: places
          .filter((p) => p.cook_type === cookType)
          .map((r) => ({ ...portionDish(r), group: r.group_id, row: r })),
      })),
    );
    const meals = COOK_TYPES.map((cookType, i) => {
      const { foods, calory } = portioned[i];
      return {
        bookId: books.find((b) => b.cook_type === cookType)?.id ?? 0,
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
    // The total is added up from the meals in this reply, so the two can't disagree. Naming the
    // meals by index requires COOK_TYPES to run breakfast, lunch, dinner.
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
    // The kcal wanted at the place; every option's portion is sized to it.
    const calory = q.int('calory', 0, MAX_CALORY, BAD_CALORY);
    const mealId = q.int('mealId', 1, MAX_ID, NO_PLACE);
    // a meal is only its owner's to look at
    const user = await q.user(db);
    const place = await placeById(db, mealId);
    // An unknown place and another user's place get the same answer, so the reply does not tell
    // which ids exist.
    if (!place || place.user_id !== user.id) refuse(NO_PLACE);
    const { current, candidates } = await groupChoices(db, place);
    const option = (d: DishRow) => foodOption(req, d, calory);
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
      // No place id is passed, so the dish already standing in this place counts as being in the
      // meal as well.
      if (await dishInBook(tx, place.book_id, dish.id)) refuse(IN_MEAL);
      // Only the dish changes. The new portion appears on the next read, which works it out from
      // the place's share.
      await setPlaceDish(tx, place.id, dish.id);
      return ok(null);
    });
  });

  app.get('/deridar/listmealfoodbyweekno', async (req) => {
    const q = query(req);
    const weekNo = q.int('weekNo', 1, 7, BAD_WEEK_NO);
    const { user, budget } = await plannedUser(q);
    const [{ books, places }, dishes] = await Promise.all([weekOf(user.id, user.ld, weekNo), dishRows(db)]);
    const meal = (cookType: CookType) => {
      const book = books.find((b) => b.cook_type === cookType);
      const inMeal = places.filter((p) => p.cook_type === cookType);
      const out: Record<string, unknown> = { bookId: book?.id ?? 0, eatType: cookType };
      for (const [key, group] of Object.entries(EDITOR_GROUPS[cookType])) {
        const current = inMeal.filter((p) => p.group_id === group);
        // Here p.id is the dish and p.place_id the place. The set covers the whole meal, not just
        // this group.
        const taken = new Set(inMeal.map((p) => p.id));
        // each food at its group's share, as if it were the group's only food
        const option = (d: DishRow) => foodOption(req, d, groupKcal(budget, cookType, group));
        out[key] = {
          eatMaxCount: EAT_MAX_COUNT[group],
          currentList: current.map(option),
          foodlist: dishes.filter((d) => d.group_id === group && !taken.has(d.id)).map(option),
        };
      }
      return out;
    };
    return ok({ weekNo, breakfast: meal(1), lunch: meal(2), dinner: meal(3) });
  });

  app.get('/deridar/updatefoodbyweekno', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const texts = {
      1: q.text('breakfastJson', MAX_MEAL_JSON, BAD_MEAL_JSON),
      2: q.text('lunchJson', MAX_MEAL_JSON, BAD_MEAL_JSON),
      3: q.text('dinnerJson', MAX_MEAL_JSON, BAD_MEAL_JSON),
    };
    const weekNo = q.int('weekNo', 1, 7, BAD_WEEK_NO);
    const ld = q.token();
    // Texts are checked against the dishes before the transaction opens, so a malformed save is
    // refused without starting one.
    const dishes = new Map((await dishRows(db)).map((d) => [d.id, d]));
    const choices = COOK_TYPES.map((cookType) => mealChoice(texts[cookType], cookType, dishes));
    return db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      const books = await dayBooks(tx, user.id, weekNo);
      // Searching only this user's books of this weekday refuses a foreign book and another day's
      // book alike. The cook_type check then keeps the ids of two meals from being exchanged.
      const places = choices.flatMap((c) => {
        const book = books.find((b) => b.id === c.bookId);
        if (!book) refuse(BAD_BOOK);
        if (book.cook_type !== c.cookType) refuse(BAD_EAT_TYPE);
        // position keeps the chosen order within the group: ids [101, 102] are stored at 0 and 1.
        return c.groups.flatMap(({ group, ids }) =>
          ids.map((dish, position) => ({ book: book.id, group, position, dish })),
        );
      });
      // The bookIds go in beside the places because an emptied meal yields no place, and nothing
      // else would say that it has to be cleared.
      await replaceDay(
        tx,
        choices.map((c) => c.bookId),
        places,
      );
      return ok(null);
    });
  });

  app.get('/deridar/selectallestimatecategory', async (req) => {
    // The list is the same for everyone; the lookup is there to refuse an unknown token.
    await query(req).user(db);
    return ok(GUIDE.map((c) => ({ estimateID: c.id, cateGoryName: c.name })));
  });

  app.get('/deridar/selectthisestimatecontent', async (req) => {
    const q = query(req);
    const contentId = q.int('estimateContentId', 0, MAX_ID, BAD_CONTENT);
    const estimateId = q.int('estimateId', 1, MAX_ID, NO_CATEGORY);
    await q.user(db);
    const category = GUIDE.find((c) => c.id === estimateId) ?? refuse(NO_CATEGORY);
    // findIndex gives -1 for a content id outside the category, and Math.max turns that into 0,
    // the first entry. The id of the third entry gives a jumpIndex of 2.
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
