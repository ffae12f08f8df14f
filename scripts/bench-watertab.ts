// Benchmark of the water tab in the phone context with the CPU slowed down four times: the liquid's wave
// animating on its own, and recording a cup (the one-second count-up, the wave, the database work). It reads
// Chromium's own figures (Performance.getMetrics for script and task time, a performance trace for the
// main thread's tasks) and counts frames in the page. Prints medians over the runs.
// Usage: npm run build:e2e (or VITE_OUT_DIR=<dir> npx vite build --mode e2e), then
//        BENCH_DIST=<built e2e app> npx tsx scripts/bench-watertab.ts      (BENCH_RUNS, default 8)
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { phone } from '../e2e/fixtures/phone';
import { seedFileCache } from '../e2e/fixtures/stores';

const DIST = resolve(process.env.BENCH_DIST ?? process.env.E2E_DIST ?? 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const LONG_TASK_MS = 50;
/** BENCH_TRACE=<path>: also record a performance trace of each window, to <path>.1.json, <path>.2.json, ... */
const TRACE = process.env.BENCH_TRACE;
let traced = 0;

interface Window {
  ms: number;
  frames: number;
  expected: number;
  /** Frame gaps longer than 1.5 frames, counted as the frames they skipped. */
  dropped: number;
  worstGapMs: number;
  scriptMsPerFrame: number;
  /** Script, style, layout and everything else the page's main thread did (Chromium's TaskDuration). */
  taskMsPerFrame: number;
  styleLayoutMsPerFrame: number;
  /** The trace's top-level main-thread tasks, when traced. */
  traceTaskMsPerFrame: number;
  longTasks: number[];
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Counts animation frames and long tasks in the page from now on. */
async function startFrameCounter(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __bench: { gaps: number[]; long: number[]; stop: boolean } };
    const bench = { gaps: [] as number[], long: [] as number[], stop: false };
    w.__bench = bench;
    let last: number | undefined;
    const tick = (now: number) => {
      if (last !== undefined) bench.gaps.push(now - last);
      last = now;
      if (!bench.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

async function stopFrameCounter(page: Page): Promise<{ gaps: number[]; long: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { gaps: number[]; long: number[]; stop: boolean } };
    w.__bench.stop = true;
    return { gaps: w.__bench.gaps, long: w.__bench.long };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
}

/** The page's top-level main-thread tasks of a trace (nested ones are part of their outer task), in ms. */
function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .filter((e) => mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  const out: number[] = [];
  let end = -Infinity;
  for (const t of tasks) {
    const ts = t.ts ?? 0;
    if (ts < end) continue;
    end = ts + (t.dur ?? 0);
    out.push((t.dur ?? 0) / 1000);
  }
  return out;
}

/** Measures what happens in the page while `act` runs and for `ms` after it started. */
async function measure(page: Page, cdp: CDPSession, ms: number, act: () => Promise<void>): Promise<Window> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  // a trace slows the page down itself, so it is only taken when asked for (to see where the time goes)
  if (TRACE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
  }
  await startFrameCounter(page);
  const before = await metrics(cdp);
  const t0 = Date.now();
  await act();
  const rest = ms - (Date.now() - t0);
  if (rest > 0) await page.waitForTimeout(rest);
  const after = await metrics(cdp);
  const elapsed = Date.now() - t0;
  const { gaps, long } = await stopFrameCounter(page);
  let tasks: number[] = [];
  if (TRACE) {
    const trace = await browser.stopTracing();
    writeFileSync(`${TRACE}.${++traced}.json`, trace);
    tasks = mainThreadTasks(trace);
  }
  const frames = gaps.length;
  const dropped = gaps.reduce((n, g) => n + (g > 1.5 * FRAME_MS ? Math.round(g / FRAME_MS) - 1 : 0), 0);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return {
    ms: elapsed,
    frames,
    expected: Math.round(elapsed / FRAME_MS),
    dropped,
    worstGapMs: Math.max(0, ...gaps),
    scriptMsPerFrame: ((after.ScriptDuration - before.ScriptDuration) * 1000) / Math.max(1, frames),
    taskMsPerFrame: ((after.TaskDuration - before.TaskDuration) * 1000) / Math.max(1, frames),
    styleLayoutMsPerFrame:
      ((after.RecalcStyleDuration - before.RecalcStyleDuration + after.LayoutDuration - before.LayoutDuration) * 1000) /
      Math.max(1, frames),
    traceTaskMsPerFrame: sum(tasks) / Math.max(1, frames),
    longTasks: long,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? Number.NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function report(name: string, runs: Window[]): void {
  const f = (n: number, d = 2) => n.toFixed(d);
  const allLong = runs.flatMap((r) => r.longTasks);
  console.log(`\n${name} (${runs.length} runs, CPU ${THROTTLE}x slower, medians)`);
  console.log(
    `  frames drawn / expected      ${median(runs.map((r) => r.frames))} / ${median(runs.map((r) => r.expected))}`,
  );
  console.log(
    `  dropped frames               ${median(runs.map((r) => r.dropped))} (most in one run: ${Math.max(...runs.map((r) => r.dropped))})`,
  );
  console.log(`  longest frame gap            ${f(median(runs.map((r) => r.worstGapMs)), 1)} ms`);
  console.log(`  scripting per frame          ${f(median(runs.map((r) => r.scriptMsPerFrame)))} ms`);
  console.log(`  style and layout per frame   ${f(median(runs.map((r) => r.styleLayoutMsPerFrame)))} ms`);
  console.log(`  main-thread time per frame   ${f(median(runs.map((r) => r.taskMsPerFrame)))} ms`);
  if (TRACE) console.log(`  traced tasks per frame       ${f(median(runs.map((r) => r.traceTaskMsPerFrame)))} ms`);
  console.log(
    `  long tasks (> ${LONG_TASK_MS} ms)         ${allLong.length}${allLong.length ? ` (longest ${f(Math.max(...allLong), 1)} ms)` : ''}`,
  );
}

async function main(): Promise<void> {
  const backend = await TestBackend.start(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...phone, baseURL: backend.url });
    await seedFileCache(context, {
      Agreement: { bool: true },
      isUserInit: { int: 1 },
      isPattern: { int: 1 },
      intiTarget: { int: 1 },
    });
    const page = await context.newPage();
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto('/');
    await page.locator('[data-nav-host][data-current-route="/HomeTablebar"]').waitFor();
    type App = { __app: { Navigator: { pushNamed(n: string): Promise<unknown>; pop(): boolean } } };
    await page.evaluate(() => void (window as unknown as App).__app.Navigator.pushNamed('/__water'));
    await page.getByRole('button', { name: '建立喝水用户' }).click();
    await page.getByTestId('water-user').filter({ hasText: '1' }).waitFor();
    // three days with records keep the check-in popup away, as for a user of some days
    await page.evaluate(async () => {
      type Db = { __waterdb: { LocalDB: new () => { insert(sql: string, p: unknown[]): Promise<unknown> } } };
      const db = new (window as unknown as Db).__waterdb.LocalDB();
      for (const back of [1, 2]) {
        const d = new Date();
        d.setDate(d.getDate() - back);
        const key = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
        await db.insert(
          'INSERT INTO W_UserDrinkLog (SyncDataID, SUserID, CUserID, DrinkID, WaterVolume, ShortDate, AddTime, DrinkTime, State, Suggest_Drink, IsDel) ' +
            "VALUES (?, 0, 1, 1, 100, ?, '2020-01-01 08:00:00.000', '2020-01-01 08:00:00.000', 1, 0, 1)",
          [`${'d'.repeat(31)}${back}`, key],
        );
      }
      (window as unknown as App).__app.Navigator.pop();
    });
    await page.getByRole('tab', { name: '喝水' }).click();
    await page.getByTestId('home-page-water').waitFor();
    // a first cup, so the liquid stands in the bar while the wave is measured
    await page.getByTestId('water-main-button').click();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // the floor of this machine: a tab with nothing moving, only the frame counter
    await page.getByRole('tab', { name: '食谱' }).click();
    await page.waitForTimeout(500);
    const idle: Window[] = [];
    for (let i = 0; i < RUNS; i++) idle.push(await measure(page, cdp, 3000, async () => {}));
    await page.getByRole('tab', { name: '喝水' }).click();
    await page.getByTestId('home-page-water').waitFor();
    await page.waitForTimeout(1500);

    const wave: Window[] = [];
    for (let i = 0; i < RUNS; i++) wave.push(await measure(page, cdp, 3000, async () => {}));
    const cups: Window[] = [];
    for (let i = 0; i < RUNS; i++) {
      cups.push(
        await measure(page, cdp, 1500, async () => {
          await page.getByTestId('water-main-button').click();
        }),
      );
      await page.waitForTimeout(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report('A still placeholder tab (the floor of this machine)', idle);
    report('Wave animating, nothing else', wave);
    report('Recording a cup: the count-up over 1 s with the wave and the database work (1.5 s window)', cups);
    const amount = await page.getByTestId('water-amount').textContent();
    console.log(`\n  (the tab reads ${amount} after ${RUNS + 1} cups)`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
