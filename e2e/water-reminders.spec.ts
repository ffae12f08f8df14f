import { expect, forceIOS, type Locator, type Page, test } from './fixtures';
import { inApp, pushRoute } from './fixtures/app';
import { pictureSrc } from './pages/pictures';

// The water reminder pages in the phone context: the web takes the Android road (events in the browser's
// calendar), a forced iOS platform the notification road. After each step the list on the page, the
// stored rows and the calendar's events or the pending notifications must match exactly.

/** Creates the water user on the water state harness and opens the reminder settings page. */
async function openReminders(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await pushRoute(page, '/__water');
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  await expect(page.getByTestId('water-user')).toHaveText('1');
  await inApp(page, (w) => w.__app.openSettingTipPage());
  await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible();
}

const mainSwitch = (page: Page) => page.getByRole('switch', { name: '打开提醒' });
const times = (page: Page) => page.getByTestId('tip-time');
const sheet = (page: Page) => page.locator('[data-nav-kind="sheet"]');
const alert = (page: Page) => page.getByRole('alertdialog');

/** Turns a wheel key by key until it shows `value` (two-digit numbers or a label among `labels`). */
async function turnTo(wheel: Locator, value: number | string, labels?: string[]): Promise<void> {
  for (let i = 0; i < 80; i++) {
    const text = (await wheel.getAttribute('aria-valuetext')) ?? '';
    const cur = labels ? labels.indexOf(text) : Number(text);
    const want = labels ? labels.indexOf(String(value)) : Number(value);
    if (cur === want) return;
    await wheel.press(cur < want ? 'ArrowUp' : 'ArrowDown');
  }
  throw new Error(`wheel never reached ${value}`);
}

/** Picks one time of day in the open one-time picker and confirms it. */
async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const s = sheet(page);
  await expect(s.getByText('选择提醒时间')).toBeVisible();
  const [h, m] = [s.getByRole('slider').nth(0), s.getByRole('slider').nth(1)];
  await turnTo(h, hour);
  await turnTo(m, minute);
  await s.getByRole('button', { name: '确定' }).click();
  await expect(s).toHaveCount(0);
}

/** Confirms the regeneration question that follows a picked window or interval. */
async function regenerate(page: Page): Promise<void> {
  const question = alert(page).filter({ hasText: '是否重新生成提醒时间？' });
  await expect(question).toContainText('重置后将删除所有原提醒时间');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(question).toHaveCount(0);
}

/**
 * The calendar's events as "H:MM", and whether they match the rows: every event named by a row, every
 * switched-on row naming an event while reminders are on, no switched-off row naming one.
 */
async function calendarState(page: Page, remindersOn = true): Promise<{ events: string[]; matched: boolean }> {
  const { events, rows } = await inApp(page, async (w) => {
    // the page's own zone: the phone's local time of each event
    const hm = (ms: number) => {
      const d = new Date(ms);
      return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    const list = await w.__calendar.listEvents();
    return {
      events: list.map((e) => ({ id: e.id, rRule: e.rRule, at: hm(e.startTime) })),
      rows: await w.__waterdb.UserDB.getUserPushSetV2(1),
    };
  });
  const named = rows.filter((r) => r.EventID !== 0).map((r) => String(r.EventID));
  const matched =
    named.length === events.length &&
    events.every((e) => named.includes(e.id)) &&
    rows.every((r) => (r.IsValid === 1 && remindersOn ? r.EventID !== 0 : r.EventID === 0)) &&
    events.every((e) => e.rRule === 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30');
  return { events: events.map((e) => e.at).sort(), matched };
}

async function expectCalendar(page: Page, events: string[], remindersOn = true): Promise<void> {
  await expect.poll(() => calendarState(page, remindersOn)).toEqual({ events: [...events].sort(), matched: true });
}

/** The pending water notifications' ids. */
async function pendingWater(page: Page): Promise<number[]> {
  return inApp(page, async (w) =>
    (await w.__notifications.pending()).filter((n) => n.title === '该喝水啦！').map((n) => n.id),
  );
}

test('Android road: switching on, the window, adding, changing, switching and deleting times keep the calendar matched', async ({
  page,
  consoleErrors,
}) => {
  // a long walk through every operation: a busy machine needs more than the default half minute
  test.setTimeout(90_000);
  await openReminders(page);
  await expect(page.getByText('如若卸载app，务必关闭此按钮')).toHaveCount(0);
  await mainSwitch(page).tap();
  await expect(mainSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('如若卸载app，务必关闭此按钮')).toBeVisible();
  await expect(page.getByRole('button', { name: '起止时间' })).toContainText('7:00-22:00');
  await expect(page.getByRole('button', { name: '喝水间隔' })).toContainText('1.5小时');
  await expect(times(page)).toHaveCount(0);

  // the window 7:00-10:00 at 1.5 hours
  await page.getByRole('button', { name: '起止时间' }).tap();
  await expect(sheet(page).getByText('您的起止时间')).toBeVisible();
  await turnTo(sheet(page).getByRole('slider').nth(2), 10);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // the new window shows at once, beneath the question that follows it (the page is covered meanwhile)
  await expect(page.getByRole('button', { name: '起止时间', includeHidden: true })).toContainText('7:00-10:00');
  await regenerate(page);
  await expect(times(page)).toHaveText(['7:00', '8:30']);
  await expectCalendar(page, ['7:00', '8:30']);

  await page.getByRole('button', { name: '添加提醒时间' }).tap();
  await pickTime(page, 9, 15);
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(times(page)).toHaveText(['7:00', '8:30', '9:15']);
  await expectCalendar(page, ['7:00', '8:30', '9:15']);

  await page.getByRole('button', { name: '添加提醒时间' }).tap();
  await pickTime(page, 8, 30);
  await expect(page.getByText('已经存在此时间的推送')).toBeVisible();
  await expect(times(page)).toHaveText(['7:00', '8:30', '9:15']);

  await times(page).filter({ hasText: '8:30' }).getByRole('button', { name: '8:30' }).tap();
  await pickTime(page, 8, 45);
  await expect(times(page)).toHaveText(['7:00', '8:45', '9:15']);
  await expectCalendar(page, ['7:00', '8:45', '9:15']);

  await page.getByRole('switch', { name: '9:15提醒' }).tap();
  await expect(page.getByRole('switch', { name: '9:15提醒' })).toHaveAttribute('aria-checked', 'false');
  await expectCalendar(page, ['7:00', '8:45']);

  await page.getByRole('button', { name: '删除提醒时间' }).tap();
  const choices = page.getByTestId('tip-choice');
  await expect(choices).toHaveText(['7:00', '8:45', '9:15']);
  const del = page.getByRole('button', { name: '删除', exact: true });
  await expect(del).toBeDisabled();
  await choices.first().tap();
  await expect(del).toBeEnabled();
  await del.tap();
  await expect(alert(page)).toContainText('确认删除所选项吗？');
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(choices).toHaveText(['8:45', '9:15']);
  await expectCalendar(page, ['8:45']);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(times(page)).toHaveText(['8:45', '9:15']);

  await mainSwitch(page).tap();
  await expect(times(page)).toHaveCount(0);
  await expectCalendar(page, [], false);
  expect(consoleErrors).toEqual([]);
});

test('Android road without calendar access: the prompts, the silent first refusal, and no event left behind', async ({
  page,
  consoleErrors,
}) => {
  await openReminders(page);
  await mainSwitch(page).tap();
  await page.getByRole('button', { name: '起止时间' }).tap();
  await turnTo(sheet(page).getByRole('slider').nth(2), 9);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await regenerate(page);
  await expectCalendar(page, ['7:00', '8:30']);

  // access withdrawn for good: regenerating asks twice, replaces the times, keeps the old events pending
  await inApp(page, (w) => w.__calendar.setPermissionState('permanentlyDenied'));
  await page.getByRole('button', { name: '喝水间隔' }).tap();
  const labels = ['0.5小时', '1小时', '1.5小时', '2小时', '2.5小时', '3小时'];
  await turnTo(sheet(page).getByRole('slider'), '1小时', labels);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await regenerate(page);
  // the second stands over the first, which is covered meanwhile (out of the accessibility tree)
  const explanation = page
    .getByRole('alertdialog', { includeHidden: true })
    .filter({ hasText: '设置喝水提醒，需要您允许日历权限，将在日程中加入喝水提醒' });
  await expect(explanation).toHaveCount(2);
  await expect(alert(page)).toHaveCount(1);
  await expect(times(page)).toHaveText(['7:00', '8:00']);

  // the first permanent refusal is only remembered; the second leads to the settings card
  await explanation.last().getByRole('button', { name: '去设置' }).click();
  await expect(explanation).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: 'Corvanel需要日历权限准时提醒您喝水，是否去设置' })).toHaveCount(0);
  await explanation.getByRole('button', { name: '去设置' }).click();
  const card = page.getByRole('dialog', { name: 'Corvanel需要日历权限准时提醒您喝水，是否去设置' });
  await expect(card).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', pictureSrc('assets/images/img_remind_d.png'));
  await card.getByRole('button', { name: '取消' }).click();
  await expect(card).toHaveCount(0);
  expect((await calendarState(page)).events).toEqual(['7:00', '8:30']);

  // access back: switching off deletes the new times' events and the pending old ones
  await inApp(page, (w) => w.__calendar.setPermissionState('granted'));
  await mainSwitch(page).tap();
  await expect(mainSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expectCalendar(page, [], false);
  await mainSwitch(page).tap();
  await expect(times(page)).toHaveText(['7:00', '8:00']);
  await expectCalendar(page, ['7:00', '8:00']);
  expect(consoleErrors).toEqual([]);
});

test.describe('iOS road', () => {
  test.beforeEach(async ({ page }) => {
    await forceIOS(page);
  });

  test('switching on, the interval, adding, changing, switching and deleting keep the notifications matched', async ({
    page,
    context,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['notifications']);
    await openReminders(page);
    await mainSwitch(page).tap();
    await expect(mainSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('如若卸载app，务必关闭此按钮')).toHaveCount(0);
    const seeded = ['7:00', '8:30', '10:00', '11:30', '13:00', '14:30', '16:00', '17:30', '19:00', '20:30'];
    await expect(times(page)).toHaveText(seeded);
    await expect
      .poll(() => pendingWater(page))
      .toEqual([10700, 10830, 11000, 11130, 11300, 11430, 11600, 11730, 11900, 12030]);

    await page.getByRole('button', { name: '喝水间隔' }).tap();
    await expect(sheet(page).getByText('选择喝水间隔')).toBeVisible();
    const labels = ['0.5小时', '1小时', '1.5小时', '2小时', '2.5小时', '3小时'];
    await turnTo(sheet(page).getByRole('slider'), '3小时', labels);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // the new interval shows at once, beneath the question that follows it (the page is covered meanwhile)
    await expect(page.getByRole('button', { name: '喝水间隔', includeHidden: true })).toContainText('3小时');
    await regenerate(page);
    await expect(times(page)).toHaveText(['7:00', '10:00', '13:00', '16:00', '19:00']);
    await expect.poll(() => pendingWater(page)).toEqual([10700, 11000, 11300, 11600, 11900]);

    await page.getByRole('button', { name: '添加提醒时间' }).tap();
    await pickTime(page, 20, 30);
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect.poll(() => pendingWater(page)).toEqual([10700, 11000, 11300, 11600, 11900, 12030]);

    await times(page).first().getByRole('button', { name: '7:00' }).tap();
    await pickTime(page, 7, 30);
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(times(page).first()).toHaveText('7:30');
    await expect.poll(() => pendingWater(page)).toEqual([10730, 11000, 11300, 11600, 11900, 12030]);

    await page.getByRole('switch', { name: '10:00提醒' }).tap();
    await expect.poll(() => pendingWater(page)).toEqual([10730, 11300, 11600, 11900, 12030]);

    await page.getByRole('button', { name: '删除提醒时间' }).tap();
    const choices = page.getByTestId('tip-choice');
    await choices.filter({ hasText: '13:00' }).tap();
    await choices.filter({ hasText: '16:00' }).tap();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(choices).toHaveText(['7:30', '10:00', '19:00', '20:30']);
    await expect.poll(() => pendingWater(page)).toEqual([10730, 11900, 12030]);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(times(page)).toHaveText(['7:30', '10:00', '19:00', '20:30']);
    const rows = await inApp(page, (w) => w.__waterdb.UserDB.getUserPushSet(1));
    expect(rows.map((r) => `${r.Pushkey}:${r.IsValid}`).sort()).toEqual(['1000:0', '1900:1', '2030:1', '730:1']);

    await mainSwitch(page).tap();
    await expect(times(page)).toHaveCount(0);
    await expect.poll(() => pendingWater(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('refused notifications bring the settings prompt and leave the switch off', async ({ page, consoleErrors }) => {
    await openReminders(page);
    await mainSwitch(page).tap();
    await expect(alert(page)).toContainText('允许定时提醒喝水');
    await expect(alert(page)).toContainText('请在“设置-Corvanel-通知”中开启允许通知');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(mainSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await pendingWater(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
