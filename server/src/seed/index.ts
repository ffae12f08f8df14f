import type { Db } from '../db';
import { forgetPlans } from '../store/plans';
import { seedDiet } from './diet';
import { PLANS } from './plans';
import { seedRecipes } from './recipes';

// Our own catalogues, written after the migrations on every start. Each row is inserted or brought up to
// date by its id, so running the seed again changes nothing, and a corrected text needs no migration.

export async function seed(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    for (const p of PLANS) {
      await tx.query(
        `INSERT INTO plans (id, name, abr_time_home, eat_time_home, difficulty, pic, tips, default_time)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
         ON CONFLICT (id) DO UPDATE SET name = EXCLUDED.name, abr_time_home = EXCLUDED.abr_time_home,
           eat_time_home = EXCLUDED.eat_time_home, difficulty = EXCLUDED.difficulty, pic = EXCLUDED.pic,
           tips = EXCLUDED.tips, default_time = EXCLUDED.default_time`,
        [p.id, p.name, p.abrTimeHome, p.eatTimeHome, p.difficulty, p.pic, p.tips, p.defaultTime],
      );
    }
    await seedDiet(tx);
    await seedRecipes(tx);
  });
  forgetPlans(db);
}
