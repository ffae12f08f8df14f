import { expect, type Page, seedFileCache, test } from './fixtures';
import { inApp, popRoute, pushRoute } from './fixtures/app';
import { PAST_FIRST_RUN, quietCheckIn, storedToday } from './fixtures/waterSeed';

// The first screen does not wait for the water database: with its open held back (the browser-test build
// can hold it), a fresh install shows the agreement page and a returning user the tab bar; the water tab
// waits for the water load, then shows the stored day.

const USER = 1;
const HOLD_OPEN_KEY = '__waterdb_hold_open';

const route = (page: Page) => page.locator('[data-nav-host]');
const amountLine = (page: Page) => page.getByTestId('water-amount');
const releaseOpen = (page: Page) => inApp(page, (w) => w.__waterdb.releaseOpen());
const databaseOpen = (page: Page) => inApp(page, (w) => w.__waterdb.storage() !== undefined);

test('a fresh install shows the agreement page while the water database is still opening', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, '1');
  }, HOLD_OPEN_KEY);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  expect(await databaseOpen(page)).toBe(false);
  await releaseOpen(page);
  await expect.poll(() => databaseOpen(page)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a returning user gets the tab bar at once; the water tab waits for the load, then shows the stored day', async ({
  page,
  consoleErrors,
}) => {
  await seedFileCache(page, PAST_FIRST_RUN);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/HomeTablebar');
  await pushRoute(page, '/__water');
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  await expect(page.getByTestId('water-user')).toHaveText(String(USER));
  await quietCheckIn(page, USER);
  await popRoute(page);
  await page.getByRole('tab', { name: '喝水' }).tap();
  await page.getByTestId('water-main-button').tap();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await expect.poll(() => storedToday(page, USER)).toEqual({ volumes: [400], total: 400 });

  await page.evaluate((key) => localStorage.setItem(key, '1'), HOLD_OPEN_KEY);
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-current-route', '/HomeTablebar');
  await page.getByRole('tab', { name: '喝水' }).tap();
  // nothing of the water state shows before it is loaded, least of all an empty day
  await expect(page.getByTestId('water-waiting')).toBeVisible();
  await expect(page.getByTestId('home-page-water')).toHaveCount(0);
  expect(await databaseOpen(page)).toBe(false);

  await releaseOpen(page);
  await expect(page.getByTestId('home-page-water')).toBeVisible();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await expect(page.getByTestId('water-waiting')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
