import { dayKey, wallNow } from '../server/src/wall';
import { expect, type Page, pastFirstRun, seedFileCache, test } from './fixtures';
import { inApp } from './fixtures/app';

// From a fresh install past the first run, the food calendar runs on the app's own logging state: days
// saved through its save show their class dots, the title names the month, and the weight calendar shows
// the first run's weight in jin when the user chose jin.

const now = wallNow();
const today = dayKey(now);
const firstOfMonth = Math.floor(today / 100) * 100 + 1;
const month = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}`;
const title = `${now.getUTCFullYear()}年${String(now.getUTCMonth() + 1).padStart(2, '0')}月`;

const cell = (page: Page, day: number) =>
  page.locator(`.calendar-month[data-month="${month}"] .calendar-day[data-date="${day}"]`);
const dotColor = (page: Page, day: number) =>
  cell(page, day)
    .locator('.calendar-dot')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** Saves a meal through the app's own logging state, as the logging page does. */
function saveMeal(page: Page, ld: string, day: number, eatType: string, addjson: string): Promise<string> {
  return inApp(
    page,
    async (w, [ld, day, eatType, addjson]) => {
      const vm = await w.__app.loggingState();
      return vm.usereatbyeattype(addjson, '', eatType, ld, day);
    },
    [ld, String(day), eatType, addjson],
  );
}

test('saved days get their dots, the title names the month, and jin doubles the weight', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const user = await pastFirstRun(page, backend.url);
  await seedFileCache(page, { iskgorg: { int: 2 } });
  await page.goto('/#/__rulers');
  await expect(page.getByRole('button', { name: '饮食日历' })).toBeVisible();

  // 红烧肉 and a bowl of rice, 1114 kcal: within the band of this user's budget of 1200
  const lunch =
    '[{"Calory":"470","EatCount":1.0,"FoodID":"9004","IsCustom":false,"UnitID":90041},' +
    '{"Calory":"116","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}]';
  expect(await saveMeal(page, user.ld, today, '2', lunch)).toBe('1');
  // one bowl of rice, 174 kcal: far too little
  const rice = '[{"Calory":"116","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}]';
  if (firstOfMonth !== today) expect(await saveMeal(page, user.ld, firstOfMonth, '1', rice)).toBe('1');

  await page.getByRole('button', { name: '饮食日历' }).click();
  await expect(page.locator('.calendar-title')).toContainText(title);
  await expect.poll(() => dotColor(page, today)).toBe('rgb(73, 203, 150)');
  if (firstOfMonth !== today) await expect.poll(() => dotColor(page, firstOfMonth)).toBe('rgb(254, 191, 18)');
  await page.goBack();
  // the food calendar has gone before the weight calendar comes
  await expect(page.locator('.calendar-title')).toHaveCount(0);

  await page.getByRole('button', { name: '体重日历' }).click();
  await expect(page.locator('.calendar-title')).toContainText(title);
  await expect(cell(page, today).locator('.calendar-weight')).toHaveText('125.0');
  expect(consoleErrors).toEqual([]);
});
