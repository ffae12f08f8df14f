/*
 * Runs the whole seed against each test database and checks what a second run does. The database
 * is opened and migrated once, and the single test then works in order: seed, count, add an entry
 * and spoil a unit, seed again. Expected counts come from the arrays, so a longer catalogue needs
 * no edit here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, migrate } from '../db';
import { TEST_DATABASES } from '../test/databases';
import { seed } from '.';
import { FOODS, NATIONWIDE_FOODS } from './foods';
import { COMMON_SPORTS, RECOMMENDED_SPORTS, SPORTS } from './sports';

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let db: Db;
  beforeAll(async () => {
    db = await open();
    await migrate(db);
  });
  afterAll(() => db.close());

  const counts = async () =>
    (
      await db.query(
        `SELECT (SELECT count(*) FROM foods) AS foods, (SELECT count(*) FROM food_units) AS units,
           (SELECT count(*) FROM sports) AS sports, (SELECT count(*) FROM province_foods) AS nationwide,
           (SELECT count(*) FROM sport_lists) AS lists, (SELECT count(*) FROM food_entries) AS entries`,
      )
    )[0];

  it('writes the diet catalogue once, keeps the entries that point into it, and mends a changed figure', async () => {
    await seed(db);
    const first = await counts();
    // The nationwide and lists counts also show names lost in the seed's joins, as an unmatched
    // one inserts no row.
    expect(first).toEqual({
      foods: FOODS.length,
      units: FOODS.reduce((n, f) => n + f.units.length, 0),
      sports: SPORTS.length,
      nationwide: NATIONWIDE_FOODS.length,
      lists: COMMON_SPORTS.length + RECOMMENDED_SPORTS.length,
      entries: 0,
    });
    const [u] = await db.query<{ id: number }>("INSERT INTO users (ld) VALUES ('u-diet-seed') RETURNING id");
    // Food 1001 and its unit 10011 must stay in the catalogue for this entry.
    await db.query(
      'INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal) VALUES ($1, 20240305, 1, 1001, 10011, 1, 174)',
      [u.id],
    );
    // The row exists already, so only the update branch of the upsert can bring the figure back.
    await db.query('UPDATE food_units SET calory = 1 WHERE unit_id = 10011');

    await seed(db);
    expect(await counts()).toEqual({ ...first, entries: 1 });
    expect((await db.query('SELECT calory FROM food_units WHERE unit_id = 10011'))[0]).toEqual({ calory: 174 });
  });
});
