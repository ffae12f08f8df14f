// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/**
 * Recurses into subfolders; flatMap joins the nested lists, and an empty array drops a file that
 * is not TypeScript or is a test.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

describe('assets', () => {
  it('every asset the app names literally is shipped', () => {
    const missing: string[] = [];
    for (const file of sources(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Only names written out in full match: `assets/images/a.png` is looked up under public/,
      // while `assets/images/${n}.png` is passed over because `$` is outside the character class.
      for (const m of text.matchAll(/assets\/(?:images|html|music|databases)\/[A-Za-z0-9_.\-/]+\.[a-z0-9]+/g)) {
        if (!existsSync(join(root, 'public', m[0]))) missing.push(`${relative(root, file)}: ${m[0]}`);
      }
    }
    // Comparing the whole list makes one failure show every missing asset with its source file.
    expect(missing).toEqual([]);
  });

  it('every rendered picture has its drawing', () => {
    const drawings = new Set(readdirSync(join(root, 'assets-src/images')).map((f) => f.replace(/\.svg$/, '')));
    const pictures = readdirSync(join(root, 'public/assets/images')).filter((f) => f.endsWith('.png'));
    // One-way check: a.png needs a.svg, but a drawing with no picture passes.
    const orphans = pictures.map((f) => f.replace(/\.png$/, '')).filter((n) => !drawings.has(n));
    expect(orphans).toEqual([]);
  });
});
