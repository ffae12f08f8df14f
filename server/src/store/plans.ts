import type { Db, Queryable } from '../db';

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

/** The catalogue as one JSON list, in the app's field order. */
const PLANS_JSON_SQL = `(SELECT COALESCE(json_agg(json_build_object(
    'id', p.id, 'name', p.name, 'abr_time_home', p.abr_time_home, 'eat_time_home', p.eat_time_home,
    'difficulty', p.difficulty, 'pic', p.pic, 'tips', p.tips, 'defaultTime', p.default_time) ORDER BY p.id), '[]')
  FROM plans p)`;

export async function planList(db: Queryable): Promise<Plan[]> {
  const rows = await db.query<{ plans: Plan[] }>(`SELECT ${PLANS_JSON_SQL} AS plans`);
  return rows[0].plans;
}

// The catalogue changes only when the seed runs, and the fasting home sends it on every read: keeping it
// in memory takes most of that read's cost off the embedded database.
const catalogues = new WeakMap<Db, Promise<Plan[]>>();

/** The catalogue as last seeded into `db`, read from it once. */
export function cachedPlans(db: Db): Promise<Plan[]> {
  let plans = catalogues.get(db);
  if (!plans) {
    plans = planList(db);
    catalogues.set(db, plans);
    // a failed read is not kept: the next call asks the database again
    plans.catch(() => catalogues.delete(db));
  }
  return plans;
}

/** Drops the kept catalogue of `db`, once the seed has written it anew. */
export function forgetPlans(db: Db): void {
  catalogues.delete(db);
}

/** The hours of one plan, for a choice of it. */
export async function planHours(db: Queryable, id: number): Promise<{ id: number; eat_time_home: number } | undefined> {
  const rows = await db.query<{ id: number; eat_time_home: number }>(
    'SELECT id, eat_time_home FROM plans WHERE id = $1',
    [id],
  );
  return rows[0];
}
