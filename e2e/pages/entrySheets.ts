import { expect, type Locator, type Page } from '@playwright/test';
import { dragRulerMarks, navSettled } from '../fixtures/gestures';

// The portion and duration sheets, where an amount is set on a ruler.

/** On the 375-wide phone both rulers put their marks 10 px apart (the duration ruler scales with the width). */
const MARK_PX = 10;

export class EntrySheet {
  readonly root: Locator;
  readonly title: Locator;
  readonly amount: Locator;
  readonly unit: Locator;
  readonly estimate: Locator;
  readonly reference: Locator;

  constructor(
    readonly page: Page,
    testId: 'portion-sheet' | 'duration-sheet',
  ) {
    this.root = page.getByTestId(testId);
    this.title = this.root.getByTestId('entry-sheet-title');
    this.amount = this.root.getByTestId('entry-sheet-amount');
    this.unit = this.root.getByTestId('entry-sheet-unit');
    this.estimate = this.root.getByTestId('entry-sheet-estimate');
    this.reference = this.root.getByTestId('entry-sheet-reference');
  }

  static portion(page: Page): EntrySheet {
    return new EntrySheet(page, 'portion-sheet');
  }

  static duration(page: Page): EntrySheet {
    return new EntrySheet(page, 'duration-sheet');
  }

  /** Waits until the sheet's delayed opening steps have run (the portion sheet's unit and logged amount). */
  async settled(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-settled', 'true');
  }

  /** A cell of the portion sheet's unit row. */
  unitCell(name: string): Locator {
    return this.root.getByTestId('portion-units').getByRole('button', { name, exact: true });
  }

  get hundred(): Locator {
    return this.root.getByRole('button', { name: '100克' });
  }

  /** Moves the ruler by whole marks (positive: to larger amounts) and waits for it to settle. */
  async dragMarks(marks: number): Promise<void> {
    await this.settled();
    await dragRulerMarks(this.page, this.root.locator('.ruler-picker'), marks, MARK_PX);
  }

  async confirm(): Promise<void> {
    await this.settled();
    await this.root.getByRole('button', { name: '确定' }).click();
  }

  async remove(): Promise<void> {
    await this.root.getByRole('button', { name: '删除' }).click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
    await navSettled(this.page);
  }
}
