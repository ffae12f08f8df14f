/*
 * Drives the month history and the one-day weight page through deleting, adding, switching days
 * and loading offline. Each test starts with openHistory, which stores the weights and the meal on
 * the back-end before any of these pages is opened, so their first load already finds them. The
 * page objects then act on the screen, and `received` tells how often an endpoint was asked. Those
 * counts are compared with one taken just before the action under test, since the setup may have
 * caused loads of its own.
 */
import { expect, type Page, pastFirstRun, test } from './fixtures';
import { goOffline } from './fixtures/app';
import { ChartPage, daysAgo, HistoryPage, saveDiet, saveMeal, WeightDayPage } from './pages/chartPage';
import { openDietTab } from './pages/dietHome';
import { WeightSheet } from './pages/weightSheet';

// The month history and the one-day weight page from a fresh install past the first run, over a history
// stored through the diet endpoints: the first run's initial 62.5 kg and 61.8 kg today, 60 and 61 kg ten
// days ago, and a meal without a weight three days ago.

const title = (key: number) => `${String(key).slice(4, 6)}月${String(key).slice(6)}日`;

/**
 * pastFirstRun has to come first: its `ld` names the user in each save that follows. The history
 * is reached through the charts page, so both page objects are returned for tests that go back and
 * open it again.
 */
async function openHistory(page: Page, backendUrl: string) {
  const user = await pastFirstRun(page, backendUrl);
  const { ld } = user;
  await saveDiet(backendUrl, 'addweight', { ld, shortdate: String(daysAgo(0)), weight: '61.8' });
  await saveDiet(backendUrl, 'addweight', { ld, shortdate: String(daysAgo(10)), weight: '60' });
  await saveDiet(backendUrl, 'addweight', { ld, shortdate: String(daysAgo(10)), weight: '61' });
  await saveMeal(backendUrl, ld, daysAgo(3));
  await openDietTab(page);
  const charts = new ChartPage(page);
  await charts.open();
  const history = new HistoryPage(page);
  await history.open(charts);
  return { user, charts, history };
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

test('the list button opens the month history; deleting the initial weight is refused, another entry goes', async ({
  page,
  backend,
  received,
  consoleErrors,
}) => {
  const { history } = await openHistory(page, backend.url);
  await expect(history.months.first()).toContainText('体重:');
  const todayRow = history.day(daysAgo(0));
  // Today holds two weights, 62.5 and 61.8, and the row shows the one saved later. The end of the
  // test relies on this: with 61.8 deleted, the same row falls back to 62.5.
  await expect(todayRow).toContainText('61.8');
  await todayRow.click();

  const day = new WeightDayPage(page);
  await expect(page.getByRole('heading', { name: title(daysAgo(0)) })).toBeVisible();
  await expect(day.entries).toHaveCount(2);
  await expect(day.summary).toContainText('61.8公斤');
  await expect(day.summary).toContainText('62.5公斤');
  // The difference of the two entries: 62.5 - 61.8 = 0.7.
  await expect(day.summary).toContainText('0.7公斤');

  await day.swipeDelete(day.entry('62.5公斤'));
  await expect(page.getByText('初始体重无法删除')).toBeVisible();
  await expect(day.entries).toHaveCount(2);

  // Counted before the swipe, so that the poll below can tell the reload caused by the deletion
  // from the loads that opened the history.
  const monthLoads = received('deridar/getusercaloryexercisedloginfo').length;
  await day.swipeDelete(day.entry('61.8公斤'));
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(day.entries).toHaveCount(1);
  await expect(day.entry('61.8公斤')).toHaveCount(0);
  // With a single entry left there is nothing to compare, and the summary goes away altogether.
  await expect(day.summary).toHaveCount(0);
  await expect.poll(() => received('deridar/getusercaloryexercisedloginfo').length).toBe(monthLoads + 1);

  await back(page);
  await expect(history.title).toBeVisible();
  await expect(history.day(daysAgo(0))).toContainText('62.5');
  expect(consoleErrors).toEqual([]);
});

test('"+" on the day page starts at the first entry or 25.0; a save lists it and the diet home reloads', async ({
  page,
  backend,
  received,
  consoleErrors,
}) => {
  const { history, charts } = await openHistory(page, backend.url);
  const day = new WeightDayPage(page);
  const sheet = new WeightSheet(page);

  // a day with a meal and no weight
  await history.day(daysAgo(3)).click();
  await expect(page.getByRole('heading', { name: title(daysAgo(3)) })).toBeVisible();
  await expect(day.root.getByTestId('weight-day-list')).toHaveAttribute('data-day', String(daysAgo(3)));
  await expect(day.entries).toHaveCount(0);
  await page.getByRole('button', { name: '补记体重' }).click();
  await expect(sheet.value).toHaveText('25.0');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(sheet.root).toHaveCount(0);
  await back(page);

  await history.day(daysAgo(10)).click();
  await expect(day.entries).toHaveCount(2);
  // the sheet starts at the first entry in the server's order
  const first = (await day.entries.first().getByTestId('weight-entry-weight').textContent())?.replace('公斤', '');
  // Both weights of that day were stored by the setup, and the test does not fix which is listed
  // first. It reads the first one from the page and derives the later values from it.
  expect(['60.0', '61.0']).toContain(first);
  await page.getByRole('button', { name: '补记体重' }).click();
  await expect(sheet.value).toHaveText(first ?? '');
  // One mark is 0.1 kg, so five marks turn 60.0 into 60.5, or 61.0 into 61.5. Neither result
  // equals a stored weight, which lets the new entry be found by its text.
  await sheet.moveMarks(5);
  const added = (Number(first) + 0.5).toFixed(1);
  await expect(sheet.value).toHaveText(added);
  // The wait is set up before the tap; a request sent before anyone listens would be missed.
  const sent = page.waitForRequest('**/deridar/addweight*');
  await page.getByRole('button', { name: '确定' }).click();
  expect(new URL((await sent).url()).searchParams.get('shortdate')).toBe(String(daysAgo(10)));
  await expect(day.entries).toHaveCount(3);
  await expect(day.entry(`${added}公斤`)).toHaveCount(1);

  // Taken while the day page is still open and the new entry is listed, so the one extra load
  // counted below belongs to going back.
  const homeLoads = received('deridar/weighthomeinfo').length;
  await back(page);
  await expect(history.title).toBeVisible();
  await expect.poll(() => received('deridar/weighthomeinfo').length).toBe(homeLoads + 1);
  await back(page);
  await expect(charts.title).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a second day never shows the first day’s entries, even while its own load is on its way', async ({
  page,
  backend,
}) => {
  const { history } = await openHistory(page, backend.url);
  const day = new WeightDayPage(page);
  await history.day(daysAgo(10)).click();
  await expect(day.entries).toHaveCount(2);
  await back(page);

  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is installed. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Installed after the first day has loaded, so it holds back just the second day's request.
  await page.route('**/deridar/getuserweightinfobyshortdate*', async (route) => {
    await held;
    await route.continue();
  });
  await history.day(daysAgo(0)).click();
  // The heading is awaited first: an empty list proves something only once the second day's page
  // is the one on screen.
  await expect(page.getByRole('heading', { name: title(daysAgo(0)) })).toBeVisible();
  await expect(day.entries).toHaveCount(0);
  release();
  await expect(day.entries).toHaveCount(2);
  // The count of two would also fit the earlier day, which had two entries as well; the missing
  // 60.0 shows that these are today's.
  await expect(day.entry('60.0公斤')).toHaveCount(0);
});

test('offline the month history shows the no-network page, and the retry loads', async ({
  page,
  context,
  backend,
  received,
}) => {
  const { history, charts } = await openHistory(page, backend.url);
  await expect(history.months.first()).toBeVisible();
  await back(page);
  await goOffline(page);
  await history.open(charts);
  await expect(page.getByText('当前无网络')).toBeVisible();
  await expect(page.getByTestId('no-network-page')).toBeVisible();
  // Counted once the no-network page is up, so whatever the offline opening tried is left out and
  // the retry accounts for exactly one load.
  const loads = received('deridar/getusercaloryexercisedloginfo').length;
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(history.months.first()).toBeVisible();
  expect(received('deridar/getusercaloryexercisedloginfo')).toHaveLength(loads + 1);
});
