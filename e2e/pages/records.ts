import { expect, type Page } from '@playwright/test';
import { type CacheValue, seedFileCache } from '../fixtures/stores';

// The data tab: the month calendar of fasts and eating windows with its four figures.

/** Starts an installation with these keys on the fasting home, then shows the data tab. */
export async function openDataTab(page: Page, entries: Record<string, CacheValue>): Promise<void> {
  await seedFileCache(page, entries);
  await page.goto('/');
  await expect(page.getByTestId('fasting-home')).toBeVisible();
  await page.getByRole('tab', { name: '数据' }).click();
  await expect(page.getByTestId('statistics-calendar')).toBeVisible();
}

export const calendar = (page: Page) => page.getByTestId('statistics-calendar');
/** A day's cell by its key, e.g. "20250305". */
export const cell = (page: Page, key: string) => calendar(page).locator(`[data-day="${key}"]`);
export const lengthOf = (page: Page, key: string) => cell(page, key).getByTestId('date-length');
export const ringOf = (page: Page, key: string) => cell(page, key).getByTestId('date-item');

/** The four figures under the calendar: count, longest, total and average. */
export async function expectFigures(
  page: Page,
  count: string,
  longest: string,
  total: string,
  average: string,
): Promise<void> {
  await expect(page.getByTestId('figure-count-value')).toHaveText(count);
  await expect(page.getByTestId('figure-longest-value')).toHaveText(longest);
  await expect(page.getByTestId('figure-total-value')).toHaveText(total);
  await expect(page.getByTestId('figure-average-value')).toHaveText(average);
}
