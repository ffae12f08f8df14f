/*
 * Checks that the `diet_days` rows stay equal to what `food_entries` and `sport_entries` hold. For
 * each test database, setup applies only the earlier migrations and seeds, so the first test can
 * write entries before the remaining migrations run. After each group of writes, `expectFollowed`
 * reads both sides through `keptAndTrue` and compares them. The tests share one database and the
 * users `a` and `b`, and each builds on the rows left by the one before, so they must run in
 * order.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, listMigrations, MIGRATIONS_DIR, migrate } from '../db';
import { seed } from '../seed';
import { TEST_DATABASES } from '../test/databases';
import { deleteUser, moveUserData } from './accounts';
import { homeDaysUpTo } from './diet';

// The per-day rows of the diet home must equal what the entries say after every kind of write, whoever
// makes it: the rows are rebuilt here from the entries themselves and compared.

describe.each(TEST_DATABASES)('%s: the diet days follow the entries', (_name, open) => {
  let db: Db;
  let food: { food_id: number; unit_id: number }[];
  let sport: number;
  const dir = mkdtempSync(join(tmpdir(), 'migrations-'));

  beforeAll(async () => {
    db = await open();
    // the schema as it was before the day rows, with entries already written
    for (const m of await listMigrations(MIGRATIONS_DIR)) {
      // Migrations from id 16 on stay out of the temporary directory, so the first `migrate` call
      // stops before them and the one in the first test still has them to apply.
      if (m.id < 16) copyFileSync(join(MIGRATIONS_DIR, m.name), join(dir, m.name));
    }
    await migrate(db, dir);
    await seed(db);
    // Three foods are loaded, so the `n` passed to `eat` must be 0, 1 or 2.
    food = await db.query('SELECT food_id, unit_id FROM food_units WHERE position = 0 ORDER BY food_id LIMIT 3');
    [{ id: sport }] = await db.query<{ id: number }>('SELECT min(id) AS id FROM sports');
  });

  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const newUser = async () =>
    Number((await db.query<{ id: number }>('INSERT INTO users (is_temp) VALUES (1) RETURNING id'))[0].id);

  // Adds a food entry whose kcal depends on both count and food, so a mixed-up value shows in the
  // comparison: count 2.5 of food 1 gives 250 + 1 + 0.25 = 251.25.
  async function eat(user: number, day: number, eatType: number, n: number, count = 1): Promise<number> {
    const f = food[n];
    const rows = await db.query<{ id: number }>(
      `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
      [user, day, eatType, f.food_id, f.unit_id, count, count * 100 + n + 0.25],
    );
    return rows[0].id;
  }

  async function move(user: number, day: number, count: number): Promise<number> {
    const rows = await db.query<{ id: number }>(
      'INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal) VALUES ($1, $2, $3, $4, $5) RETURNING id',
      [user, day, sport, count, count * 4],
    );
    return rows[0].id;
  }

  /** The day rows as kept, and as the entries say they should be. */
  async function keptAndTrue() {
    // Both lists are cast to text and parsed here, so the comparison does not depend on how a
    // driver returns JSON columns.
    const kept = (
      await db.query<{ account_id: number; short_date: number; foods: unknown; sports: unknown }>(
        'SELECT account_id, short_date, foods::text AS foods, sports::text AS sports FROM diet_days',
      )
    )
      .map((r) => ({
        key: `${r.account_id}/${r.short_date}`,
        foods: JSON.parse(String(r.foods)),
        sports: JSON.parse(String(r.sports)),
      }))
      .sort((a, b) => a.key.localeCompare(b.key));
    const days = new Map<string, { key: string; foods: number[][]; sports: number[][] }>();
    const dayOf = (user: number, day: number) => {
      const key = `${user}/${day}`;
      // A day exists here once it has any entry, with an empty list for the kind it lacks. A kept
      // row for a day without entries therefore has no counterpart and fails the comparison.
      const d = days.get(key) ?? { key, foods: [], sports: [] };
      days.set(key, d);
      return d;
    };
    // The order matters, as `toEqual` compares arrays position by position: foods go by meal type
    // and then id, sports by id alone.
    const foods = await db.query<Record<string, number | string>>(
      'SELECT id, user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal FROM food_entries ORDER BY eat_type, id',
    );
    for (const f of foods) {
      // The position of each value must match the kept JSON arrays, and `Number` evens out columns
      // that arrive as strings.
      dayOf(Number(f.user_id), Number(f.short_date)).foods.push(
        [f.id, f.eat_type, f.food_id, f.unit_id, f.eat_count, f.kcal].map(Number),
      );
    }
    const sports = await db.query<Record<string, number | string>>(
      'SELECT id, user_id, short_date, sport_id, sport_count, kcal FROM sport_entries ORDER BY id',
    );
    for (const s of sports) {
      dayOf(Number(s.user_id), Number(s.short_date)).sports.push([s.id, s.sport_id, s.sport_count, s.kcal].map(Number));
    }
    return { kept, truth: [...days.values()].sort((a, b) => a.key.localeCompare(b.key)) };
  }

  // The expected count covers the whole table, across users, and keeps two wrongly empty sides
  // from passing as equal.
  async function expectFollowed(rows: number) {
    const { kept, truth } = await keptAndTrue();
    expect(kept).toEqual(truth);
    expect(kept).toHaveLength(rows);
  }

  let a: number;
  let b: number;

  it('are filled from the entries written before them', async () => {
    a = await newUser();
    b = await newUser();
    await eat(a, 20250101, 1, 0);
    await eat(a, 20250101, 3, 1, 2.5);
    await move(a, 20250102, 30);
    await eat(b, 20250101, 2, 2);
    await migrate(db);
    // Two days for `a` and one for `b`; the two foods `a` ate on 20250101 share a row.
    await expectFollowed(3);
  });

  it('follow inserts, edits and deletes', async () => {
    // a later breakfast after a dinner: the day lists meals in order, then stored order
    const breakfast = await eat(a, 20250101, 1, 2);
    await eat(a, 20250103, 4, 0);
    const run = await move(a, 20250101, 10);
    // Only 20250103 is a new day; the breakfast and the exercise join the existing row of
    // 20250101.
    await expectFollowed(4);

    await db.query('UPDATE food_entries SET eat_count = 3, kcal = 300.5 WHERE id = $1', [breakfast]);
    await db.query('UPDATE sport_entries SET sport_count = 45, kcal = 180 WHERE id = $1', [run]);
    // an entry moved to another day leaves the first
    await db.query('UPDATE food_entries SET short_date = 20250104 WHERE short_date = 20250103');
    await expectFollowed(4);

    // a day that keeps only its exercise, and a day left with nothing
    await db.query('DELETE FROM food_entries WHERE user_id = $1 AND short_date = 20250101', [a]);
    await db.query('DELETE FROM food_entries WHERE short_date = 20250104');
    // Left are 20250101 and 20250102 for `a`, both with exercise only, and 20250101 for `b`.
    await expectFollowed(3);
    const [day] = await db.query<{ foods: string }>(
      'SELECT foods::text AS foods FROM diet_days WHERE account_id = $1 AND short_date = 20250101',
      [a],
    );
    expect(JSON.parse(day.foods)).toEqual([]);
  });

  it('follow a merge either way, and go with a deleted user', async () => {
    await eat(b, 20250105, 1, 1);
    await move(b, 20250102, 20);
    // the device's data replace the account's
    await db.transaction((tx) => moveUserData(tx, b, a, true));
    // `a` now holds just the three days of `b`: 20250101, 20250102 and 20250105.
    await expectFollowed(3);
    expect((await db.query('SELECT 1 FROM diet_days WHERE account_id = $1', [b])).length).toBe(0);

    // into an account without data
    const c = await newUser();
    await db.transaction((tx) => moveUserData(tx, a, c));
    await expectFollowed(3);
    expect((await homeDaysUpTo(db, c, 20991231)).map((d) => d.day)).toEqual([20250101, 20250102, 20250105]);

    await db.transaction((tx) => deleteUser(tx, c));
    await expectFollowed(0);

    // a user row removed on its own takes its days and entries along
    const d = await newUser();
    await eat(d, 20250106, 1, 0);
    await move(d, 20250106, 5);
    // Bypasses `deleteUser`, so the database itself has to clear the dependent rows.
    await db.query('DELETE FROM users WHERE id = $1', [d]);
    await expectFollowed(0);
  });
});
