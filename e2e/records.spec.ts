/*
 * Browser tests of the data tab, which shows one calendar of fasts and one of eating windows, each
 * with four figures for the shown month. Each test first writes its own user and periods into the
 * database through `seedUser`, then opens the tab, so the calendar is filled by the back-end's
 * replies. Two clocks are in play: the page usually runs at a fixed moment in March 2025, while
 * the running fast is placed relative to the real time. Tests that save or delete first check the
 * request that was sent, then wait for the calendar to load again before reading cells and
 * figures.
 */
import { formatWall, wallNow } from '../server/src/routes/fasting';
import { expect, type Locator, type Page, type Seed, seedFileCache, test } from './fixtures';
import { touchSwipe } from './fixtures/gestures';
import { calendar, cell, expectFigures, lengthOf, openDataTab, ringOf } from './pages/records';
import { signedIn } from './pages/shell';

// The data tab against the reference back-end: a history of fasts and an eating window over February and
// March 2025, seen on a phone whose clock stands at Wednesday 12 March 2025, 15:00.

const LD = 'e2e-records-token-0123456789abcdef';
/**
 * The offset is written out, so this is the same instant whatever zone the test runner uses. It
 * matches the zone that `hoursAgo` formats in.
 */
const TODAY = new Date('2025-03-12T15:00:00+08:00');

const home = signedIn(LD);

/** The wall-clock text `hours` before the real now, on the phone's zone. */
const hoursAgo = (hours: number) => formatWall(new Date(wallNow('Asia/Shanghai').getTime() - hours * 3_600_000));

/**
 * Each row is type, start and end, with type 1 for a fast and 0 for an eating window. The expected
 * lengths, totals and means in the tests below are worked out from these rows, so changing one
 * means recalculating them.
 */
const HISTORY: [number, string, string][] = [
  [1, '2025-02-10 20:00:00', '2025-02-11 12:00:00'], // 16 h
  [1, '2025-02-20 20:00:00', '2025-02-21 10:30:00'], // 14.5 h
  [1, '2025-02-28 22:00:00', '2025-03-01 14:00:00'], // 16 h, in both months
  [1, '2025-03-05 20:00:00', '2025-03-06 12:30:00'], // 16.5 h
  [0, '2025-03-06 12:30:00', '2025-03-06 20:00:00'], // 7.5 h of eating
  [1, '2025-03-10 21:00:00', '2025-03-10 21:45:00'], // 45 min
];

/**
 * Inserts the user first, because the phase and the periods both refer to the id it returns.
 * `history` holds finished periods as rows like those of `HISTORY`; `runningStart` is wall-clock
 * text for the fast still in progress.
 */
async function seedUser(seedDb: Seed, runningStart: string, history: [number, string, string][]): Promise<void> {
  const [u] = await seedDb(
    "INSERT INTO users (ld, is_temp, inti_target, sex, birthday, weight, modelid) VALUES ($1, 1, 1, 1, '1990-05-01', 60, 2) RETURNING id",
    [LD],
  );
  // The running fast lives in `phases` and has no end time, apart from the finished rows in
  // `periods`.
  await seedDb('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, $2)', [u.id, runningStart]);
  for (const [type, start, end] of history) {
    await seedDb('INSERT INTO periods (user_id, abr_type, start_time, end_time) VALUES ($1, $2, $3, $4)', [
      u.id,
      type,
      start,
      end,
    ]);
  }
}

/** The seeded history on the fixed phone clock; the running fast began an hour before the real now, so after it. */
async function openHistory(page: Page, seedDb: Seed): Promise<void> {
  await seedUser(seedDb, hoursAgo(1), HISTORY);
  // The clock is set before the tab is opened, so the first render already takes 12 March 2025 as
  // today.
  await page.clock.setFixedTime(TODAY);
  await openDataTab(page, home);
}

/** Presses an arrow key on a wheel `times` times (up: the next row). */
async function turn(wheel: Locator, key: 'ArrowUp' | 'ArrowDown', times: number): Promise<void> {
  // Key presses go to the focused element. They are sent one by one, and each moves the wheel a
  // single row.
  await wheel.focus();
  for (let i = 0; i < times; i++) await wheel.press(key);
}

test('the data tab shows the rings and the four figures of the current month on both tabs', async ({
  page,
  seedDb,
  consoleErrors,
}) => {
  await openHistory(page, seedDb);
  await expect(page.getByText('统计数据')).toBeVisible();
  await expect(page.getByRole('tab', { name: '禁食期' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年3月');

  // A fast that crosses midnight shows its full length on both its start day and its end day: 5
  // and 6 March both read 16h. The cell drops the odd minutes of 16.5 h, and a fast shorter than
  // an hour is written in minutes.
  await expect(lengthOf(page, '20250301')).toHaveText('16h');
  await expect(lengthOf(page, '20250305')).toHaveText('16h');
  await expect(lengthOf(page, '20250306')).toHaveText('16h');
  await expect(lengthOf(page, '20250310')).toHaveText('45m');
  await expect(lengthOf(page, '20250304')).toHaveText('0');
  await expect(ringOf(page, '20250305')).toHaveAttribute('data-ring', '#1FD387');
  await expect(ringOf(page, '20250304')).toHaveAttribute('data-ring', '#E8FAF3');
  // today keeps the middle ring, a neighbouring month's day the light one
  await expect(ringOf(page, '20250312')).toHaveAttribute('data-ring', '#BBF1DB');
  // 28 February does have a fast, but in March's grid it is a neighbouring month's day and so
  // keeps the light ring.
  await expect(ringOf(page, '20250228')).toHaveAttribute('data-ring', '#E8FAF3');
  await expect(cell(page, '20250313')).toBeDisabled();
  await expect(page.getByRole('button', { name: '下个月' })).toBeDisabled();

  // 16 + 16.5 + 0.75 hours in three log entries
  await expectFigures(page, '3', '16.5', '33.3', '11.1');
  await expect(page.getByText('累计禁食')).toBeVisible();
  await expect(page.getByText('平均禁食时间')).toBeVisible();

  await page.getByRole('tab', { name: '饮食期' }).click();
  await expect(page.getByTestId('calendar-eat')).toBeVisible();
  // an eating window of an hour or more shows whole hours in its cell and in the longest figure
  await expect(lengthOf(page, '20250306')).toHaveText('7h');
  await expect(ringOf(page, '20250306')).toHaveAttribute('data-ring', '#FFBF4F');
  await expect(lengthOf(page, '20250305')).toHaveText('0');
  // The figures are count, longest, total and mean. Only the longest is cut to whole hours here,
  // 7.5 to 7.0; total and mean keep the half hour.
  await expectFigures(page, '1', '7.0', '7.5', '7.5');
  await expect(page.getByText('单次最长饮食')).toBeVisible();

  await page.getByRole('tab', { name: '禁食期' }).click();
  await expect(page.getByTestId('calendar-fast')).toBeVisible();
  // Coming back must give the fasting figures again: 33.25 h in total rounds to 33.3, and 33.25 /
  // 3 = 11.08 rounds to 11.1.
  await expectFigures(page, '3', '16.5', '33.3', '11.1');
  expect(consoleErrors).toEqual([]);
});

/** A finger moved across `target` by dx in small steps, then lifted at once. */
const swipe = (page: Page, target: Locator, dx: number) =>
  touchSwipe(page, target, { dx, steps: 10, restMs: 0, at: { x: 0.5, y: 1 / 3 }, centred: true });

test('paging to the previous month and picking a month recompute the figures', async ({ page, seedDb }) => {
  await openHistory(page, seedDb);
  // a swipe to the right shows the month before
  await swipe(page, page.getByTestId('calendar-days'), 200);
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年2月');
  await expect(lengthOf(page, '20250211')).toHaveText('16h');
  await expect(lengthOf(page, '20250221')).toHaveText('14h');
  // the fast over the month end counts in February as well
  await expect(lengthOf(page, '20250228')).toHaveText('16h');
  // February holds 16 + 14.5 + 16 = 46.5 h, and 46.5 / 3 = 15.5. The fast from 28 February to 1
  // March counts with all its 16 h here and again in March.
  await expectFigures(page, '3', '16.0', '46.5', '15.5');
  // The swipe began and ended on day cells, and must not be taken as a tap that opens a day.
  await expect(page.getByTestId('record-details')).toHaveCount(0);

  await page.getByTestId('calendar-header').click();
  const sheet = page.locator('[data-nav-kind="sheet"]');
  // The month is the second wheel of the sheet, hence index 1.
  const month = sheet.getByRole('slider').nth(1);
  await expect(month).toHaveAttribute('aria-valuetext', '2月');
  await turn(month, 'ArrowDown', 1);
  await expect(month).toHaveAttribute('aria-valuetext', '1月');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年1月');
  // A month without records gives zeros, so the mean must cope with a count of 0.
  await expectFigures(page, '0', '0.0', '0.0', '0.0');

  await page.getByRole('button', { name: '下个月' }).click();
  await page.getByRole('button', { name: '下个月' }).click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年3月');
  await expectFigures(page, '3', '16.5', '33.3', '11.1');
  await page.getByRole('button', { name: '上个月' }).click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2025年2月');
  await expectFigures(page, '3', '16.0', '46.5', '15.5');
});

test('a past day without a record offers a fast; the dialog refuses the four bad ranges, then saves', async ({
  page,
  seedDb,
  received,
  waitReceived,
}) => {
  await openHistory(page, seedDb);
  // today offers nothing
  await cell(page, '20250312').click();
  await expect(page.getByTestId('add-period-sheet')).toHaveCount(0);

  await cell(page, '20250311').click();
  await page.getByRole('button', { name: '3月11日添加一个禁食周期' }).click();
  const dialog = page.getByTestId('change-time-alert');
  await expect(dialog).toBeVisible();
  const wheel = (name: string) => dialog.getByTestId(name).getByRole('slider');
  // The tab's today is 12 March, so the tapped day, 11 March, is named as yesterday. The leading
  // spaces are part of the expected value.
  await expect(wheel('start-day')).toHaveAttribute('aria-valuetext', '   昨天 周二');
  await expect(wheel('start-hour')).toHaveAttribute('aria-valuetext', '10');
  await expect(wheel('end-day')).toHaveAttribute('aria-valuetext', '   昨天 周二');
  await expect(wheel('end-hour')).toHaveAttribute('aria-valuetext', '20');
  await expect(wheel('end-minute')).toHaveAttribute('aria-valuetext', '00');
  const save = dialog.getByRole('button', { name: '保存' });

  // the phone's clock goes back to that morning, then to its afternoon
  await page.clock.setFixedTime(new Date('2025-03-11T09:00:00+08:00'));
  // The offered range is 11 March, 10:00 to 20:00. At 09:00 its start is still ahead; at 15:00 the
  // start has passed but the end has not. Each clock setting therefore reaches a different message
  // with the wheels untouched.
  await save.click();
  await expect(page.getByText('开始时间不能大于当前时间！')).toBeVisible();
  await page.clock.setFixedTime(new Date('2025-03-11T15:00:00+08:00'));
  await save.click();
  await expect(page.getByText('结束时间不能大于当前时间！')).toBeVisible();
  // With the clock back on 12 March the whole range is in the past, so the next two refusals can
  // only come from the order of start and end.
  await page.clock.setFixedTime(TODAY);

  // Eleven rows down from 20 is 09, an hour before the start at 10. One row up then makes both
  // ends equal.
  await turn(wheel('end-hour'), 'ArrowDown', 11);
  await expect(wheel('end-hour')).toHaveAttribute('aria-valuetext', '09');
  await save.click();
  await expect(page.getByText('结束时间不能小于开始时间！')).toBeVisible();
  await turn(wheel('end-hour'), 'ArrowUp', 1);
  await save.click();
  await expect(page.getByText('结束时间不能和开始时间相等！')).toBeVisible();
  // None of the four refusals may have sent a request.
  expect(received('deridar/supplementderidar')).toEqual([]);

  // Eight rows up from 10 gives 18, a valid range of 8 h.
  await turn(wheel('end-hour'), 'ArrowUp', 8);
  await save.click();
  const [sent] = await waitReceived('deridar/supplementderidar');
  expect(sent.query).toMatchObject({
    startTime: '2025-03-11 10:00:00.000',
    endTime: '2025-03-11 18:00:00.000',
    ld: LD,
  });
  await expect(dialog).toBeHidden();
  await expect(page.getByText('保存完成')).toBeVisible();
  // The first request came from opening the tab; the second is the reload after saving, which
  // brings the new cell and figures.
  await waitReceived('deridar/listcalendar', 2);
  await expect(lengthOf(page, '20250311')).toHaveText('8h');
  await expect(ringOf(page, '20250311')).toHaveAttribute('data-ring', '#1FD387');
  // 33.25 + 8 = 41.25 h shows as 41.3, and 41.25 / 4 = 10.31 as 10.3.
  await expectFigures(page, '4', '16.5', '41.3', '10.3');
});

test('a day with a record opens its details; 编辑 corrects it from its end day', async ({
  page,
  seedDb,
  waitReceived,
}) => {
  await openHistory(page, seedDb);
  await cell(page, '20250305').click();
  const details = page.getByTestId('record-details');
  await expect(details.getByTestId('details-day')).toHaveText('03月05日，星期三');
  await expect(details.getByTestId('details-length')).toHaveText('16:30:00');
  await expect(details.getByTestId('entry-card')).toHaveCount(1);
  await expect(details.getByTestId('entry-start')).toHaveText('3月5日 20:00');
  await expect(details.getByTestId('entry-end')).toHaveText('3月6日 12:30');
  await expect(details.getByRole('button', { name: '删除' })).toBeVisible();

  await details.getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByTestId('change-time-alert');
  // anchored at the record's end day, 10:00 to 20:00 whatever the record's own times
  await expect(dialog.getByTestId('start-day').getByRole('slider')).toHaveAttribute('aria-valuetext', '   3月6日 周四');
  await expect(dialog.getByTestId('start-hour').getByRole('slider')).toHaveAttribute('aria-valuetext', '10');
  await dialog.getByRole('button', { name: '保存' }).click();
  const [sent] = await waitReceived('deridar/supplementderidar');
  // The wheels were left as offered. This range overlaps the old fast, which ended on 6 March at
  // 12:30, from 10:00 until then.
  expect(sent.query).toMatchObject({ startTime: '2025-03-06 10:00:00.000', endTime: '2025-03-06 20:00:00.000' });
  await expect(details).toBeHidden();
  await expect(page.getByText('保存完成')).toBeVisible();
  // the corrected fast replaced the one it overlaps
  await expect(lengthOf(page, '20250306')).toHaveText('10h');
  // The old fast was the one record touching 5 March, and the new one starts on the 6th, so the
  // day falls back to 0.
  await expect(lengthOf(page, '20250305')).toHaveText('0');
});

test('an eating record has no bottom bar; an empty eating day only toasts', async ({ page, seedDb }) => {
  await openHistory(page, seedDb);
  await page.getByRole('tab', { name: '饮食期' }).click();
  await cell(page, '20250304').click();
  await expect(page.getByText('暂无饮食数据')).toBeVisible();
  await cell(page, '20250306').click();
  const details = page.getByTestId('record-details');
  await expect(details.getByTestId('details-length')).toHaveText('07:30:00');
  await expect(details.getByTestId('details-bar')).toHaveCount(0);
  await details.getByRole('button', { name: '返回' }).click();
  await expect(details).toBeHidden();
});

test('删除 removes the period and the calendar reloads', async ({ page, seedDb, waitReceived }) => {
  await openHistory(page, seedDb);
  await cell(page, '20250310').click();
  const details = page.getByTestId('record-details');
  await expect(details.getByTestId('details-length')).toHaveText('00:45:00');
  await details.getByRole('button', { name: '删除' }).click();
  const prompt = page.getByRole('alertdialog', { name: '确定删除吗?' });
  // The details have a button of the same name, so the click is scoped to the prompt.
  await prompt.getByRole('button', { name: '删除' }).click();
  const [sent] = await waitReceived('deridar/delpoint');
  expect(sent.query).toMatchObject({ ld: LD, startTime: '2025-03-10 21:00:00', endTime: '2025-03-10 21:45:00' });
  await expect(details).toBeHidden();
  await waitReceived('deridar/listcalendar', 2);
  await expect(lengthOf(page, '20250310')).toHaveText('0');
  // Without the 45 minutes, 32.5 h remain in two fasts: 32.5 / 2 = 16.25, shown as 16.3.
  await expectFigures(page, '2', '16.5', '32.5', '16.3');
  // Asks the database itself, so that the row is known to be gone and not merely hidden by the
  // page.
  expect(await seedDb("SELECT 1 FROM periods WHERE start_time = '2025-03-10 21:00:00'", [])).toEqual([]);
});

test('deleting the running fast is refused with 当前数据进行中！ and hides 删除', async ({ page, seedDb }) => {
  // on the real clock: the fast began three hours ago, after an eating window
  await seedUser(seedDb, hoursAgo(3), [[0, hoursAgo(11), hoursAgo(3)]]);
  await openDataTab(page, home);
  // Worked out inside the page, so the day follows the phone's zone and not the test runner's. The
  // result has the same year, month, day form as the cell keys.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });
  await cell(page, today).click();
  const details = page.getByTestId('record-details');
  await details.getByRole('button', { name: '删除' }).click();
  await page.getByRole('alertdialog', { name: '确定删除吗?' }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('当前数据进行中！')).toBeVisible();
  await expect(details.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: '编辑' })).toBeVisible();
  // The refusal must leave the running fast in place.
  expect(await seedDb('SELECT abr_type FROM phases', [])).toEqual([{ abr_type: 1 }]);
});

test('a refused load shows the failure view, and 重新加载 loads again', async ({ page, seedDb }) => {
  // the back-end refuses the first load (an unknown token would sign the phone out instead)
  await seedUser(seedDb, hoursAgo(1), HISTORY);
  // The route must stand before the page loads. It answers one request and then steps aside, so
  // the retry below reaches the real back-end and its seeded history.
  await page.route(
    '**/deridar/listcalendar?*',
    (r) => r.fulfill({ json: { code: 0, msg: '服务繁忙，请稍后再试', result: null } }),
    { times: 1 },
  );
  await seedFileCache(page, home);
  await page.goto('/');
  await page.getByRole('tab', { name: '数据' }).click();
  await expect(page.getByTestId('records-failed')).toBeVisible();
  await expect(page.getByText('如若长时间没有数据返回，请尝试重新加载')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(calendar(page)).toBeVisible();
});
