import type { Route } from '@playwright/test';
import { expect, type Page, pastFirstRun, type Seed, seedFileCache, test } from './fixtures';
import { systemBack } from './fixtures/app';
import { navSettled, nextFrame, pressAndDrag, touchSwipe } from './fixtures/gestures';
import { guidePage as questionnaire } from './pages/questionnaire';
import {
  blankDay,
  dayCard,
  dayFigures,
  foodNames,
  guideDrawer,
  guidePage,
  openRecipes,
  recipeTab,
  replacePage,
  shownDay,
  tiles,
  weekButton,
} from './pages/recipes';

// The recipes tab against the reference back-end: the week made for the user's body target, the weekday
// buttons, a food replaced, the unit-weight guide and the system back.

/** A Wednesday on the phone's clock (Beijing time). */
const WEDNESDAY = new Date('2026-12-23T10:00:00+08:00');

/** A guest made through the real endpoints, on the tab bar on a Wednesday. */
async function guestOnWednesday(page: Page, baseURL: string) {
  const user = await pastFirstRun(page, baseURL);
  await seedFileCache(page, { intiTarget: { int: 1 } });
  await page.clock.setFixedTime(WEDNESDAY);
  await page.goto('/');
  return user;
}

/** The same guest on the recipes tab. */
async function recipesOnWednesday(page: Page, baseURL: string) {
  await guestOnWednesday(page, baseURL);
  await openRecipes(page);
}

/** Holds the answers to the day requests of the given weekNo until released. */
function holdDay(page: Page, weekNo: number) {
  const held: Route[] = [];
  const ready = page.route(`**/deridar/getcookbookbyweekno?*weekNo=${weekNo}*`, (r) => {
    held.push(r);
  });
  return {
    ready,
    async release() {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await page.unroute(`**/deridar/getcookbookbyweekno?*weekNo=${weekNo}*`);
      for (const r of held.splice(0)) await r.fallback();
    },
  };
}

const weekNos = (received: { query: Record<string, unknown> }[]) => received.map((r) => String(r.query.weekNo));

test('a fresh install walks from the agreement through the questionnaire to its recipes', async ({
  page,
  waitReceived,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
  await questionnaire(page, 1).getByTestId('reason-0').tap();
  await questionnaire(page, 1).getByRole('button', { name: '下一步' }).tap();
  await questionnaire(page, 2).getByRole('button', { name: '女' }).tap();
  await expect(questionnaire(page, 2).getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  for (const n of [2, 3, 4, 5]) await questionnaire(page, n).getByRole('button', { name: '下一步' }).tap();
  await questionnaire(page, 6).getByRole('button', { name: '开启私人禁食计划' }).tap();
  await waitReceived('deridar/initnewuserinfo');
  // the plan progress hands over to the plan chooser by itself
  await expect(page.getByTestId('plan-intro')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('plan-intro').getByRole('button', { name: '选择计划' }).click();
  await page.locator('[data-testid="plan-card"][data-plan-id="2"]').click();
  await page.getByTestId('plan-detail').getByRole('button', { name: '开始计划' }).click();
  await expect(page.getByTestId('fasting-home')).toBeVisible();

  await openRecipes(page);
  await expect(dayCard(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(11);
  const figures = await dayFigures(page);
  expect(figures.meals).toHaveLength(3);
  expect(figures.total).toBeGreaterThanOrEqual(1200);
  expect(consoleErrors).toEqual([]);
});

test('on a Wednesday 周三 is chosen, weekNo 3 asked for, and the three meals add up', async ({
  page,
  baseURL,
  waitReceived,
  consoleErrors,
}) => {
  await recipesOnWednesday(page, baseURL ?? '');
  await expect(weekButton(page, '周三')).toHaveAttribute('aria-pressed', 'true');
  const [asked] = await waitReceived('deridar/getcookbookbyweekno');
  expect(asked.query.weekNo).toBe('3');
  await expect(tiles(page)).toHaveCount(11);
  const { total, meals } = await dayFigures(page);
  expect(meals.map((m) => m.foods.length)).toEqual([3, 4, 4]);
  for (const m of meals) expect(m.total).toBe(m.foods.reduce((s, k) => s + k, 0));
  expect(total).toBe(meals.reduce((s, m) => s + m.total, 0));
  // a tile shows its household amount, or its grams
  await expect(tiles(page).first().getByTestId('recipe-food-amount')).toHaveText(
    /^(\d+(\.5)?(碗|个|杯|片|份)|\d+(克|毫升))$/,
  );

  // the system back on the tab does nothing
  expect(await systemBack(page)).toBe('refused');
  await expect(recipeTab(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a tap on 周五 shows white, then Friday; a slow Wednesday answer arriving later is dropped', async ({
  page,
  baseURL,
  received,
  consoleErrors,
}) => {
  await guestOnWednesday(page, baseURL ?? '');
  const wednesday = holdDay(page, 3);
  await wednesday.ready;
  await openRecipes(page);
  await expect(blankDay(page)).toBeVisible();

  const friday = holdDay(page, 5);
  await friday.ready;
  await weekButton(page, '周五').tap();
  await expect(weekButton(page, '周五')).toHaveAttribute('aria-pressed', 'true');
  await expect(recipeTab(page)).toHaveAttribute('data-week-no', '5');
  await expect(blankDay(page)).toBeVisible();
  await friday.release();
  await expect(dayCard(page)).toBeVisible();
  const fridayFoods = await foodNames(page);

  const late = page.waitForResponse((r) => r.url().includes('weekNo=3'));
  await wednesday.release();
  await late;
  await nextFrame(page);
  await nextFrame(page);
  expect(await foodNames(page)).toEqual(fridayFoods);
  // the held Wednesday request reached the back-end only once released
  expect(weekNos(received('deridar/getcookbookbyweekno')).sort()).toEqual(['3', '5']);

  // the chosen day again sends nothing
  await weekButton(page, '周五').tap();
  await expect(recipeTab(page)).toHaveAttribute('data-settled', 'true');
  await nextFrame(page);
  expect(received('deridar/getcookbookbyweekno')).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});

test('a tile leads to its replacements; 确定 puts the new food in and the tab reloads the same day', async ({
  page,
  baseURL,
  received,
  waitReceived,
  seedDb,
  consoleErrors,
}) => {
  await recipesOnWednesday(page, baseURL ?? '');
  const tile = tiles(page).nth(4);
  await expect(tile).toBeVisible();
  const oldName = (await tile.getByTestId('recipe-food-name').textContent()) ?? '';

  // the back arrow closes the page and reloads nothing
  await tile.tap();
  await expect(replacePage(page).getByText(`以下食物可替换${oldName}`)).toBeVisible();
  await replacePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(replacePage(page)).toHaveCount(0);
  await navSettled(page);
  expect(received('deridar/getcookbookbyweekno')).toHaveLength(1);

  await tile.tap();
  const list = replacePage(page);
  await expect(list.getByText('食物列表')).toBeVisible();
  const confirm = list.getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  const candidate = list.getByTestId('recipe-candidate').nth(2);
  await expect(candidate.getByTestId('recipe-candidate-per100')).toHaveText(/^\d+千卡\/100g$/);
  const newName = (await candidate.locator('span').first().textContent()) ?? '';
  await candidate.tap();
  await expect(candidate).toHaveAttribute('aria-pressed', 'true');
  await confirm.tap();
  await expect(replacePage(page)).toHaveCount(0);

  const reloads = await waitReceived('deridar/getcookbookbyweekno', 2);
  expect(weekNos(reloads)).toEqual(['3', '3']);
  await expect(tiles(page).nth(4).getByTestId('recipe-food-name')).toHaveText(newName);
  const [saved] = received('deridar/updatefoodbymealid');
  expect(saved.query.eType).toBe('2');
  const rows = await seedDb(
    'SELECT d.name FROM recipe_places p JOIN recipe_dishes d ON d.id = p.dish_id WHERE p.id = $1',
    [Number(saved.query.mealId)],
  );
  expect(rows).toEqual([{ name: newName }]);
  expect(consoleErrors).toEqual([]);
});

test('杯碗都是多大 opens 重量估算, whose drawer opens by itself; a chip loads its category', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await recipesOnWednesday(page, baseURL ?? '');
  await dayCard(page).getByRole('button', { name: '杯碗都是多大' }).tap();
  const guide = guidePage(page);
  await expect(guide.getByText('重量估算')).toBeVisible();
  await expect(guide.getByTestId('unit-weight-title')).toHaveText('主食');
  await expect(guide.getByTestId('unit-weight-row').first()).toBeVisible();
  await expect(guideDrawer(page)).toHaveAttribute('data-open', 'true');

  await guideDrawer(page).getByRole('button', { name: '饮品' }).tap();
  await expect(guideDrawer(page)).toHaveAttribute('data-open', 'false');
  await expect(guide.getByTestId('unit-weight-title')).toHaveText('饮品');
  await expect(guide.getByTestId('unit-weight-row').first()).toContainText('毫升');
  expect(consoleErrors).toEqual([]);
});

/** Replaces the fifth food of the shown day with its third candidate; answers the place saved. */
async function replaceFifthFood(page: Page, received: (path: string) => { query: Record<string, unknown> }[]) {
  // no wait for the pages to rest: a tap comes as soon as the user sees the day's foods
  await tiles(page).nth(4).tap();
  const list = replacePage(page);
  await list.getByTestId('recipe-candidate').nth(2).tap();
  await list.getByRole('button', { name: '确定' }).tap();
  await expect(replacePage(page)).toHaveCount(0);
  await expect.poll(() => received('deridar/updatefoodbymealid').length).toBe(1);
  return Number(received('deridar/updatefoodbymealid')[0].query.mealId);
}

/** Waits for the weekday button's highlight and tells whether, in that same frame, the shown page holds another day. */
function shownPageAtHighlight(page: Page, label: string, weekNo: number) {
  return page
    .waitForFunction(
      ([name, weekNo]) => {
        const button = [...document.querySelectorAll('[data-testid="recipe-week-tabs"] button')].find(
          (b) => b.textContent === name,
        );
        if (button?.getAttribute('aria-pressed') !== 'true') return false;
        const card = document.querySelector(
          '[data-testid="recipe-day-page"][data-shown="true"] [data-testid="recipe-day-card"]',
        );
        // white, or already the day highlighted (a quick answer), never the day before
        return { stale: card !== null && card.getAttribute('data-week-no') !== String(weekNo) };
      },
      [label, weekNo] as const,
    )
    .then((h) => h.jsonValue());
}

const weekNoOfPlace = (seedDb: Seed, placeId: number) =>
  seedDb('SELECT b.week_no FROM recipe_places p JOIN recipe_books b ON b.id = p.book_id WHERE p.id = $1', [placeId]);

for (const how of ['a swipe', 'a weekday tap'] as const) {
  test(`right after ${how}, a tile replaces a food of the highlighted day and that day reloads`, async ({
    page,
    baseURL,
    received,
    waitReceived,
    seedDb,
    consoleErrors,
  }) => {
    await recipesOnWednesday(page, baseURL ?? '');
    await expect(dayCard(page)).toBeVisible();
    const wednesday = await foodNames(page);
    const [label, weekNo] = how === 'a swipe' ? (['周四', 4] as const) : (['周五', 5] as const);
    if (how === 'a swipe') await touchSwipe(page, shownDay(page), { dx: -220, steps: 8, restMs: 0 });
    else await weekButton(page, label).tap();
    // what the user sees: the day's button highlighted; nothing else is waited for. In the frame that
    // highlights it the shown page already leaves the day before (white until the new day is in)
    expect(await shownPageAtHighlight(page, label, weekNo)).toEqual({ stale: false });
    const placeId = await replaceFifthFood(page, received);
    expect(await weekNoOfPlace(seedDb, placeId)).toEqual([{ week_no: weekNo }]);
    const reloads = await waitReceived('deridar/getcookbookbyweekno', 3);
    expect(weekNos(reloads)).toEqual(['3', String(weekNo), String(weekNo)]);
    await expect(weekButton(page, label)).toHaveAttribute('aria-pressed', 'true');
    expect(await foodNames(page)).not.toEqual(wednesday);
    expect(consoleErrors).toEqual([]);
  });
}

test('during a swipe the page coming in already shows the loaded day; the release brings its own day', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await recipesOnWednesday(page, baseURL ?? '');
  await expect(dayCard(page)).toBeVisible();
  const wednesday = await foodNames(page);
  const thursday = recipeTab(page).getByTestId('recipe-day-page').nth(3);
  const box = await shownDay(page).boundingBox();
  if (!box) throw new Error('no day shown');
  const y = box.y + box.height * 0.6;
  // past the middle: the release then turns the page by distance alone, however long the finger was held
  await pressAndDrag(
    page,
    { x: box.x + box.width * 0.85, y },
    { x: box.x + box.width * 0.25, y },
    {
      during: async () => {
        // drawn ahead: the finger pulls in a laid-out card, not a page still to be built
        await expect(thursday).toBeInViewport({ ratio: 0.2 });
        await expect(thursday.getByTestId('recipe-day-card')).toHaveAttribute('data-week-no', '3');
        await expect(thursday.getByTestId('recipe-food-name')).toHaveText(wednesday);
      },
    },
  );
  await expect(weekButton(page, '周四')).toHaveAttribute('aria-pressed', 'true');
  await expect(dayCard(page)).toHaveAttribute('data-week-no', '4');
  expect(await foodNames(page)).not.toEqual(wednesday);
  expect(consoleErrors).toEqual([]);
});

test('the system back closes the guide’s open drawer first, then the guide', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await recipesOnWednesday(page, baseURL ?? '');
  await dayCard(page).getByRole('button', { name: '杯碗都是多大' }).tap();
  await expect(guideDrawer(page)).toHaveAttribute('data-open', 'true');
  expect(await systemBack(page)).toBe('refused');
  await expect(guideDrawer(page)).toHaveAttribute('data-open', 'false');
  await expect(guidePage(page)).toBeVisible();
  // opened again from the header, and closed again by the back
  await guidePage(page).getByTestId('unit-weight-title').tap();
  await expect(guideDrawer(page)).toHaveAttribute('data-open', 'true');
  expect(await systemBack(page)).toBe('refused');
  await expect(guideDrawer(page)).toHaveAttribute('data-open', 'false');
  expect(await systemBack(page)).toBe('popped');
  await expect(guidePage(page)).toHaveCount(0);
  await expect(recipeTab(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
