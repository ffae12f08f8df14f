// Benchmark of the chart pages in the phone context with the CPU slowed down four times, for a user with a
// year of history (8 food entries, 1 exercise entry and 1 weight a day): the chart page from the header's
// tap to three cards painted with their curves, a period switch, the full-screen chart's opening and the
// month history's opening. Prints medians; the first opening (with the chunk load) apart.
// Usage: npm run build:e2e, then BENCH_DIST=dist-e2e npx tsx scripts/bench-diet-charts-ui.ts   (BENCH_RUNS, default 5)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { phoneWithHistory } from './dietHistory';

const DIST = resolve(process.env.BENCH_DIST ?? process.env.E2E_DIST ?? 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const DAYS = 365;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The in-page parts are plain text: the script runner would wrap named functions in a helper the page lacks.

/** Clicks what `click` finds and resolves, in ms, two frames after `ready` first holds. */
const timed = (page: Page, click: string, ready: string): Promise<number> =>
  page.evaluate(`new Promise((done) => {
    const target = ${click};
    const t0 = performance.now();
    const check = () => {
      if (!(${ready})) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    target.click();
  })`);

const button = (label: string, within = 'document') => `${within}.querySelector('button[aria-label="${label}"]')`;
const tab = (label: string) =>
  `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === '${label}')`;
const cardsDrawn = `[0, 1, 2].every((k) => {
  const c = document.querySelector('[data-testid="chart-card-' + k + '"] [data-testid="diet-chart"]');
  return c && Number(c.getAttribute('data-points')) > 0 && c.querySelector('polyline');
})`;
const weekDrawn = (points: number) =>
  `document.querySelector('[data-testid="chart-card-0"] [data-testid="diet-chart"]')?.getAttribute('data-points') === '${points}'`;

const backend = await TestBackend.start(DIST);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { page, cdp } = await phoneWithHistory(browser, backend, DAYS);
  await page.getByRole('tab', { name: '饮食' }).click();
  await page.getByTestId('day-card').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const opens: number[] = [];
  const switches: number[] = [];
  const fulls: number[] = [];
  const histories: number[] = [];
  let first = 0;
  for (let i = 0; i <= RUNS; i++) {
    const open = await timed(page, button('体重趋势'), cardsDrawn);
    if (i === 0) first = open;
    else opens.push(open);
    switches.push(await timed(page, tab('近一周'), weekDrawn(7)));
    await page.getByRole('tab', { name: '近一月' }).click();
    fulls.push(
      await timed(
        page,
        button('全屏', `document.querySelector('[data-testid="chart-card-1"]')`),
        `document.querySelector('[data-testid="chart-big"] polyline')`,
      ),
    );
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('chart-big').waitFor({ state: 'detached' });
    histories.push(
      await timed(
        page,
        button('历史记录', `document.querySelector('[data-testid="chart-card-0"]')`),
        `document.querySelectorAll('[data-testid="history-month"]').length > 0`,
      ),
    );
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('history-months').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('chart-list').waitFor({ state: 'detached' });
  }
  const f = (x: number) => x.toFixed(1);
  console.log(
    `${DAYS} days: chart page tap to three cards ${f(median(opens))} ms (first, with the chunk load ${f(first)} ms); ` +
      `period switch ${f(median(switches))} ms; full-screen chart ${f(median(fulls))} ms; ` +
      `month history ${f(median(histories))} ms   (medians of ${RUNS}, CPU ÷${THROTTLE})`,
  );
  await page.context().close();
} finally {
  await browser.close();
  await backend.close();
}
console.log(
  `load average ${loadavg()
    .map((x) => x.toFixed(0))
    .join(' / ')}`,
);
