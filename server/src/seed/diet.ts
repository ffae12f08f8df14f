/*
 * Copies the food and sport catalogues from the static arrays into the database through the
 * caller's tx. Foods go before their units and the nationwide list, and sports before the sport
 * lists, because the later statements refer to those rows by id or look them up by name. Whole
 * rows travel as one JSON parameter, the name lists as text arrays. No transaction is opened here,
 * so emptying and refilling a list is one step to readers only if tx is a transaction, as it is in
 * the seed.
 */
import type { Queryable } from '../db';
import { FOODS, NATIONWIDE_FOODS } from './foods';
import { COMMON_SPORTS, RECOMMENDED_SPORTS, SPORTS } from './sports';

// Writes the diet catalogues: one statement per table, each row inserted or brought up to date by its id.
// Units and sports stay where entries point at them; the static lists are rewritten whole.

const json = (rows: unknown[]): string => JSON.stringify(rows);

export async function seedDiet(tx: Queryable): Promise<void> {
  // jsonb_to_recordset matches keys to columns by name, hence kcalPer100 is passed again as kcal.
  // JSON.stringify leaves out a key whose value is undefined, which keeps the nested units out of
  // the payload.
  await tx.query(
    `INSERT INTO foods (id, name, alias, picture, kcal_per_100, is_liquid, popularity)
     SELECT id, name, alias, picture, kcal, liquid, popularity FROM jsonb_to_recordset($1::jsonb)
       AS x(id integer, name text, alias text, picture text, kcal numeric, liquid boolean, popularity integer)
     ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, alias = EXCLUDED.alias, picture = EXCLUDED.picture,
       kcal_per_100 = EXCLUDED.kcal_per_100, is_liquid = EXCLUDED.is_liquid, popularity = EXCLUDED.popularity`,
    [json(FOODS.map((f) => ({ ...f, kcal: f.kcalPer100, units: undefined })))],
  );
  // position counts from 0 within each food. The spread keeps the capitalised keys, so the SQL
  // must quote them: unquoted names fold to lower case and would match no key.
  const units = FOODS.flatMap((f) => f.units.map((u, position) => ({ ...u, food: f.id, position })));
  await tx.query(
    `INSERT INTO food_units (unit_id, food_id, position, unit_name, weight, calory, min_val, amount)
     SELECT "UnitId", food, position, "UnitName", "Weight", "Calory", "MinVal", "Amount"
     FROM jsonb_to_recordset($1::jsonb) AS x("UnitId" integer, food integer, position integer, "UnitName" text,
       "Weight" numeric, "Calory" integer, "MinVal" numeric, "Amount" integer)
     ON CONFLICT (unit_id) DO UPDATE SET food_id = EXCLUDED.food_id, position = EXCLUDED.position,
       unit_name = EXCLUDED.unit_name, weight = EXCLUDED.weight, calory = EXCLUDED.calory,
       min_val = EXCLUDED.min_val, amount = EXCLUDED.amount`,
    [json(units)],
  );
  await tx.query(
    `INSERT INTO sports (id, name, alias, picture, unit_type, unit_num, mets, kcal_per_unit_num, popularity)
     SELECT id, name, alias, picture, "UnitType", "UnitNum", mets, "kcalPerUnitNum", popularity
     FROM jsonb_to_recordset($1::jsonb) AS x(id integer, name text, alias text, picture text, "UnitType" text,
       "UnitNum" integer, mets numeric, "kcalPerUnitNum" numeric, popularity integer)
     ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, alias = EXCLUDED.alias, picture = EXCLUDED.picture,
       unit_type = EXCLUDED.unit_type, unit_num = EXCLUDED.unit_num, mets = EXCLUDED.mets,
       kcal_per_unit_num = EXCLUDED.kcal_per_unit_num, popularity = EXCLUDED.popularity`,
    [json([...SPORTS])],
  );

  // Emptied first, since the insert has no ON CONFLICT and a shortened list must lose its old
  // rows.
  await tx.query('DELETE FROM province_foods');
  // WITH ORDINALITY numbers the names from 1 in array order. The inner join skips a name that has
  // no food.
  await tx.query(
    `INSERT INTO province_foods (province_id, position, food_id)
     SELECT '0', n.ord, f.id FROM unnest($1::text[]) WITH ORDINALITY AS n(name, ord) JOIN foods f ON f.name = n.name`,
    [NATIONWIDE_FOODS],
  );
  await tx.query('DELETE FROM sport_lists');
  for (const [list, names] of [
    ['common', COMMON_SPORTS],
    ['recommend', RECOMMENDED_SPORTS],
  ] as const) {
    // Each list is unnested by its own query, so its positions start again at 1.
    await tx.query(
      `INSERT INTO sport_lists (list, position, sport_id)
       SELECT $1, n.ord, s.id FROM unnest($2::text[]) WITH ORDINALITY AS n(name, ord) JOIN sports s ON s.name = n.name`,
      [list, names],
    );
  }
}
