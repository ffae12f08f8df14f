// A diet history as use would leave it: for every given day 8 food entries (米饭 by the bowl, over the four
// meals), 1 exercise entry (30 minutes of 散步) and 1 weight. Three set statements, whatever the length.

type Query = (sql: string, params: readonly unknown[]) => Promise<unknown>;

export async function seedDietHistory(query: Query, userId: number, days: readonly number[]): Promise<void> {
  await query(
    `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
     SELECT $1, d, 1 + (k % 4), 1001, 10011, 1, 174 FROM unnest($2::int[]) AS d, generate_series(0, 7) AS k`,
    [userId, days],
  );
  await query(
    `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
     SELECT $1, d, 1, 30, 120 FROM unnest($2::int[]) AS d`,
    [userId, days],
  );
  await query(
    `INSERT INTO weight_entries (user_id, short_date, weight)
     SELECT $1, d, 60 + (d % 7) * 0.1 FROM unnest($2::int[]) AS d`,
    [userId, days],
  );
}
