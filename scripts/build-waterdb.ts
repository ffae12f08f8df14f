// Builds public/assets/databases/waterdb.db from scripts/waterdb/schema.sql and drinks.json.
// Usage: npm run build:waterdb
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { buildWaterDbBytes, imagesDir, readCatalogue, root, seedOutPath } from './waterdb/build';

const drinks = readCatalogue();
/**
 * Each image stem in use is checked once, even when several drinks share it, for its _s and _h
 * files; rows marked isDel need none. Absent icons only cause a warning.
 */
const missing = [...new Set(drinks.filter((d) => !d.isDel).map((d) => d.image))].flatMap((stem) =>
  ['_s', '_h'].map((v) => `${stem}${v}.png`).filter((f) => !existsSync(join(imagesDir, f))),
);
if (missing.length) console.warn(`icons not rendered yet: ${missing.join(', ')}`);

const bytes = await buildWaterDbBytes(undefined, drinks);
mkdirSync(dirname(seedOutPath), { recursive: true });
// Written after the build has succeeded, so a failed build leaves the previous file in place.
writeFileSync(seedOutPath, bytes);
console.log(`${relative(root, seedOutPath)}: ${bytes.byteLength} bytes, ${drinks.length} catalogue rows`);
