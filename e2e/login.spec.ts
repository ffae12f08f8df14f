/*
 * Follows sign-in by phone number from asking for a code to the place the user lands: the
 * questionnaire, the home tabs, or a chooser when guest and account both hold data. Some tests
 * come in through the first screens with `fromPageOne`; the others start on the tab bar and push
 * the login route. Either way the page clock is installed before `goto`, and the code typed in is
 * read back with `sentCode`. Existing accounts are made through endpoints first and then adjusted
 * by SQL. Where the page asks for a code for the same number, `sms_sends` is emptied in between,
 * because a number may ask only once a minute.
 */
import type { Page } from '@playwright/test';
import { test as base, expect, pastFirstRun, seedFileCache } from './fixtures';
import { pushRoute } from './fixtures/app';
import { consoleLines, withNoSecretsLogged } from './fixtures/secrets';
import { cachedEntry } from './fixtures/stores';
import { AccountChooser, accountThroughEndpoints, CodePage, LoginPage, sentCode } from './pages/loginPage';

// The phone sign-in road in the phone context, against the reference back-end and its development SMS sink.

// After every test of this file: no console line holds a token, a code or a SIGN the back-end saw.
const test = withNoSecretsLogged(base);

/** Chooses the first plan for a token through the plan endpoint, as the plan chooser does. */
async function choosePlan(baseURL: string, ld: string): Promise<void> {
  // Takes the first plan of the list, so at least one must exist.
  const [plan] = (
    (await (await fetch(`${baseURL}/deridar/listderidarmodel?ld=${ld}`)).json()) as {
      result: { id: number }[];
    }
  ).result;
  const res = (await (
    await fetch(`${baseURL}/deridar/updatederidarmodel?ld=${ld}&modelId=${plan.id}&startTime=1000`)
  ).json()) as {
    code: number;
  };
  // A refusal is told by the `code` in the body, so the HTTP status alone would not reveal it.
  if (res.code !== 1) throw new Error('plan choice refused');
}

async function fromPageOne(page: Page): Promise<LoginPage> {
  // Must come before `goto`: the page's timers have to be created on this clock for `runFor` to
  // move them. Starting at the real time keeps the page in step with the back-end.
  await page.clock.install({ time: new Date() });
  await page.goto('/');
  // Without `exact` the name would match as a substring, and so also any button whose longer name
  // contains 同意.
  await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('button', { name: '我是老用户' }).tap();
  const login = new LoginPage(page);
  await expect(login.root.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  return login;
}

/**
 * `isBind` decides between signing in and binding a number to the present account; the binding
 * form has its own heading and no terms to tick.
 */
function openLoginRoute(page: Page, args: { isBind: boolean; canClose: boolean }) {
  return pushRoute(page, '/__login', args);
}

test('from page 1: the grouping, the tick, a new number signs in and opens the questionnaire', async ({
  page,
  backend,
  received,
}) => {
  // Collecting starts before the first navigation, so that lines logged during start-up are
  // included.
  const lines = consoleLines(page);
  const login = await fromPageOne(page);
  // Typed digit by digit, so that the 3-4-4 grouping is tested as it forms.
  await login.phone.pressSequentially('13800138000');
  await expect(login.phone).toHaveValue('138 0013 8000');
  await expect(login.getCode).toHaveCSS('opacity', '1');

  // The button already looks active with a full number, but without the tick a tap only brings the
  // toast and sends no request.
  await login.getCode.tap();
  await expect(login.toast('请勾选同意服务条款《用户协议》和《隐私政策》')).toBeVisible();
  expect(received('deridar/getauthcode')).toEqual([]);

  await login.tick.tap();
  await login.getCode.tap();
  const codePage = new CodePage(page);
  await expect(codePage.root.getByText('已发送短信验证码至 138 0013 8000')).toBeVisible();
  await expect(codePage.root.getByText('没收到验证码？60s后可重新发送')).toBeVisible();
  // Asked for by the bare digits; the spaces exist only in the field and the texts.
  const code = await sentCode(backend.url, '13800138000');
  await codePage.field.fill(code);
  await expect(page.getByTestId('guide-step').last()).toHaveText('1/6');
  await expect(page.getByText('登录成功')).toBeVisible();

  const [signIn] = received('deridar/phonelogin');
  const sign = String(signIn.query.SIGN);
  const [user] = await backend.sql<{ id: number; is_temp: number }>(
    "SELECT id, is_temp FROM users WHERE phone_num = '13800138000'",
    [],
  );
  expect(user.is_temp).toBe(0);
  // The token the app stored must belong to the very row created for this number, and that row
  // must no longer be a temporary user.
  const ld = String(await cachedEntry(page, 'userld'));
  expect(await backend.userOfToken(ld)).toBe(user.id);
  for (const secret of [ld, code, sign]) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
});

test('a second request within the minute toasts the wait', async ({ page, received }) => {
  const login = await fromPageOne(page);
  await login.tick.tap();
  const codePage = await login.askCode('13900139000');
  await codePage.root.getByRole('button', { name: '返回' }).tap();
  await expect(codePage.root).toHaveCount(0);
  await page.clock.runFor(2_000);
  await login.getCode.tap();
  // the page's clock also runs on by itself, so the wait is at most 58 s
  await expect(login.toast(/^请 (5[0-8]|[1-4]\d)秒 后再获取验证码$/)).toBeVisible();
  // Still one: the app itself answers the second tap, without asking the back-end.
  expect(received('deridar/getauthcode')).toHaveLength(1);
});

test('重新发送 appears after 60 s', async ({ page }) => {
  const login = await fromPageOne(page);
  await login.tick.tap();
  const codePage = await login.askCode('13900139000');
  // `runFor` fires the timers on its way, so the countdown passes through its steps: 60 less 59
  // leaves 1s, and one more second brings the button.
  await page.clock.runFor(59_000);
  await expect(codePage.root.getByText('没收到验证码？1s后可重新发送')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(codePage.root.getByRole('button', { name: '重新发送' })).toBeVisible();
});

test('an account with profile and plan goes home', async ({ page, backend }) => {
  const account = await accountThroughEndpoints(backend.url, '13700137000');
  // A body target and a plan together let the sign-in end on the home tabs; an account without the
  // target is sent to the questionnaire.
  await backend.sql('UPDATE users SET inti_target = 1, modelid = (SELECT min(id) FROM plans) WHERE id = $1', [
    account.userid,
  ]);
  // the other phone's request holds this number's minute
  await backend.sql('DELETE FROM sms_sends', []);
  const login = await fromPageOne(page);
  await login.tick.tap();
  const codePage = await login.askCode('13700137000');
  await codePage.field.fill(await sentCode(backend.url, '13700137000'));
  await expect(page.getByRole('tablist')).toBeVisible();
});

/** A guest of 55 kg target on the tab bar, clock running, signs in by SMS with `num`; answers the guest. */
async function guestSignsIn(page: Page, backendUrl: string, num: string) {
  await page.clock.install({ time: new Date() });
  const guest = await pastFirstRun(page.context(), backendUrl, { targetWeightStr: '55' });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await openLoginRoute(page, { isBind: false, canClose: true });
  const login = new LoginPage(page);
  await login.tick.tap();
  const codePage = await login.askCode(num);
  await codePage.field.fill(await sentCode(backendUrl, num));
  // Returned so that callers can check what became of the guest's row.
  return guest;
}

test.describe('the chooser', () => {
  for (const side of ['device', 'account', 'close'] as const) {
    test(`a guest with data meets an account with data: ${side}`, async ({ page, backend, received }) => {
      const account = await accountThroughEndpoints(backend.url, '13600136000');
      // The account aims at 80 kg and the guest at 55, so the target weight left at the end tells
      // whose data won.
      await fetch(
        `${backend.url}/deridar/initnewuserinfo?birthDay=1990-05-01&ld=${account.ld}&sex=1&tipSetting=0&useType=2` +
          '&heightStr=180&planWeeks=20&targetWeightStr=80&weightStr=95&userCode',
      );
      await backend.sql('UPDATE users SET modelid = (SELECT min(id) FROM plans) WHERE id = $1', [account.userid]);
      await backend.sql('DELETE FROM sms_sends', []);
      const guest = await guestSignsIn(page, backend.url, '13600136000');
      const chooser = new AccountChooser(page);
      await expect(chooser.root.getByText('点击选择你想使用的信息')).toBeVisible();
      // The name shown ends in the last four digits of the number: 13600136000 gives 6000.
      await expect(chooser.account).toContainText('用户6000');
      // Takes keys and values, sorted, as one string, so that a mere change of order in storage
      // does not count as a difference.
      const keys = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
      // the water user is made in the background after start; its key must be in before the snapshot
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.initval'))).toBe('1');
      const before = await keys();

      // Closing must be a full retreat: no request to replace a user, and storage exactly as
      // before. The return skips the checks that apply to a choice.
      if (side === 'close') {
        await chooser.root.getByRole('button', { name: '关闭' }).tap();
        await expect(chooser.root).toHaveCount(0);
        expect(received('deridar/replaceuser')).toEqual([]);
        expect(await keys()).toBe(before);
        return;
      }
      await (side === 'device' ? chooser.device : chooser.account).tap();
      await expect(chooser.root).toHaveCount(0);
      await expect(page.getByRole('tablist').last()).toBeVisible();
      await expect.poll(() => received('deridar/replaceuser').length).toBe(1);
      // The account's row survives in both cases; choosing the device puts the guest's data into
      // it. `Number` makes the comparison independent of trailing zeros in the text.
      const [row] = await backend.sql<{ t: string }>('SELECT target_weight::text AS t FROM users WHERE id = $1', [
        account.userid,
      ]);
      expect(Number(row.t)).toBe(side === 'device' ? 55 : 80);
      // Whichever side is chosen, the guest's own row is gone afterwards.
      expect(await backend.sql('SELECT id FROM users WHERE id = $1', [guest.userId])).toEqual([]);
    });
  }
});

test('an account holding weights only still gets the chooser, and keeps them', async ({ page, backend }) => {
  const account = await accountThroughEndpoints(backend.url, '13600136000');
  // The Swedish locale writes yyyy-mm-dd, so dropping the dashes gives the day key. The fixed zone
  // makes it the day in Shanghai wherever the test runs: 17:00 UTC on 8 March 2024 gives 20240309.
  const day = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replaceAll('-', '');
  const added = await fetch(`${backend.url}/deridar/addweight?ld=${account.ld}&shortdate=${day}&weight=88.8`);
  expect(((await added.json()) as { code: number }).code).toBe(1);
  await backend.sql('DELETE FROM sms_sends', []);
  const guest = await guestSignsIn(page, backend.url, '13600136000');
  const chooser = new AccountChooser(page);
  await expect(chooser.account).toContainText('用户6000');
  // the device user has no name: the entry says so and tells what it holds
  await expect(chooser.device).toContainText('本机数据');
  // The number of fasting days is left open, while the weight count must be exactly one.
  await expect(chooser.device.getByTestId('entry-holds')).toHaveText(/^禁食\d+天 · 体重1条$/);
  await chooser.account.tap();
  // the account has no body target yet: the questionnaire follows
  await expect(page.getByTestId('guide-step').last()).toHaveText('1/6');
  // Cast to a float so that the driver's value can equal the number 88.8. Exactly one row is
  // expected, so the guest's weight must not have been added to the account's.
  await expect
    .poll(async () =>
      backend.sql('SELECT weight::float8 AS w FROM weight_entries WHERE user_id = $1', [account.userid]),
    )
    .toEqual([{ w: 88.8 }]);
  expect(await backend.sql('SELECT id FROM users WHERE id = $1', [guest.userId])).toEqual([]);
});

test('binding: 绑定成功 and the home tabs alone on the stack', async ({ page, backend }) => {
  const account = await accountThroughEndpoints(backend.url, '13500135000');
  await backend.sql('UPDATE users SET inti_target = 1 WHERE id = $1', [account.userid]);
  // a plan through the real endpoint, so that the home has a running phase and toasts no refusal
  await choosePlan(backend.url, account.ld);
  await page.clock.install({ time: new Date() });
  // Puts the account's token and flags straight into the app's cache, with `istemp` 0 for a user
  // who is not a guest, so the app starts on the tab bar without the first run. It has to happen
  // before `goto`.
  await seedFileCache(page.context(), {
    Agreement: { bool: true },
    userld: { string: account.ld },
    istemp: { int: 0 },
    isUserInit: { int: 1 },
    isPattern: { int: 1 },
  });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await openLoginRoute(page, { isBind: true, canClose: true });
  const login = new LoginPage(page);
  await expect(login.root.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await expect(login.tick).toHaveCount(0);
  // A number other than the account's own, so the request made while creating the account does not
  // hold it up.
  const codePage = await login.askCode('13400134000');
  await codePage.field.fill(await sentCode(backend.url, '13400134000'));
  await expect(login.toast('绑定成功')).toBeVisible();
  // One page in all: the login and code pages must have been removed, not merely covered by the
  // home.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByRole('tablist')).toBeVisible();
});
