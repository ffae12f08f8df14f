/*
 * Walks through the diet tab against the test back-end: its header and gauge, the day cards
 * collapsed and expanded, the add menu, the pages reached from it, and logging, changing and
 * deleting entries. Each test passes the first run, which leaves a weight of 62.5 kg for today and
 * a target of 57, then stores its own history and opens the tab; data stored after that would need
 * a reload to show. Locators and gestures come from the page helpers. Figures that depend on the
 * server's own sums are read back from it and compared with the text on the card.
 */
import { DAY_MS, dayKey, wallNow } from '../server/src/wall';
import { expect, type Locator, pastFirstRun, seedFileCache, test } from './fixtures';
import { goOffline, systemBack } from './fixtures/app';
import { navSettled } from './fixtures/gestures';
import {
  addSheet,
  card,
  cards,
  dietHome,
  foodItem,
  gauge,
  header,
  mealRow,
  openAddSheet,
  openDietTab,
  openTile,
  saveMeal,
  saveSport,
  toggleCard,
} from './pages/dietHome';
import { EntrySheet } from './pages/entrySheets';
import { LoggingPage } from './pages/logging';
import { myInfoPage, openFrom, weightUnitToJin } from './pages/myInfo';
import { expectRoute, tab } from './pages/shell';
import { targetPage } from './pages/targetPages';

// The diet tab from a fresh install past the first run, against the reference back-end.

const now = wallNow();
/**
 * Every day is counted back from the one moment taken when the tests are loaded, so the keys
 * within a run agree with each other.
 */
const daysAgo = (n: number) => dayKey(new Date(now.getTime() - n * DAY_MS));
const today = daysAgo(0);

// 米饭 by the bowl (150 g, 174 kcal), 鸡蛋 by the piece (50 g, 72 kcal), 散步 by the minute
const RICE = [1001, 10011] as const;
const EGG = [2001, 20011] as const;
const WALK = 1;

test('a new user sees the header, today’s weight-only card and the sample pictures', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await pastFirstRun(page, backend.url);
  await openDietTab(page);
  await expect(header(page).getByTestId('day-counter')).toContainText('01');
  await expect(header(page).getByTestId('start-weight')).toContainText('62.5');
  await expect(header(page).getByTestId('gauge-change')).toHaveText('累计减重0.0');
  await expect(cards(page)).toHaveCount(1);
  // The first run's weight is the day's sole record.
  await expect(card(page, today)).toHaveAttribute('data-kind', 'onlyRecordWeight');
  await expect(page.getByTestId('new-user-pictures')).toBeVisible();
  // The current weight is still the starting weight, so no part of the way to the target is done.
  await expect(gauge(page)).toHaveAttribute('data-value', '0');
  expect(consoleErrors).toEqual([]);
});

test('a seeded history shows its card forms, the rows of an expanded card and the analysis', async ({
  page,
  backend,
  seedDb,
  consoleErrors,
}) => {
  const user = await pastFirstRun(page, backend.url);
  const yesterday = daysAgo(1);
  const before = daysAgo(2);
  // Meal 1 is 早餐. Two bowls of rice and one egg make 2 × 174 + 72 = 420 kcal, the figure expected
  // in the expanded row and in the analysis.
  await saveMeal(backend.url, user.ld, yesterday, 1, [foodItem(...RICE, 2), foodItem(...EGG, 1)]);
  await saveSport(backend.url, user.ld, yesterday, WALK, 30);
  await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 62.2)', [
    user.userId,
    yesterday,
  ]);
  // A day with exercise and nothing else; its card below still has the kind onlyRecordFood.
  await saveSport(backend.url, user.ld, before, WALK, 20);
  await openDietTab(page);

  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, today)).toHaveAttribute('data-kind', 'onlyRecordWeight');
  await expect(card(page, yesterday)).toHaveAttribute('data-kind', 'foodAndWeightNotAlready');
  await expect(card(page, before)).toHaveAttribute('data-kind', 'onlyRecordFood');
  await expect(page.getByTestId('new-user-pictures')).toHaveCount(0);
  // three thumbnails: rice, egg and the walk
  await expect(card(page, yesterday).getByTestId('card-strip').locator('img')).toHaveCount(3);

  // The same address the tab loads from. It supplies the suggested breakfast and the burnt
  // calories, which the server works out, so they are not written down here.
  const home = await (await fetch(`${backend.url}/deridar/weighthomeinfo?index=1&ld=${user.ld}&size=1000000`)).json();
  const day = home.result.info[String(yesterday)];
  // Breakfast is the day's one meal, so it stands for the whole intake.
  const net = day.Breakfast - day.Exercised;
  await expect(card(page, yesterday).getByTestId('net-intake')).toHaveText(`净摄入${net}千卡`);

  await toggleCard(page, yesterday);
  const breakfast = mealRow(card(page, yesterday), '早餐');
  await expect(breakfast.getByTestId('row-figures')).toHaveText(`420/${day.breakfast_suggest_calory}千卡`);
  await expect(breakfast.getByTestId('row-eaten')).toHaveCSS('color', 'rgb(250, 124, 32)');
  // Each name is followed by the separator, the last one included.
  await expect(breakfast.getByTestId('row-names')).toHaveText('米饭、鸡蛋、');
  await expect(mealRow(card(page, yesterday), '运动').getByTestId('row-figures')).toHaveText(
    `已消耗${day.Exercised}千卡`,
  );
  // A meal without entries gets no row in the expanded card.
  await expect(mealRow(card(page, yesterday), '午餐')).toHaveCount(0);
  await toggleCard(page, yesterday);

  // exercise alone is no food to analyse
  await card(page, before).getByRole('button', { name: '饮食分析' }).click();
  await expect(page.getByText('您还没有添加任何食物')).toBeVisible();

  await card(page, yesterday).getByRole('button', { name: '饮食分析' }).click();
  const analysis = page.getByTestId('analysis-body');
  await expect(analysis).toHaveAttribute('data-day', String(yesterday));
  await expect(page.getByRole('heading', { name: '饮食分析' })).toBeVisible();
  // the back arrow stands on the title's middle line, in a 44-high box like the other pages' bars
  await navSettled(page);
  // The boxes are measured after navSettled, since a page still sliding in would give passing
  // positions. boundingBox returns null for an element that is not visible, hence the check before
  // the sums.
  const backBox = await page.getByRole('button', { name: '返回' }).boundingBox();
  const titleBox = await page.getByRole('heading', { name: '饮食分析' }).boundingBox();
  if (!backBox || !titleBox) throw new Error('the analysis bar is not laid out');
  // A precision of 0 allows a difference of less than half a pixel.
  expect(backBox.height).toBeCloseTo(44, 0);
  // Compares the vertical centres, each being the top plus half the height.
  expect(Math.abs(backBox.y + backBox.height / 2 - (titleBox.y + titleBox.height / 2))).toBeLessThan(1.5);
  await expect(analysis.getByTestId('analysis-meal')).toHaveCount(1);
  const meal = analysis.locator('[data-meal="早餐"]');
  await expect(meal.getByTestId('analysis-figures')).toHaveText(`420/${day.breakfast_suggest_calory}千卡`);
  await expect(meal.getByTestId('analysis-food').first()).toContainText('米饭2碗');
  // The share's digits are left open; the calories are fixed at 2 × 174 = 348.
  await expect(meal.getByTestId('analysis-food').first()).toContainText(/348千卡\(\d+%\)/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dietHome(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('"+" offers six entries, each closing the menu before it opens its page or sheet', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await pastFirstRun(page, backend.url);
  await openDietTab(page);
  const entries = ['记体重', '记早餐', '记午餐', '记晚餐', '记加餐', '记运动'];
  await openAddSheet(page);
  // The list ends with a button that has no text, so the menu holds seven buttons for its six
  // entries.
  await expect(addSheet(page).getByRole('button')).toHaveText([...entries, '']);
  // With the menu open the system back closes it, while on the bare tab it is refused, as a later
  // test shows.
  expect(await systemBack(page)).toBe('popped');
  await expect(addSheet(page)).toHaveCount(0);

  const titles = ['早餐', '午餐', '晚餐', '加餐', '运动'];
  // 记体重 is left out because it opens a sheet and not the logging page. Dropping it also lines the
  // index up with titles: entry 0 is 记早餐 and title 0 is 早餐.
  for (const [i, entry] of entries.slice(1).entries()) {
    await openAddSheet(page);
    await addSheet(page).getByRole('button', { name: entry }).click();
    await expectRoute(page, '/addFoodInfomationView');
    // The menu must be gone and not merely covered by the page, or it would be waiting there on
    // the way back.
    await expect(addSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('add-food-page').getByRole('button', { name: `返回 ${titles[i]}` })).toBeVisible();
    await page.getByTestId('add-food-page').getByRole('button', { name: /^返回/ }).click();
    await expectRoute(page, '/HomeTablebar');
  }

  await openAddSheet(page);
  await addSheet(page).getByRole('button', { name: '记体重' }).click();
  // Here the route does not change: the weight sheet opens over the tab and starts on today.
  await expect(addSheet(page)).toHaveCount(0);
  const sheet = page.getByTestId('weight-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('weight-sheet-date')).toHaveText('今天');
  expect(consoleErrors).toEqual([]);
});

test('the other doors: calendar, avatar, target corners and chart; the system back stays', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await pastFirstRun(page, backend.url);
  await openDietTab(page);
  expect(await systemBack(page)).toBe('refused');
  await expect(dietHome(page)).toBeVisible();

  await page.getByRole('button', { name: '体重日历' }).click();
  await expect(page.locator('.calendar-title')).toBeVisible();
  // The back press waits for the transition into the calendar to end, and the loop below does the
  // same for each page.
  await navSettled(page);
  expect(await systemBack(page)).toBe('popped');
  await expectRoute(page, '/HomeTablebar');

  // Each button with what it must open. The start and the target corner both lead to the same
  // page.
  const doors: [string, Locator][] = [
    ['我的', myInfoPage(page)],
    ['初始体重', targetPage(page)],
    ['目标体重', targetPage(page)],
  ];
  for (const [button, opened] of doors) {
    await dietHome(page).getByRole('button', { name: button }).click();
    await expect(opened).toBeVisible();
    await navSettled(page);
    expect(await systemBack(page)).toBe('popped');
    await expectRoute(page, '/HomeTablebar');
  }
  expect(consoleErrors).toEqual([]);
});

test('offline, opening the tab toasts and sends nothing', async ({ page, context, backend, received }) => {
  await pastFirstRun(page, backend.url);
  // once online, so that the tab's code is at hand
  await openDietTab(page);
  await tab(page, '首页').click();
  // The earlier visit has already loaded, so the count is taken now and must be the same after the
  // offline visit.
  const loads = received('deridar/weighthomeinfo').length;
  await goOffline(page);
  await tab(page, '饮食').click();
  await expect(page.getByText('当前无网络')).toBeVisible();
  // Being offline does not replace the tab with another page; the message appears over it.
  await expect(dietHome(page)).toBeVisible();
  expect(received('deridar/weighthomeinfo')).toHaveLength(loads);
  await context.setOffline(false);
});

test('the gauge climbs one by one from 0 to the first whole number not below the share', async ({
  page,
  backend,
  seedDb,
}) => {
  const user = await pastFirstRun(page, backend.url);
  // from 62.5 towards 57.0, now at 60.0: a share of 45.45 %
  await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 60.0)', [user.userId, today]);
  // The observer is installed before the app's own scripts so that it sees the gauge's first
  // value. Values equal to the last one noted are skipped, which keeps redraws out of the list.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { gaugeSteps: number[] }).gaugeSteps = seen;
    new MutationObserver(() => {
      const v = document
        .querySelector('[data-testid="diet-header"] [data-testid="dial-gauge"]')
        ?.getAttribute('data-value');
      if (v !== null && v !== undefined && Number(v) !== seen.at(-1)) seen.push(Number(v));
    }).observe(document, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-value'] });
  });
  await openDietTab(page);
  await expect(header(page).getByTestId('gauge-weight')).toHaveText('60.0');
  // (62.5 − 60) / (62.5 − 57) = 2.5 / 5.5 = 45.45 %, rounded up to 46.
  await expect(gauge(page)).toHaveAttribute('data-value', '46');
  const steps = await page.evaluate(() => (window as unknown as { gaugeSteps: number[] }).gaugeSteps);
  // The list expected is 0, then 2, 3 and so on up to 46: 45 values after the 0. A 1 does not
  // appear in it, and a skipped or repeated number later on would fail the test.
  expect(steps).toEqual([0, ...Array.from({ length: 45 }, (_, i) => i + 2)]);
  await expect(header(page).getByTestId('gauge-change')).toHaveText('累计减重2.5');
});

test('in jin the header doubles the weights and the panel shows the comparisons', async ({ page, backend, seedDb }) => {
  const user = await pastFirstRun(page, backend.url);
  // Written before the tab is opened, so the header is drawn in 斤 from the start.
  await seedFileCache(page, { iskgorg: { int: 2 } });
  // 1.36 kg more ten days ago, 0.5 kg less forty days ago than today's 62.5
  await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 63.86), ($1, $3, 62.0)', [
    user.userId,
    daysAgo(10),
    daysAgo(40),
  ]);
  await openDietTab(page);
  await expect(header(page).getByTestId('gauge-weight')).toHaveText('125.0');
  // The start stays at the first run's 62.5 kg, doubled, although older weights are now stored.
  await expect(header(page).getByTestId('start-weight')).toContainText('125.0');
  await expect(header(page).getByTestId('target-weight')).toContainText('114.0');
  await expect(header(page).getByTestId('unit-label')).toHaveText('斤');
  const seven = header(page).getByTestId('comparison-7');
  // No weight was stored exactly 7 days ago, and the one of ten days ago is used: 63.86 − 62.5 =
  // 1.36 kg, doubled to 2.72 and shown as 2.7. The arrow falls because today's weight is the lower
  // one.
  await expect(seven).toHaveText('7日前：2.7');
  await expect(seven.locator('img')).toHaveAttribute('data-arrow', 'fall');
  const thirty = header(page).getByTestId('comparison-30');
  // Here the weight of forty days ago is used: 62.5 − 62.0 = 0.5 kg, doubled to 1.0, with the
  // arrow up because today's weight is higher.
  await expect(thirty).toHaveText('30日前：1.0');
  await expect(thirty.locator('img')).toHaveAttribute('data-arrow', 'upward');
  // The label alone is checked, because which weight it compares with depends on the day of the
  // month the test runs on.
  await expect(header(page).getByTestId('comparison-month')).toContainText(`${String(today).slice(4, 6)}月1日：`);
});

test('a unit change in the personal center shows on the mounted tab: header and cards, collapsed and expanded', async ({
  page,
  backend,
  seedDb,
  consoleErrors,
}) => {
  const user = await pastFirstRun(page, backend.url);
  const yesterday = daysAgo(1);
  await saveMeal(backend.url, user.ld, yesterday, 1, [foodItem(...RICE, 1)]);
  await seedDb('INSERT INTO weight_entries (user_id, short_date, weight) VALUES ($1, $2, 62.2)', [
    user.userId,
    yesterday,
  ]);
  await openDietTab(page);
  // Built from locators, which look the element up anew at each use, so it still works after the
  // card has been redrawn in its other form.
  const weightOf = (day: number) => card(page, day).getByTestId('card-weight');
  await expect(header(page).getByTestId('gauge-weight')).toHaveText('62.5');
  await expect(weightOf(today).getByTestId('card-weight-value')).toHaveText('62.5');
  await expect(weightOf(yesterday).getByTestId('card-weight-value')).toHaveText('62.2');
  await expect(weightOf(yesterday).getByTestId('unit-label')).toHaveText(/公/);
  // Yesterday's card is expanded before the unit is changed and today's stays collapsed, so the
  // change has to reach both forms.
  await toggleCard(page, yesterday);

  await openFrom(page, dietHome(page).getByRole('button', { name: '我的' }));
  await weightUnitToJin(page);
  await navSettled(page);
  await myInfoPage(page).getByRole('button', { name: '返回' }).first().tap();
  // The check of the tab begins once the personal center has left the page.
  await expect(myInfoPage(page)).toHaveCount(0);

  // Doubled from kg: 62.5 gives 125.0 and yesterday's 62.2 gives 124.4. It is run after each
  // toggle below because the two forms of the card both have to show the new unit.
  const inJin = async () => {
    await expect(header(page).getByTestId('gauge-weight')).toHaveText('125.0');
    await expect(header(page).getByTestId('start-weight')).toContainText('125.0');
    await expect(header(page).getByTestId('unit-label')).toHaveText('斤');
    await expect(weightOf(today).getByTestId('card-weight-value')).toHaveText('125.0');
    await expect(weightOf(today).getByTestId('unit-label')).toHaveText('斤');
    await expect(weightOf(yesterday).getByTestId('card-weight-value')).toHaveText('124.4');
    await expect(weightOf(yesterday).getByTestId('unit-label')).toHaveText('斤');
  };
  // yesterday's card expanded, then collapsed, then expanded again
  await expect(card(page, yesterday)).toHaveAttribute('data-kind', 'foodAndWeightAlready');
  await inJin();
  // The kind foodAndWeightAlready seen just above is the expanded form, so this toggle collapses
  // the card.
  await toggleCard(page, yesterday);
  await inJin();
  await toggleCard(page, yesterday);
  await inJin();
  expect(consoleErrors).toEqual([]);
});

/** The server's figures of one day, as the diet tab reads them. */
async function dayOf(baseURL: string, ld: string, day: number) {
  // The size is far above the number of days stored here, so the first page of the answer holds
  // them all. Each call asks the server again, which lets callers poll for a change.
  const home = await (await fetch(`${baseURL}/deridar/weighthomeinfo?index=1&ld=${ld}&size=1000000`)).json();
  return home.result.info[String(day)];
}

test('"记早餐", a search, a hit, 确定 and 完成 bring the tab back reloaded with today’s intake', async ({
  page,
  backend,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const user = await pastFirstRun(page, backend.url);
  await openDietTab(page);
  await expect(card(page, today)).toHaveAttribute('data-kind', 'onlyRecordWeight');
  await openAddSheet(page);
  await addSheet(page).getByRole('button', { name: '记早餐' }).click();
  const logging = new LoggingPage(page);
  await expect(logging.root).toBeVisible();
  await logging.search.fill('米饭');
  // The pattern wants a hit whose text starts with 米饭, not one that merely contains it.
  await logging.hits.filter({ hasText: /^米饭/ }).first().click();
  const sheet = EntrySheet.portion(page);
  // A food that has not been logged yet starts at one portion, here one bowl.
  await expect(sheet.amount).toHaveText('1.0');
  await sheet.confirm();
  await sheet.expectClosed();
  // The count on the logging page shows that the entry was taken before the page is left.
  await expect(logging.count).toHaveText('1');
  await logging.done();

  await expectRoute(page, '/HomeTablebar');
  await expect(card(page, today)).toHaveAttribute('data-kind', 'foodAndWeightNotAlready');
  // Read after the card has changed its kind, when the meal is known to have reached the server
  // and come back. One bowl of rice is 174 kcal, and with no exercise the net intake is the same
  // number.
  const day = await dayOf(backend.url, user.ld, today);
  expect(day.Breakfast).toBe(174);
  await expect(card(page, today).getByTestId('net-intake')).toHaveText('净摄入174千卡');
  // One thumbnail for the one food logged; the sample pictures of a new user give way to it.
  await expect(card(page, today).getByTestId('card-strip').locator('img')).toHaveCount(1);
  await expect(page.getByTestId('new-user-pictures')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a stored entry’s tile opens its sheet on the logged amount; a change or a delete reloads the tab collapsed', async ({
  page,
  backend,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const user = await pastFirstRun(page, backend.url);
  const yesterday = daysAgo(1);
  await saveMeal(backend.url, user.ld, yesterday, 1, [foodItem(...RICE, 2), foodItem(...EGG, 1)]);
  await saveSport(backend.url, user.ld, yesterday, WALK, 30);
  await openDietTab(page);
  const yesterdayCard = card(page, yesterday);
  // Expects the day to keep at least one other record, since the card must still be there with the
  // kind of a collapsed one. Both uses meet this: the rice remains after the egg and after the
  // walk.
  const removeWith = async (sheet: EntrySheet) => {
    await sheet.settled();
    await sheet.remove();
    await sheet.expectClosed();
    await expect(yesterdayCard).toHaveAttribute('data-kind', 'onlyRecordFood');
  };
  // Worked out from the server's current figures at each call, so the expected text follows every
  // change made in the test.
  const net = async () => {
    const d = await dayOf(backend.url, user.ld, yesterday);
    return `净摄入${d.Breakfast - d.Exercised}千卡`;
  };

  // the rice, logged as 2 bowls: 2.5 bowls after one half-bowl mark
  await openTile(page, yesterday, '早餐', '米饭');
  const portion = EntrySheet.portion(page);
  // The sheet has to come to rest before its amount is read or its scale is dragged.
  await portion.settled();
  await expect(portion.amount).toHaveText('2.0');
  await expect(portion.unitCell('碗')).toHaveAttribute('data-selected', 'true');
  // One mark on this scale is half a bowl, which takes 2.0 to 2.5.
  await portion.dragMarks(1);
  await expect(portion.amount).toHaveText('2.5');
  await portion.confirm();
  await portion.expectClosed();
  await expect(yesterdayCard).toHaveAttribute('data-kind', 'onlyRecordFood');
  // 2.5 × 174 = 435 kcal of rice plus 72 for the egg makes 507. It was 420 before the change.
  await expect.poll(async () => (await dayOf(backend.url, user.ld, yesterday)).Breakfast).toBe(507);
  await expect(yesterdayCard.getByTestId('net-intake')).toHaveText(await net());

  // the egg's sheet deletes it without asking
  await openTile(page, yesterday, '早餐', '鸡蛋');
  await removeWith(portion);
  // The reload has collapsed the card, so it is expanded again to read the row.
  await toggleCard(page, yesterday);
  await expect(mealRow(yesterdayCard, '早餐').getByTestId('row-names')).toHaveText('米饭、');

  // the walk, logged as 30 minutes: its sheet changes it, then deletes it
  await openTile(page, yesterday, '运动', '运动');
  const duration = EntrySheet.duration(page);
  await duration.settled();
  await expect(duration.amount).toHaveText(/^30/);
  // Kept for comparison: the test asks that the longer walk burns more, without fixing the
  // server's sum.
  const before = (await dayOf(backend.url, user.ld, yesterday)).Exercised;
  await duration.dragMarks(10);
  await duration.confirm();
  await duration.expectClosed();
  await expect(yesterdayCard).toHaveAttribute('data-kind', 'onlyRecordFood');
  await expect.poll(async () => (await dayOf(backend.url, user.ld, yesterday)).Exercised).toBeGreaterThan(before);
  await expect(yesterdayCard.getByTestId('net-intake')).toHaveText(await net());

  await openTile(page, yesterday, '运动', '运动');
  await removeWith(duration);
  await toggleCard(page, yesterday);
  // With its last entry deleted the exercise row goes, while the breakfast row stays with the
  // rice.
  await expect(mealRow(yesterdayCard, '运动')).toHaveCount(0);
  await expect(mealRow(yesterdayCard, '早餐')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
