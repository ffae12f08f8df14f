// Benchmark of the personal center in Chromium with the CPU slowed 4x against our back-end: a registered
// user's list opened from the fasting home's avatar until it is drawn with both answers (the user record and
// the body target) applied, and a drag of the water slider (script per frame and long tasks). Prints medians
// and p99 with the machine's load.
// Usage: npm run bench:myinfo   (BENCH_ROUNDS, default 8; BENCH_DIST=<an e2e-mode build> to skip the build)
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { pastFirstRun } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { seedFileCache } from '../e2e/fixtures/stores';
import { builtApp, percentile, throttledHome } from './benchApp';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const CPU_SLOWDOWN = 4;

const line = (label: string, xs: number[], unit = 'ms') =>
  console.log(
    `${label.padEnd(44)} median ${percentile(xs, 50).toFixed(2).padStart(8)} ${unit}   p99 ${percentile(xs, 99).toFixed(2).padStart(8)} ${unit}   (n=${xs.length})`,
  );

/** Waits until the list shows the user's id and the body target's sex with no overlay, and answers when. */
const DRAWN = `async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (;;) {
    const head = document.querySelector('[data-testid="user-head"]');
    const sex = document.querySelector('[data-testid="card-sex"]');
    const ready = head && head.textContent.includes('ID: ') && sex && !document.querySelector('[data-loading-overlay]');
    const answers = performance.getEntriesByType('resource').filter((x) => /getuserinfo|gettargetbyuserid/.test(x.name));
    if (ready && answers.length >= 2) { await frame(); return performance.now(); }
    await frame();
  }
}`;

/** The end of the later of the two answers, on the page's clock. */
const LAST_ANSWER = `() => Math.max(...performance.getEntriesByType('resource')
  .filter((x) => /getuserinfo|gettargetbyuserid/.test(x.name)).map((x) => x.responseEnd))`;

const built = builtApp('bench-myinfo');
const backend = await TestBackend.start(built.dir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const opened: number[] = [];
const afterAnswers: number[] = [];
const scriptPerFrame: number[] = [];
const longTasks: number[] = [];
try {
  const context = await browser.newContext({ ...phone, baseURL: backend.url });
  const user = await pastFirstRun(context, backend.url, { sex: '0', weightStr: '60.0', targetWeightStr: '55.0' });
  // a registered user: the list page loads both answers
  await backend.sql('UPDATE users SET is_temp = 0 WHERE id = $1', [user.userId]);
  await seedFileCache(context, { istemp: { int: 0 }, intiTarget: { int: 1 } });
  const { page, cdp } = await throttledHome(context, CPU_SLOWDOWN);
  for (let round = 0; round <= ROUNDS; round++) {
    await page.locator('[data-nav-host][data-nav-settled="true"]').waitFor();
    await page.evaluate(() => performance.clearResourceTimings());
    const tapAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '我的' }).first().click();
    const drawnAt = (await page.evaluate(`(${DRAWN})()`)) as number;
    const answerAt = (await page.evaluate(`(${LAST_ANSWER})()`)) as number;
    if (round > 0) {
      opened.push(drawnAt - tapAt);
      afterAnswers.push(drawnAt - answerAt);
    }
    // a drag across the water slider
    await page.locator('[data-nav-host][data-nav-settled="true"]').waitFor();
    const box = await page.getByRole('slider', { name: '每日饮水目标' }).boundingBox();
    if (!box) throw new Error('no slider');
    const before = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    await page.evaluate(() => {
      (window as unknown as { __probe: { on: boolean; gaps: number[]; long: number[] } }).__probe.on = true;
    });
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    for (let i = 1; i <= 30; i++) await page.mouse.move(box.x + box.width * (0.2 + 0.02 * i), y);
    await page.mouse.up();
    const probe = await page.evaluate(() => {
      const p = (window as unknown as { __probe: { on: boolean; gaps: number[]; long: number[] } }).__probe;
      p.on = false;
      const out = { gaps: p.gaps.length, long: p.long };
      p.gaps = [];
      p.long = [];
      return out;
    });
    const after = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    if (round > 0) {
      scriptPerFrame.push(((after.ScriptDuration - before.ScriptDuration) * 1000) / Math.max(1, probe.gaps));
      longTasks.push(...probe.long);
    }
    await page.evaluate(() =>
      (window as unknown as { __app: { Navigator: { pop(): boolean } } }).__app.Navigator.pop(),
    );
    await page.getByTestId('my-info-page').waitFor({ state: 'detached' });
  }
  await context.close();
} finally {
  await browser.close();
  await backend.close();
  built.cleanup();
}
console.log(`In Chromium, CPU ${CPU_SLOWDOWN}x slower (the first open, which also fetches the code, left out):`);
line('avatar tapped to list drawn with both answers', opened);
line('list drawn after the later answer', afterAnswers);
line('script per frame while dragging the slider', scriptPerFrame);
console.log(
  `${'long tasks (> 50 ms) during the drags'.padEnd(44)} ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(1)} ms)` : ''}`,
);
console.log(
  `load average ${loadavg()
    .map((x) => x.toFixed(0))
    .join(' / ')}`,
);
