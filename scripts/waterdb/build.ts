/*
 * Turns a checked-in schema and a JSON list of drinks into the bytes of a SQLite database. The
 * list is first checked for shape as it is read, then against value rules, and only then is an
 * in-memory database filled and exported. Nothing is written to disk here: the caller gets the
 * bytes, and the exported paths say where the inputs and the seed live.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportBytes } from '../../src/platform/sqlite/engine';
import { loadSqliteModule } from '../../src/platform/sqlite/node';

const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..', '..');
export const schemaPath = join(here, 'schema.sql');
export const cataloguePath = join(here, 'drinks.json');
export const seedOutPath = join(root, 'public', 'assets', 'databases', 'waterdb.db');
export const imagesDir = join(root, 'public', 'assets', 'images');

export interface CatalogueDrink {
  baseDrinkId: number;
  name: string;
  image: string;
  netWeight: number;
  proportion: number;
  sortBy: number;
  isDel?: number;
}

function isDrink(x: unknown): x is CatalogueDrink {
  if (typeof x !== 'object' || x === null) return false;
  const d = x as Record<string, unknown>;
  return (
    Number.isInteger(d.baseDrinkId) &&
    typeof d.name === 'string' &&
    typeof d.image === 'string' &&
    Number.isInteger(d.netWeight) &&
    Number.isInteger(d.proportion) &&
    Number.isInteger(d.sortBy) &&
    (d.isDel === undefined || d.isDel === 0 || d.isDel === 1)
  );
}

export function readCatalogue(path = cataloguePath): CatalogueDrink[] {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { drinks?: unknown };
  if (!Array.isArray(parsed.drinks)) throw new Error('catalogue: "drinks" must be a list');
  // One malformed entry rejects the whole list; the index in the message counts from 0.
  return parsed.drinks.map((d, i) => {
    if (!isDrink(d)) throw new Error(`catalogue: entry ${i} is malformed`);
    return d;
  });
}

/** The rules the app relies on; returns the problems found (empty when the catalogue is sound). */
export function checkCatalogue(drinks: CatalogueDrink[]): string[] {
  // Problems are gathered instead of thrown, so one run reports them all.
  const problems: string[] = [];
  // A retired drink cannot satisfy the required names, yet the loop over ids and values below
  // still covers it.
  const offered = drinks.filter((d) => !d.isDel);
  for (const name of ['水', '茶', '咖啡']) {
    if (!offered.some((d) => d.name === name)) problems.push(`no offered drink named ${name}`);
  }
  const ids = new Set<number>();
  for (const d of drinks) {
    if (ids.has(d.baseDrinkId)) problems.push(`duplicate id ${d.baseDrinkId}`);
    ids.add(d.baseDrinkId);
    // Both ends are allowed: 50 and 1000 pass, while 30 and 1200 are reported.
    if (d.netWeight < 50 || d.netWeight > 1000) problems.push(`${d.name}: volume ${d.netWeight} outside 50..1000`);
    if (d.proportion < 0 || d.proportion > 100) problems.push(`${d.name}: water share ${d.proportion} outside 0..100`);
    // a name of 25 characters or more is read as a photo path
    if (d.image.length >= 25 || !/^[a-z0-9_]+$/.test(d.image)) problems.push(`${d.name}: bad icon stem ${d.image}`);
  }
  return problems;
}

/** Builds the seed file from the checked-in schema and catalogue. */
export async function buildWaterDbBytes(
  schema = readFileSync(schemaPath, 'utf8'),
  drinks = readCatalogue(),
): Promise<Uint8Array> {
  // This also guards lists passed in directly, and it runs before the engine is loaded.
  const problems = checkCatalogue(drinks);
  if (problems.length) throw new Error(`catalogue: ${problems.join('; ')}`);
  const sqlite3 = await loadSqliteModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(schema);
    for (const d of drinks) {
      db.exec({
        sql: 'INSERT INTO W_DrinkTypeBaseConfig (BaseDrinkID, DrinkName, ImageName, NetWeight, Proportion, IsDel, SortBy) VALUES (?, ?, ?, ?, ?, ?, ?)',
        bind: [d.baseDrinkId, d.name, d.image, d.netWeight, d.proportion, d.isDel ?? 0, d.sortBy],
      });
    }
    // VACUUM rewrites the database compactly, and must come after the inserts and before the
    // export.
    db.exec('VACUUM');
    return exportBytes(sqlite3, db);
  } finally {
    // The export above has finished by the time this runs, and a failed insert still closes the
    // database.
    db.close();
  }
}
