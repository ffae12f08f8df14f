/*
 * Runs the water tab as a user would: recording drinks, changing day, deleting records and opening
 * the neighbouring pages. Page helpers bring the app to the tab with a water user in place; the
 * tests then tap, compare the figures on screen and, where records change, compare them with the
 * stored day. The percentage counts up over time, so tests either wait for it to end or hold the
 * page's clock and move it by hand. The last test runs as iOS, where reminders depend on the
 * notification permission.
 */
import { expect, forceIOS, type Page, test } from './fixtures';
import { inApp, popRoute, systemBack } from './fixtures/app';
import { pictureSrc } from './pages/pictures';
import { expectRoute, startHome } from './pages/shell';
import {
  amountLine,
  countUpEnds,
  dayName,
  deleteFirstLogRow,
  mainButton,
  makeWaterUser,
  openWaterTab,
  percent,
  phoneDay,
  recordCups,
  showWaterTab,
  storedDay as stored,
  WATER_USER as USER,
  waterTab,
} from './pages/waterTab';

// The water tab in the phone, on a fresh install past the first run: the water user is made as the
// questionnaire makes it (a 55 kg woman: target 1700 ml, quick drinks 水, 茶 and 咖啡 of 400 ml).

const liquidValue = async (page: Page) => Number(await page.getByRole('progressbar').getAttribute('data-liquid-value'));
/**
 * "23%" becomes 23; a missing text becomes NaN, which fails both range checks made on it.
 */
const percentNumber = async (page: Page) => Number((await percent(page).textContent())?.replace('%', ''));

/** The highest point of the liquid's surface over the bar, from the top of the bar, and the bar's height. */
const liquidTop = (page: Page) =>
  page.locator('[data-liquid-wave]').evaluate((box) => {
    // The path belongs to the air above the liquid, so its lower edge is the liquid's surface. The
    // svg's parent moves it, which is why the translation is read from there.
    const air = box.querySelector('svg') as SVGSVGElement;
    const mover = air.parentElement as HTMLElement;
    const [dx, dy] = (/translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(mover.style.transform) ?? []).slice(1).map(Number);
    const d = air.querySelector('path')?.getAttribute('d') ?? '';
    const width = box.getBoundingClientRect().width;
    // The first L point is left out of the edge. The rest are shifted by the translation into the
    // bar's coordinates, and those left or right of the bar are dropped, since a crest out there
    // is not seen.
    const edge = [...d.matchAll(/L(-?[\d.]+) (-?[\d.]+)/g)]
      .slice(1)
      .map((m) => ({ x: Number(m[1]) + dx, y: Number(m[2]) + dy }))
      .filter((p) => p.x >= 0 && p.x <= width);
    // y grows downwards, so the smallest y is the highest point of the surface.
    return { top: Math.min(...edge.map((p) => p.y)), height: box.getBoundingClientRect().height };
  });

test('记一杯 counts the liquid and the percentage up over a second; the stored total matches and survives a reload', async ({
  page,
  consoleErrors,
}) => {
  // The clock is installed before the tab opens so that the page's timers run on it from the
  // start.
  await page.clock.install();
  await openWaterTab(page);
  await expect(percent(page)).toHaveText('0%');
  expect(await liquidValue(page)).toBe(0);
  const empty = await liquidTop(page);
  // A top greater than the height puts the surface below the bar's lower end: an empty day shows
  // no liquid.
  expect(empty.top).toBeGreaterThan(empty.height);

  // time stands still: the count-up moves only as the test lets the clock run
  await page.clock.pauseAt(Date.now() + 2000);
  await mainButton(page).tap();
  // The amount takes its final value at once; the percentage is still at 0% because the clock is
  // stopped.
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await expect(percent(page)).toHaveText('0%');
  await page.clock.runFor(500);
  const halfway = await percentNumber(page);
  // The bounds are loose, as the exact figure at half time depends on the animation's curve; they
  // only require it to be clearly under way and clearly short of the final 23.
  expect(halfway).toBeGreaterThan(5);
  expect(halfway).toBeLessThan(19);
  expect(await liquidValue(page)).toBeLessThan((400 / 1700) * 0.88 + 0.08);
  // 500 and 600 ms together pass the one second of the count-up.
  await page.clock.runFor(600);
  // 400 of 1700 is 23.53 %, and the fraction is cut off, not rounded up to 24.
  await expect(percent(page)).toHaveText('23%');
  // The liquid's value is the share scaled by 0.88 plus 0.08: 0.2353 gives about 0.287. The offset
  // does not apply to an empty day, whose value was exactly 0 above.
  expect(await liquidValue(page)).toBeCloseTo((400 / 1700) * 0.88 + 0.08, 9);
  await page.clock.resume();

  const risen = await liquidTop(page);
  expect(risen.top).toBeLessThan(risen.height);
  await expect.poll(() => stored(page)).toEqual({ total: 400, volumes: [400] });

  // The reload drops the figures held in the page, so the same amount and percentage must now be
  // built from the stored record.
  await page.reload();
  await expectRoute(page, '/HomeTablebar');
  await showWaterTab(page);
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  await expect(percent(page)).toHaveText('23%');
  expect(consoleErrors).toEqual([]);
});

test('the speed dial opens its shares over its own button; 1/2 records half a cup and folds the dial', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  const dial = page.locator('[data-speed-dial-button]');
  await dial.tap();
  const shares = page.locator('[data-speed-dial-child]');
  await expect(shares).toHaveText(['1/2', '1/3', '1/4', '2/3', '3/4']);
  // once grown, the middle share covers the main button exactly, two stand above it and two below
  await expect.poll(() => shares.nth(2).evaluate((b) => b.style.transform)).toBe('scale(1)');
  // Measured only after the growth has ended, because a bounding box includes the scale and would
  // come out too small before that.
  const [button, middle, top] = await Promise.all([
    dial.boundingBox(),
    shares.nth(2).boundingBox(),
    shares.first().boundingBox(),
  ]);
  // With precision 0 the two values may differ by less than half a pixel.
  expect(middle?.x).toBeCloseTo(button?.x ?? 0, 0);
  expect(middle?.y).toBeCloseTo(button?.y ?? 0, 0);
  expect(middle?.width).toBeCloseTo(button?.width ?? 0, 0);
  // The first share stands two steps above the middle one, a step being the button's height plus a
  // gap of 10. A 40 px button would give 100 px.
  expect((button?.y ?? 0) - (top?.y ?? 0)).toBeCloseTo(2 * ((button?.height ?? 0) + 10), 0);
  const hole = page.locator('[data-veil-hole]');
  // The veil leaves a hole as wide as the button.
  expect(Number(await hole.getAttribute('width'))).toBeCloseTo(button?.width ?? 0, 0);

  // Half of the 400 ml quick drink is 200 ml, credited in full because it is water.
  await page.getByRole('button', { name: '1/2', exact: true }).tap();
  await expect(amountLine(page)).toHaveText('200/1700 毫升');
  await expect(page.locator('[data-speed-dial-overlay]')).toHaveCount(0);
  await expect.poll(() => stored(page)).toEqual({ total: 200, volumes: [200] });
  expect(consoleErrors).toEqual([]);
});

test('the status line: nothing below the target, reached at it, a warning when overdrinking', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  const status = page.getByTestId('water-status');
  // recordCups takes the number of cups and the day total expected after them: four cups of 400 ml
  // make 1600, still 100 short of the target.
  await recordCups(page, 4, 1600);
  await expect(status).toHaveText('');
  // 2000 ml is 300 over the target, which is within the limits for the warning, so the day counts
  // as reached.
  await recordCups(page, 1, 2000);
  await expect(status).toHaveText('今日饮水量达标啦');
  await expect(status).toHaveCSS('color', 'rgb(21, 155, 253)');
  // 3200 ml: above 3000 and more than 500 over the target
  await recordCups(page, 3, 3200);
  await expect(status).toHaveText('过量喝水有害健康');
  await expect(status).toHaveCSS('color', 'rgb(253, 21, 21)');
  // The percentage is not capped at 100: 3200 of 1700 is 188.2 %.
  await expect(percent(page)).toHaveText('188%');
  expect(consoleErrors).toEqual([]);
});

test('yesterday reads 补记 and its make-up records show 补卡; 回今日 brings today back', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  // A day change is refused while the percentage is counting, so the arrow is tapped only after
  // the count has ended.
  await countUpEnds(page);
  const yesterday = await phoneDay(page, -1);
  await page.getByRole('button', { name: '前一天' }).tap();
  await expect(dayName(page)).toHaveText(yesterday.name);
  await expect(mainButton(page)).toHaveText('补记');
  // The next-day arrow has one picture on an earlier day and another on today; the same check
  // after the return to today expects btn_right_d.png.
  await expect(page.getByRole('button', { name: '后一天' }).locator('img')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/btn_right_h.png'),
  );

  await mainButton(page).tap();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');
  // The offset -1 reads yesterday's stored day: the record belongs to the day shown, not to the
  // day of the tap. Today's amount is still 0 further down.
  await expect.poll(() => stored(page, -1)).toEqual({ total: 400, volumes: [400] });
  await page.getByTestId('water-day-log-tab').tap();
  const rows = page.getByTestId('water-log-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.getByTestId('water-log-time')).toHaveText('补卡');
  await expect(rows.getByTestId('water-log-amount')).toHaveText('400毫升');
  // the edit action opens the record editor over the sheet
  await rows.getByRole('button', { name: '修改' }).tap();
  await expect(page.getByText('修改喝水记录')).toBeVisible();
  // Only the editor is popped, with nothing changed in it; the day log beneath stays open and is
  // closed by its own button.
  await popRoute(page);
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByTestId('water-day-log')).toHaveCount(0);

  // The make-up record started another count-up, which would block the return to today as well.
  await countUpEnds(page);
  await page.getByRole('button', { name: '回今日' }).tap();
  await expect(dayName(page)).toHaveText('今天');
  await expect(mainButton(page)).toHaveText('记一杯');
  await expect(page.getByRole('button', { name: '回今日' })).toHaveCount(0);
  await expect(amountLine(page)).toHaveText('0/1700 毫升');
  await expect(page.getByRole('button', { name: '后一天' }).locator('img')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/btn_right_d.png'),
  );
  // today's record shows its clock time
  await mainButton(page).tap();
  await page.getByTestId('water-day-log-tab').tap();
  // A record made on its own day carries a time such as 9:05 or 14:30, where the make-up record
  // had 补卡.
  await expect(rows.getByTestId('water-log-time')).toHaveText(/^\d{1,2}:\d{2}$/);
  expect(consoleErrors).toEqual([]);
});

test('changing day during the count-up shows 动画结束在切换 and keeps the day', async ({ page, consoleErrors }) => {
  await page.clock.install();
  await openWaterTab(page);
  await countUpEnds(page);
  // The clock can be paused only at a time it has not passed yet. The time comes from the test's
  // own process, so two seconds are added as a margin.
  await page.clock.pauseAt(Date.now() + 2000);
  await mainButton(page).tap();
  // the count-up starts once the record is stored
  await expect(percent(page)).toHaveAttribute('data-settled', 'false');
  await page.getByRole('button', { name: '前一天' }).tap();
  await expect(page.getByText('动画结束在切换')).toBeVisible();
  await expect(dayName(page)).toHaveText('今天');
  // 1100 ms takes the count-up past its second; the same tap that was refused before now changes
  // the day.
  await page.clock.runFor(1100);
  await page.clock.resume();
  await page.getByRole('button', { name: '前一天' }).tap();
  await expect(dayName(page)).toHaveText((await phoneDay(page, -1)).name);
  expect(consoleErrors).toEqual([]);
});

/** The colour of today's dot in the water calendar, opened from the day's name and closed again. */
async function todayDot(page: Page): Promise<string> {
  // The day's key and month come from the phone's date, since the calendar cells are looked up by
  // them.
  const today = await phoneDay(page);
  await countUpEnds(page);
  await dayName(page).tap();
  await expect(page.locator('.calendar-title')).toBeVisible();
  // The day is looked up inside its own month's block. The dot element has to exist even on a day
  // without records, where only its colour differs.
  const colour = await page
    .locator(`.calendar-month[data-month="${today.month}"] .calendar-day[data-date="${today.key}"] .calendar-dot`)
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The calendar is closed again so that the caller goes on from the water tab and can call this
  // more than once.
  await page.locator('.calendar-back').tap();
  await expect(page.getByTestId('home-page-water')).toBeVisible();
  return colour;
}

test('deleting a record in the day log updates the total, the stored day and its dot in the water calendar', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  // 1800 of 1700 ml: "just right"
  await recordCups(page, 4, 1600);
  // Four full cups and a half one make 1600 + 200 = 1800 ml, 100 over the target.
  await page.locator('[data-speed-dial-button]').tap();
  await page.getByRole('button', { name: '1/2', exact: true }).tap();
  await expect(amountLine(page)).toHaveText('1800/1700 毫升');
  await expect.poll(async () => (await stored(page)).total).toBe(1800);
  expect(await todayDot(page)).toBe('rgb(21, 253, 49)');

  await page.getByTestId('water-day-log-tab').tap();
  const rows = page.getByTestId('water-log-row');
  // The newest record is on top, so the half cup comes first and is the one deleted next.
  await expect(rows.getByTestId('water-log-amount')).toHaveText([
    '200毫升',
    '400毫升',
    '400毫升',
    '400毫升',
    '400毫升',
  ]);
  await deleteFirstLogRow(page);
  await expect(rows).toHaveCount(4);
  await expect(amountLine(page)).toHaveText('1600/1700 毫升');
  // Both the total and the list must change in storage: 1800 - 200 leaves 1600 and four cups.
  await expect.poll(() => stored(page)).toEqual({ total: 1600, volumes: [400, 400, 400, 400] });
  // The log sheet has to be closed before the day's name can be tapped to open the calendar.
  await page.getByRole('button', { name: '关闭' }).tap();
  // 1600 of 1700 ml: too little
  expect(await todayDot(page)).toBe('rgb(253, 21, 21)');
  expect(consoleErrors).toEqual([]);
});

test('deleting every record of the day empties the log, stores 0 and takes the day’s dot away', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  await recordCups(page, 2, 800);
  expect(await todayDot(page)).toBe('rgb(253, 21, 21)');
  await page.getByTestId('water-day-log-tab').tap();
  const rows = page.getByTestId('water-log-row');
  await deleteFirstLogRow(page);
  // Waiting for the single row keeps the second deletion from acting on the row that is just being
  // removed.
  await expect(rows).toHaveCount(1);
  await deleteFirstLogRow(page);
  await expect(rows).toHaveCount(0);
  await expect(page.getByText('还没有数据')).toBeVisible();
  await expect(amountLine(page)).toHaveText('0/1700 毫升');
  // The emptied day reads back as total 0 with no volumes.
  await expect.poll(() => stored(page)).toEqual({ total: 0, volumes: [] });
  await page.getByRole('button', { name: '关闭' }).tap();
  // The dot's element is still found, but painted white.
  expect(await todayDot(page)).toBe('rgb(255, 255, 255)');
  expect(consoleErrors).toEqual([]);
});

test('the head and the buttons lead to their pages; the system back does not leave the tab', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  await expect(page.getByTestId('water-next-tip')).toContainText('提醒喝水');
  await expect(page.getByTestId('water-next-tip').locator('img')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/btn_switch_h.png'),
  );
  // Runs one round trip: open a page, wait for its title, pop it and wait for the tab. Without the
  // pop the next button would lie under the opened page. The title may occur more than once, so
  // the first match is taken.
  const opens = async (open: () => Promise<void>, title: string) => {
    await open();
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    await popRoute(page);
    await expect(waterTab(page)).toBeVisible();
  };
  await opens(() => page.getByTestId('water-next-tip').tap(), '提醒设置');
  await opens(() => page.getByRole('button', { name: '喝水统计' }).tap(), '每日饮水量记录（毫升）');
  await opens(() => page.getByRole('button', { name: '设置常用饮品' }).tap(), '修改常用饮品');
  await opens(() => page.getByRole('button', { name: '其他' }).tap(), '喝水打卡');
  await opens(() => page.getByRole('button', { name: '个人中心' }).tap(), '个人中心');

  // choosing a quick drink: the chosen tile and what the main button records follow
  await page.getByTestId('water-quick-drink-1').tap();
  await expect(page.getByTestId('water-quick-drink-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('water-quick-drink-1').locator('img')).toHaveAttribute(
    'src',
    pictureSrc('assets/images/drink_tea_s.png'),
  );
  await mainButton(page).tap();
  // 400 ml of tea at 95 %
  await expect(amountLine(page)).toHaveText('380/1700 毫升');

  // The back request is refused and the water tab is still on show afterwards.
  expect(await systemBack(page)).toBe('refused');
  await expect(page.getByTestId('home-page-water')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the 50% tick stands halfway down the scale beside the liquid', async ({ page }) => {
  await openWaterTab(page);
  const scale = await page.locator('[data-calibration]').boundingBox();
  const half = await page.locator('[data-calibration-tick="50%"]').boundingBox();
  const full = await page.locator('[data-calibration-tick="100%"]').boundingBox();
  // On the 812 px high screen the scale is 730.8 - 182 = 548.8 px high, so the 50% tick belongs
  // about 274.4 px below its top and the 100% tick at the top itself.
  expect(scale?.height).toBeCloseTo(812 * 0.9 - 182, 0);
  expect((half?.y ?? 0) - (scale?.y ?? 0)).toBeCloseTo((scale?.height ?? 0) / 2, 0);
  expect(full?.y).toBeCloseTo(scale?.y ?? 0, 0);
});

test.describe('on iOS', () => {
  test('no reminder head; a withdrawn notification permission switches reminders off and cancels them', async ({
    page,
    consoleErrors,
  }) => {
    // The platform is set before the app starts, so that the app sees iOS from its first code on.
    await forceIOS(page);
    await startHome(page);
    await makeWaterUser(page);
    // reminders on, with one pending water reminder, while the browser refuses notifications
    await inApp(
      page,
      async (w, user) => {
        // Reminders are switched on in all three places: the stored setting, the scheduled
        // notification and the notifier's flag in memory. Otherwise an off state at the end would
        // prove nothing.
        await w.__app.UserDB.setTipType(1, user);
        await w.__notifications.scheduleDaily({ id: 10_930, title: '该喝水啦！', body: '', hour: 9, minute: 30 });
        (w.__app.Provider.of(w.__app.HomeNotifier) as { openTip: boolean }).openTip = true;
        // The pop uncovers the home route, which the next step waits for.
        w.__app.Navigator.pop();
      },
      USER,
    );
    await expectRoute(page, '/HomeTablebar');
    await showWaterTab(page);

    await expect(page.getByTestId('water-next-tip')).toHaveCount(0);
    // The stored switch and the pending list are polled together, because the tab can be visible
    // before the switching off and the cancelling have finished. Only 0 with an empty list passes;
    // the reminder 10930 must be gone.
    await expect
      .poll(() =>
        inApp(
          page,
          async (w, user) => ({
            stored: Number((await w.__app.UserDB.getPushSetting(user))[0].IsOpenPush),
            pending: (await w.__notifications.pending()).map((n) => n.id),
          }),
          USER,
        ),
      )
      .toEqual({ stored: 0, pending: [] });
    // the reminder page shows them off
    await inApp(page, (w) => void w.__app.openSettingTipPage());
    await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible();
    await expect(page.getByRole('switch', { name: '打开提醒' })).not.toBeChecked();
    expect(consoleErrors).toEqual([]);
  });
});
