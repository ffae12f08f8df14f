/*
 * Validates the query of each weight request, reads or writes through the store functions and
 * shapes the reply. Adding and deleting run in a transaction; the three reading routes query the
 * database directly. For the history, daily totals and weights are merged into one ascending list
 * of days, and the month blocks are built from that list, because differences need the day before.
 * A missing figure travels as undefined and becomes '-' only when texts are made.
 */
import type { FastifyPluginAsync } from 'fastify';
import { addDays, budgetOn, changeText, dayClass, daySign, WeightHistory, whole } from '../dietArithmetic';
import { BAD_DAY, FUTURE_DAY } from '../dietInput';
import { error, fail, ok } from '../envelope';
import { type Query, query, Refusal, refuse } from '../request';
import { bodyOf, type DayTotals, dayTotals, type WeightRow, weightsUpTo } from '../store/diet';
import {
  addWeightEntry,
  dayWeightEntries,
  deleteWeightEntry,
  ownWeightEntry,
  type WeightEntry,
  weightBefore,
} from '../store/weights';
import { dayKey, formatWall, wallNow } from '../wall';

// The weight history: recording and deleting a weight, one day's weights, the month-by-month history of
// intake, exercise and weight, and the charts' year of day figures. Every figure is computed here; the app
// shows the texts as they come.

const BAD_WEIGHT = '体重需在25到200公斤之间';
const BAD_WEIGHT_TEXT = '体重格式不正确';
const BAD_ENTRY = '体重记录不存在';
const FUTURE_VIEW = '不能查看未来日期';
const FIRST_WEIGHT = '记录成功';
const INITIAL_WEIGHT = '初始体重无法删除';
const NONE = '-';
/** The charts' longest period. */
const CHART_DAYS = 365;

/** The deletion's codes: "0" stands for the initial weight alone, so every other refusal answers this. */
const DELETE_REFUSED = 2;

export const MIN_WEIGHT_KG = 25;
export const MAX_WEIGHT_KG = 200;
/**
 * Admits no sign, exponent or bare decimal point, so Number() on a match cannot give NaN. '70.65'
 * passes, '70.123' and '-70' do not.
 */
const WEIGHT_TEXT = /^\d{1,3}(\.\d{1,2})?$/;

function weightOf(q: Query): number {
  const t = q.text('weight', 16, BAD_WEIGHT_TEXT).trim();
  if (!WEIGHT_TEXT.test(t)) refuse(BAD_WEIGHT_TEXT);
  const kg = Number(t);
  // Both limits are valid weights. 200.01 fits the pattern and is turned away here.
  if (kg < MIN_WEIGHT_KG || kg > MAX_WEIGHT_KG) refuse(BAD_WEIGHT);
  return kg;
}

/** "yyyy-MM-dd HH:mm:ss" of a recording instant on the users' clock. */
const recorded = (at: Date): string => formatWall(wallNow(undefined, at)).slice(0, 19);

/**
 * Takes the key apart by division: 20240301 gives 2024, then 202403 % 100 = 3 and 20240301 % 100 =
 * 1, padded to 2024-03-01.
 */
const dayText = (day: number): string =>
  `${Math.floor(day / 10000)}-${String(Math.floor(day / 100) % 100).padStart(2, '0')}-${String(day % 100).padStart(2, '0')}`;

const twoDecimals = (kg: number): string => (Math.round(kg * 100) / 100).toFixed(2);

/**
 * undefined means that nothing was recorded, which is different from a recorded total of 0.
 */
type Figure = number | undefined;

const figureText = (n: Figure): string => (n === undefined ? NONE : String(whole(n)));
/**
 * Makes both sides whole before subtracting, so the result agrees with the two figures shown:
 * 1500.4 and 1000 give 500.
 */
const wholeDiff = (a: Figure, b: Figure): string =>
  a === undefined || b === undefined ? NONE : String(whole(a) - whole(b));
const weightDiff = (a: Figure, b: Figure): string => (a === undefined || b === undefined ? NONE : changeText(a - b));

/**
 * Divides by the number of days that have the figure, and answers undefined when none has, which
 * avoids dividing by zero.
 */
function mean(xs: readonly Figure[]): number | undefined {
  const have = xs.filter((x): x is number => x !== undefined);
  return have.length === 0 ? undefined : have.reduce((s, x) => s + x, 0) / have.length;
}

interface HistoryDay {
  day: number;
  calory: Figure;
  exercised: Figure;
  /** The day's last weight. */
  weight: Figure;
}

/** Every day with an entry of any kind, oldest first. */
function historyDays(totals: readonly DayTotals[], weights: readonly WeightRow[]): HistoryDay[] {
  const days = new Map<number, HistoryDay>();
  // Finds the record of a day or creates a blank one, so food, exercise and weight of the same day
  // meet in one object whichever comes first.
  const at = (day: number): HistoryDay => {
    let d = days.get(day);
    if (!d) {
      d = { day, calory: undefined, exercised: undefined, weight: undefined };
      days.set(day, d);
    }
    return d;
  };
  for (const t of totals) {
    const d = at(t.short_date);
    // The count of entries decides, not the total, so a day whose entries add up to 0 still shows
    // 0 and not '-'.
    if (Number(t.food_entries) > 0) d.calory = t.eaten;
    if (Number(t.sport_entries) > 0) d.exercised = t.exercised;
  }
  // in recording order, so a day keeps its last
  for (const w of weights) at(w.short_date).weight = w.weight;
  // Day keys are yyyymmdd numbers, so numeric order is date order.
  return [...days.values()].sort((a, b) => a.day - b.day);
}

/**
 * Needs the days oldest first, since the difference of a day is taken against its neighbour in the
 * list.
 */
function monthBlocks(days: readonly HistoryDay[], weights: readonly WeightRow[]) {
  const months = new Map<number, { days: Record<string, string>[]; source: HistoryDay[] }>();
  days.forEach((d, i) => {
    // This is the previous listed day, perhaps many days back or in another month, not the
    // calendar day before.
    const prev = i > 0 ? days[i - 1] : undefined;
    // Drops the day part: 20240215 becomes 202402.
    const key = Math.floor(d.day / 100);
    let m = months.get(key);
    if (!m) {
      m = { days: [], source: [] };
      months.set(key, m);
    }
    const calory_diff = wholeDiff(d.calory, prev?.calory);
    m.source.push(d);
    m.days.push({
      shortdate: String(d.day),
      calory: figureText(d.calory),
      exercised: figureText(d.exercised),
      weight: d.weight === undefined ? NONE : String(d.weight),
      weight_diff: weightDiff(d.weight, prev?.weight),
      calory_diff,
      exercised_diff: wholeDiff(d.exercised, prev?.exercised),
      eatdiff: calory_diff,
    });
  });
  // Months are turned newest first only now, and so are the days in them, after the differences
  // have been taken in ascending order.
  return [...months.entries()]
    .sort(([a], [b]) => b - a)
    .map(([key, m]) => {
      // Uses the single weights and not the day figures, so a month with one day but several
      // weights still shows a change.
      const own = weights.filter((w) => Math.floor(w.short_date / 100) === key);
      const avgCalory = figureText(mean(m.source.map((d) => d.calory)));
      const avgWeight = mean(m.source.map((d) => d.weight));
      return {
        monthKey: String(key),
        diff_weight: own.length === 0 ? NONE : changeText(own[own.length - 1].weight - own[0].weight),
        avg_calory: avgCalory,
        avg_eat: avgCalory,
        avg_exercise: figureText(mean(m.source.map((d) => d.exercised))),
        avg_weight: avgWeight === undefined ? NONE : changeText(avgWeight),
        info: m.days.reverse(),
      };
    });
}

export const weightRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/deridar/addweight', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const day = q.shortDate('shortdate', BAD_DAY, FUTURE_DAY);
    const kg = weightOf(q);
    return db.transaction(async (tx) => {
      const user = await q.user(tx, true);
      const id = await addWeightEntry(tx, user.id, day, kg);
      // The entry is stored first because its own id is what the search for the preceding one
      // starts from. With nothing before it, as for a back-dated oldest weight, the toast is a
      // plain confirmation.
      const before = await weightBefore(tx, user.id, id);
      return ok({ toast: before === undefined ? FIRST_WEIGHT : changeText(kg - before) });
    });
  });

  app.get('/deridar/delweightbydetailid', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    // The try spans the whole handler, so a malformed id, an unknown token and a missing entry all
    // end up with the same code.
    try {
      const id = q.int('detailid', 1, 2 ** 31 - 1, BAD_ENTRY);
      return await db.transaction(async (tx) => {
        const user = await q.user(tx, true);
        // The lookup includes the user's id, so another user's entry is refused just like one that
        // does not exist.
        const entry = (await ownWeightEntry(tx, user.id, id)) ?? refuse(BAD_ENTRY);
        // Returned and not thrown, so it bypasses the catch below and keeps code 0.
        if (entry.is_initial) return fail(INITIAL_WEIGHT);
        await deleteWeightEntry(tx, id);
        return ok(null);
      });
    } catch (e) {
      if (e instanceof Refusal) return error(DELETE_REFUSED, e.userText);
      throw e;
    }
  });

  app.get('/deridar/getuserweightinfobyshortdate', async (req) => {
    const q = query(req);
    const day = q.shortDate('shortdate', BAD_DAY, FUTURE_VIEW);
    const user = await q.user(db);
    const entries = await dayWeightEntries(db, user.id, day);
    // ties go to the earlier recording
    let min: WeightEntry | undefined;
    let max: WeightEntry | undefined;
    // Walks a reversed copy, oldest first, with strict comparisons, so an equal later weight does
    // not replace the earlier one. The copy matters because reverse() works in place and info
    // needs the original order.
    for (const e of [...entries].reverse()) {
      if (!min || e.weight < min.weight) min = e;
      if (!max || e.weight > max.weight) max = e;
    }
    return ok({
      minVal: twoDecimals(min?.weight ?? 0),
      maxVal: twoDecimals(max?.weight ?? 0),
      diffVal: twoDecimals(min && max ? max.weight - min.weight : 0),
      minTime: min ? recorded(min.created_at) : '',
      maxTime: max ? recorded(max.created_at) : '',
      info: entries.map((e) => ({
        detailid: e.id,
        weight: e.weight,
        addtime: recorded(e.created_at),
        isIos: 0,
        logTime: dayText(e.short_date),
      })),
    });
  });

  app.get('/deridar/getusercaloryexercisedloginfo', async (req) => {
    const q = query(req);
    const user = await q.user(db);
    const today = dayKey(wallNow());
    // The lower bound 0 lies below any day key, so the history reaches back to the first entry.
    const [totals, weights] = [await dayTotals(db, user.id, 0, today), await weightsUpTo(db, user.id, today)];
    return ok(monthBlocks(historyDays(totals, weights), weights));
  });

  // the last 365 days, only days with a figure of that kind, oldest first
  app.get('/deridar/userdatachart', async (req) => {
    const q = query(req);
    const user = await q.user(db);
    const today = dayKey(wallNow());
    // Today counts as one of the 365 days, so the start is 364 days back.
    const from = addDays(today, -(CHART_DAYS - 1));
    const [totals, weights, body] = [
      await dayTotals(db, user.id, from, today),
      await weightsUpTo(db, user.id, today),
      await bodyOf(db, user.id),
    ];
    // Built from all weights up to today, not just those in the period, so weight_list has to
    // filter by from itself.
    const history = new WeightHistory(weights);
    const point = (shortdate: number, value: number, calory = 0) => ({ value, shortdate, calory });
    return ok({
      weight_list: history.days.filter((d) => d.day >= from).map((d) => point(d.day, d.weight)),
      calory_list: totals
        .filter((t) => Number(t.food_entries) > 0)
        .map((t) => {
          // The day's intake and exercise are classed against the budget for that same day, and
          // daySign turns the class into 1, 0 or -1.
          const c = dayClass(
            {
              eaten: t.eaten,
              exercised: t.exercised,
              foodEntries: Number(t.food_entries),
              sportEntries: Number(t.sport_entries),
            },
            budgetOn(body, history, t.short_date),
          );
          return point(t.short_date, daySign(c), whole(t.eaten));
        }),
      exercise_list: totals
        .filter((t) => Number(t.sport_entries) > 0)
        .map((t) => point(t.short_date, whole(t.exercised))),
    });
  });
};
