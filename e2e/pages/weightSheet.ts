import { expect, type Locator, type Page } from '@playwright/test';
import { handlesReady } from '../fixtures/app';
import { dragRulerMarks, swipeWheel } from '../fixtures/gestures';

// The weight record sheet: its title, ruler headline, wheels and "确定", and the local water user's weight.

/** One ruler mark on the 375-wide phone. */
const MARK_PX = 10;
/** One wheel row. */
const ROW_PX = 40;

export class WeightSheet {
  readonly root: Locator;
  readonly title: Locator;
  readonly dropdown: Locator;
  readonly value: Locator;
  readonly unit: Locator;
  readonly wheels: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('weight-sheet');
    this.title = page.getByTestId('weight-sheet-date');
    this.dropdown = page.getByTestId('weight-sheet-dropdown');
    this.value = page.getByTestId('weight-sheet-value');
    this.unit = page.getByTestId('weight-sheet-unit');
    this.wheels = page.getByTestId('weight-sheet-wheels');
  }

  /** Moves the ruler by whole marks (positive: heavier). */
  async moveMarks(marks: number): Promise<void> {
    await dragRulerMarks(this.page, this.root, marks, MARK_PX);
  }

  wheel(which: 'year' | 'month' | 'day'): Locator {
    return this.page.getByTestId(`weight-sheet-${which}`).getByRole('slider');
  }

  /** Turns a wheel by whole rows (positive: later). */
  async turn(which: 'year' | 'month' | 'day', rows: number): Promise<void> {
    await swipeWheel(this.page, this.wheel(which), -rows * ROW_PX);
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: '确定' }).click();
  }

  /** The weight of the local water user's settings. */
  async localWeight(): Promise<unknown> {
    await handlesReady(this.page);
    let weight: unknown;
    await expect
      .poll(async () => {
        weight = await this.page.evaluate(async () => {
          const db = (
            window as unknown as {
              __waterdb: {
                ready(): Promise<boolean>;
                UserDB: { getUserInfoPage(): Promise<{ UserWeight: unknown }[]> };
              };
            }
          ).__waterdb;
          if (!(await db.ready())) return undefined;
          return (await db.UserDB.getUserInfoPage())[0]?.UserWeight;
        });
        return weight !== undefined && weight !== null;
      })
      .toBe(true);
    return weight;
  }
}
