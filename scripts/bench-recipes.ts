// Benchmark of the recipe plan. In process on the embedded database: making one user's week, making 1,000
// users' weeks, and "deridar/getcookbookbyweekno" with those 1,000 users stored. In Chromium with the CPU
// slowed 4x against our back-end: the recipes tab opened to its drawn day card, and a swipe to the next day
// until that day is drawn (script per frame and long tasks over the swipe), and a tap on another weekday
// button until that day's first list is drawn. Prints medians and p99 with the machine's load.
// Usage: npm run bench:recipes   (BENCH_USERS, default 1000; BENCH_ROUNDS, default 8;
//        BENCH_DIST=<an e2e-mode build> to skip the build)
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { pastFirstRun } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { seedFileCache } from '../e2e/fixtures/stores';
import { buildServer } from '../server/src/app';
import { ensureWeek } from '../server/src/recipes/week';
import { newPhoneAddress } from '../server/src/test/apiCalls';
import { builtApp, percentile, throttledHome } from './benchApp';

const USERS = Number(process.env.BENCH_USERS ?? 1000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const READS = 500;
const CPU_SLOWDOWN = 4;

const line = (label: string, xs: number[], unit = 'ms') =>
  console.log(
    `${label.padEnd(40)} median ${percentile(xs, 50).toFixed(2).padStart(8)} ${unit}   p99 ${percentile(xs, 99).toFixed(2).padStart(8)} ${unit}   (n=${xs.length})`,
  );

async function backEnd(): Promise<void> {
  const app = await buildServer({ logger: () => undefined });
  const db = app.db;
  // users with a body target and no week yet, as the questionnaire leaves them before the plan is made
  const users = await db.query<{ id: number; ld: string }>(
    `INSERT INTO users (ld, is_temp, sex, birthday, height, start_weight, weight, target_weight, plan_weeks, inti_target)
     SELECT md5(g::text), 1, 1 + g % 2, '1990-05-01', 160 + g % 20, 70, 70, 60, 12, 1 FROM generate_series(1, $1) AS g
     RETURNING id, ld`,
    [USERS],
  );
  const weeks: number[] = [];
  const t0 = performance.now();
  for (const u of users) {
    const t = performance.now();
    await db.transaction((tx) => ensureWeek(tx, u.id));
    weeks.push(performance.now() - t);
  }
  const all = performance.now() - t0;
  line('one week made', weeks);
  console.log(`${`${USERS} weeks made`.padEnd(40)} total  ${(all / 1000).toFixed(2).padStart(8)} s`);

  const reads: number[] = [];
  for (let i = 0; i < READS + 20; i++) {
    const u = users[(i * 7919) % users.length];
    const url = `/deridar/getcookbookbyweekno?ld=${u.ld}&weekNo=${1 + (i % 7)}`;
    const t = performance.now();
    const res = await app.inject({ method: 'GET', url, remoteAddress: newPhoneAddress() });
    const ms = performance.now() - t;
    if (res.json().code !== 1) throw new Error(`getcookbookbyweekno answered ${res.body}`);
    if (i >= 20) reads.push(ms);
  }
  line(`getcookbookbyweekno, ${USERS} users stored`, reads);
  await app.close();
}

/** Waits for the shown day card with the given food name (or any) to be drawn, and answers when that was. */
const DRAWN = `async (notName) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (;;) {
    const card = document.querySelector('[data-testid="recipe-day-page"][data-shown="true"] [data-testid="recipe-day-card"]');
    const first = card && card.querySelector('[data-testid="recipe-food-name"]');
    if (first && first.textContent !== notName) { await frame(); return performance.now(); }
    await frame();
  }
}`;

/**
 * Waits until the shown day page has been without a card (the chosen day loading) and then draws a card
 * with its foods; answers when that was.
 */
const NEXT_DRAWN = `async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let blank = false;
  for (;;) {
    const card = document.querySelector('[data-testid="recipe-day-page"][data-shown="true"] [data-testid="recipe-day-card"]');
    const first = card && card.querySelector('[data-testid="recipe-food-name"]');
    if (!first) blank = true;
    else if (blank) { await frame(); return performance.now(); }
    await frame();
  }
}`;

/** The end of the last day answer's arrival, on the page's clock. */
const LAST_ANSWER = `() => {
  const e = performance.getEntriesByType('resource').filter((x) => x.name.includes('deridar/getcookbookbyweekno')).pop();
  return e ? e.responseEnd : NaN;
}`;

async function browserSide(): Promise<void> {
  const built = builtApp('bench-recipes');
  const backend = await TestBackend.start(built.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const opened: number[] = [];
  const afterAnswer: number[] = [];
  const swipeMs: number[] = [];
  const scriptPerFrame: number[] = [];
  const longTasks: number[] = [];
  const tapped: number[] = [];
  try {
    const context = await browser.newContext({ ...phone, baseURL: backend.url });
    await pastFirstRun(context, backend.url);
    await seedFileCache(context, { intiTarget: { int: 1 } });
    const { page, cdp } = await throttledHome(context, CPU_SLOWDOWN);
    // each round opens the tab afresh from the home tab; the first also fetches the tab's code
    for (let round = 0; round <= ROUNDS; round++) {
      await page.getByRole('tab', { name: '首页' }).last().click();
      await page.getByTestId('fasting-home').waitFor();
      // the browser keeps at most 250 resource entries: a full buffer would hide this round's answer
      const tapAt = await page.evaluate(() => {
        performance.clearResourceTimings();
        return performance.now();
      });
      await page.getByRole('tab', { name: '食谱' }).last().click();
      const drawnAt = await page.evaluate(`(${DRAWN})(null)`);
      const answerAt = await page.evaluate(`(${LAST_ANSWER})()`);
      if (round === 0) continue;
      opened.push((drawnAt as number) - tapAt);
      afterAnswer.push((drawnAt as number) - (answerAt as number));
      await page.locator('[data-testid="recipe-main-page"][data-settled="true"]').waitFor();
      const firstName = await page
        .locator('[data-testid="recipe-day-page"][data-shown="true"] [data-testid="recipe-food-name"]')
        .first()
        .textContent();

      // a finger swipe to the next day, measured until that day is drawn
      const box = await page.locator('[data-testid="recipe-main-page"]').boundingBox();
      if (!box) throw new Error('no tab');
      const before = Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      ) as Record<string, number>;
      await page.evaluate(() => {
        const p = (window as unknown as { __probe: { on: boolean; gaps: number[]; long: number[] } }).__probe;
        // each swipe counts its own frames and long tasks
        p.gaps = [];
        p.long = [];
        p.on = true;
      });
      const start = await page.evaluate(() => performance.now());
      const y = box.y + box.height * 0.6;
      // towards the next day, or on a Sunday (the last tab) back to Saturday
      const sunday = (await page.getByTestId('recipe-main-page').getAttribute('data-week-no')) === '7';
      const [from, step] = sunday ? [0.2, 0.06] : [0.8, -0.06];
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (from + step * i), y);
      await page.mouse.up();
      const next = (await page.evaluate(`(${DRAWN})(${JSON.stringify(firstName)})`)) as number;
      const probe = await page.evaluate(() => {
        const p = (window as unknown as { __probe: { on: boolean; gaps: number[]; long: number[] } }).__probe;
        p.on = false;
        return { gaps: p.gaps, long: p.long };
      });
      const after = Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      ) as Record<string, number>;
      swipeMs.push(next - start);
      scriptPerFrame.push(((after.ScriptDuration - before.ScriptDuration) * 1000) / Math.max(1, probe.gaps.length));
      longTasks.push(...probe.long);

      // a tap on the weekday button two days on (or back), measured until that day's first list is drawn
      await page.locator('[data-testid="recipe-main-page"][data-settled="true"]').waitFor();
      const weekNo = Number(await page.getByTestId('recipe-main-page').getAttribute('data-week-no'));
      const target = weekNo <= 5 ? weekNo + 2 : weekNo - 2;
      const label = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][target - 1];
      const button = page.getByTestId('recipe-week-tabs').getByRole('button', { name: label, exact: true });
      const bbox = await button.boundingBox();
      if (!bbox) throw new Error('no weekday button');
      const tapStart = await page.evaluate(() => performance.now());
      // the watch starts before the tap, so a blank page that lasts a frame is not missed
      const nextDrawn = page.evaluate(`(${NEXT_DRAWN})()`);
      await page.mouse.click(bbox.x + bbox.width / 2, bbox.y + bbox.height / 2);
      const drawn = (await nextDrawn) as number;
      tapped.push(drawn - tapStart);
    }
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
    built.cleanup();
  }
  console.log(`\nIn Chromium, CPU ${CPU_SLOWDOWN}x slower (the first open, which also fetches the code, left out):`);
  line('tab tapped to day card drawn', opened);
  line('day card drawn after its answer', afterAnswer);
  line('swipe to the next (or previous) day until drawn', swipeMs);
  line('script per frame during the swipe', scriptPerFrame);
  line('weekday button tapped to its day drawn', tapped);
  console.log(
    `${'long tasks (> 50 ms) during the swipes'.padEnd(40)} ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(1)} ms)` : ''}`,
  );
}

await backEnd();
await browserSide();
console.log(
  `\nload average ${loadavg()
    .map((x) => x.toFixed(0))
    .join(' / ')}`,
);
