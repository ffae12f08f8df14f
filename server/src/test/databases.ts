import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { type Db, PgliteDb, PostgresDb } from '../db';

// The databases the back-end's tests run on: always the embedded one, and PostgreSQL when TEST_DATABASE_URL
// names a server. Each PostgreSQL database of a test is a schema of its own, so test files running at the
// same time never see each other's rows, and it is dropped when the database is closed.

class ScratchPostgres extends PostgresDb {
  constructor(
    private readonly url: string,
    private readonly schema: string,
  ) {
    super(withSearchPath(url, schema));
  }

  override async close(): Promise<void> {
    await super.close();
    await admin(this.url, `DROP SCHEMA IF EXISTS ${this.schema} CASCADE`);
  }
}

function withSearchPath(url: string, schema: string): string {
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

async function admin(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function scratchPostgres(url: string): Promise<Db> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  await admin(url, `CREATE SCHEMA ${schema}`);
  return new ScratchPostgres(url, schema);
}

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

/** [name, open] of each database to run on; describe.each(TEST_DATABASES) runs a suite on every one. */
export const TEST_DATABASES: [string, () => Promise<Db>][] = [['PGlite', () => PgliteDb.open()]];
if (TEST_DATABASE_URL) {
  const url = TEST_DATABASE_URL;
  TEST_DATABASES.push(['PostgreSQL', () => scratchPostgres(url)]);
}
