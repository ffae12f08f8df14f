// Benchmark of the meal editor "食物搭配" in Chromium with the CPU slowed 4x against our back-end: the pill
// tapped to the first list drawn after the editor's answer, one tick, and the meals switched (script per
// frame and long tasks over 50 ms while switching). Prints medians and p99 with the machine's load.
// Usage: npm run bench:recipe-editor   (BENCH_ROUNDS, default 8; BENCH_DIST=<an e2e-mode build> to skip the build)
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { pastFirstRun } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { seedFileCache } from '../e2e/fixtures/stores';
import { builtApp, percentile, throttledHome } from './benchApp';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const CPU_SLOWDOWN = 4;
const MEALS = ['早餐', '午餐', '晚餐'] as const;

const line = (label: string, xs: number[], unit = 'ms') =>
  console.log(
    `${label.padEnd(44)} median ${percentile(xs, 50).toFixed(2).padStart(8)} ${unit}   p99 ${percentile(xs, 99).toFixed(2).padStart(8)} ${unit}   (n=${xs.length})`,
  );

const editor = '[data-testid="recipe-all-page"]';
const shownRows = `${editor} [data-testid="editor-meal-page"][data-shown="true"] [data-testid="editor-current-food"]`;

/** Waits a frame past the first drawn row of the shown meal, and answers when that was on the page's clock. */
const DRAWN = `async (rows) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  while (!document.querySelector(rows)) await frame();
  await frame();
  return performance.now();
}`;
const LAST_ANSWER = `() => {
  const e = performance.getEntriesByType('resource').filter((x) => x.name.includes('deridar/listmealfoodbyweekno')).pop();
  return e ? e.responseEnd : NaN;
}`;

type Probe = { on: boolean; gaps: number[]; long: number[] };
const probeOn = (page: Page, on: boolean) =>
  page.evaluate((on) => {
    const p = (window as unknown as { __probe: Probe }).__probe;
    p.on = on;
    const out = { gaps: p.gaps.splice(0), long: p.long.splice(0) };
    return out;
  }, on);

const built = builtApp('bench-recipe-editor');
const backend = await TestBackend.start(built.dir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const opened: number[] = [];
const afterAnswer: number[] = [];
const tick: number[] = [];
const scriptPerFrame: number[] = [];
const longTasks: number[] = [];
try {
  const context = await browser.newContext({ ...phone, baseURL: backend.url });
  await pastFirstRun(context, backend.url);
  await seedFileCache(context, { intiTarget: { int: 1 } });
  const { page, cdp } = await throttledHome(context, CPU_SLOWDOWN);
  await page.getByRole('tab', { name: '食谱' }).last().click();
  await page.locator('[data-testid="recipe-main-page"][data-settled="true"]').waitFor();
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value])) as Record<
      string,
      number
    >;
  // each round opens the editor afresh from the pill; the first also fetches the editor's code
  for (let round = 0; round <= ROUNDS; round++) {
    const pill = page
      .locator('[data-testid="recipe-day-page"][data-shown="true"] [data-testid="recipe-day-card"]')
      .getByRole('button', { name: '不合口味或吃不饱，我要自定义' });
    await pill.waitFor();
    const tapAt = await page.evaluate(() => performance.now());
    await pill.click();
    const drawnAt = (await page.evaluate(`(${DRAWN})(${JSON.stringify(shownRows)})`)) as number;
    const answerAt = (await page.evaluate(`(${LAST_ANSWER})()`)) as number;
    await page.locator(`${editor}[data-settled="true"]`).waitFor();
    if (round > 0) {
      opened.push(drawnAt - tapAt);
      afterAnswer.push(drawnAt - answerAt);
    }

    // one tick: the first row of the shown meal, until its pressed state has changed and a frame passed
    const row = page.locator(shownRows).first();
    const was = await row.getAttribute('aria-pressed');
    const t0 = await page.evaluate(() => performance.now());
    await row.click();
    await page
      .locator(`${shownRows}[aria-pressed="${was === 'true' ? 'false' : 'true'}"]`)
      .first()
      .waitFor();
    const t1 = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
    if (round > 0) tick.push(t1 - t0);

    // the meals switched by their tabs, each until it rests
    const before = await metrics();
    await probeOn(page, true);
    for (const [i, meal] of [MEALS[1], MEALS[2], MEALS[0]].entries()) {
      await page
        .locator(`${editor} [data-testid="editor-meal-tabs"]`)
        .getByRole('button', { name: meal, exact: true })
        .click();
      await page.locator(`${editor}[data-meal-index="${[1, 2, 0][i]}"][data-settled="true"]`).waitFor();
    }
    const probe = await probeOn(page, false);
    const after = await metrics();
    if (round > 0) {
      scriptPerFrame.push(((after.ScriptDuration - before.ScriptDuration) * 1000) / Math.max(1, probe.gaps.length));
      longTasks.push(...probe.long);
    }
    // leave without saving, back to the tab
    await page.goBack();
    await page.locator(editor).waitFor({ state: 'detached' });
  }
  await context.close();
} finally {
  await browser.close();
  await backend.close();
  built.cleanup();
}
console.log(`In Chromium, CPU ${CPU_SLOWDOWN}x slower (the first opening, which also fetches the code, left out):`);
line('pill tapped to the first list drawn', opened);
line('first list drawn after the answer', afterAnswer);
line('a tick until drawn', tick);
line('script per frame while switching meals', scriptPerFrame);
console.log(
  `${'long tasks (> 50 ms) while switching meals'.padEnd(44)} ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(1)} ms)` : ''}`,
);
console.log(
  `load average ${loadavg()
    .map((x) => x.toFixed(0))
    .join(' / ')}`,
);
