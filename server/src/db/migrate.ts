import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './types';

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

const FILE = /^(\d+)_[\w-]+\.sql$/;
// Any constant: serialises start-ups of several servers against one PostgreSQL.
const LOCK_ID = 720_531;

export interface MigrationFile {
  id: number;
  name: string;
}

export async function listMigrations(dir: string): Promise<MigrationFile[]> {
  const files: MigrationFile[] = [];
  for (const name of await readdir(dir)) {
    const m = FILE.exec(name);
    if (m) files.push({ id: Number(m[1]), name });
  }
  files.sort((a, b) => a.id - b.id);
  for (let i = 1; i < files.length; i++) {
    if (files[i].id === files[i - 1].id) {
      throw new Error(`two migrations share number ${files[i].id}: ${files[i - 1].name}, ${files[i].name}`);
    }
  }
  return files;
}

/**
 * Runs the numbered SQL files not yet recorded in schema_migrations, in number order, each in its own
 * transaction together with its record, so a failing file leaves nothing behind. Returns the names it ran.
 */
export async function migrate(db: Db, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id integer PRIMARY KEY,
    name text NOT NULL,
    applied_at timestamptz NOT NULL DEFAULT now()
  )`);
  const ran: string[] = [];
  for (const file of await listMigrations(dir)) {
    const sql = await readFile(join(dir, file.name), 'utf8');
    const applied = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [LOCK_ID]);
      const done = await tx.query('SELECT 1 FROM schema_migrations WHERE id = $1', [file.id]);
      if (done.length > 0) return false;
      await tx.exec(sql);
      await tx.query('INSERT INTO schema_migrations (id, name) VALUES ($1, $2)', [file.id, file.name]);
      return true;
    });
    if (applied) ran.push(file.name);
  }
  return ran;
}
