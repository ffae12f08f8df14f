import { mealSuggestions } from '../dietArithmetic';
import { type Dish, GROUP, type GroupId } from '../seed/recipes';

// The weekly plan: which groups a meal has and their shares of its kilocalories, how a week's places are
// filled from the catalogue, and the portions a budget gives each food. Portions are never stored: they
// are worked out on every read from the budget of that moment.

export type CookType = 1 | 2 | 3;
export const COOK_TYPES: readonly CookType[] = [1, 2, 3];
export const COOK_NAMES: Readonly<Record<CookType, string>> = { 1: '早餐', 2: '午餐', 3: '晚餐' };

/** The groups of a meal in display order, each with its share of the meal. */
export const MEAL_GROUPS: Readonly<Record<CookType, readonly (readonly [GroupId, number])[]>> = {
  1: [
    [GROUP.EAT, 0.7],
    [GROUP.DRINK, 0.3],
  ],
  2: [
    [GROUP.STAPLE, 0.4],
    [GROUP.DISH, 0.45],
    [GROUP.SOUP, 0.15],
  ],
  3: [
    [GROUP.STAPLE, 0.4],
    [GROUP.DISH, 0.45],
    [GROUP.SOUP, 0.15],
  ],
};

/** How many foods a group holds in a new plan, and the most the editor lets one tick. */
export const EAT_MAX_COUNT: Readonly<Record<GroupId, number>> = {
  [GROUP.EAT]: 2,
  [GROUP.DRINK]: 1,
  [GROUP.STAPLE]: 1,
  [GROUP.DISH]: 2,
  [GROUP.SOUP]: 1,
};

/** Kilocalories of a meal of the day budget: 30 / 40 / 30, as the diet home splits it. */
export function mealKcal(budget: number, cookType: CookType): number {
  const m = mealSuggestions(budget);
  return cookType === 1 ? m.breakfast : cookType === 2 ? m.lunch : m.dinner;
}

/** Kilocalories of one group of a meal, before it is split among the group's foods. */
export function groupKcal(budget: number, cookType: CookType, group: GroupId): number {
  const share = MEAL_GROUPS[cookType].find(([g]) => g === group)?.[1] ?? 0;
  return mealKcal(budget, cookType) * share;
}

export interface Portion {
  /** Grams, or millilitres for a liquid: a multiple of 5, at least 5. */
  grams: number;
  calory: number;
  /** The household amount as text ("1", "1.5"), with its unit; absent for a dish without one. */
  val?: string;
  unitStr?: string;
}

/**
 * The most of one dish a plan gives: two household units, and never more than 400 g (or ml), for a day
 * budget up to CAP_BUDGET. A larger budget cannot be eaten in the plan's dishes within that, so its caps
 * grow with it: a person who needs 3,000 kcal a day eats half again as much of each dish.
 */
export const MAX_PORTION_GRAMS = 400;
export const MAX_PORTION_UNITS = 2;
export const CAP_BUDGET = 2000;
const capScale = (budget: number) => Math.max(1, budget / CAP_BUDGET);

/** A half-unit amount as the app shows it: "1", "1.5", never "0". */
export function halfUnits(grams: number, unitGrams: number): string {
  return String(Math.max(0.5, Math.round((grams / unitGrams) * 2) / 2));
}

/** A household amount that misses the grams by more than this share is not shown: the grams are. */
const UNIT_ROUNDING = 0.2;

type PortionDish = Pick<Dish, 'kcalPer100' | 'unit'>;

/** The most grams (or ml) of a dish in one portion of a day of `budget` kcal, a multiple of 5. */
export function portionCap(dish: PortionDish, budget = 0): number {
  const units = dish.unit ? dish.unit.grams * MAX_PORTION_UNITS : MAX_PORTION_GRAMS;
  return Math.floor((Math.min(MAX_PORTION_GRAMS, units) * capScale(budget)) / 5) * 5;
}

/** The portion of a dish that comes closest to `kcal`, in 5 g steps, within the dish's cap. */
export function portionFor(kcal: number, dish: PortionDish, budget = 0): Portion {
  const grams = Math.min(portionCap(dish, budget), Math.max(5, Math.round((kcal * 100) / dish.kcalPer100 / 5) * 5));
  const calory = Math.round((grams * dish.kcalPer100) / 100);
  if (!dish.unit) return { grams, calory };
  const val = halfUnits(grams, dish.unit.grams);
  // "0.5份" standing for 140 g says less than the grams themselves
  if (Math.abs(Number(val) * dish.unit.grams - grams) > grams * UNIT_ROUNDING) return { grams, calory };
  return { grams, calory, val, unitStr: dish.unit.name };
}

/** One place of a stored week: the dish now in it. */
export interface PlacedDish extends PortionDish {
  group: GroupId;
}

/**
 * Spreads `extra` kcal over the foods of `among` that are under their cap, equally, a food that reaches
 * its cap passing the rest on; answers what could not be placed.
 */
function spread(kcal: number[], caps: number[], among: number[], extra: number): number {
  let left = extra;
  for (let round = 0; round < among.length && left > 1e-9; round++) {
    const open = among.filter((i) => caps[i] - kcal[i] > 1e-9);
    if (open.length === 0) break;
    const each = left / open.length;
    left = 0;
    for (const i of open) {
      const room = caps[i] - kcal[i];
      const add = Math.min(room, each);
      kcal[i] += add;
      left += each - add;
    }
  }
  return left;
}

/**
 * The portions of a day's meals. Each group's kilocalories are split equally among its foods; what a
 * food cannot take within its cap goes to the group's other foods, then to the meal's, then to the
 * day's, so the day keeps its budget without a portion nobody would eat.
 */
export function dayPortions<T extends PlacedDish>(
  budget: number,
  meals: readonly { cookType: CookType; foods: readonly T[] }[],
): { foods: (T & { portion: Portion })[]; calory: number }[] {
  const all = meals.flatMap((m, mi) => m.foods.map((f) => ({ f, mi, cookType: m.cookType })));
  const counts = new Map<string, number>();
  const key = (mi: number, g: GroupId) => `${mi}:${g}`;
  for (const x of all) counts.set(key(x.mi, x.f.group), (counts.get(key(x.mi, x.f.group)) ?? 0) + 1);
  const caps = all.map(({ f }) => (portionCap(f, budget) * f.kcalPer100) / 100);
  const want = all.map(
    ({ f, mi, cookType }) => groupKcal(budget, cookType, f.group) / (counts.get(key(mi, f.group)) ?? 1),
  );
  const kcal = want.map((k, i) => Math.min(k, caps[i]));
  const indices = all.map((_, i) => i);
  let dayLeft = 0;
  for (let mi = 0; mi < meals.length; mi++) {
    let mealLeft = 0;
    const inMeal = indices.filter((i) => all[i].mi === mi);
    for (const g of new Set(inMeal.map((i) => all[i].f.group))) {
      const inGroup = inMeal.filter((i) => all[i].f.group === g);
      const over = inGroup.reduce((s, i) => s + want[i] - kcal[i], 0);
      mealLeft += spread(kcal, caps, inGroup, over);
    }
    dayLeft += spread(kcal, caps, inMeal, mealLeft);
  }
  spread(kcal, caps, indices, dayLeft);
  const portions = indices.map((i) => portionFor(kcal[i], all[i].f, budget));
  // the roundings to 5 g never leave the day short of what it was given: the food whose 5 g weigh least
  // and that is under its cap takes 5 g more until the sum is there
  const target = Math.round(kcal.reduce((a, b) => a + b, 0));
  const byStep = [...indices].sort((a, b) => all[a].f.kcalPer100 - all[b].f.kcalPer100);
  let total = portions.reduce((a, p) => a + p.calory, 0);
  for (let guard = 0; total < target && guard < 100; guard++) {
    const i = byStep.find((j) => portions[j].grams + 5 <= portionCap(all[j].f, budget));
    if (i === undefined) break;
    const before = portions[i].calory;
    portions[i] = portionFor(((portions[i].grams + 5) * all[i].f.kcalPer100) / 100, all[i].f, budget);
    total += portions[i].calory - before;
  }
  return meals.map((_m, mi) => {
    const out = indices.filter((i) => all[i].mi === mi).map((i) => ({ ...all[i].f, portion: portions[i] }));
    return { foods: out, calory: out.reduce((s, f) => s + f.portion.calory, 0) };
  });
}

/** The portions of one meal's foods: as a day of that one meal. */
export function mealPortions<T extends PlacedDish>(
  budget: number,
  cookType: CookType,
  foods: readonly T[],
): { foods: (T & { portion: Portion })[]; calory: number } {
  return dayPortions(budget, [{ cookType, foods }])[0];
}

/** A place of a new week. */
export interface NewPlace {
  weekNo: number;
  cookType: CookType;
  group: GroupId;
  position: number;
  dishId: number;
}

/** A small fast generator seeded by a 32-bit number (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The dish ids of a group in the order one user's weeks take them. */
function userOrder(userId: number, group: GroupId, ids: readonly number[]): number[] {
  const next = random(Math.imul(userId, 0x9e3779b1) ^ Math.imul(group, 0x85ebca6b));
  const order = [...ids];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The places of a user's week. Each group's dishes come in an order of the user's own and are handed out
 * day after day, meal after meal, so a week repeats a dish only once a group has run through its list.
 */
export function weekPlaces(userId: number, dishes: readonly Pick<Dish, 'id' | 'group'>[]): NewPlace[] {
  const orders = new Map<GroupId, { ids: number[]; next: number }>();
  for (const g of Object.values(GROUP)) {
    const ids = dishes.filter((d) => d.group === g).map((d) => d.id);
    orders.set(g, { ids: userOrder(userId, g, ids), next: 0 });
  }
  const places: NewPlace[] = [];
  for (let weekNo = 1; weekNo <= 7; weekNo++) {
    for (const cookType of COOK_TYPES) {
      for (const [group] of MEAL_GROUPS[cookType]) {
        const o = orders.get(group);
        if (!o || o.ids.length === 0) continue;
        for (let position = 0; position < EAT_MAX_COUNT[group]; position++) {
          places.push({ weekNo, cookType, group, position, dishId: o.ids[o.next++ % o.ids.length] });
        }
      }
    }
  }
  return places;
}
