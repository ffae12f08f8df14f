/*
 * Runs the chart page and its full-screen view against the test back-end: the period tabs, the
 * figures under the weight, calorie and exercise cards, the offline state and the unit setting.
 * openCharts does the part the tests share and has to store the history before the page opens,
 * because the page loads its data once and then redraws from it. The counts from received tell
 * such a redraw from a new load. Day keys are numbers read as year, month and day, so tests cut
 * them as strings to build the axis labels.
 */
import { expect, type Page, pastFirstRun, seedFileCache, test } from './fixtures';
import { goOffline, systemBack } from './fixtures/app';
import { navSettled } from './fixtures/gestures';
import { ChartPage, daysAgo, saveDiet, saveMeal } from './pages/chartPage';
import { openDietTab } from './pages/dietHome';

// The chart page and the full-screen chart from a fresh install past the first run, over a history stored
// through the diet endpoints: weights 20 and 10 days ago beside the first run's 62.5 kg of today, one
// meal 3 days ago and no exercise.

async function seedHistory(backendUrl: string, ld: string): Promise<void> {
  // Weights are stored in kg whatever unit the page shows: the 斤 test reads this 60 back as 120.0.
  await saveDiet(backendUrl, 'addweight', { ld, shortdate: String(daysAgo(20)), weight: '60' });
  await saveDiet(backendUrl, 'addweight', { ld, shortdate: String(daysAgo(10)), weight: '61' });
  await saveMeal(backendUrl, ld, daysAgo(3));
}

/**
 * Reads the chart data straight from the back-end, so that the calorie figures are compared with
 * the server's own sum for the meal. This request also lands in received, so a count taken after
 * it has to leave it out.
 */
async function chartReply(backendUrl: string, ld: string) {
  const res = await fetch(`${backendUrl}/deridar/userdatachart?ld=${ld}`);
  return ((await res.json()) as { result: { calory_list: { calory: number; shortdate: number }[] } }).result;
}

/**
 * A unit of 1 shows 公斤 and 2 shows 斤. The first run comes first because it yields the ld that the
 * history is stored under; the unit and the history follow before the diet tab and the chart page
 * are opened.
 */
async function openCharts(page: Page, backendUrl: string, unit: 1 | 2 = 1) {
  const user = await pastFirstRun(page, backendUrl);
  await seedFileCache(page, { iskgorg: { int: unit } });
  await seedHistory(backendUrl, user.ld);
  await openDietTab(page);
  const charts = new ChartPage(page);
  await charts.open();
  return { user, charts };
}

test('the header opens the month charts; the tabs switch without a request; no exercise shows 没有数据', async ({
  page,
  backend,
  received,
  consoleErrors,
}) => {
  const { user, charts } = await openCharts(page, backend.url);
  await expect(charts.tab('近一月')).toHaveAttribute('aria-selected', 'true');
  await expect(charts.card(0).getByRole('heading')).toHaveText('体重记录(公斤)');
  await expect(charts.card(1).getByRole('heading')).toHaveText('热量记录(千卡)');
  await expect(charts.card(2).getByRole('heading')).toHaveText('运动消耗(千卡)');

  // 60.0 → 61.0 → 62.5 over three points
  await expect(charts.figure(0, '天数')).toHaveText('3');
  await expect(charts.figure(0, '体重变化')).toHaveText('+2.5');
  // The change is divided by the number of points: 2.5 / 3 = 0.83, shown as +0.8. Divided by the
  // 20 days between the first and last weight it would read +0.1.
  await expect(charts.figure(0, '日均变化')).toHaveText('+0.8');
  await expect(charts.figure(0, '最高体重')).toHaveText('62.5');
  await expect(charts.figure(0, '最低体重')).toHaveText('60.0');
  await expect(charts.figure(0, '最新体重')).toHaveText('62.5');
  // The card labels the first and last day and leaves the middle point bare; a key ending in 0305
  // reads 03-05. An array here also fixes the number of labels at two.
  await expect(charts.labels(0)).toHaveText([
    `${String(daysAgo(20)).slice(4, 6)}-${String(daysAgo(20)).slice(6)}`,
    `${String(daysAgo(0)).slice(4, 6)}-${String(daysAgo(0)).slice(6)}`,
  ]);

  const { calory_list } = await chartReply(backend.url, user.ld);
  expect(calory_list).toHaveLength(1);
  await expect(charts.figure(1, '天数')).toHaveText('1');
  // With a single day of food the highest and the lowest figure are the same number.
  await expect(charts.figure(1, '最高热量')).toHaveText(String(calory_list[0].calory));
  await expect(charts.figure(1, '最低热量')).toHaveText(String(calory_list[0].calory));

  // An empty list replaces the drawing with a message, while the figures stay on the card and read
  // 0.
  await expect(charts.card(2)).toContainText('没有数据');
  await expect(charts.figure(2, '天数')).toHaveText('0');
  await expect(charts.figure(2, '最大消耗')).toHaveText('0');

  await charts.tab('近一周').click();
  await expect(charts.tab('近一周')).toHaveAttribute('aria-selected', 'true');
  // Of the three weights, today's falls within the week, the others being 10 and 20 days old. A
  // single point gives a change of 0.0 without a plus sign, and one label instead of two.
  await expect(charts.figure(0, '天数')).toHaveText('1');
  await expect(charts.figure(0, '体重变化')).toHaveText('0.0');
  await expect(charts.labels(0)).toHaveCount(1);
  // The meal of 3 days ago is still inside the week.
  await expect(charts.figure(1, '天数')).toHaveText('1');
  await charts.tab('近一年').click();
  await expect(charts.figure(0, '天数')).toHaveText('3');
  // the app's load alone: the test's own read above sends none of the app's headers
  expect(received('deridar/userdatachart').filter((r) => r.headers.SystemType === '1')).toHaveLength(1);

  await navSettled(page);
  // The system back does not leave this page; the 返回 button does.
  expect(await systemBack(page)).toBe('refused');
  await expect(charts.title).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(charts.title).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('full screen from the calorie card on 近三月 opens turned; 近一年 there leaves the page on 近三月', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const { charts } = await openCharts(page, backend.url);
  // Seeing the figure first makes sure the data has arrived before the period is changed.
  await expect(charts.figure(1, '天数')).toHaveText('1');
  await charts.tab('近三月').click();
  const full = await charts.fullScreen(1);
  await expect(full.turned).toBeVisible();
  await expect(full.root.getByTestId('big-title')).toHaveText('热量记录(千卡)');
  await expect(full.period('近三月')).toHaveAttribute('aria-pressed', 'true');
  // Full screen labels the point with the whole day key, where the card shows month and day.
  await expect(full.root.getByTestId('x-label')).toHaveText([String(daysAgo(3))]);
  await full.period('近一年').click();
  await expect(full.period('近一年')).toHaveAttribute('aria-pressed', 'true');
  await expect(full.period('近三月')).toHaveAttribute('aria-pressed', 'false');
  await full.root.getByRole('button', { name: '关闭' }).click();
  await expect(full.root).toHaveCount(0);
  await expect(full.turned).toHaveCount(0);
  // The full-screen chart takes over the page's period when it opens, but a choice made there is
  // not carried back.
  await expect(charts.tab('近三月')).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('offline the chart page shows the no-network page, and the retry loads', async ({
  page,
  context,
  backend,
  received,
}) => {
  const { charts } = await openCharts(page, backend.url);
  await expect(charts.figure(0, '天数')).toHaveText('3');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(charts.title).toHaveCount(0);
  // The first visit was made online, so the page's code is already loaded and what is missing now
  // is the data.
  await goOffline(page);
  await charts.open();
  await expect(page.getByText('当前无网络')).toBeVisible();
  await expect(page.getByTestId('no-network-page')).toBeVisible();
  // Still the one request of the first visit: opening the page offline added none.
  expect(received('deridar/userdatachart')).toHaveLength(1);
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(charts.card(0)).toBeVisible();
  // The count is read outside the page, where a plain expect would not wait, so it is polled until
  // the retry's request arrives.
  await expect.poll(() => received('deridar/userdatachart').length).toBe(2);
  await expect(charts.figure(0, '天数')).toHaveText('3');
});

test('in 斤 the weight card is titled in 斤 and its figures are doubled', async ({ page, backend }) => {
  const { charts } = await openCharts(page, backend.url, 2);
  await expect(charts.card(0).getByRole('heading')).toHaveText('体重记录(斤)');
  // The stored kg are doubled: 62.5 gives 125.0, 60 gives 120.0, and the change of 2.5 gives +5.0.
  await expect(charts.figure(0, '最新体重')).toHaveText('125.0');
  await expect(charts.figure(0, '最低体重')).toHaveText('120.0');
  await expect(charts.figure(0, '体重变化')).toHaveText('+5.0');
  await expect(charts.card(0).getByTestId('figure').filter({ hasText: '最新体重' })).toContainText('斤');
});
