// Builds the production app into dist/ and fails when the first route's JavaScript is over its budget or
// when dist/ holds anything of the development and browser-test builds. Part of `npm test`.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { build } from 'vite';
import {
  type BuiltChunk,
  DEV_MARKERS,
  devMarkersIn,
  FIRST_ROUTE_BUDGET,
  firstRouteChunks,
  gzipSize,
  keptOffCheck,
} from './bundle/firstRoute';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, process.env.VITE_OUT_DIR ?? 'dist');
// what a browser or a shell reads; source maps are kept for crash reports and never served
const SHIPPED = new Set(['.js', '.mjs', '.html', '.css', '.json', '.webmanifest']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** A bundler module id as a project path with "/", or undefined for a virtual module. */
function projectPath(id: string): string | undefined {
  if (id.startsWith('\0')) return undefined;
  const path = relative(ROOT, id.split('?')[0]).replaceAll('\\', '/');
  return path.startsWith('..') ? undefined : path;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const result = await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: OUT } });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunks: BuiltChunk[] = outputs.flatMap((o) =>
    o.type === 'chunk'
      ? [
          {
            fileName: o.fileName,
            code: o.code,
            isEntry: o.isEntry,
            imports: o.imports,
            modules: o.moduleIds.map(projectPath).filter((m) => m !== undefined),
          },
        ]
      : [],
  );
  let failed = false;

  const first = firstRouteChunks(chunks);
  const total = first.reduce((sum, c) => sum + gzipSize(c.code), 0);
  console.log(`first route: ${kb(total)} gzip of JavaScript (budget ${kb(FIRST_ROUTE_BUDGET)})`);
  for (const c of first) console.log(`  ${c.fileName}  ${kb(gzipSize(c.code))}`);
  if (first.length === 0) {
    console.error('no entry chunk in the build');
    failed = true;
  } else if (total > FIRST_ROUTE_BUDGET) {
    console.error('the first route is over its budget: load the new code lazily');
    failed = true;
  }
  const kept = keptOffCheck(chunks, first);
  for (const m of kept.held) console.error(`the first route holds ${m}, which loads in its own chunk`);
  if (kept.stale.length > 0) console.error(`kept-off files no module matches (rename them here): ${kept.stale}`);
  if (kept.held.length > 0 || kept.stale.length > 0) failed = true;
  else console.log('the water database and the diet states are off the first route');

  const shipped = filesUnder(OUT)
    .filter((f) => SHIPPED.has(extname(f)))
    .map((f) => ({ name: relative(OUT, f), text: readFileSync(f, 'utf8') }));
  const markers = devMarkersIn(shipped);
  for (const [marker, files] of markers) console.error(`development marker ${marker} in ${files.join(', ')}`);
  if (markers.size > 0) failed = true;
  else console.log(`no development marker in ${shipped.length} shipped files`);

  // the list stays true only while the browser-test build still holds every marker
  const devResult = await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'error',
    build: { write: false, sourcemap: false },
  });
  const devFiles = (Array.isArray(devResult) ? devResult : [devResult])
    .flatMap((r) => ('output' in r ? r.output : []))
    .flatMap((o) => (o.type === 'chunk' ? [{ name: o.fileName, text: o.code }] : []));
  const inDev = devMarkersIn(devFiles);
  const stale = DEV_MARKERS.filter((m) => !inDev.has(m));
  if (stale.length > 0) {
    console.error(`markers the browser-test build no longer holds (rename them here): ${stale.join(', ')}`);
    failed = true;
  }

  if (failed) process.exit(1);
}

await main();
