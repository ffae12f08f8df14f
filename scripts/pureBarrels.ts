import type { Plugin } from 'vite';

// A build step: a feature's index.ts that only re-exports is marked free of side effects, so the bundler
// links each importer to the module that defines what it takes. Without it, the entry taking one small name
// of such an index would hold every module the index names, and those could not go to a chunk of their own.

/** The feature indexes marked so (ids end with these). */
export const PURE_BARRELS: readonly string[] = ['/src/Home/index.ts'];

/** Whether a module's text is only comments and `export … from` lines. */
export function onlyReExports(code: string): boolean {
  const body = code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/export\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+['"][^'"]+['"]\s*;?/g, '');
  return body.trim() === '';
}

export function pureBarrels(): Plugin {
  return {
    name: 'corvanel:pure-barrels',
    transform(code, id) {
      const path = id.replaceAll('\\', '/').split('?')[0];
      if (!PURE_BARRELS.some((b) => path.endsWith(b))) return null;
      // a statement with an effect would run late or not at all: refuse the mark rather than drop it
      if (!onlyReExports(code)) this.error(`${b(path)} holds more than re-exports; it cannot be marked pure`);
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

const b = (path: string) => path.slice(path.lastIndexOf('/src/') + 1);
