// Benchmark of the diet tab in the phone context with the CPU slowed down four times, for a user with a month
// and then a year of history (8 food entries, 1 exercise entry and 1 weight a day): the time from the tab's
// tap to the header and the first cards painted, the script time per frame while the gauge climbs (Chromium's
// Performance.getMetrics over the frames counted in the page), and expanding a card. Prints medians.
// Usage: npm run build:e2e, then BENCH_DIST=dist-e2e npx tsx scripts/bench-diet-tab.ts   (BENCH_RUNS, default 5)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { phoneWithHistory } from './dietHistory';

const DIST = resolve(process.env.BENCH_DIST ?? process.env.E2E_DIST ?? 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

// The in-page parts are plain text: the script runner would wrap named functions in a helper the page lacks.

/** Taps the 饮食 tab in the page and resolves, in ms, once the header and a card have been painted. */
const tapToCards = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((done) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('饮食'));
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="diet-header"]') || !document.querySelector('[data-testid="day-card"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    tab.click();
  })`);

/** Expands the first card and resolves, in ms, once its rows have been painted. */
const expandFirstCard = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((done) => {
    const button = document.querySelector('[data-testid="day-card"] button[aria-label="展开"]');
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="card-rows"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    button.click();
  })`);

const GAUGE = `Number(document.querySelector('[data-testid="diet-header"] [data-testid="dial-gauge"]')?.getAttribute('data-value'))`;

/** Script ms per frame from the gauge's first step to its end, with the frames counted in the page. */
async function climb(page: Page, cdp: CDPSession): Promise<{ msPerFrame: number; frames: number; end: number }> {
  await page.waitForFunction(
    () => {
      const v = Number(
        document.querySelector('[data-testid="diet-header"] [data-testid="dial-gauge"]')?.getAttribute('data-value'),
      );
      return v >= 2;
    },
    undefined,
    { polling: 5 },
  );
  const before = await scriptSeconds(cdp);
  await page.evaluate(`(() => {
    window.__frames = 0;
    window.__stop = false;
    const tick = () => {
      window.__frames++;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // the climb has ended when the value stands still for 200 ms
  let last = -1;
  for (;;) {
    const v = await page.evaluate<number>(GAUGE);
    if (v === last) break;
    last = v;
    await page.waitForTimeout(200);
  }
  const after = await scriptSeconds(cdp);
  const frames = await page.evaluate<number>('window.__stop = true, window.__frames');
  return { msPerFrame: ((after - before) * 1000) / Math.max(1, frames), frames, end: last };
}

async function bench(days: number): Promise<void> {
  const backend = await TestBackend.start(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { page, cdp } = await phoneWithHistory(browser, backend, days);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const first = await tapToCards(page);
    const taps: number[] = [];
    const climbs: number[] = [];
    const expands: number[] = [];
    let frames = 0;
    let end = 0;
    for (let i = 0; i < RUNS; i++) {
      // from the recipes tab, so that the time is the diet tab's own and not the closing of another page
      await page.getByRole('tab', { name: '食谱' }).click();
      await page.getByTestId('diet-home').waitFor({ state: 'detached' });
      taps.push(await tapToCards(page));
      const c = await climb(page, cdp);
      climbs.push(c.msPerFrame);
      frames = c.frames;
      end = c.end;
      expands.push(await expandFirstCard(page));
    }
    const f = (x: number) => x.toFixed(1);
    console.log(
      `${days} days: tap to header and first cards ${f(median(taps))} ms (first, with the chunk load ${f(first)} ms); ` +
        `gauge climb to ${end}: ${f(median(climbs))} ms script per frame over ${frames} frames; ` +
        `expanding a card ${f(median(expands))} ms   (medians of ${RUNS}, CPU ÷${THROTTLE})`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await bench(30);
await bench(365);
console.log(
  `load average ${loadavg()
    .map((x) => x.toFixed(0))
    .join(' / ')}`,
);
