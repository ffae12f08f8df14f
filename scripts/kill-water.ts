// Kill test of the water tab: does a cup the user saw survive the browser being killed? Chromium runs on a
// persistent profile; each round taps "记一杯" one to three times, SIGKILLs the whole browser 0-50 ms after
// the shown total first moves, relaunches on the same profile and compares what was shown with what was
// stored: the records, the stored day total, the total the relaunched tab shows, and the day totals the
// start-up had to count again. Prints the figures; exits 1 when a cup was lost or a total was stale.
// Usage: npm run build:e2e, then BENCH_DIST=dist-e2e npx tsx scripts/kill-water.ts     (KILLS, default 50)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { TestBackend } from '../e2e/fixtures/backend';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { quietCheckIn, storedToday, type WaterHandles, writePastFirstRun } from '../e2e/fixtures/waterSeed';
import { builtApp } from './benchApp';

const KILLS = Number(process.env.KILLS ?? 50);
const MAX_DELAY_MS = 50;
const USER = 1;
const CUP = 400;
const RECOUNTED = '[water] day totals counted again';

type AppWindow = WaterHandles & { __totalMoved(ml: number): void };

interface Running {
  child: ChildProcess;
  browser: Browser;
  page: Page;
  /** Console lines of the page since the launch. */
  lines: string[];
  exited: Promise<void>;
}

/** Starts Chromium on the profile as its own process group and connects to it. */
async function launch(profile: string): Promise<Running> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=375,812',
      '--lang=zh-CN',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Asia/Shanghai' } },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const ws = await new Promise<string>((ok, fail) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        child.stderr?.off('data', onData);
        child.stderr?.resume();
        ok(m[1]);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', () => fail(new Error(`chromium ended before it listened: ${text.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return { child, browser, page, lines, exited };
}

/** SIGKILL to the browser and every process it started, then waits for it to be gone. */
async function kill(run: Running): Promise<void> {
  if (run.child.pid !== undefined) process.kill(-run.child.pid, 'SIGKILL');
  await run.exited;
}

/** Shuts the browser down as a user closing it would, so the profile keeps what the page stored. */
async function close(run: Running): Promise<void> {
  const cdp = await run.browser.newBrowserCDPSession();
  await cdp.send('Browser.close').catch(() => {});
  await run.exited;
}

const shownAmount = async (page: Page) =>
  Number(((await page.getByTestId('water-amount').textContent()) ?? '').split('/')[0]);

/** Today's stored records (their credited sum: water counts in full) and stored day total. */
async function storedDay(page: Page): Promise<{ records: number; sum: number; total: number | undefined }> {
  const { volumes, total } = await storedToday(page, USER);
  return { records: volumes.length, sum: volumes.reduce((s, v) => s + v, 0), total };
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-nav-host][data-current-route="/HomeTablebar"]').waitFor();
}

async function openWaterTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '喝水' }).click();
  await page.getByTestId('water-amount').waitFor();
  await page.waitForFunction(() =>
    /^\d+\/\d+/.test(document.querySelector('[data-testid="water-amount"]')?.textContent ?? ''),
  );
}

/** First launch: past the first run, the water user made, the check-in popup kept away. */
async function setUp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-nav-host][data-current-route="/FirstAgreementPage"]').waitFor();
  await writePastFirstRun(page);
  await openApp(page, url);
  await page.evaluate(() => void (window as unknown as AppWindow).__app.Navigator.pushNamed('/__water'));
  await page.getByRole('button', { name: '建立喝水用户' }).click();
  await page
    .getByTestId('water-user')
    .filter({ hasText: String(USER) })
    .waitFor();
  await quietCheckIn(page, USER);
}

interface Round {
  taps: number;
  delayMs: number;
  /** The highest total the page reported before the kill. */
  shown: number;
}

/** Taps, and kills the browser `delayMs` after the shown total first moves. */
async function tapAndKill(run: Running, before: number): Promise<Round> {
  const taps = 1 + Math.floor(Math.random() * 3);
  const delayMs = Math.floor(Math.random() * (MAX_DELAY_MS + 1));
  let shown = before;
  let killing: Promise<void> | undefined;
  const moved = new Promise<void>((done) => {
    void run.page.exposeBinding('__totalMoved', (_source, ml: number) => {
      shown = Math.max(shown, ml);
      if (killing) return;
      killing = new Promise<void>((ok) => setTimeout(() => kill(run).then(ok, ok), delayMs));
      done();
    });
  });
  await run.page.evaluate(() => {
    const w = window as unknown as AppWindow;
    const line = document.querySelector('[data-testid="water-amount"]');
    if (!line) throw new Error('no amount line');
    const first = line.textContent;
    new MutationObserver(() => {
      if (line.textContent !== first) w.__totalMoved(Number((line.textContent ?? '').split('/')[0]));
    }).observe(line, { childList: true, characterData: true, subtree: true });
  });
  const button = run.page.getByTestId('water-main-button');
  for (let i = 0; i < taps; i++) await button.click({ timeout: 5000 }).catch(() => {});
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('the shown total did not move within 10 s')), 10_000);
  });
  await Promise.race([moved, stuck]);
  clearTimeout(timer);
  await killing;
  return { taps, delayMs, shown };
}

async function main(): Promise<void> {
  const app = builtApp('kill-water');
  const backend = await TestBackend.start(app.dir);
  const profile = mkdtempSync(join(tmpdir(), 'kill-water-profile-'));
  let lost = 0;
  let stale = 0;
  let recounted = 0;
  let shownCups = 0;
  let storedNotShown = 0;
  let wrongOnScreen = 0;
  try {
    let run = await launch(profile);
    await setUp(run.page, backend.url);
    await close(run);
    let previous: Round | undefined;
    for (let round = 0; round <= KILLS; round++) {
      run = await launch(profile);
      await openApp(run.page, backend.url).catch((e: unknown) => {
        console.error(run.lines.join('\n'));
        throw e;
      });
      await openWaterTab(run.page);
      const day = await storedDay(run.page);
      const onScreen = await shownAmount(run.page);
      if (run.lines.some((l) => l.startsWith(RECOUNTED))) recounted++;
      if (day.total !== undefined && day.total !== day.sum) stale++;
      if (onScreen !== day.sum) wrongOnScreen++;
      if (previous) {
        const missing = previous.shown - day.sum;
        if (missing > 0) lost += missing / CUP;
        storedNotShown += Math.max(0, day.sum - previous.shown) / CUP;
        console.log(
          `kill ${round}: ${previous.taps} tap(s), killed ${previous.delayMs} ms after the total moved; ` +
            `shown ${previous.shown} ml, stored ${day.sum} ml in ${day.records} records, day total ${day.total ?? '-'}, ` +
            `tab shows ${onScreen}`,
        );
      }
      if (round === KILLS) {
        await close(run);
        break;
      }
      previous = await tapAndKill(run, onScreen);
      shownCups += (previous.shown - onScreen) / CUP;
    }
  } finally {
    await backend.close();
    // a killed browser's last processes may still be writing the profile as it goes
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    app.cleanup();
  }
  console.log(`\n${KILLS} kills, ${shownCups} cups shown before a kill`);
  console.log(`  cups lost (shown, then not stored)      ${lost}`);
  console.log(`  stale day totals after a relaunch       ${stale}`);
  console.log(`  day totals the start-up counted again   ${recounted}`);
  console.log(`  relaunched tab showing another total    ${wrongOnScreen}`);
  console.log(`  cups stored but not yet shown           ${storedNotShown}`);
  process.exit(lost === 0 && stale === 0 && recounted === 0 && wrongOnScreen === 0 ? 0 : 1);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
