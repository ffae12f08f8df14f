import { expect, type Locator, type Page } from '@playwright/test';
import { send } from '../fixtures/firstRun';
import { expectRoute, tab } from './shell';

// The diet tab: its header, the day cards with their rows, the "+" menu and the day analysis page.

export const dietHome = (page: Page) => page.getByTestId('diet-home');
export const header = (page: Page) => page.getByTestId('diet-header');
export const gauge = (page: Page) => header(page).getByTestId('dial-gauge');
export const cards = (page: Page) => page.getByTestId('day-card');
export const card = (page: Page, day: number) => page.locator(`[data-testid="day-card"][data-date="${day}"]`);
export const mealRow = (c: Locator, meal: string) => c.locator(`[data-testid="meal-row"][data-meal="${meal}"]`);
export const addSheet = (page: Page) => page.getByTestId('add-sheet');

/** Opens the diet tab on a phone whose stores already hold a user, and waits for its first load. */
export async function openDietTab(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/HomeTablebar');
  await tab(page, '饮食').click();
  await expect(dietHome(page)).toHaveAttribute('data-days', /[1-9]/);
}

/** The "+" menu, open. */
export async function openAddSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加记录' }).click();
  await expect(addSheet(page)).toBeVisible();
}

/** Expands or collapses a day's card. */
export async function toggleCard(page: Page, day: number): Promise<void> {
  const c = card(page, day);
  const expanded = /^(foodAndWeight|onlyRecordFood)Already$/;
  const open = expanded.test((await c.getAttribute('data-kind')) ?? '');
  await c.getByRole('button', { name: open ? '收起' : '展开' }).click();
  await expect(card(page, day)).toHaveAttribute('data-kind', open ? /NotAlready$|^onlyRecordFood$/ : expanded);
}

export { expectRoute };

/** Taps a stored entry's tile on a day's card, expanding the card first when it is collapsed. */
export async function openTile(page: Page, day: number, meal: string, name: string): Promise<void> {
  const kind = (await card(page, day).getAttribute('data-kind')) ?? '';
  if (!/^(foodAndWeight|onlyRecordFood)Already$/.test(kind)) await toggleCard(page, day);
  await mealRow(card(page, day), meal).getByRole('button', { name }).click();
}

/** A food entry as the logging page sends it; the back-end works out the kilocalories. */
export const foodItem = (foodId: number, unitId: number, count: number) =>
  ({ Calory: '0', EatCount: count, FoodID: String(foodId), IsCustom: false, UnitID: unitId }) as const;

/** Stores a meal's entries for a day, as "完成" on the logging page does. */
export function saveMeal(
  baseURL: string,
  ld: string,
  day: number,
  eatType: number,
  items: readonly ReturnType<typeof foodItem>[],
) {
  const q = new URLSearchParams({
    addjson: JSON.stringify(items),
    delids: '',
    eatType: String(eatType),
    ld,
    shortDate: String(day),
  });
  return send(baseURL, 'deridar/usereatbyeattype', q.toString());
}

/** Stores a day's exercise entries. */
export function saveSport(baseURL: string, ld: string, day: number, sportId: number, count: number) {
  const addjson = JSON.stringify([{ SportID: String(sportId), IsCustom: '0', SportCount: String(count) }]);
  const q = new URLSearchParams({ addjson, delids: '', ld, shortDate: String(day) });
  return send(baseURL, 'deridar/usersportbyuseridv2', q.toString());
}
