// Cold-start benchmark: the production build served by our back-end, against a static copy of the same first
// screen (the app's own rendered DOM and CSS, scripts removed, checked by screenshot to be the same screen).
// Each round loads every variant in a fresh context (empty cache) with the CPU slowed 4x, on a mobile network
// (1.6 Mbps down, 150 ms round trip) and unthrottled, for a fresh install's agreement screen and a returning
// user's home. Prints medians of: the first frame that shows the screen's frame (the home's tab bar, before
// its answer), the first frame that shows the screen, interactive (the app has mounted over the prerendered
// screen and its last long task has ended) and the first tick of the home's countdown, with the app-to-static
// ratios. Two React references are built and served by the same server in the same run: an empty Vite React
// app and a React page that renders the home's markup (no data, no requests); the goals are ratios to them.
// The timed loads run in a Chromium of their own over its debugging pipe (scripts/rawChromium.ts), as on a
// phone with no inspector attached.
// Usage: npm run bench:coldstart          (BENCH_ROUNDS, default 20; BENCH_DIST=<a production build> to skip
//        the build; BENCH_NETWORKS=mobile,fast to choose)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { seedFastingUser } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { type CacheValue, fileCacheSeedScript, seedFileCache } from '../e2e/fixtures/stores';
import { signedIn } from '../e2e/pages/shell';
import { precompressDir } from './precompress';
import { RawChromium } from './rawChromium';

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

/** The references: each is measured like the app, with its own marker of "shown". */
const REFERENCES: Screen[] = [
  { name: 'ref-empty', selector: '#root h1', frameSelector: '#root h1', cache: undefined, ticks: false },
  {
    name: 'ref-home',
    selector: '[data-testid="fasting-home"] [data-testid="countdown"]',
    frameSelector: '[role="tablist"]',
    cache: undefined,
    ticks: false,
  },
];

interface Load {
  frame: number;
  shown: number;
  interactive: number;
  tick: number | undefined;
  answer: number | undefined;
  longAfterPaint: number;
  /** Long tasks over the limit that start after the first frame, and the longest of them. */
  longAfterFrame: number;
  longestAfterFrame: number;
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
    // live: the app has mounted over the prerendered screen (its shield, which holds taps, is gone)
    if (cold.live === undefined && cold.shown !== undefined && !document.querySelector('[data-first-paint-shield]'))
      cold.live = now;
    if (cold.tick === undefined || cold.shown === undefined || cold.frame === undefined || cold.live === undefined)
      requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function measure(
  browser: RawChromium,
  url: string,
  screen: Screen,
  network: NetworkName,
  asApp: boolean,
): Promise<Load> {
  const page = await browser.newPage();
  try {
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: phone.viewport.width,
      height: phone.viewport.height,
      screenWidth: phone.screen.width,
      screenHeight: phone.screen.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: phone.isMobile,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: phone.hasTouch, maxTouchPoints: 1 });
    await page.send('Emulation.setLocaleOverride', { locale: phone.locale });
    await page.send('Emulation.setTimezoneOverride', { timezoneId: phone.timezoneId });
    await page.send('Network.enable');
    await page.send('Network.setCacheDisabled', { cacheDisabled: false });
    await page.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[network] });
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (asApp && screen.cache) await page.addInitScript(fileCacheSeedScript(screen.cache));
    await page.addInitScript(probe(screen.selector, screen.frameSelector));
    await page.send('Page.navigate', { url });
    const read = <T>(expression: string) => page.read<T>(expression);
    const until = async (expression: string) => {
      const deadline = Date.now() + 120_000;
      while (!(await read<boolean>(expression))) {
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    await until('!!window.__cold?.live');
    if (asApp && screen.ticks) await until('!!window.__cold?.tick');
    // the start settles: no new long task for two seconds
    await settle(read);
    return await read<Load>(`((limit) => {
      const cold = window.__cold;
      const ends = cold.long.map(([s, d]) => s + d);
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('deridar/getderidarinfo'));
      return {
        frame: cold.frame,
        shown: cold.shown,
        interactive: Math.max(cold.live, ...ends),
        tick: cold.tick,
        answer: answer?.responseEnd,
        longAfterPaint: cold.long.filter(([s, d]) => s >= cold.shown && d > limit).length,
        longAfterFrame: cold.long.filter(([s, d]) => s >= cold.frame && d > limit).length,
        longestAfterFrame: Math.max(0, ...cold.long.filter(([s]) => s >= cold.frame).map(([, d]) => d)),
      };
    })(${LONG_TASK_MS})`);
  } finally {
    await page.close();
  }
}

async function settle(read: <T>(expression: string) => Promise<T>): Promise<void> {
  let seen = -1;
  for (;;) {
    const n = await read<number>('window.__cold.long.length');
    if (n === seen) return;
    seen = n;
    await new Promise((r) => setTimeout(r, 2000));
  }
}

/** Waits until the screen stops changing (the home's ring counts up in short steps), the countdown aside. */
async function stillScreen(page: Page): Promise<void> {
  const markup = () =>
    page.evaluate(() => {
      const root = document.getElementById('root')?.cloneNode(true) as HTMLElement | undefined;
      for (const el of root?.querySelectorAll('[data-testid="countdown"]') ?? []) el.textContent = '';
      return root?.innerHTML ?? '';
    });
  let before = await markup();
  // a screen that never settles is taken as it is after 10 s
  for (let i = 0; i < 33; i++) {
    await page.waitForTimeout(300);
    const now = await markup();
    if (now === before) return;
    before = now;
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
    await settle(<T>(expression: string) => page.evaluate<T>(expression)).catch(() => {});
    await stillScreen(page);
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
    await stillScreen(page);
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

interface MarkupNode {
  tag: string;
  attrs: [string, string][];
  children: (MarkupNode | string)[];
}

/** The app's home once it showed: its styles, the design units on the root element, and #root as a tree. */
async function homeMarkup(
  browser: Browser,
  url: string,
): Promise<{ head: string; rootStyle: string; tree: MarkupNode }> {
  const context = await browser.newContext(phone);
  try {
    await seedFileCache(context, RETURNING);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(SCREENS[1].selector).first().waitFor();
    await page.waitForLoadState('networkidle');
    await stillScreen(page);
    // a string, so that no helper of the script runner leaks into the page
    return await page.evaluate<{ head: string; rootStyle: string; tree: MarkupNode }>(`(() => {
      const toTree = (el) => ({
        tag: el.tagName.toLowerCase(),
        // the reference is served from a folder of its own: addresses made absolute
        attrs: [...el.attributes].map((a) => [
          a.name,
          a.name === 'src' || a.name === 'href' ? new URL(a.value, location.href).pathname : a.value,
        ]),
        children: [...el.childNodes].flatMap((n) =>
          n.nodeType === 1 ? [toTree(n)] : n.nodeType === 3 && n.textContent ? [n.textContent] : [],
        ),
      });
      const head = [...document.head.querySelectorAll('style, link[rel="stylesheet"]')]
        .map((e) => {
          const c = e.cloneNode(true);
          if (c.tagName === 'LINK') c.setAttribute('href', new URL(e.href).pathname);
          return c.outerHTML;
        })
        .join('');
      const root = document.getElementById('root');
      return { head, rootStyle: document.documentElement.getAttribute('style') ?? '', tree: toTree(root) };
    })()`);
  } finally {
    await context.close();
  }
}

// The React references' sources: our own small pages, built with the app's Vite and React.
const EMPTY_APP = `import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Vite + React</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>count is {count}</button>
    </main>
  );
}
createRoot(document.getElementById('root')!).render(<StrictMode><App /></StrictMode>);
`;

const HOME_MARKUP_APP = `import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import tree from './tree.json';
type Node = { tag: string; attrs: [string, string][]; children: (Node | string)[] };
const NAMES: Record<string, string> = { class: 'className', for: 'htmlFor', tabindex: 'tabIndex', viewbox: 'viewBox' };
const camel = (k: string) => (k.startsWith('--') ? k : k.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()));
function styleOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split(';')) {
    const i = part.indexOf(':');
    if (i > 0) out[camel(part.slice(0, i).trim())] = part.slice(i + 1).trim();
  }
  return out;
}
function draw(n: Node | string, key: number): ReactNode {
  if (typeof n === 'string') return n;
  const props: Record<string, unknown> = { key };
  for (const [k, v] of n.attrs) {
    if (k === 'style') props.style = styleOf(v);
    else props[NAMES[k] ?? k] = v;
  }
  return createElement(n.tag, props, ...n.children.map(draw));
}
createRoot(document.getElementById('root')!).render(<>{(tree as Node).children.map(draw)}</>);
`;

/** Builds both references into the served folder: ref-empty/ and ref-home/. */
async function buildReferences(browser: Browser, appUrl: string, served: string): Promise<void> {
  const markup = await homeMarkup(browser, appUrl);
  // under the project, so that react resolves from its node_modules
  const work = mkdtempSync(join(ROOT, 'node_modules', '.bench-coldstart-'));
  try {
    const pages: [string, string, string, string][] = [
      ['ref-empty', EMPTY_APP, '', ''],
      ['ref-home', HOME_MARKUP_APP, markup.head, markup.rootStyle],
    ];
    for (const [name, source, head, rootStyle] of pages) {
      const src = join(work, name);
      mkdirSync(src, { recursive: true });
      writeFileSync(join(src, 'main.tsx'), source);
      writeFileSync(join(src, 'tree.json'), JSON.stringify(markup.tree));
      writeFileSync(
        join(src, 'index.html'),
        `<!doctype html><html lang="zh-CN" style="${rootStyle.replaceAll('"', '&quot;')}"><head><meta charset="UTF-8" />` +
          `<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>${name}</title>${head}</head>` +
          `<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
      );
      await build({
        configFile: false,
        root: src,
        base: './',
        logLevel: 'error',
        plugins: [react()],
        build: { outDir: join(served, name), emptyOutDir: true },
      });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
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
      // a build for this run only, never shipped: the development keys may stay
      env: { ALLOW_DEVELOPMENT_KEYS: '1', ...process.env, VITE_OUT_DIR: dir },
      stdio: 'inherit',
    });
  } else {
    // the static copies are written beside the app; never into the caller's folder
    cpSync(dir, join(temp, 'app'), { recursive: true });
    dir = join(temp, 'app');
  }
  const backend = await TestBackend.start(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  // the timed loads run in a Chromium of their own, with no test runner attached
  const timed = RawChromium.launch(chromiumPath());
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
    console.log('building the React references ...');
    await buildReferences(browser, appUrl, dir);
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
            const load = await measureOnce(() => measure(timed, url, screen, network, asApp));
            const key = `${screen.name}|${network}|${asApp ? 'app' : 'static'}`;
            results.set(key, [...(results.get(key) ?? []), load]);
          }
      for (const network of networks)
        for (const ref of REFERENCES) {
          const load = await measureOnce(() => measure(timed, `${backend.url}/${ref.name}/`, ref, network, false));
          const key = `${ref.name}|${network}|app`;
          results.set(key, [...(results.get(key) ?? []), load]);
        }
      console.log(`round ${round + 1}/${ROUNDS} done`);
      // a long run on a busy machine may be cut short: the table so far, every fifth round
      if ((round + 1) % 5 === 0 && round + 1 < ROUNDS) printTable(results, networks, round + 1);
    }
    printTable(results, networks, ROUNDS);
  } finally {
    await timed.close();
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
  for (const ref of REFERENCES)
    for (const network of networks) {
      const loads = results.get(`${ref.name}|${network}|app`) ?? [];
      const m = (f: (l: Load) => number) => median(loads.map(f));
      rows.push([
        ref.name,
        network,
        sec(m((l) => l.frame)),
        '-',
        '-',
        sec(m((l) => l.shown)),
        '-',
        '-',
        sec(m((l) => l.interactive)),
        '-',
        '-',
        '-',
        '-',
        String(m((l) => l.longAfterPaint)),
      ]);
    }
  printRows(`\nmedians of ${rounds} rounds, CPU ${CPU_SLOWDOWN}x slower`, rows);
  printGoals(results, networks);
}

function printRows(title: string, rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(title);
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
}

/** The goals, each as a ratio to its reference of the same run (medians). */
function printGoals(results: Map<string, Load[]>, networks: NetworkName[]): void {
  const m = (key: string, f: (l: Load) => number | undefined) =>
    median((results.get(key) ?? []).map(f).filter((v): v is number => v !== undefined));
  const verdict = (value: number, limit: number) =>
    Number.isFinite(value) ? (value <= limit ? 'met' : 'missed') : '-';
  const rows: string[][] = [['goal', 'network', 'app', 'reference', 'ratio', 'limit', '']];
  for (const network of networks) {
    const empty = m(`ref-empty|${network}|app`, (l) => l.interactive);
    for (const screen of SCREENS) {
      const app = m(`${screen.name}|${network}|app`, (l) => l.interactive);
      rows.push([
        `interactive, ${screen.name} / empty Vite React app`,
        network,
        sec(app),
        sec(empty),
        ratio(app, empty),
        '1.30x',
        verdict(app / empty, 1.3),
      ]);
    }
    const shown = m(`home|${network}|app`, (l) => l.shown);
    const markup = m(`ref-home|${network}|app`, (l) => l.shown);
    rows.push([
      `countdown shown, home / React with the home's markup`,
      network,
      sec(shown),
      sec(markup),
      ratio(shown, markup),
      '1.50x',
      verdict(shown / markup, 1.5),
    ]);
    for (const screen of SCREENS) {
      const n = m(`${screen.name}|${network}|app`, (l) => l.longAfterFrame);
      const longest = m(`${screen.name}|${network}|app`, (l) => l.longestAfterFrame);
      // the static copy of the same screen shows what its first frame costs with no script at all
      const copy = m(`${screen.name}|${network}|static`, (l) => l.longAfterFrame);
      const copyLongest = m(`${screen.name}|${network}|static`, (l) => l.longestAfterFrame);
      rows.push([
        `long tasks > ${LONG_TASK_MS} ms after the first paint, ${screen.name} (longest) / static copy`,
        network,
        `${n} (${Math.round(longest)} ms)`,
        `${copy} (${Math.round(copyLongest)} ms)`,
        '-',
        '0',
        verdict(n, 0),
      ]);
    }
  }
  printRows('\ngoals (medians, same run)', rows);
}

await main();
