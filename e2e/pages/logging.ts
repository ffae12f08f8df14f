import { expect, type Page } from '@playwright/test';
import { pushRoute } from '../fixtures/app';
import { navSettled } from '../fixtures/gestures';

// The meal and exercise logging page: its app bar, search field, strips and basket.

export class LoggingPage {
  readonly root;
  readonly search;
  readonly count;
  readonly dateLine;
  readonly sheet;
  readonly hits;
  readonly chips;
  readonly history;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('add-food-page');
    this.search = page.getByRole('searchbox', { name: '搜索' });
    this.count = page.getByTestId('basket-bar').first().getByTestId('basket-count');
    this.dateLine = page.getByTestId('date-line');
    this.sheet = page.getByTestId('basket-sheet');
    this.hits = page.getByRole('list', { name: '搜索结果' }).getByRole('button');
    this.chips = page.locator('.search-chip');
    this.history = page.getByRole('region', { name: '最近搜索' });
  }

  /** Opens the page for a meal (1 to 4, addType 0) or the exercise (5, 1) over the current one. */
  async open(eatType: number, addType: number): Promise<void> {
    await pushRoute(this.page, '/addFoodInfomationView', { eatType, addType });
    await expect(this.root).toBeVisible();
    await navSettled(this.page);
  }

  /** Scrolls the search hits to the end of the rows drawn so far. */
  async scrollHitsToEnd(): Promise<void> {
    await this.page.getByRole('list', { name: '搜索结果' }).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  back(): Promise<void> {
    return this.root.getByRole('button', { name: /^返回/ }).click();
  }

  /** The items of a strip by its label, e.g. "常吃" or "全国". */
  strip(label: string) {
    return this.page.getByRole('region', { name: label }).locator('.strip-item');
  }

  /** "完成" of the bar on top: the sheet's when it is open. */
  async done(): Promise<void> {
    await this.page.getByRole('button', { name: '完成' }).last().click();
  }

  /** Opens the basket sheet from the bar under the strips. */
  async openBasket(): Promise<void> {
    await this.page.getByTestId('basket-bar').first().getByText('已选').click();
    await expect(this.sheet).toBeVisible();
    await navSettled(this.page);
  }

  /** The alert on top, by its message. */
  alert(message: string) {
    return this.page.getByRole('alertdialog').filter({ hasText: message });
  }
}
