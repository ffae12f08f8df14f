// What the first route costs and what a production build must not hold: the pure halves of the bundle check.
import { gzipSync } from 'node:zlib';

/**
 * The JavaScript the first route may load, gzip: the agreement page, or the tab bar with 首页. Never above
 * 150 KB; held a few KB above what the first route takes now, so that growth is a decision.
 */
export const FIRST_ROUTE_BUDGET = 117 * 1024;

export interface BuiltChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  /** Chunks this one imports statically (loaded with it); dynamic imports are not listed. */
  imports: readonly string[];
  /** The source modules in it, relative to the project with "/" (from the bundler's module ids). */
  modules?: readonly string[];
}

/** The entry chunks and everything they import statically, each file once. */
export function firstRouteChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (c: BuiltChunk): void => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) walk(next);
    }
  };
  for (const c of chunks) if (c.isEntry) walk(c);
  return [...seen].map((name) => byName.get(name) as BuiltChunk);
}

/**
 * Source files the first route must not hold: the water database's statements, migration, seed and
 * operations, which load in their own chunk beside the database's wasm, and the diet states, which the app
 * provides by key and loads with the diet pages (a folder ends with "/").
 */
export const KEPT_OFF_FIRST_ROUTE: readonly string[] = [
  'src/FoodAnalysis/AddFood/addFoodVM.ts',
  'src/FoodAnalysis/chart/chartViewModel.ts',
  'src/FoodAnalysis/history/historicalViewModel.ts',
  'src/FoodAnalysis/home/homeViewModel.ts',
  'src/HomeWater/dao/',
  'src/HomeWater/db/migration.ts',
  'src/HomeWater/db/ModifyOftenDB.ts',
  'src/HomeWater/db/seed.ts',
  'src/HomeWater/db/UserDB.ts',
  'src/HomeWater/waterActions.ts',
  'src/HomeWater/waterReads.ts',
  'src/HomeWater/waterStart.ts',
  'src/HomeWater/waterState.ts',
  'src/HomeWater/waterUser.ts',
];

const keptOff = (module: string) =>
  KEPT_OFF_FIRST_ROUTE.filter((k) => (k.endsWith('/') ? module.startsWith(k) : module === k));

/**
 * What the first route holds of the files kept off it, and the entries of the list that match no module of
 * the build at all (renamed or gone: the list would guard nothing).
 */
export function keptOffCheck(
  all: readonly BuiltChunk[],
  first: readonly BuiltChunk[],
): { held: string[]; stale: string[] } {
  const held = first.flatMap((c) => (c.modules ?? []).filter((m) => keptOff(m).length > 0));
  const matched = new Set(all.flatMap((c) => (c.modules ?? []).flatMap(keptOff)));
  return { held, stale: KEPT_OFF_FIRST_ROUTE.filter((k) => !matched.has(k)) };
}

export function gzipSize(text: string | Uint8Array): number {
  return gzipSync(text, { level: 9 }).length;
}

/**
 * Names that exist only in development and browser-test builds: the harness and gallery routes, the
 * handles tests reach through `window`, the storage switches, the harness modules.
 */
export const DEV_MARKERS: readonly string[] = [
  '/__gallery',
  '/__rulers',
  '/__water',
  '__waterdb',
  '__waterHarnessPhoto',
  '__rulerCalendarSeed',
  '__analytics',
  '__calendar',
  '__native',
  '__notifications',
  '__app',
  '__platform',
  'WaterStateHarness',
  'PickerGallery',
  'RulerCalendarGallery',
  'e2eHarness',
];

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A marker as a whole name: `__calendar` is a test handle, `__calendar_permission` a stored key. */
function markerPattern(marker: string): RegExp {
  return new RegExp(`(?<![\\w$])${escaped(marker)}(?![\\w$])`);
}

/** Each development marker found, with the files that hold it. */
export function devMarkersIn(files: readonly { name: string; text: string }[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const marker of DEV_MARKERS) {
    const pattern = markerPattern(marker);
    for (const f of files) if (pattern.test(f.text)) found.set(marker, [...(found.get(marker) ?? []), f.name]);
  }
  return found;
}
