import { expect, type Locator, type Page } from '@playwright/test';
import { expectRoute, startHome, tab } from './shell';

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
  await startHome(page);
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
  const open = (await c.getAttribute('data-kind'))?.endsWith('Already') ?? false;
  await c.getByRole('button', { name: open ? '收起' : '展开' }).click();
  await expect(card(page, day)).toHaveAttribute('data-kind', open ? /NotAlready|onlyRecordFood$/ : /Already$/);
}

export { expectRoute };
