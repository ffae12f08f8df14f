import type { Queryable } from '../db';
import { allDishes, hasWeek, insertWeek } from '../store/recipes';
import { weekPlaces } from './plan';

/** Makes the user's week unless one is stored; a new body target keeps the foods of the old one. */
export async function ensureWeek(db: Queryable, userId: number): Promise<void> {
  if (await hasWeek(db, userId)) return;
  await insertWeek(db, userId, weekPlaces(userId, await allDishes(db)));
}
