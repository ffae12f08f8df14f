import { DAY_MS, dayKey, wallOf } from './wall';

// The diet figures, computed in one place: every diet endpoint takes its kilocalories, budgets and day
// classes from here. Clients send amounts only; whatever calorie figure they send along is never used.

/** Units whose "Calory" is per 100 of them. */
export const PER_HUNDRED_UNITS: ReadonlySet<string> = new Set(['克', '毫升']);

/** Kilocalories of `eatCount` units of a food unit whose "Calory" is `unitCalory`. */
export function foodEntryKcal(eatCount: number, unit: { UnitName: string; Calory: number }): number {
  return PER_HUNDRED_UNITS.has(unit.UnitName) ? (eatCount * unit.Calory) / 100 : eatCount * unit.Calory;
}

/** A sport as the catalogue holds it: METS for timed units, a fixed figure per UnitNum counts otherwise. */
export interface SportBurn {
  UnitType: string;
  UnitNum: number;
  mets: number | null;
  /** Kilocalories of UnitNum counts, for sports counted in pieces ("个" ...). */
  kcalPerUnitNum: number | null;
}

const SECONDS_PER_UNIT: Record<string, number> = { 分钟: 60, 秒: 1 };

/**
 * "Exercise": the kilocalories of UnitNum units at this body weight. For timed units that is
 * METS × kg × hours, so METS × kg × UnitNum / 60 for minutes and / 3600 for seconds.
 */
export function sportExercise(sport: SportBurn, weightKg: number): number {
  const seconds = SECONDS_PER_UNIT[sport.UnitType];
  if (seconds !== undefined && sport.mets !== null) {
    return (sport.mets * weightKg * sport.UnitNum * seconds) / 3600;
  }
  return sport.kcalPerUnitNum ?? 0;
}

/** A sport row of the catalogue as the burn rule reads it. */
export const burnOf = (s: {
  unit_type: string;
  unit_num: number;
  mets: number | null;
  kcal_per_unit_num: number | null;
}): SportBurn => ({
  UnitType: s.unit_type,
  UnitNum: s.unit_num,
  mets: s.mets,
  kcalPerUnitNum: s.kcal_per_unit_num,
});

/** The body weight a burn is computed at when the user has recorded none. */
export const DEFAULT_WEIGHT_KG = 60;

/** Kilocalories of `count` units: count × Exercise / UnitNum. */
export function sportEntryKcal(count: number, sport: SportBurn, weightKg: number): number {
  return (count * sportExercise(sport, weightKg)) / sport.UnitNum;
}

/** What the budget rule needs of a user on one day. */
export interface BudgetProfile {
  /** 1 a man, 2 a woman, anything else unknown. */
  sex: number;
  /** YYYY-MM-DD, or "" when unknown. */
  birthday: string;
  heightCm: number | null;
  /** The latest weight on or before the day. */
  weightKg: number | null;
  targetWeightKg: number | null;
}

/** Budget of a user whose body we do not know yet. */
export const FALLBACK_BUDGET = 1800;
const FLOOR_WOMAN = 1200;
const FLOOR_MAN = 1500;
const ACTIVITY = 1.2;
const TOWARDS_LOWER = -500;
const TOWARDS_HIGHER = 300;
/** Within this many kilograms of the target the budget keeps the weight. */
const TARGET_REACHED_KG = 0.5;

/** Full years between a birthday and a day key. */
export function ageOn(birthday: string, shortDate: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dy = Math.floor(shortDate / 10000);
  const dmd = shortDate % 10000;
  const age = dy - y - (dmd < mo * 100 + d ? 1 : 0);
  return age >= 0 ? age : undefined;
}

/**
 * "SuggestCalory" of one day, our own rule: the resting need by Mifflin-St Jeor (from sex, age, height
 * and the day's weight) × 1.2 for a mostly sitting day; 500 less while the target weight is lower, 300
 * more while it is higher; never below 1200 for a woman or 1500 for a man. Without sex, age, height or
 * weight the day gets FALLBACK_BUDGET.
 */
export function suggestCalory(p: BudgetProfile, shortDate: number): number {
  const age = ageOn(p.birthday, shortDate);
  const man = p.sex === 1;
  const woman = p.sex === 2;
  if ((!man && !woman) || age === undefined || !p.heightCm || !p.weightKg) return FALLBACK_BUDGET;
  const resting = 10 * p.weightKg + 6.25 * p.heightCm - 5 * age + (man ? 5 : -161);
  let need = resting * ACTIVITY;
  if (p.targetWeightKg) {
    if (p.targetWeightKg < p.weightKg - TARGET_REACHED_KG) need += TOWARDS_LOWER;
    else if (p.targetWeightKg > p.weightKg + TARGET_REACHED_KG) need += TOWARDS_HIGHER;
  }
  return Math.round(Math.max(need, man ? FLOOR_MAN : FLOOR_WOMAN));
}

/** The meal suggestions of a budget: 30 / 40 / 30 % for breakfast, lunch and dinner; none for extra meals. */
export function mealSuggestions(budget: number): { breakfast: number; lunch: number; dinner: number } {
  const breakfast = Math.round(budget * 0.3);
  const dinner = Math.round(budget * 0.3);
  return { breakfast, lunch: budget - breakfast - dinner, dinner };
}

/** The day classes of the calendar dots and chart signs. */
export const DAY_CLASS = { NO_ENTRY: 1, TOO_MUCH: 2, JUST_RIGHT: 3, TOO_LITTLE: 4, EXERCISE_ONLY: 5 } as const;
export type DayClass = (typeof DAY_CLASS)[keyof typeof DAY_CLASS];

/** A net intake within ±10 % of the budget is just right. */
export const BAND = 0.1;

export interface DayIntake {
  /** Kilocalories of the four meals together. */
  eaten: number;
  exercised: number;
  foodEntries: number;
  sportEntries: number;
}

/** Net intake N = meals − exercise ("BasisExercised" is always 0). */
export const netIntake = (d: Pick<DayIntake, 'eaten' | 'exercised'>): number => d.eaten - d.exercised;

/** The class of a day: no entry, exercise only, or the net intake against the budget's band. */
export function dayClass(d: DayIntake, budget: number): DayClass {
  if (d.foodEntries === 0) return d.sportEntries === 0 ? DAY_CLASS.NO_ENTRY : DAY_CLASS.EXERCISE_ONLY;
  const n = netIntake(d);
  if (n > budget * (1 + BAND)) return DAY_CLASS.TOO_MUCH;
  if (n < budget * (1 - BAND)) return DAY_CLASS.TOO_LITTLE;
  return DAY_CLASS.JUST_RIGHT;
}

/** The sign the charts read: positive too much, negative too little, 0 just right (or no food). */
export function daySign(c: DayClass): -1 | 0 | 1 {
  if (c === DAY_CLASS.TOO_MUCH) return 1;
  if (c === DAY_CLASS.TOO_LITTLE) return -1;
  return 0;
}

/** Kilocalories as the replies show them. */
export const whole = (n: number): number => Math.round(n);

/** What a reply shows for a figure it cannot work out. */
const NO_FIGURE = '-';

/** A weight change as a signed decimal with at most two decimals and no trailing zeros: "1.36", "-0.5", "0". */
export function changeText(kg: number): string {
  const r = Math.round(kg * 100) / 100;
  return Object.is(r, -0) || r === 0 ? '0' : String(r);
}

/** A day key moved by `days` days. */
export function addDays(day: number, days: number): number {
  const w = wallOf(Math.floor(day / 10000), Math.floor(day / 100) % 100, day % 100);
  return dayKey(new Date(w.getTime() + days * DAY_MS));
}

/** Each day's last weight, in day order, with a lookup of the latest on or before a day. */
export class WeightHistory {
  readonly days: { day: number; weight: number }[] = [];

  constructor(rows: readonly { short_date: number; weight: number }[]) {
    for (const r of rows) {
      const last = this.days[this.days.length - 1];
      if (last?.day === r.short_date) last.weight = r.weight;
      else this.days.push({ day: r.short_date, weight: r.weight });
    }
  }

  /** Index of the last weight day on or before `day`, or -1. */
  private indexOn(day: number): number {
    let lo = 0;
    let hi = this.days.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (this.days[mid].day <= day) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  on(day: number): number | undefined {
    const i = this.indexOn(day);
    return i < 0 ? undefined : this.days[i].weight;
  }

  /** The day's own weight and its change against the previous weight day. */
  dayOf(day: number): { weight: number; diff: number | undefined } | undefined {
    const i = this.indexOn(day);
    if (i < 0 || this.days[i].day !== day) return undefined;
    return { weight: this.days[i].weight, diff: i > 0 ? this.days[i].weight - this.days[i - 1].weight : undefined };
  }

  /** Weight on or before `then` minus the weight as of `asOf`: positive is a fall. */
  fallSince(then: number, asOf: number): string {
    const a = this.on(then);
    const b = this.on(asOf);
    return a === undefined || b === undefined ? NO_FIGURE : changeText(a - b);
  }
}

/** The profile figures the budget reads, as the users table keeps them. */
export interface BodyFigures {
  sex: number;
  birthday: string;
  height: number | null;
  target_weight: number | null;
  /** The profile's weight, for days before the first weight entry. */
  weight: number | null;
}

/** The budget of a day, at the latest weight on or before it. */
export function budgetOn(body: BodyFigures | undefined, weights: WeightHistory, day: number): number {
  return suggestCalory(
    {
      sex: body?.sex ?? 0,
      birthday: body?.birthday ?? '',
      heightCm: body?.height ?? null,
      weightKg: weights.on(day) ?? body?.weight ?? null,
      targetWeightKg: body?.target_weight ?? null,
    },
    day,
  );
}
