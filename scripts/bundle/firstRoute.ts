// What the first route costs and what a production build must not hold: the pure halves of the bundle check.
import { gzipSync } from 'node:zlib';

/**
 * The JavaScript the first route may load, gzip: the entry and what it imports statically, all a new user's
 * agreement loads. Held a few KB above what it takes now, so that growth is a decision.
 */
export const FIRST_ROUTE_BUDGET = 117 * 1024;

/** What a returning user's first route may load, gzip: the entry with the home route's chunk. Never above 150 KB. */
export const HOME_ROUTE_BUDGET = 150 * 1024;

/** The module of the home route's chunk (the tab bar with 首页), loaded beside the entry on a start on the home. */
export const HOME_ROUTE_MODULE = 'src/app/homeRoute.ts';

/** The fasting home's modules the entry may hold: what start-up takes to ask for the home's answer early. */
export const HOME_IN_ENTRY: readonly string[] = ['src/Home/index.ts', 'src/Home/earlyHomeAnswer.ts'];

export interface BuiltChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  /** Chunks this one imports statically (loaded with it); dynamic imports are not listed. */
  imports: readonly string[];
  /** The module the chunk stands for, if any (an entry or a dynamically imported module). */
  facadeModuleId?: string | null;
  /** The modules whose code the chunk holds (absolute ids). */
  modules?: readonly string[];
  /** Every module of the chunk, also those tree-shaken to nothing. */
  moduleIds?: readonly string[];
}

/** The bundler's output in the check's terms; modules tree-shaken to nothing are left out. */
export function builtChunks(outputs: readonly unknown[]): BuiltChunk[] {
  type Out = {
    type: string;
    fileName: string;
    code: string;
    isEntry: boolean;
    imports: string[];
    facadeModuleId: string | null;
    modules: Record<string, { renderedLength: number }>;
    moduleIds: string[];
  };
  return (outputs as Out[]).flatMap((o) =>
    o.type === 'chunk'
      ? [
          {
            fileName: o.fileName,
            code: o.code,
            isEntry: o.isEntry,
            imports: o.imports,
            facadeModuleId: o.facadeModuleId,
            modules: Object.entries(o.modules)
              .filter(([, m]) => m.renderedLength > 0)
              .map(([id]) => id),
            moduleIds: o.moduleIds,
          },
        ]
      : [],
  );
}

/** The given chunks and everything they import statically, each file once. */
function withStaticImports(chunks: readonly BuiltChunk[], from: readonly BuiltChunk[]): BuiltChunk[] {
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
  for (const c of from) walk(c);
  return [...seen].map((name) => byName.get(name) as BuiltChunk);
}

/** The entry chunks and everything they import statically, each file once. */
export function firstRouteChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  return withStaticImports(
    chunks,
    chunks.filter((c) => c.isEntry),
  );
}

const slashed = (id: string) => id.replaceAll('\\', '/');

/** What a start on the home loads beyond the first route: the home route's chunk and its static imports. */
export function homeRouteChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const isHome = (id: string) => slashed(id).endsWith(`/${HOME_ROUTE_MODULE}`);
  const home = chunks.filter((c) =>
    [...(c.facadeModuleId ? [c.facadeModuleId] : []), ...(c.moduleIds ?? [])].some(isHome),
  );
  const first = new Set(firstRouteChunks(chunks).map((c) => c.fileName));
  return withStaticImports(chunks, home).filter((c) => !first.has(c.fileName));
}

/** The modules of src/Home the given chunks hold beyond `HOME_IN_ENTRY`. */
export function homeModulesIn(chunks: readonly BuiltChunk[]): string[] {
  return chunks.flatMap((c) =>
    (c.modules ?? [])
      .map(slashed)
      .filter((id) => /(^|\/)src\/Home\//.test(id) && !HOME_IN_ENTRY.some((m) => id.endsWith(m))),
  );
}

/**
 * Source files the first route (and the home's) must not hold: the water database's statements, migration,
 * seed and operations, which load in their own chunk beside the database's wasm (a folder ends with "/").
 */
export const KEPT_OFF_FIRST_ROUTE: readonly string[] = [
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

/** The list's entries a module id (absolute or relative to the project) stands for. */
function keptOff(module: string): string[] {
  const id = slashed(module);
  return KEPT_OFF_FIRST_ROUTE.filter((k) =>
    k.endsWith('/') ? id.startsWith(k) || id.includes(`/${k}`) : id === k || id.endsWith(`/${k}`),
  );
}

/**
 * What the given chunks of the start hold of the files kept off it, and the entries of the list that match
 * no module of the build at all (renamed or gone: the list would guard nothing).
 */
export function keptOffCheck(
  all: readonly BuiltChunk[],
  start: readonly BuiltChunk[],
): { held: string[]; stale: string[] } {
  const held = start.flatMap((c) => (c.modules ?? []).filter((m) => keptOff(m).length > 0));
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
