/*
 * Walks the app from its first page, or from a home that already has a user, through each sign-in
 * route, and checks the outcome in three places: what the screen shows, which requests left the
 * page or reached the back-end, and which rows the database holds. The extended test applies the
 * knobs and starts toast recording before a test body loads the app. Most tests then go through
 * fromPageOne, which returns the page objects for the login page and the other sign-ins. Request
 * counts come from a list kept on the window, so countRequests has to be registered before the
 * first goto.
 */
import type { Page } from '@playwright/test';
import { test as base, expect, forceIOS, pastFirstRun } from './fixtures';
import { pushRoute } from './fixtures/app';
import { withNoSecretsLogged } from './fixtures/secrets';
import { LoginPage } from './pages/loginPage';
import { alert, guestList, head, myInfoPage, openFrom, registeredList, tapCell } from './pages/myInfo';
import {
  type Knobs,
  OtherSignIns,
  oneTapPrefetches,
  recordToasts,
  setKnobs,
  weChatUserOnPhone,
  wechatAuthRequests,
  wechatEmit,
} from './pages/otherSignIns';

// One-tap, WeChat and Apple sign-in in the phone context: the browser's simulators stand for the services,
// and the reference back-end's stand-ins issue and check their credentials.

const AGREE_FIRST = '请勾选同意服务条款《用户协议》和《隐私政策》';

/** Counts the app's requests to a path from the moment they are made, not when they arrive. */
async function countRequests(page: Page): Promise<void> {
  // An init script runs on each document load before the app's own scripts, so the app can only
  // ever see the wrapped fetch. A new load also empties the list, so counts cover only the time
  // since the last goto.
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: string[] };
    w.__sent = [];
    // The browser's fetch throws when called without the window as its receiver, hence the bind.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The push comes before the call, so a request that later fails still counts. Only the
      // pathname is kept: /deridar/wechatlogin?a=1 is stored as /deridar/wechatlogin, and relative
      // URLs are resolved against the current page first.
      w.__sent.push(new URL(String(input instanceof Request ? input.url : input), location.href).pathname);
      return original(input, init);
    };
  });
}
/**
 * Matches the whole pathname with its leading slash, unlike received, which is given the path
 * without one.
 */
const sent = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __sent: string[] }).__sent.filter((s) => s === p).length, path);

// no console line of any of these tests holds a code, token or identity token the back-end saw
const test = withNoSecretsLogged(base).extend<{ knobs: Knobs }>({
  knobs: [{}, { option: true }],
  // Overrides the page fixture, so both steps finish before the beforeEach hooks and the test body
  // receive the page.
  page: async ({ page, knobs }, use) => {
    await setKnobs(page, knobs);
    await recordToasts(page);
    await use(page);
  },
});

/** A new account's sign-in: the toast, and a second questionnaire page 1 over the first. */
async function signedInToQuestionnaire(page: Page): Promise<void> {
  await expect.poll(() => new OtherSignIns(page).toastsShown()).toContain('登录成功');
  // The questionnaire page reached before the login page is still on the stack, so a new account's
  // own page makes two. A count of one would mean that the sign-in only closed the login page.
  await expect(page.getByTestId('guide-step')).toHaveCount(2);
  await expect(page.getByTestId('guide-step').last()).toHaveText('1/6');
}

/**
 * Needs a phone still at its first run, because it starts by accepting the agreement card. It
 * returns once the login page is there, whether or not a one-tap page has opened over it.
 */
async function fromPageOne(page: Page): Promise<{ login: LoginPage; other: OtherSignIns }> {
  await page.goto('/');
  // Names match by substring unless exact is set, so any button whose name merely contains 同意
  // would match as well.
  await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('button', { name: '我是老用户' }).tap();
  const login = new LoginPage(page);
  // Playwright counts an element as visible even when another page covers it, so this also passes
  // beneath the one-tap page.
  await expect(login.root.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  return { login, other: new OtherSignIns(page) };
}

test.describe('one-tap with a SIM number', () => {
  test.use({ knobs: { simNumber: '13800138000' } });

  test('the page opens by itself and signs a new number in', async ({ page, backend, received }) => {
    const { other } = await fromPageOne(page);
    await expect(other.oneTap).toBeVisible();
    // The middle four digits are masked: 138, then 0013 as ****, then 8000.
    await expect(other.oneTap.getByText('138****8000')).toBeVisible();
    await expect(other.oneTap.getByText('确认本机号码')).toBeVisible();
    await expect(other.oneTapButton('btn_wechat')).toBeVisible();
    await expect(other.oneTapButton('btn_apple')).toHaveCount(0);
    await other.oneTapTick.tap();
    await other.oneTap.getByRole('button', { name: '手机号一键登录/注册' }).tap();
    await signedInToQuestionnaire(page);
    await expect(other.oneTap).toHaveCount(0);
    expect(received('deridar/flashchecklogin')[0].method).toBe('POST');
    const rows = await backend.sql<{ is_temp: number }>(
      "SELECT is_temp FROM users WHERE phone_num = '13800138000'",
      [],
    );
    // Comparing the whole list proves two things: exactly one account holds the number, and it is
    // not a temporary one.
    expect(rows).toEqual([{ is_temp: 0 }]);
  });

  test('the phone icon reopens the page with the last tick', async ({ page }) => {
    const { other } = await fromPageOne(page);
    await expect(other.oneTapTick).toHaveAttribute('aria-checked', 'false');
    await other.oneTapTick.tap();
    await other.oneTapButton('btn_phone').tap();
    await expect(other.oneTap).toHaveCount(0);
    await other.phoneIcon.tap();
    await expect(other.oneTapTick).toHaveAttribute('aria-checked', 'true');
  });

  test('an unticked WeChat button closes the page and asks for the agreement', async ({ page }) => {
    const { other } = await fromPageOne(page);
    await other.oneTapButton('btn_wechat').tap();
    await expect(other.oneTap).toHaveCount(0);
    await expect.poll(() => other.toastsShown()).toContain(AGREE_FIRST);
    // Read after the toast has appeared, when the app has already dealt with the tap, so an empty
    // list means that WeChat was not asked.
    expect(await wechatAuthRequests(page)).toEqual([]);
  });

  test('binding: 手机号一键绑定 leaves the home tabs alone on the stack', async ({ page, backend }) => {
    // Has to come before goto, so that the app starts on its home with this account instead of at
    // the first run.
    const account = await weChatUserOnPhone(page.context(), backend, 'o-bind');
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await pushRoute(page, '/__login', { isBind: true, canClose: true });
    const other = new OtherSignIns(page);
    await expect(other.oneTapButton('btn_phone')).toBeVisible();
    await expect(other.oneTapButton('btn_wechat')).toHaveCount(0);
    await other.oneTapTick.tap();
    await other.oneTap.getByRole('button', { name: '手机号一键绑定' }).tap();
    await expect.poll(() => other.toastsShown()).toContain('绑定成功');
    await expect(other.oneTap).toHaveCount(0);
    // Counts the whole navigation stack: both the login page pushed above and the one-tap page
    // over it must be gone.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.getByRole('tablist')).toBeVisible();
    // Looked up by the WeChat account's id, so the number must have gone to that account and not
    // to a new one.
    const [row] = await backend.sql<{ phone_num: string }>('SELECT phone_num FROM users WHERE id = $1', [
      account.userid,
    ]);
    expect(row.phone_num).toBe('13800138000');
  });
});

test.describe('one-tap after a sign-in from the personal center', () => {
  test.use({ knobs: { simNumber: '13800138000' } });
  test.beforeEach(async ({ page }) => countRequests(page));

  const ONE_TAP_USED = '一键登录凭证已使用，请重试';

  /** A guest past the questionnaire, on the home, with the personal center open on its guest page. */
  async function guestMyInfo(page: Page, backend: { url: string }): Promise<void> {
    // Done before goto, so that the app opens on the home tabs and skips the questionnaire.
    await pastFirstRun(page, backend.url);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await openFrom(page, page.getByRole('button', { name: '我的' }).first());
    await expect(guestList(page)).toBeVisible();
  }

  /** The sign-in put the home on top and took its road (personal center, login page) off the stack. */
  async function roadGone(page: Page): Promise<void> {
    await expect(page.getByRole('tablist')).toBeVisible();
    // A count of zero demands that the page has left the DOM; a page merely covered by the home
    // would still be counted.
    await expect(myInfoPage(page)).toHaveCount(0);
    await expect(new LoginPage(page).root).toHaveCount(0);
  }

  test('WeChat after the one-tap page was closed, then 手机号一键绑定: the bind alone answers the one-tap page', async ({
    page,
    backend,
  }) => {
    await guestMyInfo(page, backend);
    await head(page).tap();
    const login = new LoginPage(page);
    const other = new OtherSignIns(page);
    await expect(other.oneTap).toBeVisible();
    // Closes the one-tap page without using it, which sets up the case: this closed page must not
    // react when a later one-tap page gets its result.
    await other.oneTapButton('btn_phone').tap();
    await expect(other.oneTap).toHaveCount(0);
    await login.tick.tap();
    await other.wechatIcon.tap();
    await other.wechatSheet.getByRole('button', { name: '允许' }).tap();
    await expect.poll(() => other.toastsShown()).toContain('登录成功');
    await roadGone(page);

    await openFrom(page, page.getByRole('button', { name: '我的' }).first());
    await expect(registeredList(page)).toBeVisible();
    await tapCell(page, '绑定手机号');
    await expect(other.oneTap.getByRole('button', { name: '手机号一键绑定' })).toBeVisible();
    await other.oneTapTick.tap();
    await other.oneTap.getByRole('button', { name: '手机号一键绑定' }).tap();
    await expect.poll(() => other.toastsShown()).toContain('绑定成功');
    await expect(other.oneTap).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    // There has been no reload since the first goto, so the counts span both one-tap pages. One
    // bind and no flashchecklogin show that the credential was spent once, by the binding page.
    expect(await sent(page, '/deridar/flashbindphone')).toBe(1);
    expect(await sent(page, '/deridar/flashchecklogin')).toBe(0);
    expect(await other.toastsShown()).not.toContain(ONE_TAP_USED);
    const rows = await backend.sql<{ kind: string }>(
      "SELECT i.kind FROM users u JOIN identities i ON i.account_id = u.id WHERE u.phone_num = '13800138000'",
      [],
    );
    // Joining through the phone number ties the WeChat identity to the account that now holds the
    // number; other identity kinds on it are allowed.
    expect(rows.map((r) => r.kind)).toContain('wechat');
    // no second, empty account took the number
    expect(await backend.sql('SELECT id FROM users WHERE is_temp = 0', [])).toHaveLength(1);
  });

  test('one-tap, 退出登录, one-tap again: one request each time and no false toast', async ({ page, backend }) => {
    await guestMyInfo(page, backend);
    await head(page).tap();
    const other = new OtherSignIns(page);
    await other.oneTapTick.tap();
    await other.oneTap.getByRole('button', { name: '手机号一键登录/注册' }).tap();
    await expect.poll(() => other.toastsShown()).toContain('登录成功');
    await roadGone(page);
    expect(await sent(page, '/deridar/flashchecklogin')).toBe(1);

    await openFrom(page, page.getByRole('button', { name: '我的' }).first());
    await tapCell(page, '退出登录');
    await alert(page).getByRole('button', { name: '退出' }).tap();
    await expect(other.oneTap).toBeVisible();
    await other.oneTapTick.tap();
    await other.oneTap.getByRole('button', { name: '手机号一键登录/注册' }).tap();
    // Waits for the second request and not for 登录成功, which the first round has already shown. The
    // count is cumulative: one from each round.
    await expect.poll(() => sent(page, '/deridar/flashchecklogin')).toBe(2);
    await expect(other.oneTap).toHaveCount(0);
    await roadGone(page);
    // Checked again once the pages are gone, so a third request sent after the poll passed would
    // still be caught.
    expect(await sent(page, '/deridar/flashchecklogin')).toBe(2);
    expect(await other.toastsShown()).not.toContain(ONE_TAP_USED);
  });
});

test.describe('one-tap without a network', () => {
  test.use({ knobs: { simNumber: '13800138000', oneTapResult: { code: 1003, innerDesc: '当前无网络连接' } } });

  test('a 1003 result toasts the network text and the page stays', async ({ page }) => {
    const { other } = await fromPageOne(page);
    await other.oneTapTick.tap();
    await other.oneTap.getByRole('button', { name: '手机号一键登录/注册' }).tap();
    // The toast is the app's own text, not the innerDesc that came with the result.
    await expect.poll(() => other.toastsShown()).toContain('网络连接失败，请重试！');
    await expect(other.oneTap).toBeVisible();
  });
});

test('without a SIM number: no one-tap page and no phone icon', async ({ page }) => {
  const { other } = await fromPageOne(page);
  // Waits until the prefetch has been made, so the absence checks below do not pass merely because
  // the app had not asked yet.
  await expect.poll(() => oneTapPrefetches(page)).toBe(1);
  await expect(other.wechatIcon).toBeVisible();
  await expect(other.oneTap).toHaveCount(0);
  await expect(other.phoneIcon).toHaveCount(0);
});

test.describe('WeChat', () => {
  test.beforeEach(async ({ page }) => countRequests(page));

  test('signs in once; a forged state and a second answer are ignored', async ({ page, backend, received }) => {
    const { login, other } = await fromPageOne(page);
    await other.wechatIcon.tap();
    await expect.poll(() => other.toastsShown()).toContain(AGREE_FIRST);
    await expect(other.wechatSheet).toHaveCount(0);
    await login.tick.tap();
    await other.wechatIcon.tap();
    await expect(other.wechatSheet).toBeVisible();
    // Reads the state the app itself generated; the later replay needs it to match.
    const [{ state, scope }] = await wechatAuthRequests(page);
    expect(scope).toBe('snsapi_userinfo');

    // Runs in the test process and not in the page, so it does not enter the counted requests.
    // Each use asks for a new code, which leaves the state as the reason for a refusal.
    const standInCode = async () =>
      (await (await fetch(`${backend.url}/__dev/wechat/code`, { method: 'POST' })).json()).result as string;
    await wechatEmit(page, { type: 'auth', errCode: 0, code: await standInCode(), state: 'forged' });
    expect(await sent(page, '/deridar/wechatlogin')).toBe(0);

    await other.wechatSheet.getByRole('button', { name: '允许' }).tap();
    await signedInToQuestionnaire(page);
    // Code and state would both fit here, but the state has already been answered, so the count
    // must stay at one.
    await wechatEmit(page, { type: 'auth', errCode: 0, code: await standInCode(), state });
    expect(await sent(page, '/deridar/wechatlogin')).toBe(1);
    expect(received('deridar/wechatlogin')).toHaveLength(1);
    const [user] = await backend.sql<{ user_name: string }>(
      "SELECT u.user_name FROM users u JOIN identities i ON i.account_id = u.id WHERE i.kind = 'wechat'",
      [],
    );
    expect(user.user_name).toBe('微信用户');
  });

  test.describe('not installed', () => {
    test.use({ knobs: { wechatInstalled: false } });
    test('no WeChat icon', async ({ page }) => {
      const { other } = await fromPageOne(page);
      await expect(other.wechatIcon).toHaveCount(0);
      // Checks attachment instead of visibility, because a row without icons can have an empty
      // box, which Playwright treats as hidden.
      await expect(other.icons).toBeAttached();
    });
  });
});

test.describe('Apple on iOS', () => {
  test.beforeEach(async ({ page }) => forceIOS(page));

  test('a sign-in', async ({ page, received }) => {
    const { login, other } = await fromPageOne(page);
    await login.tick.tap();
    await other.appleIcon.tap();
    await other.appleSheet.getByRole('button', { name: '继续' }).tap();
    await signedInToQuestionnaire(page);
    const [sign] = received('deridar/applelogin');
    // Compares an array of keys, so an extra, missing or reordered query parameter fails the test.
    expect(Object.keys(sign.query)).toEqual(['templd', 'SIGN', 'identityToken', 'timespan', 'userCode']);
  });

  test.describe('without a credential', () => {
    test.use({ knobs: { appleNoCredential: true } });
    test('the toast, and no request', async ({ page, received }) => {
      const { login, other } = await fromPageOne(page);
      await login.tick.tap();
      await other.appleIcon.tap();
      await other.appleSheet.getByRole('button', { name: '继续' }).tap();
      await expect.poll(() => other.toastsShown()).toContain('apple登录获取个人信息失败，请重试！');
      // Follows the toast, so the app has already given up by the time the list is read.
      expect(received('deridar/applelogin')).toEqual([]);
    });
  });
});

test.describe('one-tap on iOS', () => {
  test.use({ knobs: { simNumber: '13700137000' } });
  test.beforeEach(async ({ page }) => forceIOS(page));

  test('the Apple button of the one-tap page signs in with Apple once ticked', async ({ page, received }) => {
    const { other } = await fromPageOne(page);
    await expect(other.oneTap.getByText('确认本机号码')).toBeVisible();
    await expect(other.oneTap.getByRole('button', { name: '返回' })).toHaveCount(0);
    await other.oneTapTick.tap();
    // The login page's own tick is not touched in this test; the agreement given on the one-tap
    // page is enough for Apple.
    await other.oneTapButton('btn_apple').tap();
    await expect(other.oneTap).toHaveCount(0);
    await other.appleSheet.getByRole('button', { name: '继续' }).tap();
    await signedInToQuestionnaire(page);
    expect(received('deridar/applelogin')).toHaveLength(1);
  });
});

test('on Android there is no Apple icon', async ({ page }) => {
  const { other } = await fromPageOne(page);
  // Shows that the icons have been drawn before the Apple icon's absence is checked.
  await expect(other.wechatIcon).toBeVisible();
  await expect(other.appleIcon).toHaveCount(0);
});
