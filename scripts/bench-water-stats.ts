// Benchmark of the water statistics in Chromium with five years of daily use (about 1,800 day totals and
// 20,000 drink records) and the CPU slowed four times: opening the statistics page, switching the trend
// to "近1年" and opening the month history, each until its content is painted; for comparison, opening a
// page that shows one line of text. Prints medians.
// Usage: npx tsx scripts/bench-water-stats.ts   (BENCH_DIST=<built e2e app> skips the build, BENCH_RUNS=n)
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { phone } from '../e2e/fixtures/phone';
import { writePastFirstRun } from '../e2e/fixtures/waterSeed';
import type { SqlStatement } from '../src/platform/sqlite/types';
import { builtApp, serve } from './benchApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const YEARS = Number(process.env.YEARS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const TARGET = 1800;

// ---- the data: deterministic, so every run measures the same database

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
const hex = (n: number, prefix: string) => prefix + n.toString(16).padStart(32 - prefix.length, '0');

function fiveYears(): { statements: SqlStatement[]; totals: number; logs: number } {
  const random = rng(42);
  const statements: SqlStatement[] = [];
  const start = new Date();
  start.setFullYear(start.getFullYear() - YEARS);
  let logs = 0;
  let totals = 0;
  for (let d = new Date(start); d <= new Date(); d.setDate(d.getDate() + 1)) {
    const key = dayKey(d);
    const n = 8 + Math.floor(random() * 7);
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const volume = 100 + Math.floor(random() * 40) * 10;
      const t = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(7 + i)}:${pad(Math.floor(random() * 60))}:00.000`;
      statements.push({
        sql: 'INSERT INTO W_UserDrinkLog (SyncDataID, SUserID, CUserID, DrinkID, WaterVolume, ShortDate, AddTime, DrinkTime, State, Suggest_Drink, IsDel) VALUES (?, 0, 1, ?, ?, ?, ?, ?, 1, 0, 0)',
        params: [hex(++logs, 'b0'), 1 + Math.floor(random() * 13), volume, key, t, t],
      });
      sum += volume;
    }
    // about one day in seventy has no stored total
    if (random() < 0.986) {
      statements.push({
        sql: 'INSERT INTO W_UserDrinkCount (SyncDataID, SUserID, CuserID, WaterValume, Suggest_Drink, ShortDate) VALUES (?, 0, 1, ?, ?, ?)',
        params: [hex(++totals, 'c0'), sum, TARGET, key],
      });
    }
  }
  return { statements, totals, logs };
}

// ---- the built app, served as static files

interface Handle {
  __waterdb: {
    ready(): Promise<boolean>;
    LocalDB: new () => { transaction(s: SqlStatement[]): Promise<void> };
    UserDB: {
      addUser(uuid: string): Promise<void>;
      addDrinkConfig(u: string, s: number, c: number, t: number, kg: number, sex: number, cup: number): Promise<void>;
    };
  };
  __app: { Navigator: { pushNamed(name: string): Promise<unknown>; pop(): boolean; length: number } };
}

// ---- measuring: from the action to the first paint after the awaited content is in the page

type Action = 'open' | 'year' | 'history' | 'plain';

/** Runs one action in the page and resolves with the milliseconds until its content was painted. */
function timeAction(page: Page, action: Action): Promise<number> {
  return page.evaluate((action) => {
    const app = (window as unknown as Handle).__app;
    const placeholders = () => document.querySelectorAll('[data-testid="placeholder"]').length;
    const before = placeholders();
    const ready: Record<Action, () => boolean> = {
      plain: () => placeholders() > before,
      open: () =>
        document.querySelector('[data-testid="week-page"]') !== null &&
        document.querySelector('[data-testid="figure-days"]') !== null,
      year: () =>
        document.querySelector('[data-testid="trend-card"] [role="tab"][aria-selected="true"]')?.textContent ===
        '近1年',
      history: () =>
        document.querySelector('[data-testid="log-body"][data-loaded="true"] [data-testid="log-month"]') !== null,
    };
    return new Promise<number>((done) => {
      const t0 = performance.now();
      const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      const observer = new MutationObserver(() => {
        if (!ready[action]()) return;
        observer.disconnect();
        painted();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      if (action === 'plain') void app.Navigator.pushNamed('/myfhHomePage');
      else if (action === 'open') void app.Navigator.pushNamed('/__waterStats');
      else if (action === 'year') {
        const tabs = [...document.querySelectorAll<HTMLElement>('[data-testid="trend-card"] [role="tab"]')];
        tabs.find((t) => t.textContent === '近1年')?.click();
      } else document.querySelector<HTMLElement>('[aria-label="饮水量历史记录"]')?.click();
    });
  }, action);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function run(dir: string): Promise<Record<Action, number[]>> {
  const data = fiveYears();
  console.log(`data: ${data.totals} day totals, ${data.logs} drink records over ${YEARS} years`);
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...phone });
    const page = await context.newPage();
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as Partial<Handle>).__waterdb !== undefined);
    await page.evaluate(async () => {
      const h = (window as unknown as Handle).__waterdb;
      if (!(await h.ready())) throw new Error('database did not open');
      await h.UserDB.addUser(`${'0'.repeat(31)}1`);
      await h.UserDB.addDrinkConfig(`${'0'.repeat(31)}1`, 0, 1, 1800, 55, 0, 400);
    });
    for (let i = 0; i < data.statements.length; i += 5000) {
      await page.evaluate(
        (chunk) => new (window as unknown as Handle).__waterdb.LocalDB().transaction(chunk),
        data.statements.slice(i, i + 5000),
      );
    }
    // past the first run, so the app starts on the tab bar with the water state loaded
    await writePastFirstRun(page);
    await page.reload();
    await page.waitForSelector('[data-nav-host][data-current-route="/HomeTablebar"]');
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const t: Record<Action, number[]> = { plain: [], open: [], year: [], history: [] };
    // the first round loads the page's code and is not counted
    for (let i = 0; i <= RUNS; i++) {
      const plain = await timeAction(page, 'plain');
      await page.waitForTimeout(600);
      await page.evaluate(() => (window as unknown as Handle).__app.Navigator.pop());
      await page.waitForTimeout(900);
      const open = await timeAction(page, 'open');
      await page.waitForTimeout(600);
      const year = await timeAction(page, 'year');
      await page.waitForTimeout(300);
      const history = await timeAction(page, 'history');
      await page.waitForTimeout(600);
      if (i > 0) {
        t.plain.push(plain);
        t.open.push(open);
        t.year.push(year);
        t.history.push(history);
      }
      await page.evaluate(() => {
        const nav = (window as unknown as Handle).__app.Navigator;
        nav.pop();
        nav.pop();
      });
      await page.waitForTimeout(900);
    }
    await context.close();
    return t;
  } finally {
    await browser.close();
    server.close();
  }
}

const app = builtApp('bench-water-stats');
try {
  const t = await run(app.dir);
  const names: Record<Action, string> = {
    plain: 'open a placeholder page',
    open: 'open the statistics page',
    year: 'switch the trend to 近1年',
    history: 'open the month history',
  };
  // the machine's own load shows in every figure: print it beside them
  const load = loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
  console.log(`\nChromium, CPU slowed ${CPU_SLOWDOWN}x (median of ${RUNS} runs, ms; min - max); load average ${load}`);
  for (const a of ['plain', 'open', 'year', 'history'] as const) {
    const xs = t[a];
    console.log(
      `  ${names[a].padEnd(28)} ${median(xs).toFixed(1).padStart(7)}   ${Math.min(...xs).toFixed(1)} - ${Math.max(...xs).toFixed(1)}`,
    );
  }
} finally {
  app.cleanup();
}
