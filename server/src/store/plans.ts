import type { Queryable } from '../db';

// The plan catalogue (seeded from server/src/seed/plans.ts).

/** A plan as the app reads it. */
export interface Plan {
  id: number;
  name: string;
  abr_time_home: number;
  eat_time_home: number;
  difficulty: number;
  pic: string;
  tips: string;
  defaultTime: number;
}

/** The catalogue as one JSON list, in the app's field order; for reads that want it in the same round trip. */
export const PLANS_JSON_SQL = `(SELECT COALESCE(json_agg(json_build_object(
    'id', p.id, 'name', p.name, 'abr_time_home', p.abr_time_home, 'eat_time_home', p.eat_time_home,
    'difficulty', p.difficulty, 'pic', p.pic, 'tips', p.tips, 'defaultTime', p.default_time) ORDER BY p.id), '[]')
  FROM plans p)`;

export async function planList(db: Queryable): Promise<Plan[]> {
  const rows = await db.query<{ plans: Plan[] }>(`SELECT ${PLANS_JSON_SQL} AS plans`);
  return rows[0].plans;
}

/** The hours of one plan, for a choice of it. */
export async function planHours(db: Queryable, id: number): Promise<{ id: number; eat_time_home: number } | undefined> {
  const rows = await db.query<{ id: number; eat_time_home: number }>(
    'SELECT id, eat_time_home FROM plans WHERE id = $1',
    [id],
  );
  return rows[0];
}
