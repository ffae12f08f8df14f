import { expect, test } from './fixtures';
import { navSettled, settled } from './fixtures/gestures';
import { pictureSrc } from './pages/pictures';
import { columns, currentWeek, header, openStats, pager, swipe, TODAY, TOTALS } from './pages/waterStats';

// The water statistics on seeded day totals. Today is Wednesday 8 January 2025 (Beijing time).
test('the statistics page opens on this week with the right columns, faces and totals', async ({
  page,
  consoleErrors,
}) => {
  await openStats(page);
  await expect(page.getByRole('heading', { name: '每日饮水量记录（毫升）' })).toBeVisible();
  await expect(header(page)).toHaveText('1月6日-1月12日');
  // on the last page there is no way further on
  await expect(page.getByRole('button', { name: '回到最后一页' })).toHaveCount(0);
  const week = currentWeek(page);
  await expect(week.getByTestId('week-label')).toHaveText(['一', '二', '今', '四', '五', '六', '日']);
  await expect(week.getByTestId('day-label')).toHaveText(['06', '07', '08', '09', '10', '11', '12']);
  await expect(week.getByTestId('total')).toHaveText(['1500', '3400', '2000', '0', '0', '0', '0']);
  // today on: grey stubs of the week's top 3400 ~/ 15
  const grey = { color: '#F0F0F0', bar: '226' };
  expect(await columns(week)).toEqual([
    { color: '#98D1FA', bar: '1500' },
    { color: '#FDB615', bar: '3400' },
    { color: '#159BFD', bar: '2000' },
    grey,
    grey,
    grey,
    grey,
  ]);
  const faces = await week.getByTestId('face').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(faces.slice(0, 4)).toEqual([
    expect.stringMatching(pictureSrc('assets/images/btn_weary_d.png')),
    expect.stringMatching(pictureSrc('assets/images/btn_vomit_d.png')),
    expect.stringMatching(pictureSrc('assets/images/btn_happy_d.png')),
    expect.stringMatching(pictureSrc('assets/images/btn_sad_d.png')),
  ]);
  // the faces are drawn images, not missing files
  await expect
    .poll(() =>
      week
        .getByTestId('face')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // a column of 3400 on the 143-high area reaches from the base line 132 to the top 9
  const rect = week.getByTestId('column-1').locator('rect').first();
  expect(Number(await rect.getAttribute('y'))).toBeCloseTo(9, 5);
  expect(Number(await rect.getAttribute('height'))).toBeCloseTo(123, 5);
  expect(consoleErrors).toEqual([]);
});

test('a column tap shows its bubble for a second; a future day shows none; the bubble picks the day', async ({
  page,
  consoleErrors,
}) => {
  // the page's timers follow this clock, so the test can let a second pass
  await page.clock.install({ time: TODAY });
  await openStats(page);
  const week = currentWeek(page);
  const bubble = week.getByTestId('bubble');

  await week.getByTestId('column-1').tap();
  await expect(bubble).toBeVisible();
  await expect(bubble.getByTestId('bubble-date')).toHaveText('2025年1月7日');
  await expect(bubble.getByTestId('bubble-amount')).toHaveText('饮水量：3400ml');
  await expect(bubble.getByTestId('bubble-compare')).toHaveText('请注意是否过量饮水');
  await expect(bubble).toHaveAttribute('data-side', 'left');
  // hidden again a second after the tap
  await expect(bubble).toHaveCount(0, { timeout: 2500 });

  // Thursday is still to come: nothing opens
  await week.getByTestId('column-3').tap();
  // a bubble would have opened on the tap itself
  await expect(bubble).toHaveCount(0);

  await week.getByTestId('column-0').tap();
  await expect(bubble.getByTestId('bubble-compare')).toHaveText('与预算少500ml');
  await bubble.getByRole('button').tap();
  // the page stays open and keeps its bubble until the next column tap: past the second a tap's bubble lasts
  await page.clock.runFor(1200);
  await expect(bubble).toBeVisible();
  await expect(header(page)).toHaveText('1月6日-1月12日');
  // the chosen day became the water tab's day, with its records
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('tab', { name: '喝水' }).tap();
  await expect(page.getByTestId('water-day')).toHaveText('01.06');
  await expect(page.getByTestId('water-amount')).toHaveText('1500/2000 毫升');
  expect(consoleErrors).toEqual([]);
});

test('the pointer flips right for a column near the right edge', async ({ page }) => {
  // a week whose last days are all recorded
  await openStats(page, [
    [20241230, 2100],
    [20250104, 2600],
    [20250105, 1200],
  ]);
  await swipe(page, 250);
  await expect(header(page)).toHaveText('12月30日-1月5日');
  const week = currentWeek(page);
  await week.getByTestId('column-6').tap();
  await expect(week.getByTestId('bubble')).toHaveAttribute('data-side', 'right');
  await expect(week.getByTestId('bubble-compare')).toHaveText('与预算少800ml');
  await week.getByTestId('column-5').tap();
  await expect(week.getByTestId('bubble-compare')).toHaveText('与预算多600ml');
  // the first page does not wrap round to the last
  await swipe(page, 250);
  await expect(header(page)).toHaveText('12月30日-1月5日');
});

test('paging back shows the previous week across the year end; the return button comes back', async ({
  page,
  consoleErrors,
}) => {
  // a dozen swipes, each waiting for its page
  test.slow();
  await openStats(page);
  await swipe(page, 250);
  await expect(header(page)).toHaveText('12月30日-1月5日');
  const week = currentWeek(page);
  await expect(week.getByTestId('day-label')).toHaveText(['30', '31', '01', '02', '03', '04', '05']);
  await expect(week.getByTestId('total')).toHaveText(['2100', '1800', '3600', '0', '2000', '0', '0']);
  // empty past days stand at the week's full height
  expect((await columns(week)).map((c) => c.bar)).toEqual(['2100', '1800', '3600', '3600', '2000', '3600', '3600']);

  await page.getByRole('button', { name: '回到最后一页' }).tap();
  await expect(header(page)).toHaveText('1月6日-1月12日');
  await expect(page.getByRole('button', { name: '回到最后一页' })).toHaveCount(0);
  await settled(pager(page));
  // the last page does not wrap round to the first
  await swipe(page, -250);
  await expect(header(page)).toHaveText('1月6日-1月12日');

  // from several weeks back the button reaches the last week in one move
  for (const text of ['12月30日-1月5日', '12月23日-12月29日', '12月16日-12月22日', '12月9日-12月15日']) {
    await swipe(page, 250);
    await expect(header(page)).toHaveText(text);
  }
  await page.getByRole('button', { name: '回到最后一页' }).tap();
  await expect(header(page)).toHaveText('1月6日-1月12日');
  await expect(currentWeek(page).getByTestId('total')).toHaveText(['1500', '3400', '2000', '0', '0', '0', '0']);
  await settled(pager(page));
  await swipe(page, 250);
  await expect(header(page)).toHaveText('12月30日-1月5日');
  expect(consoleErrors).toEqual([]);
});

test('each trend period shows its own figures', async ({ page, consoleErrors }) => {
  await openStats(page);
  const card = page.getByTestId('trend-card');
  const figures = async () => {
    const out: Record<string, string> = {};
    for (const k of ['highest', 'days', 'lowest', 'over', 'under', 'right'])
      out[k] = (await card.getByTestId(`figure-${k}`).textContent()) ?? '';
    return out;
  };
  const cases: [string, Record<string, string>, [string, string]][] = [
    ['近1周', { highest: '3400', days: '4', lowest: '1500', over: '1', under: '1', right: '2' }, ['01.03', '01.08']],
    ['近1月', { highest: '3600', days: '7', lowest: '1500', over: '2', under: '2', right: '3' }, ['12.30', '01.08']],
    ['近3月', { highest: '3600', days: '9', lowest: '1500', over: '2', under: '3', right: '4' }, ['11.15', '01.08']],
    ['近1年', { highest: '3600', days: '11', lowest: '1500', over: '3', under: '3', right: '5' }, ['01.10', '01.08']],
  ];
  await expect(card.getByRole('tab', { name: '近1周' })).toHaveAttribute('aria-selected', 'true');
  for (const [label, expected, xLabels] of cases) {
    await card.getByRole('tab', { name: label }).tap();
    await expect(card.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(figures).toEqual(expected);
    await expect(card.getByTestId('x-label')).toHaveText(xLabels);
  }
  await expect(card.getByText('饮水量(ml)')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a period without days shows "还没有数据" and zeros', async ({ page, consoleErrors }) => {
  await openStats(page, [[20241201, 1800]]);
  const card = page.getByTestId('trend-card');
  await expect(card.getByText('还没有数据')).toBeVisible();
  await expect(card.getByTestId('line-chart')).toHaveAttribute('data-empty', 'true');
  for (const k of ['highest', 'days', 'lowest', 'over', 'under', 'right'])
    await expect(card.getByTestId(`figure-${k}`)).toHaveText('0');
  await card.getByRole('tab', { name: '近3月' }).tap();
  await expect(card.getByTestId('line-chart')).toHaveAttribute('data-empty', 'false');
  // one day: a single dot with its one label
  await expect(card.getByTestId('single-point')).toHaveCount(1);
  await expect(card.getByTestId('x-label')).toHaveText(['12.01']);
  expect(consoleErrors).toEqual([]);
});

test('the full-screen trend turns landscape, shows one day more, refuses back and closes', async ({
  page,
  consoleErrors,
}) => {
  await openStats(page);
  await page.getByTestId('trend-card').getByRole('tab', { name: '近1年' }).tap();
  await page.getByRole('button', { name: '全屏' }).tap();
  const full = page.getByTestId('trend-full-landscape');
  await expect(full).toBeVisible();
  // laid out 812 wide and 375 high, turned a quarter to fill the portrait screen
  const box = await full.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([375, 812]);
  expect(await full.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([812, 375]);
  await expect(full.getByText('饮水量（ml)')).toBeVisible();
  // it always starts at 近1周, which here holds 8 days: 1 January to today
  await expect(full.getByRole('tab', { name: '近1周' })).toHaveAttribute('aria-selected', 'true');
  await expect(full.getByTestId('x-label')).toHaveText(['01.01', '01.08']);
  await full.getByRole('tab', { name: '近1年' }).tap();
  await expect(full.getByTestId('x-label')).toHaveText(['01.09', '01.08']);

  // the browser's back does nothing here
  await page.goBack();
  await navSettled(page);
  await expect(full).toBeVisible();
  await full.getByRole('button', { name: '关闭' }).tap();
  await expect(full).toHaveCount(0);
  await expect(page.getByTestId('chart-page')).toBeVisible();
  // the card keeps its own period
  await expect(page.getByTestId('trend-card').getByRole('tab', { name: '近1年' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(consoleErrors).toEqual([]);
});

test('the month history lists months newest first with the day differences and averages', async ({
  page,
  consoleErrors,
}) => {
  await openStats(page);
  await page.getByRole('button', { name: '饮水量历史记录' }).tap();
  await expect(page.getByText('饮水量历史记录', { exact: true })).toBeVisible();
  const months = page.getByTestId('log-month');
  await expect(months.locator('h3')).toHaveText(['2025年01月', '2024年12月', '2024年11月', '2024年03月', '2024年01月']);
  const rows = async (i: number) =>
    months
      .nth(i)
      .getByTestId('log-row')
      .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)));
  expect(await rows(0)).toEqual([
    ['', '比预算', '饮水量', '比上日'],
    ['平均', '+500', '2500', '-'],
    ['1月8日', '0', '2000', '↓1400'],
    ['1月7日', '+1400', '3400', '↑1900'],
    ['1月6日', '-500', '1500', '↓500'],
    ['1月3日', '0', '2000', '↓1600'],
    ['1月1日', '+1600', '3600', '↑1800'],
  ]);
  expect(await rows(1)).toEqual([
    ['', '比预算', '饮水量', '比上日'],
    ['平均', '-50', '1950', '-'],
    ['12月31日', '-200', '1800', '↓300'],
    ['12月30日', '+100', '2100', '↑50'],
  ]);
  // a lone month day compares with the last day months back; the very oldest shows "-"
  expect((await rows(3))[1]).toEqual(['3月1日', '+400', '2400', '↑400']);
  expect(await rows(4)).toEqual([
    ['', '比预算', '饮水量', '比上日'],
    ['平均', '-500', '1499', '-'],
    ['1月10日', '0', '2000', '↑1001'],
    ['1月9日', '-1001', '999', '-'],
  ]);
  const colours = await months
    .nth(0)
    .getByTestId('log-target')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  expect(colours).toEqual([
    'rgb(51, 51, 51)',
    'rgb(21, 155, 253)',
    'rgb(21, 155, 253)',
    'rgb(253, 182, 21)',
    'rgb(253, 21, 21)',
    'rgb(21, 155, 253)',
    'rgb(253, 182, 21)',
  ]);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('chart-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('with no day total the month history shows its empty view', async ({ page, consoleErrors }) => {
  await openStats(page, []);
  // the only week is this one, with grey columns
  await expect(header(page)).toHaveText('1月6日-1月12日');
  await expect(currentWeek(page).getByTestId('total')).toHaveText(['0', '0', '0', '0', '0', '0', '0']);
  await page.getByRole('button', { name: '饮水量历史记录' }).tap();
  await expect(page.getByTestId('log-empty')).toBeVisible();
  await expect(page.getByTestId('log-empty').getByText('还没有数据')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a long history draws the newest months first and the older ones as it scrolls', async ({
  page,
  consoleErrors,
}) => {
  // two years, twenty recorded days a month, ending in January 2025
  const totals: [number, number][] = [];
  for (let m = 0; m < 24; m++) {
    const year = 2023 + Math.floor(m / 12);
    for (let d = 1; d <= 20; d++) totals.push([year * 10000 + ((m % 12) + 1) * 100 + d, 1500 + d * 10]);
  }
  await openStats(page, totals);
  await page.getByRole('button', { name: '饮水量历史记录' }).tap();
  const titles = page.getByTestId('log-month').locator('h3');
  await expect(titles.first()).toHaveText('2024年12月');
  expect(await titles.count()).toBeLessThan(24);
  const body = page.getByTestId('log-body');
  // two more months each time the end comes near
  await expect
    .poll(
      async () => {
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return titles.count();
      },
      { intervals: [150], timeout: 20_000 },
    )
    .toBe(24);
  await expect(titles.last()).toHaveText('2023年01月');
  // the oldest day of all has nothing before it
  await expect(page.getByTestId('log-month').last().getByTestId('log-row').last()).toContainText('1月1日');
  await expect(page.getByTestId('log-month').last().getByTestId('log-row').last()).toContainText('-');
  expect(consoleErrors).toEqual([]);
});

test('the water tab opens the statistics; a day chosen from a bubble is the day shown on return', async ({
  page,
  consoleErrors,
}) => {
  await openStats(page, TOTALS, 'water tab');
  await expect(header(page)).toHaveText('1月6日-1月12日');
  const week = currentWeek(page);
  await week.getByTestId('column-0').tap();
  await week.getByTestId('bubble').getByRole('button').tap();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('home-page-water')).toBeVisible();
  await expect(page.getByTestId('water-day')).toHaveText('01.06');
  await expect(page.getByTestId('water-amount')).toHaveText('1500/2000 毫升');
  expect(consoleErrors).toEqual([]);
});
