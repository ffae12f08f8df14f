import type { Queryable } from '../db';
import { DEFAULT_WEIGHT_KG } from '../dietArithmetic';
import { byToken } from './tokens';

// The diet catalogues and each user's food and exercise diary.

/** Escapes LIKE's wildcards, so a keyword is matched as typed. */
export const likeText = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`);

export interface FoodRow {
  id: number;
  name: string;
  alias: string;
  picture: string;
  kcal_per_100: number;
  is_liquid: boolean;
  popularity: number;
}

export interface UnitRow {
  unit_id: number;
  food_id: number;
  unit_name: string;
  weight: number;
  calory: number;
  min_val: number;
  amount: number;
}

export interface SportRow {
  id: number;
  name: string;
  alias: string;
  picture: string;
  unit_type: string;
  unit_num: number;
  mets: number | null;
  kcal_per_unit_num: number | null;
  popularity: number;
}

const FOOD_COLS = 'f.id, f.name, f.alias, f.picture, f.kcal_per_100, f.is_liquid, f.popularity';
const SPORT_COLS =
  's.id, s.name, s.alias, s.picture, s.unit_type, s.unit_num, s.mets, s.kcal_per_unit_num, s.popularity';

/**
 * Name or alias matches, best first: the exact name, an exact alias, a name then an alias that starts with
 * the keyword, then any other match; ties go to the more popular.
 */
function searchSql(table: 'foods' | 'sports', cols: string, alias: string): string {
  return `SELECT ${cols} FROM ${table} ${alias}
    WHERE ${alias}.name LIKE '%' || $1 || '%' ESCAPE '\\' OR ${alias}.alias LIKE '%' || $1 || '%' ESCAPE '\\'
    ORDER BY CASE
        WHEN ${alias}.name = $2 THEN 0
        WHEN '、' || ${alias}.alias || '、' LIKE '%、' || $1 || '、%' ESCAPE '\\' THEN 1
        WHEN ${alias}.name LIKE $1 || '%' ESCAPE '\\' THEN 2
        WHEN '、' || ${alias}.alias LIKE '%、' || $1 || '%' ESCAPE '\\' THEN 3
        ELSE 4 END,
      ${alias}.popularity DESC, ${alias}.id
    LIMIT $3 OFFSET $4`;
}

const FOOD_SEARCH = searchSql('foods', FOOD_COLS, 'f');
const SPORT_SEARCH = searchSql('sports', SPORT_COLS, 's');

export function searchFoods(db: Queryable, keyword: string, limit: number, offset: number): Promise<FoodRow[]> {
  return db.query<FoodRow>(FOOD_SEARCH, [likeText(keyword), keyword, limit, offset]);
}

export function searchSports(db: Queryable, keyword: string, limit: number, offset: number): Promise<SportRow[]> {
  return db.query<SportRow>(SPORT_SEARCH, [likeText(keyword), keyword, limit, offset]);
}

export async function foodById(db: Queryable, id: number): Promise<FoodRow | undefined> {
  return (await db.query<FoodRow>(`SELECT ${FOOD_COLS} FROM foods f WHERE f.id = $1`, [id]))[0];
}

/** A food's units, the default first. */
export function unitsOf(db: Queryable, foodId: number): Promise<UnitRow[]> {
  return db.query<UnitRow>(
    `SELECT unit_id, food_id, unit_name, weight, calory, min_val, amount FROM food_units
     WHERE food_id = $1 ORDER BY position`,
    [foodId],
  );
}

/** The units with these ids, with their foods. */
export function unitsById(db: Queryable, unitIds: readonly number[]): Promise<UnitRow[]> {
  return db.query<UnitRow>(
    'SELECT unit_id, food_id, unit_name, weight, calory, min_val, amount FROM food_units WHERE unit_id = ANY($1::int[])',
    [unitIds],
  );
}

export async function sportById(db: Queryable, id: number): Promise<SportRow | undefined> {
  return (await db.query<SportRow>(`SELECT ${SPORT_COLS} FROM sports s WHERE s.id = $1`, [id]))[0];
}

export function sportsById(db: Queryable, ids: readonly number[]): Promise<SportRow[]> {
  return db.query<SportRow>(`SELECT ${SPORT_COLS} FROM sports s WHERE s.id = ANY($1::int[])`, [ids]);
}

export interface FoodEntryRow {
  id: number;
  food_id: number;
  unit_id: number;
  eat_count: number;
  kcal: number;
  unit_name: string;
  name: string;
  picture: string;
}

const ENTRY_SELECT = `SELECT e.id, e.food_id, e.unit_id, e.eat_count, e.kcal, u.unit_name, f.name, f.picture
  FROM food_entries e JOIN foods f ON f.id = e.food_id JOIN food_units u ON u.unit_id = e.unit_id`;

/** One meal of one day, in stored order. */
export function mealEntries(db: Queryable, userId: number, day: number, eatType: number): Promise<FoodEntryRow[]> {
  return db.query<FoodEntryRow>(
    `${ENTRY_SELECT} WHERE e.user_id = $1 AND e.short_date = $2 AND e.eat_type = $3 ORDER BY e.id`,
    [userId, day, eatType],
  );
}

/** The foods this user logged most often, each with its latest entry. */
export function oftenFoods(db: Queryable, userId: number, limit: number): Promise<FoodEntryRow[]> {
  return db.query<FoodEntryRow>(
    `WITH c AS (
       SELECT food_id, count(*) AS n, max(id) AS latest FROM food_entries WHERE user_id = $1
       GROUP BY food_id ORDER BY n DESC, latest DESC LIMIT $2)
     ${ENTRY_SELECT} JOIN c ON c.latest = e.id ORDER BY c.n DESC, c.latest DESC`,
    [userId, limit],
  );
}

export interface ListedFood extends FoodRow {
  unit_id: number;
  unit_name: string;
}

/** A province's common foods with their default units. */
export function provinceFoods(db: Queryable, provinceId: string): Promise<ListedFood[]> {
  return db.query<ListedFood>(
    `SELECT ${FOOD_COLS}, u.unit_id, u.unit_name FROM province_foods p
     JOIN foods f ON f.id = p.food_id JOIN food_units u ON u.food_id = f.id AND u.position = 0
     WHERE p.province_id = $1 ORDER BY p.position`,
    [provinceId],
  );
}

export interface NewFoodEntry {
  foodId: number;
  unitId: number;
  count: number;
  kcal: number;
}

export async function addFoodEntries(
  db: Queryable,
  userId: number,
  day: number,
  eatType: number,
  entries: readonly NewFoodEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  await db.query(
    `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
     SELECT $1, $2, $3, (x.e->>'foodId')::integer, (x.e->>'unitId')::integer, (x.e->>'count')::numeric,
       (x.e->>'kcal')::numeric
     FROM jsonb_array_elements($4::jsonb) WITH ORDINALITY AS x(e, ord)
     ORDER BY x.ord`,
    [userId, day, eatType, JSON.stringify(entries)],
  );
}

/** Deletes the named entries of this user, day and meal; returns how many there were. */
export async function deleteFoodEntries(
  db: Queryable,
  userId: number,
  day: number,
  eatType: number,
  ids: readonly number[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const rows = await db.query(
    `DELETE FROM food_entries WHERE id = ANY($1::int[]) AND user_id = $2 AND short_date = $3 AND eat_type = $4
     RETURNING id`,
    [ids, userId, day, eatType],
  );
  return rows.length;
}

export interface SportEntryRow {
  id: number;
  sport_id: number;
  sport_count: number;
  kcal: number;
  name: string;
  picture: string;
  unit_type: string;
}

const SPORT_ENTRY_SELECT = `SELECT e.id, e.sport_id, e.sport_count, e.kcal, s.name, s.picture, s.unit_type
  FROM sport_entries e JOIN sports s ON s.id = e.sport_id`;

export function daySports(db: Queryable, userId: number, day: number): Promise<SportEntryRow[]> {
  return db.query<SportEntryRow>(`${SPORT_ENTRY_SELECT} WHERE e.user_id = $1 AND e.short_date = $2 ORDER BY e.id`, [
    userId,
    day,
  ]);
}

/** The sports this user logged most often, each with its latest entry. */
export function oftenSports(db: Queryable, userId: number, limit: number): Promise<SportEntryRow[]> {
  return db.query<SportEntryRow>(
    `WITH c AS (
       SELECT sport_id, count(*) AS n, max(id) AS latest FROM sport_entries WHERE user_id = $1
       GROUP BY sport_id ORDER BY n DESC, latest DESC LIMIT $2)
     ${SPORT_ENTRY_SELECT} JOIN c ON c.latest = e.id ORDER BY c.n DESC, c.latest DESC`,
    [userId, limit],
  );
}

/** The sports of a strip ('common' or 'recommend'), in order. */
export function listedSports(db: Queryable, list: 'common' | 'recommend'): Promise<SportRow[]> {
  return db.query<SportRow>(
    `SELECT ${SPORT_COLS} FROM sport_lists l JOIN sports s ON s.id = l.sport_id WHERE l.list = $1 ORDER BY l.position`,
    [list],
  );
}

export interface NewSportEntry {
  sportId: number;
  count: number;
  kcal: number;
}

export async function addSportEntries(
  db: Queryable,
  userId: number,
  day: number,
  entries: readonly NewSportEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  await db.query(
    `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
     SELECT $1, $2, (x.e->>'sportId')::integer, (x.e->>'count')::numeric, (x.e->>'kcal')::numeric
     FROM jsonb_array_elements($3::jsonb) WITH ORDINALITY AS x(e, ord)
     ORDER BY x.ord`,
    [userId, day, JSON.stringify(entries)],
  );
}

export async function deleteSportEntries(
  db: Queryable,
  userId: number,
  day: number,
  ids: readonly number[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const rows = await db.query(
    'DELETE FROM sport_entries WHERE id = ANY($1::int[]) AND user_id = $2 AND short_date = $3 RETURNING id',
    [ids, userId, day],
  );
  return rows.length;
}

export interface DayTotals {
  short_date: number;
  eaten: number;
  food_entries: number;
  exercised: number;
  sport_entries: number;
}

/** Per day from `from` to `to` that has an entry: the kilocalories eaten and burnt, and the entry counts. */
export function dayTotals(db: Queryable, userId: number, from: number, to: number): Promise<DayTotals[]> {
  return db.query<DayTotals>(
    `WITH f AS (
       SELECT short_date, sum(kcal) AS eaten, count(*) AS n FROM food_entries
       WHERE user_id = $1 AND short_date BETWEEN $2 AND $3 GROUP BY short_date),
     s AS (
       SELECT short_date, sum(kcal) AS exercised, count(*) AS n FROM sport_entries
       WHERE user_id = $1 AND short_date BETWEEN $2 AND $3 GROUP BY short_date)
     SELECT COALESCE(f.short_date, s.short_date) AS short_date, COALESCE(f.eaten, 0) AS eaten,
       COALESCE(f.n, 0) AS food_entries, COALESCE(s.exercised, 0) AS exercised, COALESCE(s.n, 0) AS sport_entries
     FROM f FULL JOIN s ON s.short_date = f.short_date
     ORDER BY 1`,
    [userId, from, to],
  );
}

export interface Body {
  sex: number;
  birthday: string;
  height: number | null;
  target_weight: number | null;
  /** The profile's weight, for days before the first weight entry. */
  weight: number | null;
}

export async function bodyOf(db: Queryable, userId: number): Promise<Body | undefined> {
  return (
    await db.query<Body>('SELECT sex, birthday, height, target_weight, weight FROM users WHERE id = $1', [userId])
  )[0];
}

/** The latest weight recorded on or before the day. */
export async function weightOn(db: Queryable, userId: number, day: number): Promise<number | undefined> {
  const rows = await db.query<{ weight: number }>(
    `SELECT weight FROM weight_entries WHERE user_id = $1 AND short_date <= $2
     ORDER BY short_date DESC, created_at DESC, id DESC LIMIT 1`,
    [userId, day],
  );
  return rows[0]?.weight;
}

/** The body weight a burn on `day` is computed at: the day's latest weight, else the profile's, else the default. */
export async function weightFor(db: Queryable, userId: number, day: number): Promise<number> {
  const w = (await weightOn(db, userId, day)) ?? (await bodyOf(db, userId))?.weight;
  return w && w > 0 ? w : DEFAULT_WEIGHT_KG;
}

/** The last weight of each day from `from` to `to` that has one. */
export function dayWeights(
  db: Queryable,
  userId: number,
  from: number,
  to: number,
): Promise<{ short_date: number; weight: number }[]> {
  return db.query(
    `SELECT DISTINCT ON (short_date) short_date, weight FROM weight_entries
     WHERE user_id = $1 AND short_date BETWEEN $2 AND $3
     ORDER BY short_date, created_at DESC, id DESC`,
    [userId, from, to],
  );
}

/**
 * The user of a token and the stamp of what their diet home answer is built from: the version of their
 * entries (moved by every change of them) and the profile and plan fields the answer reads.
 */
export function homeStamp(db: Queryable, ld: string): Promise<{ id: number; stamp: string } | undefined> {
  return byToken(db, ld, async (hash) => {
    const rows = await db.query<{ id: number; stamp: string }>(
      `SELECT u.id, json_build_array(u.diet_version, u.sex, u.birthday, u.height, u.weight, u.target_weight,
         u.start_weight, u.plan_weeks, u.start_date)::text AS stamp
       FROM users u WHERE u.id = (SELECT account_id FROM user_tokens WHERE token_hash = $1)`,
      [hash],
    );
    return rows[0];
  });
}

/** What the diet home shows of the user's plan. */
export interface HomePlan {
  start_weight: number | null;
  target_weight: number | null;
  plan_weeks: number | null;
  /** YYYY-MM-DD, or null before the questionnaire. */
  start_date: string | null;
}

export async function homePlanOf(db: Queryable, userId: number): Promise<HomePlan | undefined> {
  return (
    await db.query<HomePlan>('SELECT start_weight, target_weight, plan_weeks, start_date FROM users WHERE id = $1', [
      userId,
    ])
  )[0];
}

export interface HomeFoodRow extends FoodEntryRow {
  short_date: number;
  eat_type: number;
  /** Grams (or millilitres) of one unit. */
  unit_weight: number;
  is_liquid: boolean;
}

const HOME_FOOD_SELECT = `SELECT e.id, e.short_date, e.eat_type, e.food_id, e.unit_id, e.eat_count, e.kcal,
    u.unit_name, u.weight AS unit_weight, f.name, f.picture, f.is_liquid
  FROM food_entries e JOIN foods f ON f.id = e.food_id JOIN food_units u ON u.unit_id = e.unit_id`;

/** One day's food entries, by meal and stored order. */
export function dayFoodEntries(db: Queryable, userId: number, day: number): Promise<HomeFoodRow[]> {
  return db.query<HomeFoodRow>(
    `${HOME_FOOD_SELECT} WHERE e.user_id = $1 AND e.short_date = $2 ORDER BY e.eat_type, e.id`,
    [userId, day],
  );
}

export interface HomeSportRow extends SportEntryRow {
  short_date: number;
}

/** A food entry as the diet home lists it. */
export type HomeDayFood = Pick<
  HomeFoodRow,
  'id' | 'short_date' | 'eat_type' | 'food_id' | 'unit_id' | 'eat_count' | 'kcal' | 'name' | 'picture'
>;

/** An exercise entry as the diet home lists it. */
export type HomeDaySport = Pick<HomeSportRow, 'id' | 'short_date' | 'sport_id' | 'sport_count' | 'kcal' | 'picture'>;

export interface HomeDay {
  day: number;
  /** By meal and stored order. */
  foods: HomeDayFood[];
  /** In stored order. */
  sports: HomeDaySport[];
}

/**
 * The days up to `day` with food or exercise entries, in day order, from the per-day rows the writes keep
 * (migration 016): a row per day and one JSON text for all of them, then the names and pictures of the few
 * catalogue items they name.
 */
export async function homeDaysUpTo(db: Queryable, userId: number, day: number): Promise<HomeDay[]> {
  const rows = await db.query<{ list: string | null }>(
    `SELECT json_agg(json_build_array(short_date, foods, sports) ORDER BY short_date)::text AS list
     FROM diet_days WHERE account_id = $1 AND short_date <= $2`,
    [userId, day],
  );
  const list = rows[0]?.list;
  if (!list) return [];
  const parsed = JSON.parse(list) as [
    number,
    [number, number, number, number, number, number][],
    [number, number, number, number][],
  ][];
  const foodIds = new Set<number>();
  const sportIds = new Set<number>();
  for (const [, foods, sports] of parsed) {
    for (const f of foods) foodIds.add(f[2]);
    for (const s of sports) sportIds.add(s[1]);
  }
  const [foodNames, sportPictures] = [
    foodIds.size === 0
      ? []
      : await db.query<{ id: number; name: string; picture: string }>(
          'SELECT id, name, picture FROM foods WHERE id = ANY($1::int[])',
          [[...foodIds]],
        ),
    sportIds.size === 0
      ? []
      : await db.query<{ id: number; picture: string }>('SELECT id, picture FROM sports WHERE id = ANY($1::int[])', [
          [...sportIds],
        ]),
  ];
  const food = new Map(foodNames.map((f) => [f.id, f]));
  const sport = new Map(sportPictures.map((s) => [s.id, s.picture]));
  return parsed.map(([short_date, foods, sports]) => ({
    day: short_date,
    foods: foods.flatMap(([id, eat_type, food_id, unit_id, eat_count, kcal]) => {
      const f = food.get(food_id);
      return f
        ? [{ id, short_date, eat_type, food_id, unit_id, eat_count, kcal, name: f.name, picture: f.picture }]
        : [];
    }),
    sports: sports.flatMap(([id, sport_id, sport_count, kcal]) => {
      const picture = sport.get(sport_id);
      return picture === undefined ? [] : [{ id, short_date, sport_id, sport_count, kcal, picture }];
    }),
  }));
}

export interface WeightRow {
  short_date: number;
  weight: number;
  created_at: Date;
}

/** Every weight of the user up to the day, in recording order (a day's last one last). */
export async function weightsUpTo(db: Queryable, userId: number, day: number): Promise<WeightRow[]> {
  const rows = await db.query<{ list: string | null }>(
    `SELECT json_agg(json_build_array(short_date, weight, created_at) ORDER BY short_date, created_at, id)::text AS list
     FROM weight_entries WHERE user_id = $1 AND short_date <= $2`,
    [userId, day],
  );
  const list = rows[0]?.list;
  if (!list) return [];
  return (JSON.parse(list) as [number, number, string][]).map(([short_date, weight, created_at]) => ({
    short_date,
    weight: Number(weight),
    created_at: new Date(created_at),
  }));
}

/** A stored food entry of this user, with its day; locked for the edit. */
export async function ownFoodEntry(
  db: Queryable,
  userId: number,
  id: number,
): Promise<{ id: number; food_id: number; short_date: number } | undefined> {
  return (
    await db.query<{ id: number; food_id: number; short_date: number }>(
      'SELECT id, food_id, short_date FROM food_entries WHERE id = $1 AND user_id = $2 FOR UPDATE',
      [id, userId],
    )
  )[0];
}

export async function updateFoodEntry(
  db: Queryable,
  id: number,
  unitId: number,
  count: number,
  kcal: number,
): Promise<void> {
  await db.query('UPDATE food_entries SET unit_id = $2, eat_count = $3, kcal = $4 WHERE id = $1', [
    id,
    unitId,
    count,
    kcal,
  ]);
}

/** A stored exercise entry of this user, with its sport; locked for the edit. */
export async function ownSportEntry(
  db: Queryable,
  userId: number,
  id: number,
): Promise<{ id: number; sport_id: number; short_date: number } | undefined> {
  return (
    await db.query<{ id: number; sport_id: number; short_date: number }>(
      'SELECT id, sport_id, short_date FROM sport_entries WHERE id = $1 AND user_id = $2 FOR UPDATE',
      [id, userId],
    )
  )[0];
}

export async function updateSportEntry(db: Queryable, id: number, count: number, kcal: number): Promise<void> {
  await db.query('UPDATE sport_entries SET sport_count = $2, kcal = $3 WHERE id = $1', [id, count, kcal]);
}
