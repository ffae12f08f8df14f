/*
 * Answers four GET routes of the diet diary. The summary and the day analysis turn stored entries
 * and weighings into a calorie budget, meal totals and the app's field names; the two edits
 * recompute an entry's kilocalories and store them. Days travel as YYYYMMDD integers throughout,
 * so they sort as numbers but must go through the calendar helpers for any arithmetic. The summary
 * route shares one answer cache among its requests: it looks there first and builds the answer
 * only on a miss. Bad input and unknown users end in refuse before anything is written.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  addDays,
  budgetOn,
  burnOf,
  changeText,
  foodEntryKcal,
  mealSuggestions,
  netIntake,
  PER_HUNDRED_UNITS,
  sportEntryKcal,
  WeightHistory,
  whole,
} from '../dietArithmetic';
import { BAD_COUNT, BAD_DAY, BAD_SPORT_COUNT, BAD_UNIT, COUNT_TEXT, FUTURE_DAY, MAX_COUNT } from '../dietInput';
import { ok } from '../envelope';
import { AnswerCache } from '../homeCache';
import { picturesBase, pictureUrl } from '../pictures';
import { NO_USER, type Query, query, refuse } from '../request';
import {
  bodyOf,
  dayFoodEntries,
  type HomeDayFood,
  type HomeDaySport,
  type HomeFoodRow,
  homeDaysUpTo,
  homePlanOf,
  homeStamp,
  ownFoodEntry,
  ownSportEntry,
  sportById,
  unitsOf,
  updateFoodEntry,
  updateSportEntry,
  weightFor,
  weightsUpTo,
} from '../store/diet';
import { DAY_MS, dayKey, formatWall, wallNow, wallOf } from '../wall';

// The diet home: the summary with one record per day, one day's analysis, and the edits of a stored
// entry. The answer is built from a few whole-history queries, never one query per day, and kept compressed
// until the user's entries, profile or plan change or the day turns.

const BAD_ENTRY = '记录不存在';
const BAD_PAGE = '分页参数不正确';
const NONE = '-';

/**
 * Pairs each stored eat_type with its key in the day analysis, in the order the keys appear there.
 * The summary route uses the same numbers 1 to 4 as literals, so a change here has to be made
 * there too.
 */
const MEALS = [
  [1, 'breakfast'],
  [2, 'lunch'],
  [3, 'dinner'],
  [4, 'extrameal'],
] as const;

/** Whole days from `from` to `to`. */
function daysBetween(from: number, to: number): number {
  // The integer splits by division: 20240307 gives 2024, 3 and 7. Plain subtraction would fail
  // across months: 20240228 to 20240301 is 2 days, while the integers differ by 73.
  const at = (d: number) => wallOf(Math.floor(d / 10000), Math.floor(d / 100) % 100, d % 100).getTime();
  return Math.round((at(to) - at(from)) / DAY_MS);
}

/** Monday of the week before the day's week. */
function lastWeeksMonday(day: number): number {
  const w = wallOf(Math.floor(day / 10000), Math.floor(day / 100) % 100, day % 100);
  // getUTCDay is 0 on Sunday, so the shift makes Monday 0 and Sunday 6. For Thursday 20240307 it
  // gives 3, and going back 3 + 7 days lands on Monday 20240226.
  const sinceMonday = (w.getUTCDay() + 6) % 7;
  return addDays(day, -sinceMonday - 7);
}

/**
 * Renames a stored entry to the keys the app reads. The picture column holds a name without its
 * extension, so the prefix and .png are added here.
 */
function homeFood(pictures: string, e: HomeDayFood) {
  return {
    DetailID: e.id,
    ShortDate: e.short_date,
    FoodID: e.food_id,
    UnitID: e.unit_id,
    EatCount: e.eat_count,
    FoodName: e.name,
    foodimg: `${pictures}${e.picture}.png`,
    EatType: e.eat_type,
    IsCustom: false,
  };
}

function homeSport(pictures: string, e: HomeDaySport) {
  return {
    DetailID: e.id,
    SportID: e.sport_id,
    ShortDate: e.short_date,
    SportCount: e.sport_count,
    ImageUrl: `${pictures}${e.picture}.png`,
    IsCustom: false,
    Exercise: whole(e.kcal),
  };
}

/**
 * Adds unrounded kilocalories; callers round the total, so rounding errors do not pile up per
 * entry. An empty list gives 0.
 */
const sum = (xs: readonly { kcal: number }[]): number => xs.reduce((s, x) => s + x.kcal, 0);

/** The amount of a food in the analysis: grams on 克/毫升, whole pieces in their unit, else grams. */
function foodAmount(e: HomeFoodRow): { foodNum: number; unitName: string } {
  // The order matters: the per-hundred units come first, so a fractional amount of them keeps its
  // unit instead of being multiplied by unit_weight.
  if (PER_HUNDRED_UNITS.has(e.unit_name)) return { foodNum: whole(e.eat_count), unitName: e.unit_name };
  if (Number.isInteger(e.eat_count)) return { foodNum: e.eat_count, unitName: e.unit_name };
  // A broken piece count is turned into weight: 1.5 pieces of 60 each become 90 克, or 90 毫升 for a
  // liquid.
  return { foodNum: whole(e.eat_count * e.unit_weight), unitName: e.is_liquid ? '毫升' : '克' };
}

function pageSize(q: Query): number {
  // The index is only validated and its value dropped, because the summary is one page. The size
  // is echoed in the answer and does not shorten the list of days.
  if (q.has('index')) q.int('index', 1, 1, BAD_PAGE);
  return q.has('size') ? q.int('size', 1, 1_000_000, BAD_PAGE) : 1_000_000;
}

export const dietHomeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // Lives as long as the plugin registration. The route uses it in three places: answer tries a
  // stored reply, keepAs names the one being built, and the onSend hook sees the finished payload.
  const answers = new AnswerCache();

  app.get('/deridar/weighthomeinfo', { onSend: answers.onSend }, async (req, reply) => {
    const q = query(req);
    const size = pageSize(q);
    // Read before the data queries on purpose. If an entry changes in between, the answer is filed
    // under the older stamp, and a later request carrying the new stamp does not match it.
    const user = (await homeStamp(db, q.token())) ?? refuse(NO_USER);
    const now = wallNow();
    const today = dayKey(now);
    const pictures = picturesBase(req);
    // a test server's reset puts back an earlier database, whose ids and versions come again
    const stamp = `${user.stamp}|${today}|${size}|${pictures}|${app.received.epoch}`;
    // On a hit the reply has been handled by the cache, and returning it tells Fastify that the
    // handler has no payload of its own to send.
    if (answers.answer(req, reply, user.id, stamp)) return reply;
    // The awaits sit inside an array literal, so the four queries run one after another in this
    // order.
    const [plan, body, entryDays, weightRows] = [
      await homePlanOf(db, user.id),
      await bodyOf(db, user.id),
      await homeDaysUpTo(db, user.id, today),
      await weightsUpTo(db, user.id, today),
    ];
    const weights = new WeightHistory(weightRows);
    const entries = new Map(entryDays.map((d) => [d.day, d]));
    // Today is listed even with no record. The set keeps a day that has both entries and a
    // weighing from appearing twice.
    const listed = new Set<number>([today]);
    for (const d of [...entries.keys(), ...weights.days.map((w) => w.day)]) listed.add(d);
    // Newest first, and date_sort is what carries this order: JavaScript walks integer-like keys
    // in ascending order, so the keys of info come out oldest first however they were added.
    const days = [...listed].sort((a, b) => b - a);

    const info: Record<string, unknown> = {};
    for (const day of days) {
      const eaten = entries.get(day)?.foods ?? [];
      const done = entries.get(day)?.sports ?? [];
      const meal = (t: number) => eaten.filter((e) => e.eat_type === t);
      const budget = budgetOn(body, weights, day);
      const suggest = mealSuggestions(budget);
      // Kept unrounded because it is used twice: shown rounded as Exercised, and taken into the
      // net intake, which is rounded only after the budget is subtracted.
      const exercised = sum(done);
      // Only a weighing made on this very day counts here. Without one both weight texts are '-';
      // a first weighing without a diff shows its weight and '-' for the change, which keeps it
      // apart from a change of 0.
      const own = weights.dayOf(day);
      info[String(day)] = {
        shortDate: day,
        SuggestCalory: budget,
        Breakfast: whole(sum(meal(1))),
        Lunch: whole(sum(meal(2))),
        Dinner: whole(sum(meal(3))),
        ExtraMeal: whole(sum(meal(4))),
        Exercised: whole(exercised),
        BasisExercised: 0,
        breakfast_suggest_calory: suggest.breakfast,
        lunch_suggest_calory: suggest.lunch,
        dinner_suggest_calory: suggest.dinner,
        Protein: 0.0,
        Carbohydrate: 0.0,
        Fat: 0.0,
        diff_calory: whole(netIntake({ eaten: sum(eaten), exercised }) - budget),
        week_first_day: weights.fallSince(lastWeeksMonday(day), day),
        month_first_day: weights.fallSince(Math.floor(day / 100) * 100 + 1, day),
        day_weight: own ? String(own.weight) : NONE,
        day_diff_weight: own?.diff === undefined ? NONE : changeText(own.diff),
        breakfastinfo: meal(1).map((e) => homeFood(pictures, e)),
        lunchinfo: meal(2).map((e) => homeFood(pictures, e)),
        dinnerinfo: meal(3).map((e) => homeFood(pictures, e)),
        extraMealinfo: meal(4).map((e) => homeFood(pictures, e)),
        sportinfo: done.map((e) => homeSport(pictures, e)),
      };
    }

    const lastWeight = weights.days[weights.days.length - 1];
    // Falls back from the last weighing to the profile, then to the plan's start weight, and is
    // null when none exists.
    const latest = lastWeight?.weight ?? body?.weight ?? plan?.start_weight ?? null;
    // diff_weight is latest minus start, negative after a loss, and rounded to hundredths to drop
    // binary remainders: 60.3 against 62.5 gives -2.2.
    const start = plan?.start_weight ?? null;
    // Removing the dashes turns '2024-03-07' into the integer day 20240307 that daysBetween
    // expects.
    const startDay = plan?.start_date ? Number(plan.start_date.replaceAll('-', '')) : undefined;
    const lastRow = weightRows[weightRows.length - 1];
    // Must come before the return, since Fastify runs the onSend hook once the handler has
    // delivered its payload.
    answers.keepAs(req, user.id, stamp);
    // no_record_weight_day counts differently by case: a weighing today gives 0, while a plan that
    // began today with no weighing gives 1, because the first day is counted in.
    return ok({
      date_sort: days.join(','),
      info,
      latest_weight: latest,
      start_weight: start,
      target_weight: plan?.target_weight ?? null,
      diff_weight: latest !== null && start !== null ? Math.round((latest - start) * 100) / 100 : null,
      lately_7_day: weights.fallSince(addDays(today, -7), today),
      lately_30_day: weights.fallSince(addDays(today, -30), today),
      plan_day: (plan?.plan_weeks ?? 0) * 7,
      diff_today_day: startDay === undefined ? 0 : Math.max(0, daysBetween(startDay, today)),
      no_record_weight_day: lastWeight
        ? daysBetween(lastWeight.day, today)
        : startDay === undefined
          ? 0
          : daysBetween(startDay, today) + 1,
      weight_record_time: lastRow ? formatWall(wallNow(undefined, lastRow.created_at)).slice(0, 19) : '',
      index: 1,
      pages: 1,
      size,
    });
  });

  app.get('/deridar/getdayeatanalysis', async (req) => {
    const q = query(req);
    const day = q.shortDate('shortDate', BAD_DAY, FUTURE_DAY);
    const user = await q.user(db);
    const [body, eaten, weightRows] = [
      await bodyOf(db, user.id),
      await dayFoodEntries(db, user.id, day),
      await weightsUpTo(db, user.id, day),
    ];
    const budget = budgetOn(body, new WeightHistory(weightRows), day);
    const suggest = mealSuggestions(budget);
    // The extra meal has no suggestion of its own, so its figure is 0.
    const suggested: Record<number, number> = { 1: suggest.breakfast, 2: suggest.lunch, 3: suggest.dinner, 4: 0 };
    const result: Record<string, unknown> = {};
    // Looping over the table rather than the entries puts all four meals in the result, with an
    // empty list where nothing was eaten.
    for (const [type, key] of MEALS) {
      const meal = eaten.filter((e) => e.eat_type === type);
      const useCalory = whole(sum(meal));
      result[key] = {
        suggestCalory: suggested[type],
        useCalory,
        eatAnalysisFoodBeanList: meal.map((e) => {
          // The share is taken from the rounded figures the user sees: 150 of 400 gives '38'. Each
          // share is rounded alone, so three equal foods show 33 each and add up to 99. A meal
          // total of 0 is caught first to avoid dividing by it.
          const calory = whole(e.kcal);
          return {
            foodName: e.name,
            foodImgUrl: pictureUrl(req, e.picture),
            ...foodAmount(e),
            calory,
            rate: useCalory === 0 ? '0' : String(Math.round((calory / useCalory) * 100)),
          };
        }),
      };
    }
    return ok(result);
  });

  app.get('/deridar/seteatdetailbydetailid', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    // the app's reference figure; the kilocalories are ours to compute
    q.text('calory', 16);
    // The upper bound is the largest signed 32-bit integer, so a bigger id is refused before it
    // reaches a query.
    const id = q.int('detailId', 1, 2 ** 31 - 1, BAD_ENTRY);
    const count = q.decimal('eatCount', 0, MAX_COUNT, BAD_COUNT);
    // The decimal reader is given 0 as its lower bound, so zero itself is turned away here.
    if (count <= 0) refuse(BAD_COUNT);
    const unitId = q.int('unitId', 1, 2 ** 31 - 1, BAD_UNIT);
    return db.transaction(async (tx) => {
      const user = await q.user(tx, true);
      const entry = (await ownFoodEntry(tx, user.id, id)) ?? refuse(BAD_ENTRY);
      // The unit is looked up among those of the entry's own food, so a unit id belonging to
      // another food is refused.
      const unit = (await unitsOf(tx, entry.food_id)).find((u) => u.unit_id === unitId) ?? refuse(BAD_UNIT);
      await updateFoodEntry(
        tx,
        id,
        unitId,
        count,
        foodEntryKcal(count, { UnitName: unit.unit_name, Calory: unit.calory }),
      );
      return ok(null);
    });
  });

  app.get('/deridar/setusersportbyuserid', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const id = q.int('detailId', 1, 2 ** 31 - 1, BAD_ENTRY);
    const text = q.text('sportCount', 16, BAD_SPORT_COUNT).trim();
    if (!COUNT_TEXT.test(text) || Number(text) > MAX_COUNT) refuse(BAD_SPORT_COUNT);
    const count = Number(text);
    return db.transaction(async (tx) => {
      const user = await q.user(tx, true);
      const entry = (await ownSportEntry(tx, user.id, id)) ?? refuse(BAD_ENTRY);
      const sport = (await sportById(tx, entry.sport_id)) ?? refuse(BAD_ENTRY);
      // The weight is asked for the entry's day, not today, so editing an old entry does not price
      // it with the present weight.
      const kg = await weightFor(tx, user.id, entry.short_date);
      await updateSportEntry(tx, id, count, sportEntryKcal(count, burnOf(sport), kg));
      return ok(null);
    });
  });
};
