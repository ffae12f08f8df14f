import { DAY_MS, dayKey, wallNow } from '../server/src/wall';
import { expect, pastFirstRun, seedFileCache, test } from './fixtures';
import {
  card,
  cards,
  dietHome,
  foodItem,
  gauge,
  header,
  mealRow,
  openDietTab,
  saveMeal,
  saveSport,
  toggleCard,
} from './pages/dietHome';

// The diet tab from a fresh install past the first run, against the reference back-end.

const now = wallNow();
const daysAgo = (n: number) => dayKey(new Date(now.getTime() - n * DAY_MS));
const today = daysAgo(0);

// 米饭 by the bowl (150 g, 174 kcal), 鸡蛋 by the piece (50 g, 72 kcal), 散步 by the minute
const RICE = [1001, 10011] as const;
const EGG = [2001, 20011] as const;
const WALK = 1;

test('a new user sees the header, today’s weight-only card and the sample pictures', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await pastFirstRun(page, backend.url);
  await openDietTab(page);
  await expect(header(page).getByTestId('day-counter')).toContainText('01');
  await expect(header(page).getByTestId('start-weight')).toContainText('62.5');
  await expect(header(page).getByTestId('gauge-change')).toHaveText('累计减重0.0');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, today)).toHaveAttribute('data-kind', 'onlyRecordWeight');
  await expect(page.getByTestId('new-user-pictures')).toBeVisible();
  await expect(gauge(page)).toHaveAttribute('data-value', '0');
  expect(consoleErrors).toEqual([]);
});

test('a seeded history shows its card forms, the rows of an expanded card and the analysis', async ({
  page,
  backend,
  seedDb,
  consoleErrors,
}) => {
  const user = await pastFirstRun(page, backend.url);
  const yesterday = daysAgo(1);
  const before = daysAgo(2);
  await saveMeal(backend.url, user.ld, yesterday, 1, [foodItem(...RICE, 2), foodItem(...EGG, 1)]);
  await saveSport(backend.url, user.ld, yesterday, WALK, 30);
  await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 62.2)', [
    user.userId,
    yesterday,
  ]);
  await saveSport(backend.url, user.ld, before, WALK, 20);
  await openDietTab(page);

  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, today)).toHaveAttribute('data-kind', 'onlyRecordWeight');
  await expect(card(page, yesterday)).toHaveAttribute('data-kind', 'foodAndWeightNotAlready');
  await expect(card(page, before)).toHaveAttribute('data-kind', 'onlyRecordFood');
  await expect(page.getByTestId('new-user-pictures')).toHaveCount(0);
  // three thumbnails: rice, egg and the walk
  await expect(card(page, yesterday).getByTestId('card-strip').locator('img')).toHaveCount(3);

  const home = await (await fetch(`${backend.url}/deridar/weighthomeinfo?index=1&ld=${user.ld}&size=1000000`)).json();
  const day = home.result.info[String(yesterday)];
  const net = day.Breakfast - day.Exercised;
  await expect(card(page, yesterday).getByTestId('net-intake')).toHaveText(`净摄入${net}千卡`);

  await toggleCard(page, yesterday);
  const breakfast = mealRow(card(page, yesterday), '早餐');
  await expect(breakfast.getByTestId('row-figures')).toHaveText(`420/${day.breakfast_suggest_calory}千卡`);
  await expect(breakfast.getByTestId('row-eaten')).toHaveCSS('color', 'rgb(250, 124, 32)');
  await expect(breakfast.getByTestId('row-names')).toHaveText('米饭、鸡蛋、');
  await expect(mealRow(card(page, yesterday), '运动').getByTestId('row-figures')).toHaveText(
    `已消耗${day.Exercised}千卡`,
  );
  await expect(mealRow(card(page, yesterday), '午餐')).toHaveCount(0);
  await toggleCard(page, yesterday);

  // exercise alone is no food to analyse
  await card(page, before).getByRole('button', { name: '饮食分析' }).click();
  await expect(page.getByText('您还没有添加任何食物')).toBeVisible();

  await card(page, yesterday).getByRole('button', { name: '饮食分析' }).click();
  const analysis = page.getByTestId('analysis-body');
  await expect(analysis).toHaveAttribute('data-day', String(yesterday));
  await expect(page.getByRole('heading', { name: '饮食分析' })).toBeVisible();
  await expect(analysis.getByTestId('analysis-meal')).toHaveCount(1);
  const meal = analysis.locator('[data-meal="早餐"]');
  await expect(meal.getByTestId('analysis-figures')).toHaveText(`420/${day.breakfast_suggest_calory}千卡`);
  await expect(meal.getByTestId('analysis-food').first()).toContainText('米饭2碗');
  await expect(meal.getByTestId('analysis-food').first()).toContainText(/348千卡\(\d+%\)/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dietHome(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
