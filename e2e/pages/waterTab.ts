import { expect, type Locator, type Page } from '@playwright/test';
import { inApp, popRoute, pushRoute } from '../fixtures/app';
import { navSettled } from '../fixtures/gestures';
import { expectRoute, startHome, tab } from './shell';

// The water tab on a fresh install past the first run: the water user is made as the questionnaire makes
// it (a 55 kg woman: target 1700 ml, quick drinks 水, 茶 and 咖啡 of 400 ml), on the development page.

export const WATER_USER = 1;

/** A day by the phone's clock and zone, `offset` days from today: its key, its name on the day row, its month. */
export const phoneDay = (page: Page, offset = 0) =>
  page.evaluate((offset) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      key: d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate(),
      name: `${two(d.getMonth() + 1)}.${two(d.getDate())}`,
      month: `${d.getFullYear()}-${d.getMonth() + 1}`,
    };
  }, offset);

export const waterTab = (page: Page) => page.getByTestId('home-page-water');
export const amountLine = (page: Page) => page.getByTestId('water-amount');
export const percent = (page: Page) => page.getByTestId('water-percent');
export const mainButton = (page: Page) => page.getByTestId('water-main-button');
export const dayName = (page: Page) => page.getByTestId('water-day');
export const quickDrinks = (page: Page) =>
  page.getByTestId('water-quick-drinks').locator('[data-testid^="water-quick-drink-"]');

/** Shows the water tab of the tab bar. */
export async function showWaterTab(page: Page): Promise<void> {
  await tab(page, '喝水').tap();
  await expect(waterTab(page)).toBeVisible();
}

/** Makes the water user on the development page (the tab bar beneath), and leaves that page open. */
export async function makeWaterUser(page: Page): Promise<void> {
  await pushRoute(page, '/__water');
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  await expect(page.getByTestId('water-user')).toHaveText(String(WATER_USER));
}

/** Closes the development page and waits until the tab bar is back on top, alone. */
export async function closeDevPage(page: Page): Promise<void> {
  await popRoute(page);
  await expectRoute(page, '/HomeTablebar');
}

/** Makes the water user, then opens the water tab; `quiet` (the default) keeps the check-in popup away. */
export async function openWaterTab(page: Page, options: { quiet?: boolean } = {}): Promise<void> {
  await startHome(page);
  await makeWaterUser(page);
  if (options.quiet !== false) await quietCheckIn(page);
  await closeDevPage(page);
  await showWaterTab(page);
  await expect(amountLine(page)).toHaveText('0/1700 毫升');
}

/** After a reload the water user exists: straight to the water tab. */
export async function reopenWaterTab(page: Page): Promise<void> {
  await page.reload();
  await expectRoute(page, '/HomeTablebar');
  await showWaterTab(page);
}

/**
 * Deleted records on the two days before today: with today's they make three days of the last seven, so
 * the check-in popup stays away, and being deleted they count for no total and no day log.
 */
export async function quietCheckIn(page: Page): Promise<void> {
  const days = [(await phoneDay(page, -1)).key, (await phoneDay(page, -2)).key];
  await inApp(
    page,
    async (w, { days, user }) => {
      const db = new w.__waterdb.LocalDB();
      for (const [i, day] of days.entries()) {
        await db.insert(
          'INSERT INTO W_UserDrinkLog (SyncDataID, SUserID, CUserID, DrinkID, WaterVolume, ShortDate, AddTime, DrinkTime, State, Suggest_Drink, IsDel) ' +
            "VALUES (?, 0, ?, 1, 100, ?, '2020-01-01 08:00:00.000', '2020-01-01 08:00:00.000', 1, 0, 1)",
          [`${'e'.repeat(31)}${i}`, user, day],
        );
      }
    },
    { days, user: WATER_USER },
  );
}

/** Waits for the count-up of the percentage to end: day changes wait for it. */
export async function countUpEnds(page: Page): Promise<void> {
  await expect(percent(page)).toHaveAttribute('data-settled', 'true');
}

/** A day's stored total and the volumes of its stored records (credited at 100 % for water), `offset` days from today. */
export async function storedDay(page: Page, offset = 0): Promise<{ total: number | undefined; volumes: number[] }> {
  const day = (await phoneDay(page, offset)).key;
  return inApp(
    page,
    async (w, { user, day }) => {
      const { UserDB } = w.__app;
      const total = (await UserDB.getDrinkLog(user)).find((r) => Number(r.ShortDate) === day)?.WaterValume;
      const logs = await UserDB.getDrinkInfoLog(user, day);
      return {
        total: total === undefined ? undefined : Number(total),
        volumes: logs.map((r) => Number(r.WaterVolume)),
      };
    },
    { user: WATER_USER, day },
  );
}

/** Taps the main button `cups` times; the amount line and the stored day total reach the expected amount. */
export async function recordCups(page: Page, cups: number, expectedAmount: number): Promise<void> {
  for (let i = 0; i < cups; i++) await mainButton(page).tap();
  await expect(amountLine(page)).toHaveText(`${expectedAmount}/1700 毫升`);
  await expect.poll(async () => (await storedDay(page)).total).toBe(expectedAmount);
}

/** Opens the day log sheet from its tab at the foot of the water tab. */
export async function openDayLog(page: Page): Promise<Locator> {
  await page.getByTestId('water-day-log-tab').tap();
  const log = page.getByTestId('water-day-log');
  await expect(log).toBeVisible();
  await navSettled(page);
  return log;
}

/** Opens the drink catalogue from the quick drinks' "其他". */
export async function openCatalogue(page: Page): Promise<Locator> {
  await page.getByTestId('water-quick-drinks').getByRole('button', { name: '其他' }).tap();
  const list = page.getByTestId('drink-list');
  await expect(list.getByRole('heading', { name: '喝水打卡' })).toBeVisible();
  await navSettled(page);
  return list;
}

export const drinkCells = (scope: Locator) => scope.locator('button[data-drink-id]');

/** Opens the deletion dialog of the first day-log row; the dialog's text is looked up in the dialog on top, since a
 * dialog still leaving from an earlier deletion may hold the same text. */
export async function askDeleteFirstLogRow(page: Page): Promise<Locator> {
  await page.getByTestId('water-log-row').first().getByRole('button', { name: '删除' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('您确定要删除吗？')).toBeVisible();
  return dialog;
}

/** Confirms the deletion of the first day-log row and waits until its dialog has gone. */
export async function deleteFirstLogRow(page: Page): Promise<void> {
  const dialog = await askDeleteFirstLogRow(page);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}
