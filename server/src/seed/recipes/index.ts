/*
 * Gathers the dishes and the guide for importers, and stores the dishes, but not the guide, in
 * recipe_dishes with a single upsert.
 */
import type { Queryable } from '../../db';
import { DISHES } from './dishes';

export { DISH_PICTURES, DISHES, type Dish, GROUP, type GroupId, kcalPer100Of } from './dishes';
export { GUIDE, GUIDE_PICTURES, type GuideCategory, type GuideEntry } from './guide';

/** Writes the dish catalogue, each row inserted or brought up to date by its id. */
export async function seedRecipes(tx: Queryable): Promise<void> {
  // Each dish is mapped key by key to the names the record definition expects, and a dish without
  // a unit gets null in both unit columns. "group" is quoted because it is a reserved word in SQL.
  // Nothing is deleted, so a dish taken out of DISHES keeps its row.
  await tx.query(
    `INSERT INTO recipe_dishes (id, group_id, name, picture, kcal_per_100, is_liquid, unit_name, unit_grams)
     SELECT id, "group", name, picture, kcal, liquid, unit_name, unit_grams FROM jsonb_to_recordset($1::jsonb)
       AS x(id integer, "group" integer, name text, picture text, kcal numeric, liquid boolean, unit_name text,
         unit_grams numeric)
     ON CONFLICT (id) DO UPDATE SET group_id = EXCLUDED.group_id, name = EXCLUDED.name, picture = EXCLUDED.picture,
       kcal_per_100 = EXCLUDED.kcal_per_100, is_liquid = EXCLUDED.is_liquid, unit_name = EXCLUDED.unit_name,
       unit_grams = EXCLUDED.unit_grams`,
    [
      JSON.stringify(
        DISHES.map((d) => ({
          id: d.id,
          group: d.group,
          name: d.name,
          picture: d.picture,
          kcal: d.kcalPer100,
          liquid: d.isLiquid,
          unit_name: d.unit?.name ?? null,
          unit_grams: d.unit?.grams ?? null,
        })),
      ),
    ],
  );
}
