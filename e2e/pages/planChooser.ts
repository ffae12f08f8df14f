import type { Locator, Page } from '@playwright/test';

// The plan chooser: the list of plan cards and a plan's detail with its two start wheels.

export const cards = (page: Page) => page.getByTestId('plan-list').getByTestId('plan-card');
export const card = (page: Page, id: number) => page.locator(`[data-testid="plan-card"][data-plan-id="${id}"]`);
/** One of the detail's start wheels. */
export const startWheel = (page: Page, name: '小时' | '分钟') => page.getByRole('group', { name }).getByRole('slider');

/** Turns a wheel by whole rows with its keys (down is an earlier row). */
export async function turnWheel(slider: Locator, rows: number): Promise<void> {
  await slider.focus();
  for (let i = 0; i < Math.abs(rows); i++) await slider.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
}
