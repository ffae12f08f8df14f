import type { Locator, Page } from '@playwright/test';
import { expect, forceIOS, test } from './fixtures';
import { navSettled, swipeWheel, touchSwipe } from './fixtures/gestures';

// The wheel pickers, opened from their development gallery in the phone context. Wheels are turned
// with real touch sequences; a finger that rests before lifting throws nothing, so each swipe lands on a
// known row.
const GALLERY = '/#/__gallery';

async function openGallery(page: Page): Promise<void> {
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { name: '滚轮选择器' })).toBeVisible();
}

const sheet = (page: Page) => page.locator('[data-nav-kind="sheet"]');
const result = (page: Page) => page.getByTestId('picker-result');
const calls = (page: Page) => page.getByTestId('picker-calls');

/** Opens a sheet from a gallery button and waits until it has come in. */
async function open(page: Page, button: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const s = sheet(page);
  await expect(s).toBeVisible();
  await navSettled(page);
  return s;
}

test('a list-form wheel turns past its last row onto the first, and back past the first onto the last', async ({
  page,
  consoleErrors,
}) => {
  await openGallery(page);
  const wheel = page.getByTestId('list-hour-wheel').getByRole('slider');
  await expect(wheel).toHaveAttribute('aria-valuetext', '22');
  // Four rows of 44 up: 23, 00, 01, 02.
  await swipeWheel(page, wheel, -4 * 44);
  await expect(wheel).toHaveAttribute('aria-valuetext', '02');
  await expect(page.getByTestId('list-hour')).toHaveText('2');
  await swipeWheel(page, wheel, 3 * 44);
  await expect(wheel).toHaveAttribute('aria-valuetext', '23');
  await expect(page.getByTestId('list-hour')).toHaveText('23');
  // A quick flick keeps the reported row a position in the list, wherever it stops.
  await swipeWheel(page, wheel, -300, { stepMs: 8, restMs: 0 });
  const index = Number(await page.getByTestId('list-hour').textContent());
  expect(index).toBeGreaterThanOrEqual(0);
  expect(index).toBeLessThan(24);
  await expect(wheel).toHaveAttribute('aria-valuetext', String(index).padStart(2, '0'));
  expect(consoleErrors).toEqual([]);
});

test('the water start-and-end picker labels its halves and reports both times', async ({ page }) => {
  await openGallery(page);
  const s = await open(page, '起止时间');
  await expect(s.getByText('您的起止时间')).toBeVisible();
  await expect(s.getByText('起床时间')).toBeVisible();
  await expect(s.getByText('睡觉时间')).toBeVisible();
  const wheels = s.getByRole('slider');
  await expect(wheels).toHaveCount(4);
  // The labels stand over the two halves of the wheel row.
  const [left, right] = [await s.getByText('起床时间').boundingBox(), await s.getByText('睡觉时间').boundingBox()];
  expect(left!.x + left!.width / 2).toBeLessThan(375 / 2);
  expect(right!.x + right!.width / 2).toBeGreaterThan(375 / 2);
  await expect(wheels.nth(2)).toHaveAttribute('aria-valuetext', '23');
  await swipeWheel(page, wheels.nth(2), 40);
  await expect(wheels.nth(2)).toHaveAttribute('aria-valuetext', '22');
  await swipeWheel(page, wheels.nth(1), -2 * 40);
  await s.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('2024-05-06 07:02:00 | 2024-05-06 22:00:00');

  // Only that picker has the row of labels.
  const other = await open(page, '提醒时间');
  await expect(other.getByText('选择提醒时间')).toBeVisible();
  await expect(other.getByRole('slider')).toHaveCount(2);
  await expect(other.getByText('起床时间')).toHaveCount(0);
});

test('the year-month picker confirms a month, keeping the day inside it', async ({ page }) => {
  await openGallery(page);
  const s = await open(page, '年月');
  const [year, month] = [s.getByRole('slider').nth(0), s.getByRole('slider').nth(1)];
  await expect(year).toHaveAttribute('aria-valuetext', '2024年');
  await expect(month).toHaveAttribute('aria-valuetext', '1月');
  await swipeWheel(page, month, -40);
  await expect(month).toHaveAttribute('aria-valuetext', '2月');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Opened on 31 January 09:41:27: the day is cut to 29 February and the seconds are dropped.
  await expect(result(page)).toHaveText(/^2024-02-29 09:41:00 \| /);
  await expect(calls(page)).toHaveText('1');
});

test('the string picker confirms its index and item, with a tick on iOS', async ({ page, consoleErrors }) => {
  await forceIOS(page);
  await openGallery(page);
  const s = await open(page, '喝水间隔');
  await expect(s.getByText('选择喝水间隔')).toBeVisible();
  const wheel = s.getByRole('slider');
  await expect(wheel).toHaveAttribute('aria-valuetext', '30分钟');
  await swipeWheel(page, wheel, -2 * 40);
  await expect(wheel).toHaveAttribute('aria-valuetext', '90分钟');
  await s.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('2 90分钟');
  await expect(calls(page)).toHaveText('1');

  // The fasting-side copy: its own title and text buttons, opened on the row it was given.
  const f = await open(page, '性别');
  await expect(f.getByText('性别')).toBeVisible();
  await expect(f.getByRole('slider')).toHaveAttribute('aria-valuetext', '男');
  await f.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('1 男');
  expect(consoleErrors).toEqual([]);
});

test('cancel, a barrier tap and a drag down close the sheet and call nothing', async ({ page }) => {
  await openGallery(page);

  let s = await open(page, '喝水间隔');
  await swipeWheel(page, s.getByRole('slider'), -40);
  await s.getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);

  s = await open(page, '喝水间隔');
  await swipeWheel(page, s.getByRole('slider'), -40);
  await page.touchscreen.tap(187, 120);
  await expect(sheet(page)).toHaveCount(0);

  s = await open(page, '性别');
  await s.getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);

  s = await open(page, '饮食日历月份');
  await expect(s.getByText('选择日期')).toBeVisible();
  await touchSwipe(page, s.getByText('选择日期'), { dy: 220, steps: Math.ceil(220 / 8), stepMs: 8, restMs: 0 });
  await expect(sheet(page)).toHaveCount(0);

  await expect(result(page)).toHaveText('—');
  await expect(calls(page)).toHaveText('0');
});
