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

/** A half-unit amount as the app shows it: "1", "1.5", never "0". */
export function halfUnits(grams: number, unitGrams: number): string {
  return String(Math.max(0.5, Math.round((grams / unitGrams) * 2) / 2));
}

type PortionDish = Pick<Dish, 'kcalPer100' | 'unit'>;

/** The portion of a dish that comes closest to `kcal`, in 5 g steps. */
export function portionFor(kcal: number, dish: PortionDish): Portion {
  const grams = Math.max(5, Math.round((kcal * 100) / dish.kcalPer100 / 5) * 5);
  const calory = Math.round((grams * dish.kcalPer100) / 100);
  if (!dish.unit) return { grams, calory };
  return { grams, calory, val: halfUnits(grams, dish.unit.grams), unitStr: dish.unit.name };
}

/** One place of a stored week: the dish now in it. */
export interface PlacedDish extends PortionDish {
  group: GroupId;
}

/** The portions of a meal's foods: each group's kilocalories split equally among its foods. */
export function mealPortions<T extends PlacedDish>(
  budget: number,
  cookType: CookType,
  foods: readonly T[],
): { foods: (T & { portion: Portion })[]; calory: number } {
  const counts = new Map<GroupId, number>();
  for (const f of foods) counts.set(f.group, (counts.get(f.group) ?? 0) + 1);
  const out = foods.map((f) => ({
    ...f,
    portion: portionFor(groupKcal(budget, cookType, f.group) / (counts.get(f.group) ?? 1), f),
  }));
  return { foods: out, calory: out.reduce((s, f) => s + f.portion.calory, 0) };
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
