// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_DATABASES } from '../test/databases';
import type { Db } from './types';

// The same checks run against PostgreSQL when TEST_DATABASE_URL names a server.
describe.each(TEST_DATABASES)('%s', (_name, open) => {
  let db: Db;
  beforeAll(async () => {
    db = await open();
    // Dropping first matters on a PostgreSQL server, where a table left by an interrupted run
    // would make CREATE TABLE fail. Both statements go through exec because query takes one
    // statement at a time.
    await db.exec('DROP TABLE IF EXISTS db_probe; CREATE TABLE db_probe (id serial PRIMARY KEY, n numeric, t text)');
  }, 60_000);
  afterAll(async () => {
    await db.exec('DROP TABLE IF EXISTS db_probe');
    await db.close();
  });

  it('reads numeric and bigint as numbers, date and timestamp as their text, timestamptz as a Date', async () => {
    const [row] = await db.query<Record<string, unknown>>(
      `SELECT 55.5::numeric AS n, count(*) AS c, 9007199254740991::bigint AS big, DATE '2024-03-09' AS d,
        TIMESTAMP '2024-03-09 07:05:00.123' AS ts, TIMESTAMPTZ '2024-03-09 07:05:00+08' AS tz, 3::int AS i`,
    );
    // count(*) is a bigint in PostgreSQL, so c passes through the same Number parser as big, whose
    // value is the largest integer a double holds without ambiguity. For tz, 07:05 at +08 is 23:05
    // UTC on the previous day.
    expect(row).toEqual({
      n: 55.5,
      c: 1,
      big: 9007199254740991,
      d: '2024-03-09',
      ts: '2024-03-09 07:05:00.123',
      tz: new Date('2024-03-08T23:05:00Z'),
      i: 3,
    });
  });

  it('passes parameters and returns rows of writes with RETURNING', async () => {
    const rows = await db.query<{ n: number; t: string }>(
      'INSERT INTO db_probe (n, t) VALUES ($1, $2) RETURNING n, t',
      [1.25, "it's"],
    );
    expect(rows).toEqual([{ n: 1.25, t: "it's" }]);
    // An UPDATE without RETURNING has no result rows, so query yields an empty array rather than
    // undefined.
    expect(await db.query('UPDATE db_probe SET t = $1 WHERE false', ['x'])).toEqual([]);
  });

  it('commits a transaction and rolls one back when its function throws', async () => {
    // The previous test leaves its row behind; without this the count below would be 2.
    await db.exec('DELETE FROM db_probe');
    const result = await db.transaction(async (tx) => {
      await tx.query("INSERT INTO db_probe (t) VALUES ('kept')");
      // Read through tx, so the count includes the insert that is not yet committed.
      return (await tx.query<{ c: number }>('SELECT count(*) AS c FROM db_probe'))[0].c;
    });
    expect(result).toBe(1);
    await expect(
      db.transaction(async (tx) => {
        await tx.query("INSERT INTO db_probe (t) VALUES ('dropped')");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('SELECT t FROM db_probe')).toEqual([{ t: 'kept' }]);
  });
});
