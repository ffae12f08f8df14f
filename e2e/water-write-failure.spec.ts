import { expect, type Page, seedFileCache, test } from './fixtures';
import { inApp, popRoute, pushRoute } from './fixtures/app';
import { PAST_FIRST_RUN, quietCheckIn, storedToday } from './fixtures/waterSeed';
import { askDeleteFirstLogRow } from './pages/waterTab';

// The water tab with a database that refuses writes (the browser-test build can make every write fail
// inside SQLite): a cup that could not be stored is never shown, the user is told, nothing is half-stored.

const USER = 1;

const amountLine = (page: Page) => page.getByTestId('water-amount');
const mainButton = (page: Page) => page.getByTestId('water-main-button');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const failWrites = (page: Page, on: boolean) => inApp(page, (w, on) => w.__waterdb.failWrites(on), on);

const stored = (page: Page) => storedToday(page, USER);

/** Past the first run, the water user made on the development page, the check-in popup kept away. */
async function openWaterTab(page: Page): Promise<void> {
  await seedFileCache(page, PAST_FIRST_RUN);
  await page.goto('/');
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/HomeTablebar');
  await pushRoute(page, '/__water');
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  await expect(page.getByTestId('water-user')).toHaveText(String(USER));
  await quietCheckIn(page, USER);
  await popRoute(page);
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/HomeTablebar');
  await page.getByRole('tab', { name: '喝水' }).tap();
  await expect(page.getByTestId('home-page-water')).toBeVisible();
  await expect(amountLine(page)).toHaveText('0/1700 毫升');
}

test('a cup the database refuses is taken back and "记录失败" shows; record and total stay unstored', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  await mainButton(page).tap();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await expect.poll(() => stored(page)).toEqual({ total: 400, volumes: [400] });

  await failWrites(page, true);
  await mainButton(page).tap();
  await expect(toast(page, '记录失败')).toBeVisible();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await page.getByTestId('water-day-log-tab').tap();
  await expect(page.getByTestId('water-log-row')).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).tap();

  await failWrites(page, false);
  expect(await stored(page)).toEqual({ total: 400, volumes: [400] });
  // the next cup adds to what is stored, and a reload shows the same
  await mainButton(page).tap();
  await expect(amountLine(page)).toHaveText('800/1700 毫升');
  await expect.poll(() => stored(page)).toEqual({ total: 800, volumes: [400, 400] });
  await page.reload();
  await page.getByRole('tab', { name: '喝水' }).tap();
  await expect(amountLine(page)).toHaveText('800/1700 毫升');
  // the one refused write is the only error logged
  expect(consoleErrors).toEqual([expect.stringContaining('water record insert failed')]);
});

test('a deletion the database refuses keeps the record and says "删除失败"', async ({ page, consoleErrors }) => {
  await openWaterTab(page);
  await mainButton(page).tap();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await expect.poll(() => stored(page)).toEqual({ total: 400, volumes: [400] });

  await page.getByTestId('water-day-log-tab').tap();
  const rows = page.getByTestId('water-log-row');
  await expect(rows).toHaveCount(1);
  await failWrites(page, true);
  const dialog = await askDeleteFirstLogRow(page);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '删除失败')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await failWrites(page, false);
  expect(await stored(page)).toEqual({ total: 400, volumes: [400] });
  expect(consoleErrors).toEqual([expect.stringContaining('water record deletion failed')]);
});
