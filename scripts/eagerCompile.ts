import type { Plugin } from 'vite';

// The entry runs almost all of its functions while the first screen starts. Chromium compiles a file that
// opens with this comment eagerly, off the main thread while it downloads, instead of one function at a
// time on the main thread when each is first called. Other engines read it as a comment.
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** The comment as the entry's first line, after minification (which drops comments) and Vite's own prelude. */
function markEager(code: string): string {
  return `${EAGER_COMPILE}\n${code}`;
}

/** A source map of the code below one more first line. */
function shiftMapOneLine(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

export function eagerCompile(): Plugin {
  return {
    name: 'corvanel:eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = markEager(chunk.code);
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') map.source = shiftMapOneLine(map.source);
        }
      },
    },
  };
}
