/*
 * Registers the Fastify GET routes under /deridar that read and write diet data through the store
 * functions. A request first passes the query reader, where refuse ends it with a message, then
 * the user lookup and the store calls, and small mapping functions turn the rows into the app's
 * field names. Saved items are parsed from JSON into typed items, priced from catalogue rows and
 * written in one transaction, with deletions before additions. The routes keep no state between
 * requests; what they share is the database handle taken at registration.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  burnOf,
  dayClass,
  foodEntryKcal,
  sportEntryKcal,
  sportExercise,
  suggestCalory,
  whole,
} from '../dietArithmetic';
import { BAD_COUNT, BAD_DAY, BAD_SPORT_COUNT, BAD_UNIT, COUNT_TEXT, FUTURE_DAY, MAX_COUNT } from '../dietInput';
import { ok } from '../envelope';
import { PICTURES_PATH, pictureUrl, servePictures } from '../pictures';
import { type Query, query, refuse } from '../request';
import { FOOD_PICTURES } from '../seed/foods';
import { SPORT_PICTURES } from '../seed/sports';
import {
  addFoodEntries,
  addSportEntries,
  bodyOf,
  daySports,
  dayTotals,
  dayWeights,
  deleteFoodEntries,
  deleteSportEntries,
  type FoodEntryRow,
  type FoodRow,
  foodById,
  listedSports,
  mealEntries,
  oftenFoods,
  oftenSports,
  provinceFoods,
  type SportEntryRow,
  type SportRow,
  searchFoods,
  searchSports,
  sportById,
  sportsById,
  unitsById,
  unitsOf,
  weightFor,
} from '../store/diet';

// The diet logging endpoints: food and sport search and detail, a meal's and a day's entries with their
// saves, and the two month calendars. Every kilocalorie figure comes from the diet arithmetic; what the
// app sends as a figure is never stored.

const BAD_MONTH = '月份不正确';
const BAD_MEAL = '餐次不正确';
const BAD_KEYWORD = '搜索内容过长';
const BAD_PAGE = '分页参数不正确';
const BAD_FOOD = '食物不存在';
const BAD_SPORT = '运动不存在';
const BAD_ADD = '添加的内容不正确';
const BAD_DELETE = '要删除的记录不存在';
const TOO_MANY = '一次添加或删除的记录过多';

/** The most hits one search answers. */
export const MAX_HITS = 20;
/** The most entries one save may add or remove. */
export const MAX_ITEMS = 50;
const MAX_KEYWORD = 50;
/**
 * Limit handed to both often-used lists, foods and sports.
 */
const OFTEN = 10;
/** Room for MAX_ITEMS items of the longest form. */
const MAX_ADDJSON = MAX_ITEMS * 160;
/**
 * A nine-digit id and its comma take 10 characters, so 11 for each id leaves room for a space,
 * which idsOf trims.
 */
const MAX_DELIDS = MAX_ITEMS * 11;

/**
 * Resolved from this module's own location, not the working directory, so the server may be
 * started from anywhere.
 */
const PICTURE_DIR = fileURLToPath(new URL('../../static/diet/', import.meta.url));
const PICTURE_NAMES = new Set([...FOOD_PICTURES, ...SPORT_PICTURES]);

/** Page and size of a search: at most MAX_HITS hits from the page's start. */
function pageOf(q: Query): { limit: number; offset: number } {
  // Pages count from 1 and a missing index means the first. The size is capped before the offset
  // is worked out, so pages stay adjacent: index 3 with size 1000000 becomes limit 20, offset 40.
  const index = q.has('index') ? q.int('index', 1, 10_000, BAD_PAGE) : 1;
  const size = q.has('size') ? Math.min(q.int('size', 1, 1_000_000, BAD_PAGE), MAX_HITS) : MAX_HITS;
  return { limit: size, offset: (index - 1) * size };
}

/** The ids of "delids": decimal ids each followed by "," (a single id may stand alone); empty items ignored. */
function idsOf(q: Query): number[] {
  // The parameter has to be present, but an empty one is fine and gives an empty list: a save that
  // only adds.
  if (!q.has('delids')) refuse(BAD_DELETE);
  const ids = q
    .text('delids', MAX_DELIDS, BAD_DELETE)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // The text limit alone does not bound the count, since 550 characters can hold 275 one-digit
  // ids.
  if (ids.length > MAX_ITEMS) refuse(TOO_MANY);
  // Nine digits at most keep the number exact and below 2 ** 31 - 1.
  const out = ids.map((s) => (/^\d{1,9}$/.test(s) ? Number(s) : refuse(BAD_DELETE)));
  // Compared as numbers, so "7,07" is a duplicate too. The save routes compare the number of
  // deleted rows with the length of this list, and a repeated id would make the two differ, as a
  // row can be deleted only once.
  if (new Set(out).size !== out.length) refuse(BAD_DELETE);
  return out;
}

/** The list of "addjson", each element an object with exactly the keys the app writes. */
function addItems(q: Query, keys: readonly string[]): Record<string, unknown>[] {
  if (!q.has('addjson')) refuse(BAD_ADD);
  let parsed: unknown;
  try {
    parsed = JSON.parse(q.text('addjson', MAX_ADDJSON, TOO_MANY));
  } catch {
    refuse(BAD_ADD);
  }
  if (!Array.isArray(parsed)) refuse(BAD_ADD);
  if (parsed.length > MAX_ITEMS) refuse(TOO_MANY);
  // This settles the shape only. The values stay unknown, and foodItems and sportItems test each
  // one before use.
  return parsed.map((item) => {
    // typeof gives 'object' for null and for arrays as well, so both need their own test before
    // the keys are read.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) refuse(BAD_ADD);
    const own = Object.keys(item);
    // Object.keys has no repeats, so equal length plus every expected key present means exactly
    // that set, in whatever order.
    if (own.length !== keys.length || !keys.every((k) => own.includes(k))) refuse(BAD_ADD);
    return item as Record<string, unknown>;
  });
}

/**
 * Same bound as in idsOf: nine digits convert exactly and stay within a signed 32-bit integer.
 */
const ID_TEXT = /^\d{1,9}$/;

/**
 * A checked food of a save. It carries no kilocalories; the save route adds them from the stored
 * unit.
 */
interface FoodItem {
  foodId: number;
  unitId: number;
  count: number;
}

/** "addjson" of a meal: {"Calory" text (not used), "EatCount" number, "FoodID" text, "IsCustom" false, "UnitID"}. */
function foodItems(q: Query): FoodItem[] {
  return addItems(q, ['Calory', 'EatCount', 'FoodID', 'IsCustom', 'UnitID']).map((i) => {
    const { Calory, EatCount, FoodID, IsCustom, UnitID } = i;
    // Calory has to be a short text for the item to pass, but it is then dropped. IsCustom is the
    // boolean false here, while sportItems expects the text '0'.
    if (typeof Calory !== 'string' || Calory.length > 16 || IsCustom !== false) refuse(BAD_ADD);
    if (typeof FoodID !== 'string' || !ID_TEXT.test(FoodID)) refuse(BAD_FOOD);
    // UnitID comes as a JSON number, so wholeness and range are tested here instead of by a
    // pattern. The upper bound is the largest signed 32-bit integer.
    if (typeof UnitID !== 'number' || !Number.isInteger(UnitID) || UnitID < 1 || UnitID > 2 ** 31 - 1) {
      refuse(BAD_UNIT);
    }
    // Fractions such as 0.5 are allowed, zero is not, and MAX_COUNT itself still passes.
    if (typeof EatCount !== 'number' || !Number.isFinite(EatCount) || EatCount <= 0 || EatCount > MAX_COUNT) {
      refuse(BAD_COUNT);
    }
    return { foodId: Number(FoodID), unitId: UnitID, count: EatCount };
  });
}

/**
 * A checked exercise of a save, its count already turned from text into a number.
 */
interface SportItem {
  sportId: number;
  count: number;
}

/** "addjson" of a day's exercise: {"SportID", "IsCustom" "0", "SportCount"}, all texts. */
function sportItems(q: Query): SportItem[] {
  return addItems(q, ['SportID', 'IsCustom', 'SportCount']).map(({ SportID, IsCustom, SportCount }) => {
    if (IsCustom !== '0') refuse(BAD_ADD);
    if (typeof SportID !== 'string' || !ID_TEXT.test(SportID)) refuse(BAD_SPORT);
    // The pattern settles how the count is written; the comparison below bounds its value once it
    // is a number.
    if (typeof SportCount !== 'string' || !COUNT_TEXT.test(SportCount)) refuse(BAD_SPORT_COUNT);
    const count = Number(SportCount);
    if (count > MAX_COUNT) refuse(BAD_SPORT_COUNT);
    return { sportId: Number(SportID), count };
  });
}

/**
 * Millilitres for a liquid, grams otherwise. The meal route also compares a unit's name with this
 * to tell foods eaten by weight from foods eaten by the piece.
 */
const baseUnitName = (f: FoodRow): string => (f.is_liquid ? '毫升' : '克');

/**
 * One picture serves as both the large and the small image, and the rounded calory is for 100 g or
 * ml, not for a portion.
 */
function foodHit(req: FastifyRequest, f: FoodRow) {
  const url = pictureUrl(req, f.picture);
  return {
    foodid: f.id,
    foodname: f.name,
    largeurl: url,
    calory: whole(f.kcal_per_100),
    sortid: 0,
    usecount: f.popularity,
    isliquid: f.is_liquid,
    SmallUrl: url,
    foodAnotherName: f.alias,
  };
}

/**
 * Calory is the kilocalorie figure of the row itself, rounded only here on the way out; nothing is
 * recomputed from the catalogue.
 */
function foodEntry(req: FastifyRequest, e: FoodEntryRow) {
  return {
    DetailID: e.id,
    FoodID: e.food_id,
    EatCount: e.eat_count,
    UnitID: e.unit_id,
    IsCustom: false,
    UnitName: e.unit_name,
    FoodName: e.name,
    ImageUrl: pictureUrl(req, e.picture),
    Calory: whole(e.kcal),
  };
}

/** A food of the often-eaten or nationwide strip. */
function stripFood(req: FastifyRequest, userId: number, f: Omit<FoodEntryRow, 'kcal' | 'id'> & { id?: number }) {
  // A food taken straight from the catalogue has no entry behind it, so its DetailID becomes 0.
  return {
    FoodID: f.food_id,
    FoodName: f.name,
    ImageUrl: pictureUrl(req, f.picture),
    UnitName: f.unit_name,
    DetailID: f.id ?? 0,
    EatCount: f.eat_count,
    UnitID: f.unit_id,
    UserID: userId,
    IsCustom: false,
  };
}

function sportEntry(req: FastifyRequest, e: SportEntryRow) {
  return {
    DetailID: e.id,
    IsCustom: false,
    SportID: e.sport_id,
    SportCount: e.sport_count,
    ImageUrl: pictureUrl(req, e.picture),
    SportName: e.name,
    UnitType: e.unit_type,
    Exercise: whole(e.kcal),
  };
}

function stripSport(req: FastifyRequest, s: SportRow) {
  return { SportID: s.id, SportName: s.name, ImageUrl: pictureUrl(req, s.picture), IsCustom: false };
}

/** The days of a month as day keys. */
function monthRange({ year, month }: { year: number; month: number }): { from: number; to: number } {
  // For February 2024 the base is 20240200 and the range 20240201 to 20240231. The upper end need
  // not be a real date: it is only a bound, and no key of the next month falls below it.
  const base = year * 10000 + month * 100;
  return { from: base + 1, to: base + 31 };
}

/**
 * app.db and app.writeLimit are read while the plugin registers, so both must be on the instance
 * before that.
 */
export const dietRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  servePictures(app, PICTURES_PATH, PICTURE_DIR, PICTURE_NAMES);

  app.get('/deridar/searchfood', async (req) => {
    const q = query(req);
    // Checked for its range only; the search does not depend on the meal.
    q.int('eattype', 1, 4, BAD_MEAL);
    const keyword = q.text('keyword', MAX_KEYWORD, BAD_KEYWORD).trim();
    const page = pageOf(q);
    // The user is looked up although the result is not used, and before the empty keyword is
    // answered, so an empty search goes through the same lookup as a full one.
    await q.user(db);
    if (keyword === '') return ok([]);
    const foods = await searchFoods(db, keyword, page.limit, page.offset);
    return ok(foods.map((f) => foodHit(req, f)));
  });

  app.get('/deridar/searchsportv2', async (req) => {
    const q = query(req);
    const keyword = q.text('keyword', MAX_KEYWORD, BAD_KEYWORD).trim();
    const page = pageOf(q);
    const day = q.shortDate('shortdate', BAD_DAY, FUTURE_DAY);
    const user = await q.user(db);
    if (keyword === '') return ok([]);
    // Read once before the search, because the same body weight applies to every hit.
    const kg = await weightFor(db, user.id, day);
    const sports = await searchSports(db, keyword, page.limit, page.offset);
    return ok(
      sports.map((s) => {
        // Worked out for the body weight that counts on the requested day, so one sport can show
        // different figures on different days. It goes out as both calory and exercise; sporttype
        // is 1 for sports counted in minutes and 2 for the rest.
        const exercise = whole(sportExercise(burnOf(s), kg));
        return {
          sportid: s.id,
          sportname: s.name,
          imageurl: pictureUrl(req, s.picture),
          calory: exercise,
          sporttype: s.unit_type === '分钟' ? 1 : 2,
          unitnum: s.unit_num,
          exercise,
          unittype: s.unit_type,
        };
      }),
    );
  });

  // Needs no user: the answer is built from the catalogue alone. Calory belongs to the fixed
  // Weight of 100, while each unit brings its own weight and calory.
  app.get('/deridar/getfoodinfobyfoodidv2', async (req) => {
    const q = query(req);
    const id = q.int('foodid', 1, 2 ** 31 - 1, BAD_FOOD);
    const food = (await foodById(db, id)) ?? refuse(BAD_FOOD);
    const units = await unitsOf(db, id);
    const url = pictureUrl(req, food.picture);
    return ok({
      foodInfo: {
        FoodID: food.id,
        FoodName: food.name,
        Calory: whole(food.kcal_per_100),
        ImageUrl: url,
        UnitName: baseUnitName(food),
        Weight: 100,
        UseCount: food.popularity,
        IsCustom: 0,
        foodAnotherName: food.alias,
        estimateID: 0,
        BrandName: '',
        SmallUrl: url,
        AddWay: 0,
      },
      foodUnitInfo: units.map((u) => ({
        UnitId: u.unit_id,
        UnitName: u.unit_name,
        Weight: u.weight,
        Calory: u.calory,
        MinVal: u.min_val,
        Amount: u.amount,
        Eatweight: whole(u.weight),
        estimateContentID: 0,
        Thumbnail: '',
      })),
    });
  });

  app.get('/deridar/geteatdetaibyeattype', async (req) => {
    const q = query(req);
    const eatType = q.int('eatType', 1, 4, BAD_MEAL);
    // A blank province falls back to '0', which the answer shows as 全国, nationwide.
    const province = q.text('provinceID', 8, '地区不正确').trim() || '0';
    const day = q.shortDate('shortDate', BAD_DAY, FUTURE_DAY);
    const user = await q.user(db);
    // The awaits run one after another, and the names on the left must keep the order of the
    // calls.
    const [eaten, often, listed] = [
      await mealEntries(db, user.id, day, eatType),
      await oftenFoods(db, user.id, OFTEN),
      await provinceFoods(db, province),
    ];
    return ok({
      eatType,
      province: province === '0' ? '全国' : province,
      shortDate: day,
      eatList: eaten.map((e) => foodEntry(req, e)),
      manualFoodList: [],
      oftenEatList: often.map((e) => stripFood(req, user.id, e)),
      provinceFoodList: listed.map((f) =>
        stripFood(req, user.id, {
          food_id: f.id,
          name: f.name,
          picture: f.picture,
          unit_id: f.unit_id,
          unit_name: f.unit_name,
          // one piece, or 100 g (ml) of a food eaten by weight
          eat_count: f.unit_name === baseUnitName(f) ? 100 : 1,
        }),
      ),
    });
  });

  // This GET writes, which is why it carries the write limit as a preHandler.
  app.get('/deridar/usereatbyeattype', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    // Everything that can be judged without the database is judged before the transaction opens.
    const items = foodItems(q);
    const delids = idsOf(q);
    const eatType = q.int('eatType', 1, 4, BAD_MEAL);
    const day = q.shortDate('shortDate', BAD_DAY, FUTURE_DAY);
    return db.transaction(async (tx) => {
      const user = await q.user(tx, true);
      // One query fetches the units of all items, and the map then serves each item, including
      // several that share a unit.
      const units = new Map(
        (
          await unitsById(
            tx,
            items.map((i) => i.unitId),
          )
        ).map((u) => [u.unit_id, u]),
      );
      const entries = items.map((i) => {
        const unit = units.get(i.unitId);
        if (!unit) refuse(BAD_UNIT);
        // A unit belongs to one food. Without this test an item could be priced with the calories
        // of another food's unit.
        if (unit.food_id !== i.foodId) refuse(BAD_UNIT);
        return { ...i, kcal: foodEntryKcal(i.count, { UnitName: unit.unit_name, Calory: unit.calory }) };
      });
      // The deletion is limited to this user, day and meal, so an id from elsewhere lowers the
      // count: for delids "5,6" with only 5 in this meal, 1 is not 2 and the save is refused. The
      // refusal comes after rows are gone and relies on the transaction to roll back when the
      // callback throws.
      if ((await deleteFoodEntries(tx, user.id, day, eatType, delids)) !== delids.length) refuse(BAD_DELETE);
      // Added last, so delids can only ever match rows that were there before this save.
      await addFoodEntries(tx, user.id, day, eatType, entries);
      return ok(null);
    });
  });

  app.get('/deridar/getsportdetaibyshortdate', async (req) => {
    const q = query(req);
    const day = q.shortDate('shortDate', BAD_DAY, FUTURE_DAY);
    const user = await q.user(db);
    // The entries done and often done carry counts and kilocalories; the two catalogue lists give
    // only id, name and picture.
    const [done, often, common, recommended] = [
      await daySports(db, user.id, day),
      await oftenSports(db, user.id, OFTEN),
      await listedSports(db, 'common'),
      await listedSports(db, 'recommend'),
    ];
    return ok({
      recommendSport: recommended.map((s) => stripSport(req, s)),
      commonSport: common.map((s) => stripSport(req, s)),
      daySport: done.map((e) => sportEntry(req, e)),
      oftenSport: often.map((e) => sportEntry(req, e)),
      manualSport: [],
    });
  });

  app.get('/deridar/getsportbysportidv2', async (req) => {
    const q = query(req);
    const day = q.shortDate('shortDate', BAD_DAY, FUTURE_DAY);
    const id = q.int('sportId', 1, 2 ** 31 - 1, BAD_SPORT);
    const user = await q.user(db);
    const sport = (await sportById(db, id)) ?? refuse(BAD_SPORT);
    // The answer returns this weight as Weight, next to the Exercise figure worked out from it.
    const kg = await weightFor(db, user.id, day);
    return ok({
      SportID: sport.id,
      SportName: sport.name,
      UnitType: sport.unit_type,
      UnitNum: sport.unit_num,
      ImageUrl: pictureUrl(req, sport.picture),
      Exercise: whole(sportExercise(burnOf(sport), kg)),
      METS: sport.mets,
      IsCustom: 0,
      Weight: kg,
    });
  });

  // Same course as the meal save, but entries belong to a day with no meal, and the price depends
  // on body weight.
  app.get('/deridar/usersportbyuseridv2', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const items = sportItems(q);
    const delids = idsOf(q);
    const day = q.shortDate('shortDate', BAD_DAY, FUTURE_DAY);
    return db.transaction(async (tx) => {
      const user = await q.user(tx, true);
      const sports = new Map(
        (
          await sportsById(
            tx,
            items.map((i) => i.sportId),
          )
        ).map((s) => [s.id, s]),
      );
      // Read once inside the transaction, so all items of a save are priced at the same weight.
      const kg = await weightFor(tx, user.id, day);
      const entries = items.map((i) => {
        // An unknown sport is refused here, before any row is deleted.
        const sport = sports.get(i.sportId) ?? refuse(BAD_SPORT);
        return { ...i, kcal: sportEntryKcal(i.count, burnOf(sport), kg) };
      });
      // As with meals, an id that is not this user's entry of this day makes the counts differ and
      // refuses the whole save.
      if ((await deleteSportEntries(tx, user.id, day, delids)) !== delids.length) refuse(BAD_DELETE);
      await addSportEntries(tx, user.id, day, entries);
      return ok(null);
    });
  });

  app.get('/deridar/calorycalendarv1', async (req) => {
    const q = query(req);
    const { from, to } = monthRange(q.shortMonth('shortmonth', BAD_MONTH));
    const user = await q.user(db);
    const days = await dayTotals(db, user.id, from, to);
    // A month without rows skips the profile and weight reads.
    if (days.length === 0) return ok([]);
    const body = await bodyOf(db, user.id);
    // Starts at 0, not at the month's first day, because the first days may depend on a weight
    // recorded months earlier.
    const weights = await dayWeights(db, user.id, 0, to);
    // A cursor shared by all days, so both lists must be in ascending date order. Days before the
    // first weighing use the profile's weight. With 62 on the 1st and 61 on the 10th, an entry day
    // on the 5th gets 62 and one on the 12th gets 61.
    let w = 0;
    let weight = body?.weight ?? null;
    return ok(
      days.map((d) => {
        // the latest weight on or before the day
        while (w < weights.length && weights[w].short_date <= d.short_date) weight = weights[w++].weight;
        // Figured anew for each day, since the weight and the date both go into it. Without a
        // profile the fallback values are passed.
        const budget = suggestCalory(
          {
            sex: body?.sex ?? 0,
            birthday: body?.birthday ?? '',
            heightCm: body?.height ?? null,
            weightKg: weight,
            targetWeightKg: body?.target_weight ?? null,
          },
          d.short_date,
        );
        const status = dayClass(
          { eaten: d.eaten, exercised: d.exercised, foodEntries: d.food_entries, sportEntries: d.sport_entries },
          budget,
        );
        return { shortdate: d.short_date, status, airtip: 0 };
      }),
    );
  });

  app.get('/deridar/weightcalendar', async (req) => {
    const q = query(req);
    const { from, to } = monthRange(q.shortMonth('shortmonth', BAD_MONTH));
    const user = await q.user(db);
    // Only the month itself is read here; no earlier weight is carried in, so days without a
    // weighing are absent.
    const days = await dayWeights(db, user.id, from, to);
    return ok(days.map((d) => ({ weight: d.weight, shortdate: d.short_date })));
  });
};
