// Cold-start benchmark: the production build served by our back-end, against a static copy of the same first
// screen (the app's own rendered DOM and CSS, scripts removed, checked by screenshot to be the same screen).
// Each round loads every variant in a fresh context (empty cache) with the CPU slowed 4x, on a mobile network
// (1.6 Mbps down, 150 ms round trip) and unthrottled, for a fresh install's agreement screen and a returning
// user's home. Prints medians of: the first frame that shows the screen's frame (the home's tab bar, before
// its answer), the first frame that shows the screen, interactive (the end of the last
// long task) and the first tick of the home's countdown, with the app-to-static ratios.
// Usage: npm run bench:coldstart          (BENCH_ROUNDS, default 20; BENCH_DIST=<a production build> to skip
//        the build; BENCH_NETWORKS=mobile,fast to choose)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { seedFastingUser } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { type CacheValue, seedFileCache } from '../e2e/fixtures/stores';
import { signedIn } from '../e2e/pages/shell';
import { precompressDir } from './precompress';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const LD = 'bench-coldstart-token-0123456789abcdef';

const NETWORKS = {
  mobile: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
  fast: { latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
} as const;
type NetworkName = keyof typeof NETWORKS;

const RETURNING: Record<string, CacheValue> = { ...signedIn(LD), intiTarget: { int: 1 } };

interface Screen {
  name: string;
  /** What shows the screen: present and laid out. */
  selector: string;
  /** What shows the screen's frame, before its data: the first paint index.html can carry. */
  frameSelector: string;
  cache: Record<string, CacheValue> | undefined;
  ticks: boolean;
}

const SCREENS: Screen[] = [
  {
    name: 'agreement',
    selector: '[data-testid="agreement-card"]',
    frameSelector: '[data-testid="agreement-card"]',
    cache: undefined,
    ticks: false,
  },
  {
    name: 'home',
    selector: '[data-testid="fasting-home"] [data-testid="countdown"]',
    frameSelector: '[role="tablist"]',
    cache: RETURNING,
    ticks: true,
  },
];

interface Load {
  frame: number;
  shown: number;
  interactive: number;
  tick: number | undefined;
  answer: number | undefined;
  longAfterPaint: number;
}

// Runs in the page before anything else: notes the first frame in which the screen's marker is laid out,
// the long tasks, and the countdown's first change. A string, so that no helper of the script runner leaks in.
const probe = (selector: string, frameSelector: string) => `(() => {
  const cold = { long: [] };
  window.__cold = cold;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) cold.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let first;
  const frame = (now) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (cold.shown === undefined && el && el.getBoundingClientRect().height > 0) cold.shown = now;
    const frameEl = document.querySelector(${JSON.stringify(frameSelector)});
    if (cold.frame === undefined && frameEl && frameEl.getBoundingClientRect().height > 0) cold.frame = now;
    const count = document.querySelector('[data-testid="countdown"]')?.textContent;
    if (count && /[1-9]/.test(count)) {
      if (first === undefined) first = count;
      else if (count !== first && cold.tick === undefined) cold.tick = now;
    }
    if (cold.tick === undefined || cold.shown === undefined || cold.frame === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function measure(
  browser: Browser,
  url: string,
  screen: Screen,
  network: NetworkName,
  asApp: boolean,
): Promise<Load> {
  const context: BrowserContext = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    if (asApp && screen.cache) await seedFileCache(context, screen.cache);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[network] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: probe(screen.selector, screen.frameSelector) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __cold: { shown?: number } }).__cold?.shown, null, {
      timeout: 120_000,
      polling: 100,
    });
    if (asApp && screen.ticks) {
      await page.waitForFunction(() => (window as unknown as { __cold: { tick?: number } }).__cold.tick, null, {
        timeout: 120_000,
        polling: 100,
      });
    }
    // the start settles: no new long task for two seconds
    await settle(page);
    return await page.evaluate((limit) => {
      const cold = (
        window as unknown as { __cold: { frame: number; shown: number; tick?: number; long: [number, number][] } }
      ).__cold;
      const ends = cold.long.map(([s, d]) => s + d);
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('deridar/getderidarinfo')) as
        | PerformanceResourceTiming
        | undefined;
      return {
        frame: cold.frame,
        shown: cold.shown,
        interactive: Math.max(cold.shown, ...ends),
        tick: cold.tick,
        answer: answer?.responseEnd,
        longAfterPaint: cold.long.filter(([s, d]) => s >= cold.shown && d > limit).length,
      };
    }, LONG_TASK_MS);
  } finally {
    await context.close();
  }
}

async function settle(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const n = await page.evaluate(() => (window as unknown as { __cold: { long: unknown[] } }).__cold.long.length);
    if (n === seen) return;
    seen = n;
    await page.waitForTimeout(2000);
  }
}

/** The app's own screen as static HTML: its DOM and styles after it showed, with every script removed. */
async function staticCopy(browser: Browser, url: string, screen: Screen): Promise<string> {
  const context = await browser.newContext(phone);
  try {
    if (screen.cache) await seedFileCache(context, screen.cache);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(screen.selector).first().waitFor();
    await settle(page.context().pages()[0] ?? page).catch(() => {});
    return await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) el.remove();
      // the design units and other variables the app set on the root element stay as inline style
      return `<!doctype html>${doc.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

/** Share of pixels that differ between the app's screen and its static copy (the countdown masked). */
async function screenDifference(browser: Browser, appUrl: string, staticUrl: string, screen: Screen) {
  const shots: Buffer[] = [];
  for (const [url, asApp] of [
    [appUrl, true],
    [staticUrl, false],
  ] as const) {
    const context = await browser.newContext(phone);
    if (asApp && screen.cache) await seedFileCache(context, screen.cache);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(screen.selector).first().waitFor();
    await page.waitForLoadState('networkidle');
    shots.push(
      await page.screenshot({
        mask: [page.locator('[data-testid="countdown"]'), page.locator('canvas')],
        animations: 'disabled',
      }),
    );
    await context.close();
  }
  const context = await browser.newContext();
  const page = await context.newPage();
  const share = await page.evaluate<number>(`(async () => {
    const data = await Promise.all(${JSON.stringify(shots.map((b) => b.toString('base64')))}.map(async (b64) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return g.getImageData(0, 0, c.width, c.height).data;
    }));
    const [x, y] = data;
    if (x.length !== y.length) return 1;
    let diff = 0;
    for (let i = 0; i < x.length; i += 4) {
      if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 48) diff++;
    }
    return diff / (x.length / 4);
  })()`);
  await context.close();
  return share;
}

const median = (xs: number[]) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sec = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '-');
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-';

async function main(): Promise<void> {
  let dir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : '';
  const temp = mkdtempSync(join(tmpdir(), 'bench-coldstart-'));
  if (!dir) {
    dir = join(temp, 'app');
    console.log('building the app (production) ...');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, VITE_OUT_DIR: dir },
      stdio: 'inherit',
    });
  } else {
    // the static copies are written beside the app; never into the caller's folder
    cpSync(dir, join(temp, 'app'), { recursive: true });
    dir = join(temp, 'app');
  }
  const backend = await TestBackend.start(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const seed = async () => {
      await backend.reset();
      await seedFastingUser((sql, params) => backend.sql(sql, params), LD);
    };
    await seed();
    const appUrl = `${backend.url}/`;
    for (const screen of SCREENS) {
      writeFileSync(join(dir, `static-${screen.name}.html`), await staticCopy(browser, appUrl, screen));
    }
    precompressDir(dir);
    for (const screen of SCREENS) {
      const share = await screenDifference(browser, appUrl, `${backend.url}/static-${screen.name}.html`, screen);
      console.log(
        `static copy of ${screen.name}: ${(share * 100).toFixed(2)}% of the pixels differ from the app's screen`,
      );
    }

    const networks = (process.env.BENCH_NETWORKS ?? 'mobile,fast').split(',') as NetworkName[];
    const results = new Map<string, Load[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const network of networks)
        for (const screen of SCREENS)
          for (const asApp of [true, false]) {
            if (asApp) await seed();
            const url = asApp ? appUrl : `${backend.url}/static-${screen.name}.html`;
            const load = await measureOnce(() => measure(browser, url, screen, network, asApp));
            const key = `${screen.name}|${network}|${asApp ? 'app' : 'static'}`;
            results.set(key, [...(results.get(key) ?? []), load]);
          }
      console.log(`round ${round + 1}/${ROUNDS} done`);
      // a long run on a busy machine may be cut short: the table so far, every fifth round
      if ((round + 1) % 5 === 0 && round + 1 < ROUNDS) printTable(results, networks, round + 1);
    }
    printTable(results, networks, ROUNDS);
  } finally {
    await browser.close();
    await backend.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

/** A load whose tab crashed or stalled (a starved machine) is taken again, up to three times. */
async function measureOnce(run: () => Promise<Load>): Promise<Load> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (attempt >= 3) throw e;
      console.log(`a load failed (${e instanceof Error ? e.message.split('\n')[0] : e}); once more`);
    }
  }
}

function printTable(results: Map<string, Load[]>, networks: NetworkName[], rounds: number): void {
  const rows: string[][] = [
    [
      'screen',
      'network',
      'frame app',
      'static',
      'ratio',
      'shown app',
      'static',
      'ratio',
      'interactive app',
      'static',
      'ratio',
      'tick',
      'tick - answer',
      'long tasks after paint',
    ],
  ];
  for (const screen of SCREENS)
    for (const network of networks) {
      const app = results.get(`${screen.name}|${network}|app`) ?? [];
      const stat = results.get(`${screen.name}|${network}|static`) ?? [];
      const m = (xs: Load[], f: (l: Load) => number | undefined) =>
        median(xs.map(f).filter((v): v is number => v !== undefined));
      const [af, sf, as, ss, ai, si] = [
        m(app, (l) => l.frame),
        m(stat, (l) => l.frame),
        m(app, (l) => l.shown),
        m(stat, (l) => l.shown),
        m(app, (l) => l.interactive),
        m(stat, (l) => l.interactive),
      ];
      const tick = m(app, (l) => l.tick);
      const afterAnswer = m(app, (l) =>
        l.tick !== undefined && l.answer !== undefined ? l.tick - l.answer : undefined,
      );
      rows.push([
        screen.name,
        network,
        sec(af),
        sec(sf),
        ratio(af, sf),
        sec(as),
        sec(ss),
        ratio(as, ss),
        sec(ai),
        sec(si),
        ratio(ai, si),
        screen.ticks ? sec(tick) : '-',
        screen.ticks ? sec(afterAnswer) : '-',
        String(m(app, (l) => l.longAfterPaint)),
      ]);
    }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`\nmedians of ${rounds} rounds, CPU ${CPU_SLOWDOWN}x slower`);
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
}

await main();
