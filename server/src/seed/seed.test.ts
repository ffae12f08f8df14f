/*
 * Runs the seeder on each test database and checks that it can be repeated: the plan rows match
 * the catalogue, and seeding again restores a row edited by hand. The tests of one database share
 * its connection and rows, so each seeds first. The second test covers the plans read through
 * cachedPlans.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, migrate } from '../db';
import { cachedPlans } from '../store/plans';
import { TEST_DATABASES } from '../test/databases';
import { seed } from '.';
import { PLANS } from './plans';

describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let db: Db;
  beforeAll(async () => {
    db = await open();
    await migrate(db);
  });
  afterAll(() => db.close());

  const plans = () => db.query('SELECT * FROM plans ORDER BY id');

  it('writes the catalogue; a second run finds the same rows and brings a changed text back', async () => {
    await seed(db);
    const first = await plans();
    expect(first.map((p) => p.id)).toEqual(PLANS.map((p) => p.id));
    expect(first[1]).toMatchObject({ name: PLANS[1].name, abr_time_home: 16, eat_time_home: 8, default_time: 1000 });

    await seed(db);
    expect(await plans()).toEqual(first);

    await db.query("UPDATE plans SET tips = 'old text' WHERE id = 3");
    await seed(db);
    expect(await plans()).toEqual(first);
  });

  it('the kept catalogue is the one last seeded', async () => {
    await seed(db);
    await db.query("UPDATE plans SET tips = 'old text' WHERE id = 3");
    const tips = async () => (await cachedPlans(db)).find((p) => p.id === 3)?.tips;
    // This read has to come before the next seed: it sees the edited text, so the last check fails
    // if seeding leaves that copy in place.
    expect(await tips()).toBe('old text');
    await seed(db);
    expect(await tips()).toBe(PLANS.find((p) => p.id === 3)?.tips);
  });
});
