// Benchmark of the food logging page in Chromium with the CPU slowed 4x, against our back-end on the seeded
// catalogue: "鸡蛋羹" and "米饭" typed key by key (the time from each keystroke to the frame after the logging
// state took that keystroke's reply, and the request's own share), and
// the page's open to its basket painted for a breakfast of 10 stored entries. Prints p50 and p95 with the
// machine's load; the first open, which also fetches the page's code, is shown apart.
// Usage: npm run bench:logging   (BENCH_ROUNDS, default 10; BENCH_DIST=<an e2e-mode build> to skip the build)
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { pastFirstRun } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { dayKey, wallNow } from '../server/src/wall';
import { builtApp } from './benchApp';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const CPU_SLOWDOWN = 4;
const WORDS = ['鸡蛋羹', '米饭'];
const ENTRIES = 10;

const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const line = (label: string, xs: number[]) =>
  console.log(
    `${label.padEnd(28)} p50 ${percentile(xs, 50).toFixed(1).padStart(7)} ms   p95 ${percentile(xs, 95).toFixed(1).padStart(7)} ms   (n=${xs.length})`,
  );

// Notes each keystroke's time.
const PROBE = `(() => {
  const probe = { inputAt: 0, notifies: [] };
  window.__probe = probe;
  document.addEventListener('input', () => { probe.inputAt = performance.now(); }, true);
})();`;

// The two measurements run in the page as plain source texts, so that no helper of the script runner leaks in.

/** Notes each notify of the logging state, by a wrapper around the app-wide instance's notify. */
const TIME_NOTIFIES = `async () => {
  const probe = window.__probe;
  const vm = await window.__app.loggingState();
  const notify = vm.notifyListeners.bind(vm);
  vm.notifyListeners = () => { probe.notifies.push(performance.now()); notify(); };
}`;

/** After a keystroke: the logging state has taken the reply for the keyword (its notify), then the frame that paints it. */
const HITS_PAINTED = `async (k) => {
  const probe = window.__probe;
  const wanted = 'keyword=' + encodeURIComponent(k) + '&';
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (;;) {
    const entry = performance.getEntriesByType('resource').find(
      (e) => e.name.includes('deridar/searchfood') && e.name.includes(wanted) && e.startTime >= probe.inputAt);
    if (entry && entry.responseEnd > 0 && probe.notifies.some((t) => t >= entry.responseEnd)) {
      await frame();
      return [performance.now() - probe.inputAt, entry.responseEnd - entry.startTime];
    }
    await frame();
  }
}`;

/** From the push to the frame in which the basket shows all its entries. */
const OPEN_TO_BASKET = `async (count) => {
  const t0 = performance.now();
  window.__app.Navigator.pushNamed('/addFoodInfomationView', { eatType: 1, addType: 0 });
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const badge = document.querySelector('[data-testid="basket-count"]');
    if (badge && badge.textContent === String(count)) return performance.now() - t0;
  }
}`;

const run = <T>(page: Page, fn: string, arg: unknown): Promise<T> =>
  page.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;
/** The keystroke's time to its hits painted, and the part of it the request took. */
const hitsPainted = (page: Page, keyword: string) => run<[number, number]>(page, HITS_PAINTED, keyword);
const openToBasket = (page: Page) => run<number>(page, OPEN_TO_BASKET, ENTRIES);

const app = builtApp('bench-logging');
const backend = await TestBackend.start(app.dir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ ...phone, baseURL: backend.url });
  const page = await context.newPage();
  const user = await pastFirstRun(page, backend.url);
  const rice = '{"Calory":"116","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}';
  const saved = await fetch(
    `${backend.url}/deridar/usereatbyeattype?${new URLSearchParams({
      addjson: `[${Array(ENTRIES).fill(rice).join(',')}]`,
      delids: '',
      eatType: '1',
      ld: user.ld,
      shortDate: String(dayKey(wallNow())),
    })}`,
  );
  if (((await saved.json()) as { code: number }).code !== 1) throw new Error('the breakfast was not saved');

  await page.addInitScript({ content: PROBE });
  await page.goto('/');
  await page.getByRole('tab', { name: '饮食' }).waitFor();
  // before the first keystroke: the state's code loads here, and a reply's notify is never missed
  await run(page, TIME_NOTIFIES, null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const opens: number[] = [];
  const keys: number[] = [];
  const requests: number[] = [];
  const back = page.getByRole('button', { name: /^返回/ });
  const field = page.getByRole('searchbox', { name: '搜索' });
  for (let round = 0; round < ROUNDS; round++) {
    // the browser keeps 250 resource entries: a full buffer would hide the search requests waited for
    await page.evaluate('performance.clearResourceTimings()');
    opens.push(await openToBasket(page));
    for (const word of WORDS) {
      for (let i = 1; i <= word.length; i++) {
        await page.keyboard.insertText(word[i - 1]);
        const [painted, request] = await hitsPainted(page, word.slice(0, i));
        keys.push(painted);
        requests.push(request);
      }
      await field.fill('');
    }
    // the emptied field has left search mode; nothing is pending, so the page closes
    await back.click();
    await page.getByTestId('add-food-page').waitFor({ state: 'detached' });
  }
  console.log(`logging page, CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} rounds, load ${loadavg()[0].toFixed(1)}`);
  console.log(`first open to basket painted  ${opens[0].toFixed(1)} ms (with the page's code)`);
  line('open to basket painted', opens.slice(1));
  line('keystroke to hits painted', keys);
  line('  of which the request', requests);
  await context.close();
} finally {
  await browser.close();
  await backend.close();
  app.cleanup();
}
