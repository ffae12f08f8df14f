/*
 * Runs the plugin's bundle hook on a small hand-made bundle and checks the changed entry code, the
 * untouched lazy chunk and the shifted source map.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE, eagerCompile } from './eagerCompile';

/** The plugin's last step over a bundle of an entry (with Vite's prelude line and its map) and a lazy chunk. */
function built() {
  const bundle = {
    'index-a.js': { type: 'chunk', isEntry: true, fileName: 'index-a.js', code: 'const __vite__mapDeps=1;\nrun();' },
    'index-a.js.map': { type: 'asset', fileName: 'index-a.js.map', source: JSON.stringify({ mappings: 'AAAA;AACA' }) },
    'page-b.js': { type: 'chunk', isEntry: false, fileName: 'page-b.js', code: 'page();' },
  } as unknown as OutputBundle;
  // The hook is an object with a handler, called here without Vite; it ignores its options, so an
  // empty object will do, and edits the bundle in place.
  const hook = eagerCompile().generateBundle as { handler: (o: unknown, b: OutputBundle) => void };
  hook.handler({}, bundle);
  return bundle as unknown as Record<string, { code?: string; source?: string }>;
}

describe('the entry compiled eagerly', () => {
  it('opens the entry with the comment, before anything else; other chunks stay as they are', () => {
    const b = built();
    expect(b['index-a.js'].code?.split('\n')).toEqual([EAGER_COMPILE, 'const __vite__mapDeps=1;', 'run();']);
    expect(b['page-b.js'].code).toBe('page();');
  });

  it('moves the source map one line down with the code', () => {
    // Each semicolon ends one generated line, so the leading one stands for the unmapped comment
    // line and the later segments keep their relative values.
    expect(JSON.parse(built()['index-a.js.map'].source ?? '')).toEqual({ mappings: ';AAAA;AACA' });
  });
});
