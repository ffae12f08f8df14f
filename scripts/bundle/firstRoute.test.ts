import { describe, expect, it } from 'vitest';
import { type BuiltChunk, devMarkersIn, firstRouteChunks } from './firstRoute';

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
    expect(firstRouteChunks(chunks).map((c) => c.fileName)).toEqual(['index.js', 'react.js', 'shared.js']);
  });
});

describe('devMarkersIn', () => {
  it.each([
    ['a test handle', 'globalThis.__native=x', ['__native']],
    ['a harness route', 'routes["/__water"]=p', ['/__water']],
    ['a stored key that starts like a handle', 'const k="__calendar_permission"', []],
    ['a longer route of the same stem', '"/__waterStatsPage"', []],
  ])('%s', (_what, text, markers) => {
    expect([...devMarkersIn([{ name: 'a.js', text }]).keys()]).toEqual(markers);
  });
});
