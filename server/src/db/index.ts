import { join } from 'node:path';
import { PgliteDb } from './pglite';
import { PostgresDb } from './postgres';
import type { Db } from './types';

export { listMigrations, MIGRATIONS_DIR, migrate } from './migrate';
export { PgliteDb } from './pglite';
export { PostgresDb } from './postgres';
export type { Db, Queryable, Row } from './types';

/** PostgreSQL when a connection string is given, else the embedded database under dataDir. */
export async function openDb(opts: { databaseUrl?: string; dataDir: string }): Promise<Db> {
  if (opts.databaseUrl) return new PostgresDb(opts.databaseUrl);
  return PgliteDb.open({ dataDir: join(opts.dataDir, 'pglite') });
}
