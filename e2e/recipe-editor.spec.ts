import { expect, type Page, pastFirstRun, seedFileCache, test } from './fixtures';
import { navSettled, touchSwipe } from './fixtures/gestures';
import {
  dayCard,
  editorPage,
  editorRows,
  foodNames,
  guidePage,
  mealTab,
  openEditor,
  openRecipes,
  showMeal,
  shownMeal,
  sideEntries,
} from './pages/recipes';

// The meal editor against the reference back-end, for a guest made through the real endpoints: the day's
// foods ticked, the meals and groups, a save that rebuilds the day, and the ways out.

async function guestOnTheTab(page: Page, baseURL: string) {
  await pastFirstRun(page, baseURL);
  await seedFileCache(page, { intiTarget: { int: 1 } });
  await page.goto('/');
  await openRecipes(page);
  await expect(dayCard(page)).toBeVisible();
}

/** The same guest with the day's 食物搭配 open. */
async function editorOnTheTab(page: Page, baseURL: string) {
  await guestOnTheTab(page, baseURL);
  await openEditor(page);
}

/** Waits for a meal tab's highlight and reads, in that same frame, the side entries of the shown page. */
function entriesAtHighlight(page: Page, meal: string) {
  return page
    .waitForFunction((name) => {
      const tab = [...document.querySelectorAll('[data-testid="editor-meal-tabs"] button')].find(
        (b) => b.textContent === name,
      );
      if (tab?.getAttribute('aria-pressed') !== 'true') return false;
      const shown = document.querySelector('[data-testid="editor-meal-page"][data-shown="true"]');
      return [...(shown?.querySelectorAll('[data-testid="editor-side-entry"]') ?? [])].map((e) =>
        (e.firstChild?.textContent ?? '').trim(),
      );
    }, meal)
    .then((h) => h.jsonValue());
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const badge = (page: Page, i: number) => sideEntries(page).nth(i).getByTestId('editor-side-badge');

test('the pill opens 食物搭配 with the day’s foods ticked; meals and groups switch and keep their ticks', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await editorOnTheTab(page, baseURL ?? '');
  await expect(editorPage(page).getByText('食物搭配')).toBeVisible();
  // breakfast: 喝的 (one food) first, then 吃的 (two)
  await expect(sideEntries(page)).toHaveText([/^喝的/, /^吃的/]);
  await expect(badge(page, 0)).toHaveText('1');
  await expect(badge(page, 1)).toHaveText('2');
  await expect(editorPage(page).locator('[data-shown="true"]').getByText('最多可选一种')).toBeVisible();
  await expect(editorRows(page, 'current')).toHaveCount(1);
  await expect(editorRows(page, 'current').first()).toHaveAttribute('aria-pressed', 'true');

  await sideEntries(page).nth(1).tap();
  await expect(editorPage(page).locator('[data-shown="true"]').getByText('最多可选两种')).toBeVisible();
  const candidate = editorRows(page, 'candidate').first();
  await editorRows(page, 'current').first().tap();
  await candidate.tap();
  await expect(candidate).toHaveAttribute('aria-pressed', 'true');
  await expect(badge(page, 1)).toHaveText('2');

  await showMeal(page, '午餐');
  await expect(sideEntries(page)).toHaveText([/^主食/, /^菜/, /^汤/]);
  await expect(sideEntries(page).first()).toHaveAttribute('aria-pressed', 'true');
  await showMeal(page, '早餐');
  await expect(sideEntries(page).first()).toHaveAttribute('aria-pressed', 'true');
  await sideEntries(page).nth(1).tap();
  await expect(editorRows(page, 'candidate').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(editorRows(page, 'current').first()).toHaveAttribute('aria-pressed', 'false');

  // the guide opens over the editor
  await editorPage(page).getByRole('button', { name: '杯碗都是多大' }).tap();
  await expect(guidePage(page).getByText('重量估算')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('保存 rebuilds the day and the tab shows the chosen foods; nothing ticked saves nothing', async ({
  page,
  baseURL,
  received,
  waitReceived,
  consoleErrors,
}) => {
  await guestOnTheTab(page, baseURL ?? '');
  const before = await foodNames(page);

  // the back button closes without a reload
  await openEditor(page);
  await editorPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(editorPage(page)).toHaveCount(0);
  await navSettled(page);
  expect(received('deridar/getcookbookbyweekno')).toHaveLength(1);

  // unticking all: nothing is sent and the page stays
  await openEditor(page);
  for (const meal of ['早餐', '午餐', '晚餐'] as const) {
    await showMeal(page, meal);
    const entries = await sideEntries(page).count();
    for (let i = 0; i < entries; i++) {
      await sideEntries(page).nth(i).tap();
      const ticked = editorRows(page, 'current').and(page.locator('[aria-pressed="true"]'));
      while ((await ticked.count()) > 0) await ticked.first().tap();
    }
  }
  await editorPage(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请至少选择一餐添加食物并保存')).toBeVisible();
  await expect(editorPage(page)).toBeVisible();
  expect(received('deridar/updatefoodbyweekno')).toEqual([]);

  // one breakfast food: the day then holds that one food alone
  await showMeal(page, '早餐');
  await sideEntries(page).nth(1).tap();
  const chosen = editorRows(page, 'candidate').first();
  const name = (await chosen.locator('span span span').first().textContent()) ?? '';
  await chosen.tap();
  await editorPage(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(editorPage(page)).toHaveCount(0);
  await waitReceived('deridar/getcookbookbyweekno', 2);
  await expect.poll(() => foodNames(page)).toEqual([name]);
  expect(before).not.toEqual([name]);
  expect(consoleErrors).toEqual([]);
});

test('right after a swipe or a meal tap, a tapped food changes the highlighted meal and no other', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await editorOnTheTab(page, baseURL ?? '');
  await expect(badge(page, 0)).toHaveText('1');

  // no wait for the pages to rest: the tap comes as soon as the meal is highlighted
  await touchSwipe(page, shownMeal(page), { dx: -220, steps: 8, restMs: 0 });
  // the frame that highlights lunch shows lunch's groups
  expect(await entriesAtHighlight(page, '午餐')).toEqual(['主食', '菜', '汤']);
  await editorRows(page, 'candidate').first().tap();
  await expect(sideEntries(page)).toHaveText([/^主食/, /^菜/, /^汤/]);
  await expect(editorRows(page, 'candidate').first()).toHaveAttribute('aria-pressed', 'true');
  // lunch's staple is a single choice: the tick moved from its current food
  await expect(editorRows(page, 'current').first()).toHaveAttribute('aria-pressed', 'false');
  await expect(badge(page, 0)).toHaveText('1');

  await mealTab(page, '晚餐').tap();
  expect(await entriesAtHighlight(page, '晚餐')).toEqual(['主食', '菜', '汤']);
  await editorRows(page, 'candidate').nth(1).tap();
  await expect(sideEntries(page)).toHaveText([/^主食/, /^菜/, /^汤/]);
  await expect(editorRows(page, 'candidate').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(editorRows(page, 'current').first()).toHaveAttribute('aria-pressed', 'false');

  // breakfast kept its own ticks
  await showMeal(page, '早餐');
  await expect(editorRows(page, 'current').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(editorRows(page, 'candidate').and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
  await expect(badge(page, 0)).toHaveText('1');
  await expect(badge(page, 1)).toHaveText('2');
  // and lunch kept the tick it was given
  await showMeal(page, '午餐');
  await expect(editorRows(page, 'candidate').first()).toHaveAttribute('aria-pressed', 'true');
  expect(consoleErrors).toEqual([]);
});
