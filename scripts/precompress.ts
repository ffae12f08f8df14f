// A build step: a brotli and a gzip copy beside every text-like file of the build, made once at build time,
// so that the back-end sends them as they are (its static files plugin picks one by Accept-Encoding).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// Images and sounds are compressed already; source maps are never served.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.wasm', '.db', '.txt', '.xml']);
// Below this the headers cost more than the bytes saved.
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Writes `file.br` and `file.gz` beside each compressible file that shrinks; returns how many it wrote. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) {
      writeFileSync(`${file}.br`, br);
      written++;
    }
    if (gz.length < raw.length) {
      writeFileSync(`${file}.gz`, gz);
      written++;
    }
  }
  return written;
}

/** The Vite plugin: runs once a production build has written its output folder. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'corvanel:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      // browser-test and in-memory builds skip it: brotli at its best takes seconds on the wasm
      if (config.build.write === false || config.mode !== 'production') return;
      precompressDir(resolve(config.root, config.build.outDir));
    },
  };
}
