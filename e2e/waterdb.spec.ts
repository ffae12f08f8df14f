import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { expect, type Page, phone, test } from './fixtures';
import { inApp } from './fixtures/app';
import { chromiumPath } from './fixtures/chromium';

// The water database in a real browser: the app's own worker on OPFS (or the IndexedDB fallback), driven
// through the development handle the e2e build exposes.

const BLOCKED = '应用已在其他标签页中打开，请关闭其他标签页后刷新';
const DAY = 20240307;
const LOG_ID = 'e2e0000000000000000000000000001a';

const storages = [
  { name: 'opfs-sahpool', memory: false },
  { name: 'memory+indexeddb', memory: true },
];

async function openApp(page: Page, memory: boolean): Promise<string | undefined> {
  if (memory) await page.addInitScript(() => localStorage.setItem('__waterdb_storage', 'memory'));
  await page.goto('/');
  await page.waitForFunction(() => '__waterdb' in window);
  expect(await inApp(page, (w) => w.__waterdb.ready())).toBe(true);
  return inApp(page, (w) => w.__waterdb.storage());
}

/** Records one drink and its day total, each awaited. */
function record(page: Page, volume: number) {
  return inApp(
    page,
    async (w, { day, id, volume }) => {
      const { UserDB } = w.__waterdb;
      await UserDB.addDrinkLog(id, day, 1, 0, 2, volume);
      await UserDB.calcDrinkDay(day, 0, 1, volume, 1800);
    },
    { day: DAY, id: LOG_ID, volume },
  );
}

function readBack(page: Page) {
  return inApp(
    page,
    async (w, day) => {
      const { UserDB } = w.__waterdb;
      const logs = await UserDB.getDrinkInfoLog(1, day);
      const totals = await UserDB.getDrinkLog(1);
      const tips = await UserDB.getUserPushSet(1);
      return {
        logs: logs.map((r) => [r.SyncDataID, r.DrinkName, r.WaterVolume]),
        totals: totals.map((r) => [r.ShortDate, r.WaterValume]),
        tips: tips.length,
      };
    },
    DAY,
  );
}

const recorded = { logs: [[LOG_ID, '茶', 300]], totals: [[DAY, 300]], tips: 9 };

for (const { name, memory } of storages) {
  test(`on ${name}: data recorded through the driver survives a reload, and the file is not seeded again`, async ({
    page,
    consoleErrors,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    expect(await openApp(page, memory)).toBe(name);
    expect(logs).toContainEqual(expect.stringContaining(`waterdb.db on ${name}`));
    // a user-made change that a second seeding would undo
    await inApp(page, (w) => w.__waterdb.UserDB.delUserPushSetByPushKey(1, 700));
    await record(page, 300);

    await page.reload();
    expect(await openApp(page, memory)).toBe(name);
    expect(await readBack(page)).toEqual(recorded);
    expect(consoleErrors).toEqual([]);
  });

  test(`on ${name}: data survives a browser closed right after an awaited write`, async ({ backend }) => {
    const profile = mkdtempSync(join(tmpdir(), 'waterdb-e2e-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        ...phone,
        baseURL: backend.url,
        executablePath: chromiumPath(),
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
      });
    let context: BrowserContext | undefined;
    try {
      context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      expect(await openApp(page, memory)).toBe(name);
      await inApp(page, (w) => w.__waterdb.UserDB.delUserPushSetByPushKey(1, 700));
      await record(page, 300);
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      expect(await openApp(page, memory)).toBe(name);
      expect(await readBack(page)).toEqual(recorded);
    } finally {
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

test('a second tab says plainly that the app is open elsewhere and leaves the first tab working', async ({
  page,
  context,
}) => {
  expect(await openApp(page, false)).toBe('opfs-sahpool');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(BLOCKED, { timeout: 15_000 });
  expect(await inApp(second, (w) => w.__waterdb.ready())).toBe(false);
  await expect(inApp(second, (w) => w.__waterdb.UserDB.getUserInfo())).rejects.toThrow(BLOCKED);

  // the first tab still owns an intact database
  await record(page, 300);
  expect((await readBack(page)).logs).toEqual(recorded.logs);

  // once the first tab is gone, a refresh of the second one opens the same data
  await page.close();
  await second.reload();
  expect(await openApp(second, false)).toBe('opfs-sahpool');
  expect((await readBack(second)).totals).toEqual(recorded.totals);
});

test('a start whose engine could not be fetched opens the database on the next use, not "in another tab"', async ({
  page,
  context,
}) => {
  // the engine cannot be fetched during the start (its loader tries twice), as on a link that drops
  let refused = 0;
  let reachable = false;
  // the worker fetches it, so the route is the context's
  await context.route(/sqlite3[^/]*\.wasm(\?|$)/, (route) => {
    if (reachable) return route.fallback();
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.waitForFunction(() => '__waterdb' in window);
  expect(await inApp(page, (w) => w.__waterdb.ready())).toBe(false);
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  reachable = true;
  expect(await inApp(page, (w) => w.__waterdb.openAgain())).toBe(true);
  await record(page, 300);
  expect((await readBack(page)).logs).toEqual(recorded.logs);
});

test('a pool left short by a start cut off while it was being made still opens and takes writes', async ({
  page,
  consoleErrors,
}) => {
  // a page of the same origin that starts no worker, to set up the private file system first
  await page.route('**/__blank', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto('/__blank');
  // one empty slot, as a reload during the pool's first making leaves it
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool', { create: true })).getDirectoryHandle(
      '.opaque',
      { create: true },
    );
    await pool.getFileHandle('slot0', { create: true });
  });
  await page.unroute('**/__blank');

  expect(await openApp(page, false)).toBe('opfs-sahpool');
  await record(page, 300);
  expect((await readBack(page)).logs).toEqual(recorded.logs);
  await page.reload();
  expect(await openApp(page, false)).toBe('opfs-sahpool');
  expect((await readBack(page)).totals).toEqual(recorded.totals);
  expect(consoleErrors).toEqual([]);
});
