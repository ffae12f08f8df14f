// A diet history as use would leave it: for every given day 8 food entries (米饭 by the bowl, over the four
// meals), 1 exercise entry (30 minutes of 散步) and 1 weight. Three set statements, whatever the length.

import type { Browser, CDPSession, Page } from '@playwright/test';
import type { TestBackend } from '../e2e/fixtures/backend';
import { pastFirstRun } from '../e2e/fixtures/firstRun';
import { phone } from '../e2e/fixtures/phone';
import { DAY_MS, dayKey, wallNow } from '../server/src/wall';

type Query = (sql: string, params: readonly unknown[]) => Promise<unknown>;

export async function seedDietHistory(query: Query, userId: number, days: readonly number[]): Promise<void> {
  await query(
    `INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
     SELECT $1, d, 1 + (k % 4), 1001, 10011, 1, 174 FROM unnest($2::int[]) AS d, generate_series(0, 7) AS k`,
    [userId, days],
  );
  await query(
    `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
     SELECT $1, d, 1, 30, 120 FROM unnest($2::int[]) AS d`,
    [userId, days],
  );
  await query(
    `INSERT INTO weight_entries (user_id, short_date, weight)
     SELECT $1, d, 60 + (d % 7) * 0.1 FROM unnest($2::int[]) AS d`,
    [userId, days],
  );
}

/** A phone past the first run whose user has `days` days of history up to today, on the home's tab bar. */
export async function phoneWithHistory(
  browser: Browser,
  backend: TestBackend,
  days: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...phone, baseURL: backend.url });
  const user = await pastFirstRun(context, backend.url);
  const now = wallNow().getTime();
  const keys = Array.from({ length: days }, (_, i) => dayKey(new Date(now - i * DAY_MS)));
  await seedDietHistory((sql, params) => backend.sql(sql, params), user.userId, keys);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/');
  await page.locator('[data-nav-host][data-current-route="/HomeTablebar"]').waitFor();
  return { page, cdp };
}
