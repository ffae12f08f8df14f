/*
 * Checks the bundle rules on small hand-made chunk lists, so no real build is needed. The chunk
 * helper fills in the fields a case does not care about, and the kept-off cases add module lists
 * to it. Those cases pass their chunks through firstRouteChunks first, so they also depend on its
 * walk over static imports.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, devMarkersIn, firstRouteChunks, KEPT_OFF_FIRST_ROUTE, keptOffCheck } from './firstRoute';

const chunk = (fileName: string, imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  code: '',
  isEntry,
  imports,
});

describe('firstRouteChunks', () => {
  it('takes the entry and its static imports, each once, and leaves lazily loaded chunks out', () => {
    const chunks = [
      chunk('index.js', ['react.js', 'shared.js'], true),
      chunk('react.js', ['shared.js']),
      chunk('shared.js'),
      // only ever imported dynamically: it is not in anyone's static imports
      chunk('water-tab.js', ['shared.js']),
    ];
    // shared.js is reached through react.js before index.js gets to it, and is not added a second
    // time.
    expect(firstRouteChunks(chunks).map((c) => c.fileName)).toEqual(['index.js', 'react.js', 'shared.js']);
  });
});

describe('devMarkersIn', () => {
  // The last two rows guard whole-name matching: a marker followed by another name character, as
  // in `__calendar_permission`, must not count.
  it.each([
    ['a test handle', 'globalThis.__native=x', ['__native']],
    ['a harness route', 'routes["/__water"]=p', ['/__water']],
    ['a stored key that starts like a handle', 'const k="__calendar_permission"', []],
    ['a longer route of the same stem', '"/__waterStatsPage"', []],
  ])('%s', (_what, text, markers) => {
    expect([...devMarkersIn([{ name: 'a.js', text }]).keys()]).toEqual(markers);
  });
});

describe('keptOffCheck', () => {
  const withModules = (fileName: string, modules: string[], isEntry = false, imports: string[] = []): BuiltChunk => ({
    ...chunk(fileName, imports, isEntry),
    modules,
  });
  // every listed file in the lazy chunk, so that only the entry's make-up differs between the cases
  const lazy = withModules(
    'waterDb.js',
    KEPT_OFF_FIRST_ROUTE.map((k) => (k.endsWith('/') ? `${k}UserPushSetDao.ts` : k)),
  );

  it.each([
    ['the statements in a lazy chunk only', ['src/HomeWater/db/Local_Db.ts'], []],
    ['the statements in the entry', ['src/HomeWater/db/UserDB.ts'], ['src/HomeWater/db/UserDB.ts']],
    [
      'a file of a kept-off folder in the entry',
      ['src/HomeWater/dao/UserDrinkLogDao.ts'],
      ['src/HomeWater/dao/UserDrinkLogDao.ts'],
    ],
    ['a file that only starts like a kept-off one', ['src/HomeWater/waterActions.test.ts'], []],
  ])('%s', (_what, entryModules, held) => {
    const entry = withModules('index.js', entryModules, true);
    const all = [entry, lazy];
    // `stale` stays empty because the lazy chunk covers the whole list; `held` looks at the entry
    // alone, as nothing imports waterDb.js statically.
    expect(keptOffCheck(all, firstRouteChunks(all))).toEqual({ held, stale: [] });
  });

  it('names the entries that match no module of the build', () => {
    const all = [
      withModules('index.js', ['src/main.tsx'], true),
      withModules('waterDb.js', ['src/HomeWater/db/UserDB.ts']),
    ];
    // Staleness is judged over all chunks, so UserDB.ts counts as matched although only a lazy
    // chunk holds it.
    const { stale } = keptOffCheck(all, firstRouteChunks(all));
    expect(stale).toContain('src/HomeWater/waterActions.ts');
    expect(stale).not.toContain('src/HomeWater/db/UserDB.ts');
  });
});
