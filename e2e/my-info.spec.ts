/*
 * These tests check the personal center from several sides at once: what the page shows, what the
 * phone stores and what the back-end received or holds. Most start with guestOnMyInfo, which
 * builds on startGuest, and those that need an account go on with signInAndReopen. Locators and
 * gestures come from the page helpers, so what stands here is the order of steps and the expected
 * values. Many tests end by comparing the collected console errors with an exact list, so an
 * unexpected error fails a test even when the page looks right.
 */
import { expect, forceIOS, type Page, pastFirstRun, type TestBackend, test } from './fixtures';
import { inApp, popRoute } from './fixtures/app';
import { navSettled } from './fixtures/gestures';
import { LoginPage } from './pages/loginPage';
import {
  alert,
  cacheValue,
  card,
  cardSex,
  cardWeight,
  cell,
  dragWeightUp,
  guestList,
  head,
  myInfoPage,
  openCancellation,
  openFrom,
  recordSent,
  registeredList,
  saveWaterTarget,
  sentWithoutToken,
  signInFromHead,
  switchSex,
  tapCell,
  waterSave,
  waterSlider,
  waterValue,
  weightSheet,
  weightUnitToJin,
} from './pages/myInfo';
import { stackPages } from './pages/shell';
import { waterUser } from './pages/targetPages';

// The personal center in the phone, each test from a fresh context holding a guest made through the
// questionnaire's endpoint (a woman of 60 kg) and the water user that the fasting home makes.

const ANSWERS = { sex: '0', weightStr: '60.0', targetWeightStr: '55.0' };

/**
 * Answers only when the tab list is visible and the water database holds a user, since later steps
 * read and change that user. The optional sql gets the user's id as its one parameter and runs
 * before the page loads, so the app starts on the changed row.
 */
async function startGuest(page: Page, backend: TestBackend, sql?: string) {
  const user = await pastFirstRun(page, backend.url, ANSWERS);
  if (sql) await backend.sql(sql, [user.userId]);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The check is for undefined, not for a truthy value, so a stored sex of 0 counts as ready.
  await expect.poll(async () => (await waterUser(page)).db.sex).not.toBeUndefined();
  return user;
}

/** The day by the phone's clock as eight digits. */
const phoneDay = (page: Page) =>
  page.evaluate(() => {
    // Read inside the page, so the day follows the browser's clock and time zone and not those of
    // the test runner.
    const d = new Date();
    // getMonth counts from 0, hence the 1 added, and the padding keeps eight digits: March 5 ends
    // in 0305.
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });

/**
 * More than one tab has a button of this name, and Playwright refuses to act on a locator with
 * several matches, so callers narrow it with first().
 */
const avatar = (page: Page) => page.getByRole('button', { name: '我的' });

/** The guest with the personal center open from the first tab's avatar. */
async function guestOnMyInfo(page: Page, backend: TestBackend) {
  await startGuest(page, backend);
  await openFrom(page, avatar(page).first());
}

/**
 * Signs the guest in from the head by SMS. The sign-in leaves the new home alone over the old one: the
 * personal center is opened again, now registered. Answers the account the phone number names.
 */
async function signInAndReopen(page: Page, backend: TestBackend, num: string, login: LoginPage): Promise<number> {
  await signInFromHead(page, backend.url, num, login);
  await openFrom(page, avatar(page).first());
  await expect(registeredList(page)).toBeVisible();
  // The id is read from the table and not from the page, so a caller can hold it against the ID
  // the head shows. A number without an identity gives no row, and reading row.id then throws.
  const [row] = await backend.sql<{ id: number }>(
    "SELECT account_id AS id FROM identities WHERE kind = 'phone' AND subject = $1",
    [num],
  );
  return row.id;
}

test('every tab avatar opens 个人中心', async ({ page, backend, consoleErrors }) => {
  await guestOnMyInfo(page, backend);
  await popRoute(page);
  await expect(myInfoPage(page)).toHaveCount(0);
  // The first tab was covered by guestOnMyInfo, so the list holds the other four. The button's
  // accessible name differs by tab, which is why each tab is paired with its own.
  for (const [tab, button] of [
    ['数据', '我的'],
    ['食谱', '个人中心'],
    ['饮食', '我的'],
    ['喝水', '个人中心'],
  ]) {
    await page.getByRole('tab', { name: tab }).tap();
    await openFrom(page, page.getByRole('button', { name: button }).last());
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
    await popRoute(page);
    // The page must be gone before the next round, or its heading could satisfy that round's check
    // without a new page having opened.
    await expect(myInfoPage(page)).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});

test('a guest signs in from the head, the sign-in road leaves the stack and 我的 shows the registered page; signing out leaves the guest page under a login page that cannot close and asks nothing without a token', async ({
  page,
  backend,
  consoleErrors,
}) => {
  // Recording starts before the first page load, so the check for requests without a token near
  // the end also covers the start of the app.
  await recordSent(page);
  await guestOnMyInfo(page, backend);
  await expect(guestList(page)).toBeVisible();
  await expect(head(page)).toContainText('点击登录');
  // Five is the count outside iOS. The iOS test expects three, without 喝水提醒设置 and 提醒加闹钟.
  await expect(card(page, 'settings').locator('button')).toHaveCount(5);
  await expect(card(page, 'service').locator('button')).toHaveCount(4);
  await expect(card(page, 'phone')).toHaveCount(0);
  await expect(card(page, 'account')).toHaveCount(0);
  await expect(cardWeight(page)).toHaveText('60.0公斤');
  await expect(cardSex(page)).toHaveText('女');

  const login = new LoginPage(page);
  const accountId = await signInAndReopen(page, backend, '13600136000', login);
  // The ID in the head has to be the account that owns the phone number in the database, which
  // shows that the sign-in reached that account and did not just change the look of the page.
  await expect(head(page)).toContainText(`ID: ${accountId}`);
  await expect(cell(page, '绑定手机号')).toContainText('13600136000');
  await expect(cell(page, '绑定手机号').locator('img')).toHaveCount(0);

  await tapCell(page, '退出登录');
  await expect(alert(page)).toContainText('退出登录当前账号');
  await alert(page).getByRole('button', { name: '退出' }).tap();
  await expect(login.root).toBeVisible();
  await expect(login.root.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // Attached and not visible is asked for, because the guest page lies beneath the login page and
  // only its presence in the document matters.
  await expect(guestList(page)).toBeAttached();
  // Signing out sets the guest flag back to 1 and clears the token. The check for requests without
  // a token below depends on this state.
  expect(await cacheValue(page, 'istemp')).toBe(1);
  expect(await cacheValue(page, 'userld')).toBe('');
  await navSettled(page);
  // the guest page under the login page has no token to ask with, so it asks nothing
  expect(await sentWithoutToken(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('weight in 斤, the unit picker, a sex change with its re-save and offer, and the water slider', async ({
  page,
  backend,
  waitReceived,
  consoleErrors,
}) => {
  await guestOnMyInfo(page, backend);
  await expect(cardWeight(page)).toHaveText('60.0公斤');

  await weightUnitToJin(page);
  // A cached 2 stands for 斤. One 斤 is half a kilogram, so the same 60.0 kg now reads 120.0.
  expect(await cacheValue(page, 'iskgorg')).toBe(2);
  await expect(cardWeight(page)).toHaveText('120.0斤');

  // a target of 900 on the phone, so that the weight brings the offer
  await saveWaterTarget(page, 900);

  // 121.3 斤: 60.65 kg on the water user and sent as today's weight
  await navSettled(page);
  await cardWeight(page).tap();
  await expect(weightSheet(page).getByTestId('weight-value')).toHaveText('120.0');
  await dragWeightUp(page, '121.3');
  await expect(cardWeight(page)).toHaveText('121.3斤');
  // 121.3 斤 halves to 60.65 kg, and the second decimal is kept although the card shows one. The
  // user and the database are polled separately, as both have to take the new weight.
  await expect.poll(async () => (await waterUser(page)).user.weight).toBe(60.65);
  await expect.poll(async () => (await waterUser(page)).db.weight).toBe(60.65);
  // The weight travels in kilograms whatever unit the page shows, and the day is the phone's own.
  const [sent] = await waitReceived('deridar/addweight');
  expect(sent.query).toMatchObject({ weight: '60.65', shortdate: await phoneDay(page) });
  // a woman of 60.65 kg: 1850 is offered over the closed sheet; declined, the target stays
  await expect(alert(page)).toContainText('是否将每日饮水目标修改到新推荐量1850ml？');
  await alert(page).getByRole('button', { name: '取消' }).tap();
  await expect(alert(page)).toHaveCount(0);
  // Read once without polling: the alert has already closed and declining must leave the 900
  // untouched.
  expect((await waterUser(page)).user.drink).toBe(900);

  // a man: the water database, the re-save with sex 1, and the offer for 1900
  await switchSex(page);
  await expect(cardSex(page)).toHaveText('男');
  const [resave] = await waitReceived('deridar/updatetarget');
  // The re-save carries the 60.0 kg and 55.0 kg of the questionnaire, not the 60.65 kg just
  // entered: today's weight does not alter the body target's starting weight.
  expect(resave.query).toMatchObject({ sex: '1', weightStr: '60.0', targetWeightStr: '55.0' });
  await expect.poll(async () => (await waterUser(page)).db.sex).toBe(1);
  await expect(alert(page)).toContainText('是否将每日饮水目标修改到新推荐量1900ml？');
  const buttons = alert(page).getByRole('button');
  await expect(buttons.first()).toHaveText('确定');
  await buttons.first().tap();
  await expect(alert(page)).toHaveCount(0);
  await expect(waterValue(page)).toHaveText('1900毫升');
  // One confirmation has to reach three places, the database, the user and the home, so a target
  // kept in only one of them fails here.
  await expect.poll(() => waterUser(page)).toMatchObject({ db: { drink: 1900 }, user: { drink: 1900 }, home: 1900 });

  // the slider floors at 800 and moves by 100; 确定 stores the target on the phone and goes
  await waterSlider(page).fill('300');
  // 300 lies under the floor, so the value becomes 800. One press of the arrow key then adds a
  // single step, 800 + 100 = 900.
  await expect(waterValue(page)).toHaveText('800毫升');
  await waterSlider(page).focus();
  await waterSlider(page).press('ArrowRight');
  await expect(waterValue(page)).toHaveText('900毫升');
  const save = waterSave(page);
  await save.tap();
  // The save button is there only while a value is unsaved, so its disappearance is the page's
  // sign that the target was stored.
  await expect(save).toHaveCount(0);
  await expect.poll(() => waterUser(page)).toMatchObject({ db: { drink: 900 }, user: { drink: 900 }, home: 900 });
  expect(consoleErrors).toEqual([]);
});

test('a water target, sex or weight the phone cannot store is told, and nothing changes on the phone or the back-end', async ({
  page,
  backend,
  received,
  consoleErrors,
}) => {
  await guestOnMyInfo(page, backend);
  await expect(cardWeight(page)).toHaveText('60.0公斤');
  // A snapshot of the whole water user, compared field by field after the three failed changes.
  const before = await waterUser(page);
  // Writes are made to fail only now, after guestOnMyInfo has waited for the water user to be
  // created. Failing them earlier would leave no user to compare.
  await inApp(page, (w) => w.__waterdb.failWrites(true));
  // Counts anew at each call, so polling it sees errors that arrive later.
  const failures = () => consoleErrors.filter((e) => e.includes('failed')).length;

  await waterSlider(page).fill('900');
  const save = waterSave(page);
  await save.tap();
  await expect(page.getByRole('status').filter({ hasText: '本地数据保存失败' })).toBeVisible();
  // Each failure is awaited before the next action, so the counts 1, 2 and 3 belong to the target,
  // the sex and the weight in that order.
  await expect.poll(failures).toBe(1);
  // the unsaved value stays for another try
  await expect(save).toBeVisible();
  await expect(waterValue(page)).toHaveText('900毫升');

  await switchSex(page);
  await expect.poll(failures).toBe(2);
  await expect(cardSex(page)).toHaveText('女');

  await navSettled(page);
  await cardWeight(page).tap();
  await dragWeightUp(page, '61.3');
  await expect.poll(failures).toBe(3);
  // The sheet was dragged to 61.3, but the card shows the stored weight, which the failed write
  // left at 60.0.
  await expect(cardWeight(page)).toHaveText('60.0公斤');

  // The checks that nothing happened come after all three failures were seen, so they do not pass
  // merely because a change was still under way.
  expect(await waterUser(page)).toEqual(before);
  // neither the body target's re-save nor today's weight went out, and no offer came
  expect([received('deridar/updatetarget'), received('deridar/addweight')]).toEqual([[], []]);
  await expect(alert(page)).toHaveCount(0);

  await inApp(page, (w) => w.__waterdb.failWrites(false));
  // The slider is not touched again: the 900 kept since the first failure is what this second tap
  // stores.
  await save.tap();
  await expect(save).toHaveCount(0);
  await expect.poll(() => waterUser(page)).toMatchObject({ db: { drink: 900 }, user: { drink: 900 }, home: 900 });
  // Exactly three errors in the order of the actions, so the successful retry must add none.
  expect(consoleErrors).toEqual([
    expect.stringContaining('water drink target failed'),
    expect.stringContaining('water user sex failed'),
    expect.stringContaining('water user weight failed'),
  ]);
});

test('基本信息与目标 opens 我的目标, and a new target saved there brings the offer', async ({ page, backend }) => {
  await guestOnMyInfo(page, backend);
  await tapCell(page, '基本信息与目标');
  await expect(page.getByTestId('target-page')).toBeVisible();
  await popRoute(page);
  await expect(page.getByTestId('target-page')).toHaveCount(0);
  // a target of 900 on the phone, then a new body target announced
  await saveWaterTarget(page, 900);
  // The event is fired straight on the app's bus, so the offer is tested as the answer to the
  // event, without filling in the target page. The target has to differ from 1850 first, hence the
  // 900 stored before it.
  await inApp(page, (w) => w.__app.eventGlobal.eventBus.fire(new w.__app.UpdateMyInEvent()));
  // a woman of 60 kg: 1850 against the water user's target
  await expect(alert(page)).toContainText('是否将每日饮水目标修改到新推荐量1850ml？');
});

test('基本信息与目标 opens the questionnaire page 3 while no body target is set', async ({ page, backend }) => {
  // a user whose body target was never set: the home's answer stores intiTarget 0
  await startGuest(page, backend, 'UPDATE users SET inti_target = 0, target_weight = NULL WHERE id = $1');
  // The cell picks its page by whether a body target is set, so the 0 must have reached the cache
  // before the tap.
  await expect.poll(() => cacheValue(page, 'intiTarget')).toBe(0);
  await openFrom(page, avatar(page).first());
  await tapCell(page, '基本信息与目标');
  // 1/2 marks the two-step form of page 3, not its place in the six-page questionnaire.
  await expect(page.getByTestId('guide-page-3').getByTestId('guide-step')).toHaveText('1/2');
});

test('the deletion page warns twice, sends one signed deletion, and leaves a guest under a login page', async ({
  page,
  backend,
  received,
  consoleErrors,
}) => {
  await guestOnMyInfo(page, backend);
  const login = new LoginPage(page);
  const accountId = await signInAndReopen(page, backend, '13600136000', login);

  const p = await openCancellation(page);
  await expect(p.getByTestId('cancellation-step')).toHaveText('注销的手机号、微信将无法再次注册和绑定，请您慎重考虑！');
  await p.getByRole('button', { name: '下一步' }).tap();
  // Two taps on 下一步 lead from step 1 to step 3, the only place where this test looks for the
  // confirming button.
  await p.getByRole('button', { name: '下一步' }).tap();
  await expect(p.getByTestId('cancellation-step')).toHaveAttribute('data-step', '3');
  const confirm = p.getByRole('button', { name: '确认注销' });
  // A double click presses twice in quick succession. Together with the single logout request
  // counted below, it shows that the second press sends nothing.
  await confirm.dblclick();
  await expect(page.getByRole('status').filter({ hasText: '注销成功' })).toBeVisible();
  await expect(login.root).toBeVisible();
  await expect(login.root.getByRole('button', { name: '关闭' })).toHaveCount(0);
  expect(received('deridar/logout')).toHaveLength(1);
  expect(received('deridar/logout')[0].query).toMatchObject({ SIGN: expect.stringMatching(/^[0-9a-f]{32}$/) });
  expect(await cacheValue(page, 'userld')).toBe('');
  expect(await cacheValue(page, 'istemp')).toBe(1);
  // The account's row itself is gone, not just marked.
  expect(await backend.sql('SELECT id FROM users WHERE id = $1', [accountId])).toEqual([]);
  // The phone needs a water user after the deletion too, and it may appear with a delay, hence the
  // poll.
  await expect.poll(async () => (await waterUser(page)).db.sex).not.toBeUndefined();
  await expect(stackPages(page)).not.toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the settings cells open the water reminders, the tutorial and the reminder switches; 客服反馈 gets a new visitor id each time', async ({
  page,
  context,
  backend,
  consoleErrors,
}) => {
  // Granted before the app loads, so the reminder pages find notifications already allowed.
  await context.grantPermissions(['notifications']);
  await guestOnMyInfo(page, backend);
  // Opens a cell, checks the title and returns to the guest list, so each call starts where the
  // last one began. The exact match matters because 提醒设置 is also part of a longer label.
  const opens = async (label: string, title: string) => {
    await tapCell(page, label);
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    await navSettled(page);
    await popRoute(page);
    await expect(guestList(page)).toBeVisible();
  };
  // Labels and titles cross: the cell 喝水提醒设置 opens a page titled 提醒设置, while the cell 提醒设置 opens
  // 提醒通知.
  await opens('喝水提醒设置', '提醒设置');
  await opens('提醒加闹钟', '通知提醒加闹钟');
  await opens('提醒设置', '提醒通知');

  const visitor = async () => {
    await tapCell(page, '客服反馈');
    await expect(
      page.frameLocator('iframe[title="意见反馈"]').getByRole('heading', { name: '意见反馈' }),
    ).toBeVisible();
    // A frame locator can find elements but cannot run code, so the frame itself is looked up by
    // its address for the evaluate below.
    const frame = page.frame({ url: /feedback_and_post_v2/ });
    if (!frame) throw new Error('no feedback frame');
    let param: { userid?: string; browseruserid?: number } | null = null;
    await expect
      .poll(async () => {
        // Assigned inside the poll, so the value returned is the very one that ended the waiting.
        // It may still be null when the heading is already visible.
        param = await frame.evaluate(() => (window as unknown as { feedback: { param: never } }).feedback.param);
        return param;
      })
      .not.toBeNull();
    await navSettled(page);
    await popRoute(page);
    await expect(guestList(page)).toBeVisible();
    return param as unknown as { userid: string; browseruserid: number };
  };
  // The elements of an array are evaluated in order, so the second visit starts only after the
  // first has closed its page.
  const [a, b] = [await visitor(), await visitor()];
  expect(a.userid).toMatch(/^[0-9a-f]{32}$/);
  expect(b.userid).not.toBe(a.userid);
  expect([a.browseruserid, b.browseruserid]).toEqual([0, 0]);
  expect(consoleErrors).toEqual([]);
});

test('on iOS the settings card holds three cells and the deletion page names the Apple ID', async ({
  page,
  backend,
}) => {
  // Has to come before the app loads, as the cells are chosen by platform.
  await forceIOS(page);
  await guestOnMyInfo(page, backend);
  await expect(card(page, 'settings').locator('button')).toHaveCount(3);
  await expect(cell(page, '喝水提醒设置')).toHaveCount(0);
  await expect(cell(page, '提醒加闹钟')).toHaveCount(0);
  await expect(cell(page, '提醒设置')).toBeVisible();
  await expect(cell(page, '基本信息与目标')).toBeVisible();

  await signInAndReopen(page, backend, '13600136001', new LoginPage(page));
  const p = await openCancellation(page);
  await expect(p.getByTestId('cancellation-step')).toContainText('苹果ID');
  await p.getByRole('button', { name: '下一步' }).tap();
  await expect(p.getByTestId('cancellation-step')).toHaveAttribute('data-step', '2');
  await p.getByRole('button', { name: '下一步' }).tap();
  await expect(p.getByTestId('cancellation-step')).toHaveAttribute('data-step', '3');
  await expect(p.getByTestId('cancellation-step')).toContainText('苹果ID');
});

test('at 375 px the water slider stays inside its card; a scrolled list runs under a green title bar', async ({
  page,
  backend,
  consoleErrors,
}) => {
  await guestOnMyInfo(page, backend);
  // Measures the card's content box, its edges less the padding, because a slider running into the
  // padding would still lie within the outer edges.
  const cardBox = await page.getByTestId('water-target-card').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return { left: r.left + Number.parseFloat(cs.paddingLeft), right: r.right - Number.parseFloat(cs.paddingRight) };
  });
  const slider = await waterSlider(page).boundingBox();
  if (!slider) throw new Error('the slider is not laid out');
  // Half a pixel of tolerance absorbs fractional layout positions.
  expect(slider.x).toBeGreaterThanOrEqual(cardBox.left - 0.5);
  expect(slider.x + slider.width).toBeLessThanOrEqual(cardBox.right + 0.5);
  // the recommendation's marker stays under the slider
  const marker = await page.getByTestId('water-marker').boundingBox();
  if (!marker) throw new Error('the marker is not laid out');
  // The marker is judged by its centre, so half of it may reach past an end of the slider.
  expect(marker.x + marker.width / 2).toBeGreaterThan(slider.x);
  expect(marker.x + marker.width / 2).toBeLessThan(slider.x + slider.width);

  const bar = myInfoPage(page).locator('header');
  const transparent = 'rgba(0, 0, 0, 0)';
  await expect(bar).toHaveCSS('background-color', transparent);
  // The list is its own scroll container, so the element is scrolled and not the window.
  await guestList(page).evaluate((el) => el.scrollTo(0, 200));
  // the head has gone under the bar, which now hides it
  await expect
    .poll(async () => {
      const [h, b] = [await head(page).boundingBox(), await bar.boundingBox()];
      // A missing box counts as not yet there, and the poll goes on. Otherwise the head's top edge
      // must lie above the bar's bottom edge.
      return h && b ? h.y < b.y + b.height : false;
    })
    .toBe(true);
  await expect(bar).toHaveCSS('background-color', 'rgb(31, 211, 135)');
  // Back at the top the bar must turn transparent again, so its colour follows the position and is
  // not set once for good.
  await guestList(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(bar).toHaveCSS('background-color', transparent);
  expect(consoleErrors).toEqual([]);
});
