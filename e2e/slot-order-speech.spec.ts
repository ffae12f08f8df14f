import { expect, type Page, seedFileCache, test } from './fixtures';

// What a screen reader hears on the quick-slot order page: the drag instructions and the spoken pick-up and
// drop, in Chinese and naming the drinks.

interface AppWindow {
  __app: { Navigator: { pushNamed(name: string): Promise<unknown>; pop(): boolean } };
}

/** A water user made on the development harness page, then the quick-slot order page from the water tab. */
async function openSlotOrder(page: Page) {
  await seedFileCache(page, {
    Agreement: { bool: true },
    isUserInit: { int: 1 },
    isPattern: { int: 1 },
    intiTarget: { int: 1 },
  });
  await page.goto('/');
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/HomeTablebar');
  await page.evaluate(() => void (window as unknown as AppWindow).__app.Navigator.pushNamed('/__water'));
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  await expect(page.getByTestId('water-user')).toHaveText('1');
  await page.evaluate(() => (window as unknown as AppWindow).__app.Navigator.pop());
  await page.getByRole('tab', { name: '喝水' }).tap();
  await page.getByRole('button', { name: '设置常用饮品' }).tap();
  const order = page.getByTestId('modify-often');
  await expect(order.getByTestId('slot-name')).toHaveText(['水', '茶', '咖啡']);
  return order;
}

const LATIN = /[A-Za-z]/;

test('the order page describes dragging and speaks the pick-up and the drop in Chinese', async ({
  page,
  consoleErrors,
}) => {
  const order = await openSlotOrder(page);
  const rows = order.getByTestId('slot-row');
  const describedBy = await rows.first().getAttribute('aria-describedby');
  const instructions = (await page.locator(`[id="${describedBy}"]`).textContent()) ?? '';
  expect(instructions).not.toBe('');
  expect(instructions).not.toMatch(LATIN);

  const speech = page.locator('[id^="DndLiveRegion"]');
  const first = await rows.nth(0).boundingBox();
  const second = await rows.nth(1).boundingBox();
  if (!first || !second) throw new Error('rows not shown');
  const x = first.x + first.width / 3;
  await page.mouse.move(x, first.y + first.height / 2);
  await page.mouse.down();
  // held long enough, the row is picked up and the pick-up is spoken
  await expect(speech).toContainText('水');
  expect(await speech.textContent()).not.toMatch(LATIN);
  await page.mouse.move(x, second.y + second.height * 0.8, { steps: 12 });
  await page.mouse.up();
  await expect(order.getByTestId('slot-name')).toHaveText(['茶', '水', '咖啡']);
  await expect(speech).toContainText('第2位');
  expect(await speech.textContent()).not.toMatch(LATIN);
  expect(consoleErrors).toEqual([]);
});
