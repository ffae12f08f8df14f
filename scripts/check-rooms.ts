// Which room may import which. Every folder directly under src/ is a feature unless it is listed in
// ROOMS below, so a new feature is guarded from its first file. Biome checks cycles; this checks the
// arrows between rooms, on the resolved path of every relative import (static, re-export or import()).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The rooms that are not features, and the non-feature rooms each may import. */
// Imports run one way, down: main.tsx and app/, then the features, then widgets/ and network/, then the
// kernel (shell/) and platform/.
export const ROOMS: Record<string, { mayImport: readonly string[]; features: 'none' | 'entries' }> = {
  app: { mayImport: ['app', 'shell', 'platform', 'network', 'widgets'], features: 'entries' },
  widgets: { mayImport: ['widgets', 'network', 'shell', 'platform'], features: 'none' },
  network: { mayImport: ['network', 'shell', 'platform'], features: 'none' },
  shell: { mayImport: ['shell', 'platform'], features: 'none' },
  platform: { mayImport: ['platform'], features: 'none' },
  test: { mayImport: ['test', 'app', 'shell', 'platform', 'network', 'widgets'], features: 'entries' },
};

/** Rooms that compose the app and so may load a feature's lazy pages. */
const COMPOSERS = new Set(['app', 'main.tsx']);

const SOURCE = /\.(ts|tsx)$/;
const TEST_FILE = /\.test\.tsx?$/;
const SPECIFIER =
  /(?:\bimport\s*(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;

export interface Violation {
  file: string;
  line: number;
  specifier: string;
  message: string;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** The room of a file below src/ ("main.tsx" for the root files) and its path inside that room. */
function roomOf(srcDir: string, file: string): { room: string; inside: string } {
  const parts = relative(srcDir, file).split(sep);
  if (parts.length === 1) return { room: parts[0], inside: '' };
  return { room: parts[0], inside: parts.slice(1).join('/') };
}

const isEntry = (inside: string) => /^(index|lazy)\.tsx?$/.test(inside);
const isLazy = (inside: string) => /^lazy\.tsx?$/.test(inside);

export function checkRooms(srcDir: string): Violation[] {
  const violations: Violation[] = [];
  for (const file of walk(srcDir)) {
    const from = roomOf(srcDir, file);
    const fromRule = ROOMS[from.room];
    const fromFeature = !fromRule && from.inside !== '';
    const text = readFileSync(file, 'utf8');
    const isTest = TEST_FILE.test(file);
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1];
      // `typeof import('…')` names a type and loads nothing
      if (/typeof\s*$/.test(text.slice(Math.max(0, match.index - 12), match.index))) continue;
      const target = resolveModule(file, specifier);
      if (!target?.startsWith(srcDir + sep)) continue;
      const to = roomOf(srcDir, target);
      if (to.room === from.room) continue;
      // the unit tests' shared helpers serve the tests of every room
      if (isTest && to.room === 'test') continue;
      const toFeature = !ROOMS[to.room] && to.inside !== '';
      const line = text.slice(0, match.index).split('\n').length;
      const report = (message: string) =>
        violations.push({ file: relative(process.cwd(), file), line, specifier, message });

      if (fromRule && !toFeature && to.inside !== '' && !fromRule.mayImport.includes(to.room)) {
        report(`${from.room}/ does not import ${to.room}/.`);
      } else if (!toFeature) {
      } else if (fromRule?.features === 'none') {
        report(
          from.room === 'platform'
            ? 'platform/ imports nothing of the app.'
            : from.room === 'shell'
              ? 'The kernel (shell/) imports no feature: the composition in app/ wires features together.'
              : `${from.room}/ imports no feature: declare a port in this folder and let the opener implement it.`,
        );
      } else if (!isEntry(to.inside)) {
        report(`Another feature (${to.room}) is used only through its index.ts.`);
      } else if (isLazy(to.inside) && !COMPOSERS.has(from.room) && fromFeature) {
        report(`Only the app's composition loads ${to.room}'s lazy pages: open them through AppLinks.`);
      }
    }
  }
  return violations;
}

/**
 * The back-end's walls: a route file shares helpers only through modules of its own, never another
 * route file; and the server takes nothing from the app (its tests may read replies with the app's records).
 */
export function checkServer(serverDir: string, appDir: string): Violation[] {
  const violations: Violation[] = [];
  const routes = join(serverDir, 'src', 'routes');
  for (const file of walk(serverDir)) {
    if (/\.test\.tsx?$/.test(file) || file.includes(`${sep}test${sep}`)) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1];
      const target = resolveModule(file, specifier);
      if (!target) continue;
      const line = text.slice(0, match.index).split('\n').length;
      const report = (message: string) =>
        violations.push({ file: relative(process.cwd(), file), line, specifier, message });
      if (target.startsWith(appDir + sep)) report('The server imports nothing from the app.');
      else if (dirname(file) === routes && dirname(target) === routes)
        report('A route file imports no route file: move what both need into a module of its own.');
    }
  }
  return violations;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = resolve('src');
  const found = [...checkRooms(srcDir), ...checkServer(resolve('server'), srcDir)];
  for (const v of found) console.error(`${v.file}:${v.line} ${v.specifier}\n  × ${v.message}`);
  if (found.length > 0) {
    console.error(`${found.length} import(s) cross a room's wall.`);
    process.exit(1);
  }
  console.log('Room imports: all arrows run the allowed way.');
}
