// The benchmarks' shared pieces: a build of the app with its development pages, served as static files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

export function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }),
    ),
  );
}

/** BENCH_DIST when set, else a fresh e2e-mode build in a temporary folder named after the benchmark. */
export function builtApp(name: string): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_DIST) return { dir: resolve(process.env.BENCH_DIST), cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  console.log('building the app (e2e mode) ...');
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_OUT_DIR: dir },
    stdio: 'inherit',
  });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/** Page-side frame and long-task probe, as a source text (no helper of the script runner leaks in). */
export const FRAME_PROBE = `(() => {
  const probe = { gaps: [], long: [], last: undefined, on: false };
  window.__probe = probe;
  const tick = (now) => { if (probe.on && probe.last !== undefined) probe.gaps.push(now - probe.last); probe.last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => { if (probe.on) for (const e of list.getEntries()) probe.long.push(e.duration); })
    .observe({ type: 'longtask' });
})();`;

/** Opens the app's home in `context` with the frame probe installed, then slows the page's CPU `slowdown` times. */
export async function throttledHome(
  context: BrowserContext,
  slowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ content: FRAME_PROBE });
  await page.goto('/');
  await page.locator('[data-nav-host][data-current-route="/HomeTablebar"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}
