/*
 * Checks how the drink pages speak and how they count characters, driving the app through
 * Playwright. Both tests begin with openWaterTab, which seeds the cache, creates a water user on a
 * harness route and lands on the water tab. The first goes on to the quick-slot order page and
 * drags a row while reading the drag announcements; the second opens the drink editor and saves a
 * name with emoji.
 */
import { expect, type Page, seedFileCache, test } from './fixtures';
import { popRoute, pushRoute } from './fixtures/app';

// The drink pages where a user meets more than their look: what a screen reader hears on the quick-slot
// order page, and drink names with emoji in the drink editor.

/** A water user made on the development harness page, then the water tab. */
async function openWaterTab(page: Page) {
  await seedFileCache(page, {
    Agreement: { bool: true },
    isUserInit: { int: 1 },
    isPattern: { int: 1 },
    intiTarget: { int: 1 },
  });
  await page.goto('/');
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/HomeTablebar');
  await pushRoute(page, '/__water');
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  // The user must exist before the route is popped, so the water tab opens with one.
  await expect(page.getByTestId('water-user')).toHaveText('1');
  await popRoute(page);
  await page.getByRole('tab', { name: '喝水' }).tap();
}

async function openSlotOrder(page: Page) {
  await openWaterTab(page);
  await page.getByRole('button', { name: '设置常用饮品' }).tap();
  const order = page.getByTestId('modify-often');
  // The drag test depends on this starting order: it moves 水 from first to second.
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
  // Matching by attribute takes the id literally, whatever characters it holds, where a # selector
  // would need escaping.
  const instructions = (await page.locator(`[id="${describedBy}"]`).textContent()) ?? '';
  // An empty text would pass the Latin check below, so it is ruled out first.
  expect(instructions).not.toBe('');
  expect(instructions).not.toMatch(LATIN);

  // dnd-kit ends this id with a suffix of its own, hence the match on the prefix.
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
  // The drop point lies past the middle of the second row, and the 12 steps give the drag
  // intermediate moves to follow.
  await page.mouse.move(x, second.y + second.height * 0.8, { steps: 12 });
  await page.mouse.up();
  await expect(order.getByTestId('slot-name')).toHaveText(['茶', '水', '咖啡']);
  await expect(speech).toContainText('第2位');
  expect(await speech.textContent()).not.toMatch(LATIN);
  expect(consoleErrors).toEqual([]);
});

/**
 * Four emoji held together by three zero-width joiners: 11 UTF-16 units, yet one character to the
 * eye. The flag is two regional indicators, 4 units.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇨🇳';

test('a drink name takes five characters as seen, a family emoji and a flag each one of them', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  await page.getByTestId('water-quick-drinks').getByRole('button', { name: '其他' }).tap();
  const list = page.getByTestId('drink-list');
  await list.getByRole('button', { name: '新建饮品' }).tap();
  const editor = page.getByTestId('drink-editor');
  const name = editor.getByRole('textbox', { name: '名称' });

  // Six visible characters go in and the last is cut. Counting UTF-16 units would stop inside the
  // family emoji.
  await name.fill(`${FAMILY}${FLAG}柠檬茶饮`);
  await expect(name).toHaveValue(`${FAMILY}${FLAG}柠檬茶`);
  // a sixth character is not taken
  await name.press('End');
  await name.pressSequentially('饮');
  await expect(name).toHaveValue(`${FAMILY}${FLAG}柠檬茶`);
  // Six families are 66 units; the five kept are 55, so the limit can't be one on string length.
  await name.fill(`${FAMILY}${FAMILY}${FAMILY}${FAMILY}${FAMILY}${FAMILY}`);
  await expect(name).toHaveValue(`${FAMILY}${FAMILY}${FAMILY}${FAMILY}${FAMILY}`);
  await name.fill(`${FAMILY}${FLAG}柠檬茶`);

  await editor.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('新建成功', { exact: true })).toBeVisible();
  await expect(list.getByTestId('drink-grid').locator('button[data-drink-id]').first()).toHaveText(
    `${FAMILY}${FLAG}柠檬茶`,
  );
  expect(consoleErrors).toEqual([]);
});
