import { dayKey, wallNow } from '../server/src/wall';
import { expect, type Page, pastFirstRun, test } from './fixtures';

// From a fresh install past the first run: a meal saved through the back-end colours today in the food
// calendar by the back-end's day class, and the day's last weight stands in the weight calendar.

const now = wallNow();
const today = dayKey(now);
const month = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}`;

const cell = (page: Page) => page.locator(`.calendar-month[data-month="${month}"] .calendar-day[data-date="${today}"]`);

async function save(baseURL: string, path: string, params: Record<string, string>): Promise<void> {
  const res = await fetch(`${baseURL}/deridar/${path}?${new URLSearchParams(params)}`);
  expect(await res.json()).toMatchObject({ code: 1 });
}

test('today’s meal gets its class dot and the day’s last weight shows', async ({
  page,
  backend,
  seedDb,
  consoleErrors,
}) => {
  const user = await pastFirstRun(page, backend.url);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '饮食' })).toBeVisible();

  // 红烧肉 one portion (940 kcal) and a bowl of rice (174 kcal): 1114 kcal, within the band around the
  // budget of a woman of 165 cm heading from 62.5 to 57 kg, which stands at its floor of 1200
  await save(backend.url, 'usereatbyeattype', {
    addjson:
      '[{"Calory":"470","EatCount":1.0,"FoodID":"9004","IsCustom":false,"UnitID":90041},' +
      '{"Calory":"116","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}]',
    delids: '',
    eatType: '2',
    ld: user.ld,
    shortDate: String(today),
  });
  // a second weight today after the first run's 62.5
  await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 61.8)', [user.userId, today]);

  // the calendars open from the development gallery until the diet pages that open them exist
  await page.goto('/#/__rulers');
  await page.reload();
  await page.getByRole('button', { name: '饮食日历' }).click();
  await expect
    .poll(() =>
      cell(page)
        .locator('.calendar-dot')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    )
    .toBe('rgb(73, 203, 150)');
  await page.goBack();

  await page.getByRole('button', { name: '体重日历' }).click();
  await expect(cell(page).locator('.calendar-weight')).toHaveText('61.8');
  expect(consoleErrors).toEqual([]);
});
