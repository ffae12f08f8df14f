// Benchmark of the portion sheet's ruler in the phone context with the CPU slowed down four times: a finger
// drags the ruler across 300 marks (100 g to 400 g) over the logging page, then lifts. Reports the script
// time per drawn frame during the drag (Chromium's Performance.getMetrics) and the long tasks during the
// drag and in the second after the release. Prints medians over the runs.
// Usage: npm run build:e2e, then BENCH_DIST=dist-e2e npx tsx scripts/bench-portion-ruler.ts  (BENCH_RUNS, default 6)
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { pastFirstRun } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';

const DIST = resolve(process.env.BENCH_DIST ?? process.env.E2E_DIST ?? 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS ?? 6);
const THROTTLE = 4;
const MARKS = 300;
const MARK_PX = 10;
/** A finger's pace: 20 px per move, one move a frame or so. */
const MOVES = (MARKS * MARK_PX) / 20;

type Bench = { frames: number; long: number[]; stop: boolean };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  const backend = await TestBackend.start(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...phone, baseURL: backend.url });
    await pastFirstRun(context, backend.url);
    const page = await context.newPage();
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto('/');
    await page.locator('[data-nav-host][data-current-route="/HomeTablebar"]').waitFor();
    type App = {
      __app: {
        Navigator: { pushNamed(n: string, a?: unknown): Promise<unknown> };
        Provider: { of(t: unknown): unknown };
      };
    };
    if (process.env.BENCH_BARE) {
      // the sheet over a page that does not follow the logging state, to tell the sheet's share from the page's
      await page.evaluate(() => void (window as unknown as App).__app.Navigator.pushNamed('/__rulers'));
      await page.getByRole('button', { name: '饮食日历' }).waitFor();
      await page.evaluate(async () => {
        const app = (window as unknown as App).__app as unknown as {
          loggingState(): Promise<{ getfoodinfobyfoodid(...a: unknown[]): Promise<void> }>;
        };
        const vm = await app.loggingState();
        void vm.getfoodinfobyfoodid('1016', null, '20240305', '', '', '', '', '', '', 0);
      });
    } else {
      await page.evaluate(
        () =>
          void (window as unknown as App).__app.Navigator.pushNamed('/addFoodInfomationView', {
            eatType: 1,
            addType: 0,
          }),
      );
      await page.getByRole('searchbox', { name: '搜索' }).fill('挂面');
      await page
        .getByRole('list', { name: '搜索结果' })
        .getByRole('button')
        .filter({ hasText: /^挂面/ })
        .first()
        .click();
    }
    const sheet = page.getByTestId('portion-sheet');
    await sheet.locator('[data-testid="entry-sheet-amount"]', { hasText: /^100$/ }).waitFor();
    await page.locator('[data-testid="portion-sheet"][data-settled="true"]').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const script = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;

    const perFrame: number[] = [];
    const dragLong: number[] = [];
    const afterLong: number[] = [];
    const amounts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const box = await sheet.locator('.ruler-strip-viewport').boundingBox();
      if (!box) throw new Error('no ruler');
      const x = box.x + box.width - 4;
      const y = box.y + box.height / 2;
      // back and forth: even runs drag to larger amounts, odd ones back
      const dx = run % 2 === 0 ? -MARKS * MARK_PX : MARKS * MARK_PX;
      const from = run % 2 === 0 ? x : box.x + 4;
      await page.evaluate(() => {
        const bench: Bench = { frames: 0, long: [], stop: false };
        (window as unknown as { __bench: Bench }).__bench = bench;
        const tick = () => {
          bench.frames++;
          if (!bench.stop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) bench.long.push(e.duration);
        }).observe({ type: 'longtask' });
      });
      const before = await script();
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + dx, y, { steps: MOVES });
      const during = await page.evaluate(() => {
        const b = (window as unknown as { __bench: Bench }).__bench;
        return { frames: b.frames, long: [...b.long] };
      });
      const spent = (await script()) - before;
      // the finger rests, so the release throws nothing, then lifts
      await page.waitForTimeout(150);
      const mark = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.long.length);
      await page.mouse.up();
      await page.waitForTimeout(1000);
      const after = await page.evaluate((n) => {
        const b = (window as unknown as { __bench: Bench }).__bench;
        b.stop = true;
        return b.long.slice(n);
      }, mark);
      perFrame.push(spent / Math.max(1, during.frames));
      dragLong.push(...during.long);
      afterLong.push(...after);
      amounts.push((await sheet.getByTestId('entry-sheet-amount').textContent()) ?? '');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longest = (xs: number[]) => (xs.length ? ` (longest ${Math.max(...xs).toFixed(1)} ms)` : '');
    console.log(`\nPortion ruler dragged across ${MARKS} marks (${RUNS} runs, CPU ${THROTTLE}x slower)`);
    console.log(
      `  script per frame while dragging   median ${median(perFrame).toFixed(2)} ms, worst run ${Math.max(...perFrame).toFixed(2)} ms`,
    );
    console.log(`  long tasks (> 50 ms) while dragging   ${dragLong.length}${longest(dragLong)}`);
    console.log(`  long tasks (> 50 ms) after the release   ${afterLong.length}${longest(afterLong)}`);
    console.log(`  amounts after each drag: ${amounts.join(', ')}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
