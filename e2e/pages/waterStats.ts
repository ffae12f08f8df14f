import { expect, type Locator, type Page } from '@playwright/test';
import { inApp, pushRoute } from '../fixtures/app';
import { swipePager } from '../fixtures/gestures';
import { cacheText } from '../fixtures/stores';

// The water statistics on seeded day totals. Today is Wednesday 8 January 2025 (Beijing time).
export const TODAY = new Date('2025-01-08T10:00:00+08:00');
export const TARGET = 2000;

/** Day key → day total. */
export const TOTALS: [number, number][] = [
  [20240109, 999], // one day before "近1年": only on the full-screen page
  [20240110, 2000], // the first day of "近1年"
  [20240301, 2400],
  [20241115, 1900],
  [20241116, 2050],
  [20241230, 2100],
  [20241231, 1800],
  [20250101, 3600],
  [20250103, 2000],
  [20250106, 1500],
  [20250107, 3400],
  [20250108, 2000],
];

const navHost = (page: Page) => page.locator('[data-nav-host]');

/**
 * A phone past the first run whose water database holds the given day totals (and one 1500 ml drink on
 * 6 January), started afresh so the app loads them, with the statistics page open.
 */
export async function openStats(
  page: Page,
  totals: [number, number][] = TOTALS,
  via: 'route' | 'water tab' = 'route',
): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await page.goto('/');
  // a new installation waits on the agreement page: nothing else touches the water database yet
  await expect(navHost(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  const cache = {
    Agreement: cacheText({ bool: true }),
    isUserInit: cacheText({ int: 1 }),
    isPattern: cacheText({ int: 1 }),
    intiTarget: cacheText({ int: 1 }),
  };
  await inApp(
    page,
    async (w, { totals, target, cache }) => {
      const db = w.__waterdb;
      if (!(await db.ready())) throw new Error('water database did not open');
      const uuid = `${'0'.repeat(31)}1`;
      await db.UserDB.addUser(uuid);
      const id = Number((await db.UserDB.getUserInfo())[0].CUserID);
      await db.UserDB.addDrinkConfig(uuid, 0, id, target, 55, 0, 400);
      // one transaction for all the totals, as the day-total upkeep writes them
      await new db.LocalDB().transaction(
        totals.map(([day, total], i) => ({
          sql: 'INSERT INTO W_UserDrinkCount (SyncDataID, SUserID, CuserID, WaterValume, Suggest_Drink, ShortDate) VALUES (?, 0, ?, ?, ?, ?)',
          params: [`c${String(i).padStart(31, '0')}`, id, total, target, day],
        })),
      );
      await db.UserDB.addDrinkLog('a'.repeat(32), 20250106, id, 0, 1, 1500);
      for (const [k, v] of Object.entries(cache)) localStorage.setItem(`_$LocalCacheDefault/documents/${k}`, v);
    },
    { totals, target: TARGET, cache },
  );
  await page.reload();
  await expect(navHost(page)).toHaveAttribute('data-current-route', '/HomeTablebar');
  if (via === 'water tab') {
    await page.getByRole('tab', { name: '喝水' }).tap();
    await expect(page.getByTestId('home-page-water')).toBeVisible();
    await page.getByRole('button', { name: '喝水统计' }).tap();
  } else {
    await pushRoute(page, '/__waterStats');
  }
  await expect(page.getByTestId('chart-page')).toBeVisible();
}

export const currentWeek = (page: Page) => page.locator('[data-testid="stab-pager"] [data-current="true"]');
export const header = (page: Page) => page.getByTestId('stab-header');

export async function columns(week: Locator): Promise<{ color: string | null; bar: string | null }[]> {
  const out = [];
  for (let i = 0; i < 7; i++) {
    const c = week.getByTestId(`column-${i}`);
    out.push({ color: await c.getAttribute('data-color'), bar: await c.getAttribute('data-bar') });
  }
  return out;
}

export const pager = (page: Page) => page.getByTestId('stab-pager');
/** A finger-like drag across the pager (it follows mouse drags as it follows touches), until the pages rest. */
export const swipe = (page: Page, dx: number) => swipePager(page, pager(page), dx);
