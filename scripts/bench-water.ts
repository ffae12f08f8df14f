// Benchmark of the water database with five years of heavy use (about 20,000 drink records and 1,800 day
// totals): the day log, the day totals, the quick slots, the drink list, and recording one drink (insert
// plus day-total upkeep), in Node (in memory) and in Chromium (the app's worker, each storage).
// Prints medians. Usage: npm run bench:water   (BENCH_DIST=<built e2e app> skips the build)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { phone } from '../e2e/fixtures/phone';
import { LocalDB } from '../src/HomeWater/db/Local_Db';
import { ModifyOftenDB } from '../src/HomeWater/db/ModifyOftenDB';
import { migrateWaterDb } from '../src/HomeWater/db/migration';
import { UserDB } from '../src/HomeWater/db/UserDB';
import { memoryPreferences, preferenceBackend } from '../src/platform/prefs';
import { createMemorySqliteDriver } from '../src/platform/sqlite/node';
import type { SqlStatement } from '../src/platform/sqlite/types';
import { SpUtil } from '../src/shell/SpUtil';
import { builtApp, serve } from './benchApp';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const YEARS = 5;

// ---- the data: deterministic, so every run measures the same file

function rng(seed: number): () => number {
  // The state starts as an unsigned 32-bit number. That keeps s * 1664525 below about 7.1e15,
  // under the 2^53 where doubles stop holding every integer, so the sequence never depends on
  // rounding; a much larger multiplier would break that.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Packs the local calendar date into a sortable integer: 5 March 2024 gives 2024 * 10000 + 3 * 100
 * + 5 = 20240305.
 */
const dayKey = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
/**
 * Pads to 32 characters including the prefix: hex(255, 'b0') is 'b0', 28 zeros and 'ff'. The
 * prefixes keep drink and day-total ids apart although both count from 1.
 */
const hex = (n: number, prefix: string) => prefix + n.toString(16).padStart(32 - prefix.length, '0');

interface Fill {
  statements: SqlStatement[];
  days: number[];
  logs: number;
  totals: number;
}

function heavyUse(): Fill {
  // One generator feeds every choice below, so adding, dropping or reordering a random() call
  // changes all values drawn after it.
  const random = rng(42);
  const statements: SqlStatement[] = [];
  const days: number[] = [];
  const start = new Date();
  start.setFullYear(start.getFullYear() - YEARS);
  let logs = 0;
  let totals = 0;
  // The one Date is moved forward in place. setDate carries over month and year ends and works in
  // local time, so a clock change neither skips nor repeats a day.
  for (let d = new Date(start); d < new Date(); d.setDate(d.getDate() + 1)) {
    const key = dayKey(d);
    days.push(key);
    // 8 to 14 drinks, 11 on average, so about 1,826 days give some 20,000 records.
    const n = 8 + Math.floor(random() * 7);
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const volume = 100 + Math.floor(random() * 40) * 10;
      const drink = 1 + Math.floor(random() * 13);
      // Drinks fall in successive hours from 07 on; the fourteenth lands at 20, so the hour stays
      // valid.
      const t = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(7 + i)}:${pad(Math.floor(random() * 60))}:00.000`;
      statements.push({
        sql: 'INSERT INTO W_UserDrinkLog (SyncDataID, SUserID, CUserID, DrinkID, WaterVolume, ShortDate, AddTime, DrinkTime, State, Suggest_Drink, IsDel) VALUES (?, 0, 1, ?, ?, ?, ?, ?, 1, 0, ?)',
        params: [hex(++logs, 'b0'), drink, volume, key, t, t, random() < 0.03 ? 1 : 0],
      });
      sum += volume;
    }
    // about one day in seventy has no stored total
    if (random() < 0.986) {
      statements.push({
        sql: 'INSERT INTO W_UserDrinkCount (SyncDataID, SUserID, CuserID, WaterValume, Suggest_Drink, ShortDate) VALUES (?, 0, 1, ?, 1800, ?)',
        params: [hex(++totals, 'c0'), sum, key],
      });
    }
  }
  // a few drinks chosen lately, so the drink list has both orders to sort
  for (let id = 1; id <= 6; id++) {
    // An UPDATE creates no row, so this relies on the drinks being in the database before the fill
    // runs. Drink 6 gets the latest time of the six.
    statements.push({
      sql: 'UPDATE W_UserDrinkTypeConfig SET SortTime = ? WHERE DrinkID = ?',
      params: [`2024-03-0${id} 08:00:00`, id],
    });
  }
  return { statements, days, logs, totals };
}

// ---- measuring

type Op =
  'getDrinkInfoLog (one day)' | 'getDrinkLog' | 'top3Drink' | 'getAllOftenDrinkByPositionID' | 'record one drink';
type Timings = Record<Op, number[]>;

function median(xs: number[]): number {
  // Sorting works in place, so a copy is sorted and the samples keep their run order. Five samples
  // take index 2, four average indexes 1 and 2, and an empty list gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Awaits the five operations one after another, so no timing overlaps another. Each pass stores a
 * drink, so later passes read a slightly larger log. The loop inside inChromium repeats this one;
 * change both together or the figures stop being comparable.
 */
async function measureHere(days: number[], runs: number): Promise<Timings> {
  const t: Timings = {
    'getDrinkInfoLog (one day)': [],
    getDrinkLog: [],
    top3Drink: [],
    getAllOftenDrinkByPositionID: [],
    'record one drink': [],
  };
  const today = dayKey(new Date());
  const time = async (op: Op, fn: () => Promise<unknown>) => {
    const a = performance.now();
    await fn();
    t[op].push(performance.now() - a);
  };
  for (let i = 0; i < runs; i++) {
    // A prime stride spreads the reads over the years instead of walking neighbouring days: with
    // 1,826 days the indexes go 0, 615, 1230, 19, and no day repeats until all have been used.
    const day = days[(i * 7919) % days.length];
    await time('getDrinkInfoLog (one day)', () => UserDB.getDrinkInfoLog(1, day));
    await time('getDrinkLog', () => UserDB.getDrinkLog(1));
    await time('top3Drink', () => UserDB.top3Drink(1));
    await time('getAllOftenDrinkByPositionID', () => ModifyOftenDB.getAllOftenDrinkByPositionID());
    await time('record one drink', async () => {
      // 'd' plus 31 digits cannot equal a fill id, which starts with b0 or c0. The ids restart at
      // 0 in every call, so a freshly filled database is expected.
      await UserDB.addDrinkLog(`d${String(i).padStart(31, '0')}`, today, 1, 0, 2, 250);
      // Passes the running sum of this loop's own drinks: 250 in the first pass, 750 in the third.
      await UserDB.calcDrinkDay(today, 0, 1, 250 * (i + 1), 1800);
    });
  }
  return t;
}

/**
 * The steps build on each other: driver and seed, migration, user and configuration, then the
 * fill, whose rows carry CUserID 1, the number the timed reads also pass.
 */
async function inNode(fill: Fill): Promise<Timings> {
  const seed = readFileSync(join(ROOT, 'public/assets/databases/waterdb.db'));
  await LocalDB.configure({ driver: () => createMemorySqliteDriver(), loadSeed: async () => new Uint8Array(seed) });
  preferenceBackend.setForTests(memoryPreferences());
  SpUtil.resetForTests();
  const log = console.log;
  // Keeps anything the migration logs out of the printed results; the real function has to be back
  // before report prints through it.
  console.log = () => {};
  await migrateWaterDb();
  console.log = log;
  await UserDB.addUser(`${'0'.repeat(31)}1`);
  await UserDB.addDrinkConfig(`${'0'.repeat(31)}1`, 0, 1, 1800, 55, 0, 400);
  await new LocalDB().transaction(fill.statements);
  return measureHere(fill.days, RUNS);
}

// ---- Chromium: the built app served as static files, the database driven through its dev handle

interface BrowserHandle {
  __waterdb: {
    LocalDB: typeof LocalDB;
    UserDB: typeof UserDB;
    ModifyOftenDB: typeof ModifyOftenDB;
    migrateWaterDb: typeof migrateWaterDb;
    ready(): Promise<boolean>;
    storage(): string | undefined;
  };
}

async function inChromium(dir: string, fill: Fill, memory: boolean): Promise<{ storage: string; timings: Timings }> {
  const server = await serve(dir);
  // a real profile on disk: the OPFS of a throwaway (incognito) context lives in memory behind slow IPC
  const profile = mkdtempSync(join(tmpdir(), 'bench-water-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath() });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // Init scripts run before the page's own scripts, so the switch is stored before the app
    // starts; set after goto, it would miss that load.
    if (memory) await page.addInitScript(() => localStorage.setItem('__waterdb_storage', 'memory'));
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as Partial<BrowserHandle>).__waterdb !== undefined);
    const storage = await page.evaluate(async () => {
      const h = (window as unknown as BrowserHandle).__waterdb;
      if (!(await h.ready())) throw new Error('database did not open');
      await h.migrateWaterDb();
      if ((await h.UserDB.getUserInfo()).length === 0) {
        await h.UserDB.addUser(`${'0'.repeat(31)}1`);
        await h.UserDB.addDrinkConfig(`${'0'.repeat(31)}1`, 0, 1, 1800, 55, 0, 400);
      }
      return h.storage() ?? '?';
    });
    // Slices limit what is serialised to the page at once, each in its own transaction: about
    // 21,900 statements make five calls. Awaiting each one keeps the order, with the SortTime
    // updates last.
    for (let i = 0; i < fill.statements.length; i += 5000) {
      await page.evaluate(
        (chunk) => new (window as unknown as BrowserHandle).__waterdb.LocalDB().transaction(chunk),
        fill.statements.slice(i, i + 5000),
      );
    }
    const runs = memory ? Math.min(RUNS, 40) : RUNS;
    // The function is sent to the page as source text and cannot see this script's variables, so
    // days and runs arrive as an argument and the timer and date key are written out again.
    const timings = await page.evaluate(
      async ({ days, runs }) => {
        const { UserDB, ModifyOftenDB } = (window as unknown as BrowserHandle).__waterdb;
        const t: Record<string, number[]> = {};
        const time = async (op: string, fn: () => Promise<unknown>) => {
          const a = performance.now();
          await fn();
          t[op] ??= [];
          t[op].push(performance.now() - a);
        };
        const now = new Date();
        const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
        for (let i = 0; i < runs; i++) {
          const day = days[(i * 7919) % days.length];
          await time('getDrinkInfoLog (one day)', () => UserDB.getDrinkInfoLog(1, day));
          await time('getDrinkLog', () => UserDB.getDrinkLog(1));
          await time('top3Drink', () => UserDB.top3Drink(1));
          await time('getAllOftenDrinkByPositionID', () => ModifyOftenDB.getAllOftenDrinkByPositionID());
          await time('record one drink', async () => {
            await UserDB.addDrinkLog(`d${String(i).padStart(31, '0')}`, today, 1, 0, 2, 250);
            await UserDB.calcDrinkDay(today, 0, 1, 250 * (i + 1), 1800);
          });
        }
        return t;
      },
      { days: fill.days, runs },
    );
    return { storage, timings: timings as Timings };
  } finally {
    // The browser uses the profile folder until the context closes, so the folder is removed last.
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function report(title: string, t: Timings): void {
  // Counted from the samples rather than RUNS, since the memory pass is capped at 40.
  const runs = t['record one drink'].length;
  console.log(`\n${title} (median of ${runs} runs, ms)`);
  for (const [op, xs] of Object.entries(t)) console.log(`  ${op.padEnd(30)} ${median(xs).toFixed(3)}`);
}

/**
 * Built once and only read afterwards, so all three databases get the same rows.
 */
const fill = heavyUse();
console.log(`data: ${fill.days.length} days, ${fill.logs} drink records, ${fill.totals} day totals`);
report('Node, in memory', await inNode(fill));
const app = builtApp('bench-water');
try {
  for (const memory of [false, true]) {
    const { storage, timings } = await inChromium(app.dir, fill, memory);
    report(`Chromium, ${storage}${memory ? ' (the fallback, fewer runs)' : ''}`, timings);
  }
} finally {
  app.cleanup();
}
