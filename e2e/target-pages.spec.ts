/*
 * Drives the page 我的目标 and the page 设置新目标 behind it through their pickers and sheets, then checks
 * what a save leaves behind. Tests begin with startGuest, which returns only when the water user
 * exists, since a save must bring that user in line too. Results are compared in the page rows, in
 * the water tracker's copies and in the users table. Updates that may finish after the visible
 * toast are polled.
 */
import { expect, type Page, pastFirstRun, test } from './fixtures';
import { systemBack } from './fixtures/app';
import { navSettled } from './fixtures/gestures';
import { stackPages } from './pages/shell';
import {
  alert,
  backArrow,
  bodySheet,
  closedWith,
  confirmPicker,
  confirmSheet,
  countUpdateMyIn,
  endDateOf,
  info,
  moveSheet,
  newTargetPage,
  openTargetPage,
  row,
  rowValue,
  saveBar,
  tapRow,
  targetPage,
  toast,
  updateMyInCount,
  waterUser,
  weeksSheet,
} from './pages/targetPages';

// The body target pages in the phone, each test from a fresh context holding a guest made through the
// questionnaire's own endpoint (a woman of 60 kg aiming at 55 kg in 12 weeks) and the water user that
// the fasting home makes for it.

const ANSWERS = { sex: '0', birthDay: '1995-03-01', heightStr: '165', weightStr: '60.0', targetWeightStr: '55.0' };

/**
 * The waits follow the order of start-up: the tab bar, the stored initval flag, then a water row
 * whose sex is defined. Without them a test could save a target before there is a water user to
 * update. The returned user supplies the id for the database queries.
 */
async function startGuest(page: Page, backend: { url: string }) {
  const user = await pastFirstRun(page, backend.url, ANSWERS);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // the water user is made in the background after start
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.initval'))).toBe('1');
  await expect.poll(async () => (await waterUser(page)).db.sex).not.toBeUndefined();
  return user;
}

test('我的目标 loads the target, changes height and weeks, asks before leaving, and saves', async ({
  page,
  backend,
  consoleErrors,
}) => {
  const user = await startGuest(page, backend);
  await openTargetPage(page);
  const p = targetPage(page);
  await expect(rowValue(p, '性别')).toHaveText('女');
  await expect(rowValue(p, '出生日期')).toHaveText('1995-03');
  await expect(rowValue(p, '身高')).toHaveText('165厘米');
  await expect(rowValue(p, '初始体重')).toHaveText('60.0公斤');
  await expect(rowValue(p, '目标体重')).toHaveText('55.0公斤');
  // endDateOf works out the date for the given number of weeks at run time, so the expected text
  // holds on whatever day the test runs.
  await expect(rowValue(p, '目标达成速度')).toHaveText(`12周·${await endDateOf(page, 12)}`);
  await expect(row(p, '初始体重').locator('img')).toHaveCount(0);

  // the height sheet starts at 170 whatever is loaded
  await tapRow(page, p, '身高');
  await expect(bodySheet(page).getByTestId('sheet-value')).toHaveText('170');
  await moveSheet(page, bodySheet(page), 50, 1, 172);
  await confirmSheet(page, bodySheet(page));
  // A height picked in the sheet is shown with one decimal, unlike the loaded 165厘米.
  await expect(rowValue(p, '身高')).toHaveText('172.0厘米');

  // 60 to 55 kg: 7 to 50 weeks
  await tapRow(page, p, '目标达成速度');
  const weeks = weeksSheet(page);
  await expect(weeks.getByTestId('sheet-value')).toHaveText('12');
  // 5 kg over 12 weeks is 0.417, shown as 0.4; over the 10 weeks chosen next it is exactly 0.5.
  await expect(weeks.getByTestId('weeks-line')).toHaveText('*平均每周减重0.4公斤');
  await moveSheet(page, weeks, 7, 1, 10);
  await expect(weeks.getByTestId('weeks-line')).toHaveText('*平均每周减重0.5公斤');
  await confirmSheet(page, weeks);
  await expect(rowValue(p, '目标达成速度')).toHaveText(`10周·${await endDateOf(page, 10)}`);

  await backArrow(p).tap();
  await expect(alert(page)).toContainText('还没有保存新修改的数据，确定要离开吗？');
  // Cancelling must keep the page and its edits. The save below relies on them, and the stored
  // height of 172 and 10 weeks show that they survived.
  await alert(page).getByRole('button', { name: '取消' }).tap();
  await expect(alert(page)).toHaveCount(0);
  await expect(p).toBeVisible();

  await saveBar(p).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  // A save closes the page with true, while leaving without one gives 'none'. It is polled because
  // the closing follows the toast.
  await expect.poll(() => closedWith(page)).toBe(true);
  await expect(targetPage(page)).toHaveCount(0);
  // a woman of 60 kg: 1850 ml everywhere the water tracker keeps it
  await expect
    .poll(() => waterUser(page))
    .toEqual({
      db: { sex: 0, weight: expect.anything(), drink: 1850 },
      user: expect.objectContaining({ sex: 0, weight: 60, drink: 1850 }),
      home: 1850,
    });
  // The float8 casts let height and weight compare as plain numbers with 172 and 60.
  const [stored] = await backend.sql<{ height: number; plan_weeks: number; start_weight: number; birthday: string }>(
    'SELECT height::float8 AS height, plan_weeks, start_weight::float8 AS start_weight, birthday FROM users WHERE id = $1',
    [user.userId],
  );
  // The row shows only 1995-03, yet the stored birthday keeps its day after the save.
  expect(stored).toEqual({ height: 172, plan_weeks: 10, start_weight: 60, birthday: '1995-03-01' });
  expect(consoleErrors).toEqual([]);
});

/** From the loaded target page onto 设置新目标, every row unset. */
async function openNewTarget(page: Page) {
  await openTargetPage(page);
  // The sheets on the next page start from the loaded target, so the loaded sex must be visible
  // before going on.
  await expect(rowValue(targetPage(page), '性别')).toHaveText('女');
  await targetPage(page).getByRole('button', { name: '设置新目标' }).tap();
  const p = newTargetPage(page);
  await expect(p).toBeVisible();
  // Waits for the page transition to finish, so the first tap does not land on a moving row.
  await navSettled(page);
  return p;
}

test('设置新目标 refuses a target within 2 kg in its sheet and at 保存, and an unset row', async ({
  page,
  backend,
  received,
  consoleErrors,
}) => {
  // Triples the timeout, as the test works through many sheets in turn.
  test.slow();
  await startGuest(page, backend);
  const p = await openNewTarget(page);
  for (const t of ['性别', '出生日期', '身高', '初始体重', '目标体重', '目标达成速度'])
    await expect(rowValue(p, t)).toHaveText('请设置');

  // the weeks row opens nothing before both weights are set
  await tapRow(page, p, '目标达成速度');
  await expect(weeksSheet(page)).toHaveCount(0);

  await tapRow(page, p, '出生日期');
  // Confirming the picker as it opens gives 1990-01 and not the guest's 1995-03, so this row does
  // not start from the loaded target as the sheets do.
  await confirmPicker(page);
  await expect(rowValue(p, '出生日期')).toHaveText('1990-01');
  // the sheets start from the loaded target
  await tapRow(page, p, '身高');
  await expect(bodySheet(page).getByTestId('sheet-value')).toHaveText('165');
  await confirmSheet(page, bodySheet(page));
  await tapRow(page, p, '初始体重');
  await expect(bodySheet(page).getByTestId('sheet-value')).toHaveText('60.0');
  await confirmSheet(page, bodySheet(page));
  await expect(rowValue(p, '初始体重')).toHaveText('60.0公斤');

  // the target sheet refuses 1.5 kg and stays open; exactly 2 kg passes
  await tapRow(page, p, '目标体重');
  await expect(bodySheet(page).getByTestId('sheet-value')).toHaveText('55.0');
  // 60 - 58.5 = 1.5 kg, which is under the limit; the 58 chosen next leaves exactly 2.
  await moveSheet(page, bodySheet(page), 25, 0.1, 58.5);
  await bodySheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(info(page, '和目标体重过于相近，请至少大于2KG')).toBeVisible();
  await expect(bodySheet(page)).toBeVisible();
  await moveSheet(page, bodySheet(page), 25, 0.1, 58);
  await confirmSheet(page, bodySheet(page));
  await expect(rowValue(p, '目标体重')).toHaveText('58.0公斤');
  // 60 to 58 kg: 3 to 20 weeks, 5 proposed
  await expect(rowValue(p, '目标达成速度')).toHaveText(`5周 · ${await endDateOf(page, 5)}`);
  await tapRow(page, p, '目标达成速度');
  // The sheet opens on the proposed 5 weeks, and 2 kg over 5 weeks gives the 0.4 in its line.
  await expect(weeksSheet(page).getByTestId('sheet-value')).toHaveText('5');
  await expect(weeksSheet(page).getByTestId('weeks-line')).toHaveText('*平均每周减重0.4公斤');
  await weeksSheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(weeksSheet(page)).toHaveCount(0);

  // sex still unset
  await saveBar(p).tap();
  await expect(info(page, '请完善信息')).toBeVisible();
  await tapRow(page, p, '性别');
  await confirmPicker(page);
  // The picker was confirmed on 男 although the loaded guest is 女, so its starting value is its
  // own.
  await expect(rowValue(p, '性别')).toHaveText('男');

  // the initial weight moved next to the target afterwards: refused at 保存 too
  await tapRow(page, p, '初始体重');
  // 59.5 against a target of 58 leaves 1.5 kg. This sheet accepts the value and closes, so the
  // distance has to be checked again at 保存.
  await moveSheet(page, bodySheet(page), 25, 0.1, 59.5);
  await confirmSheet(page, bodySheet(page));
  await saveBar(p).tap();
  await expect(info(page, '和目标体重过于相近，请至少大于2KG')).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
  // The refusal comes before the confirming dialog and before any request, so nothing reaches the
  // server.
  expect(received('deridar/updatetarget')).toEqual([]);
  // With changes on the page the system back is refused too, so it cannot bypass the question that
  // the back arrow asks.
  expect(await systemBack(page)).toBe('refused');
  await expect(p).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('设置新目标 starts a new stage today, brings the water user in line and closes both target pages', async ({
  page,
  backend,
  consoleErrors,
}) => {
  test.slow();
  const user = await startGuest(page, backend);
  // An old start date makes the later comparison with today conclusive: only the save can have
  // moved it.
  await backend.sql("UPDATE users SET start_date = '2025-01-01' WHERE id = $1", [user.userId]);
  const p = await openNewTarget(page);
  await tapRow(page, p, '性别');
  await confirmPicker(page);
  await tapRow(page, p, '出生日期');
  await confirmPicker(page);
  await tapRow(page, p, '身高');
  await confirmSheet(page, bodySheet(page));
  await tapRow(page, p, '初始体重');
  // 62 differs from the guest's 60, so the stored start weight shows that the new stage took the
  // new value.
  await moveSheet(page, bodySheet(page), 25, 0.1, 62);
  await confirmSheet(page, bodySheet(page));
  await tapRow(page, p, '目标体重');
  await confirmSheet(page, bodySheet(page));
  // 62 to 55 kg: 10 weeks at least, 12 proposed
  await expect(rowValue(p, '目标达成速度')).toHaveText(`12周 · ${await endDateOf(page, 12)}`);

  // Counting has to begin before the save, or the update it triggers could be missed.
  await countUpdateMyIn(page);
  await saveBar(p).tap();
  await expect(alert(page)).toContainText('初始体重和初始时间将从今天开始计算，确定要进入新的体重管理阶段？');
  await alert(page).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(newTargetPage(page)).toHaveCount(0);
  await expect(targetPage(page)).toHaveCount(0);
  // One page left on the stack means the save closed both target pages and not just the upper one.
  await expect(stackPages(page)).toHaveCount(1);
  await expect.poll(() => closedWith(page)).toBe('none');
  await expect.poll(() => updateMyInCount(page)).toBe(1);

  // Today is computed by the database in Shanghai time within the same query, so the test
  // machine's time zone cannot shift the comparison.
  const [stored] = await backend.sql<{ start_date: string; today: string; start_weight: number; sex: number }>(
    `SELECT start_date::text, to_char(now() AT TIME ZONE 'Asia/Shanghai', 'YYYY-MM-DD') AS today,
       start_weight::float8 AS start_weight, sex FROM users WHERE id = $1`,
    [user.userId],
  );
  expect(stored.start_date).toBe(stored.today);
  // Sex 1 is the 男 taken from the picker; the guest was created with 0.
  expect(stored).toMatchObject({ start_weight: 62, sex: 1 });
  // a man of 62 kg: 1950 ml
  await expect
    .poll(() => waterUser(page))
    .toEqual({ db: { sex: 1, weight: 62, drink: 1950 }, user: { sex: 1, weight: 62, drink: 1950 }, home: 1950 });
  expect(consoleErrors).toEqual([]);
});

test('设置新目标 asks before its back arrow leaves a changed page', async ({ page, backend }) => {
  await startGuest(page, backend);
  await openTargetPage(page);
  await targetPage(page).getByRole('button', { name: '设置新目标' }).tap();
  const p = newTargetPage(page);
  await expect(p).toBeVisible();
  // One changed row is enough for the back arrow to ask before leaving.
  await tapRow(page, p, '性别');
  await confirmPicker(page);
  await backArrow(p).tap();
  await expect(alert(page)).toContainText('还没有保存新修改的数据，确定要离开吗？');
  await alert(page).getByRole('button', { name: '确定' }).tap();
  await expect(p).toHaveCount(0);
  // Confirming drops only the upper page; the target page under it stays open.
  await expect(targetPage(page)).toBeVisible();
  // the target page leaves the system back alone
  expect(await systemBack(page)).toBe('popped');
  await expect(targetPage(page)).toHaveCount(0);
  // Leaving by the system back saves nothing, so the page reports 'none' and not true.
  await expect.poll(() => closedWith(page)).toBe('none');
});
