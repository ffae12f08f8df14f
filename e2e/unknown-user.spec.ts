import { type BrowserContext, test as base, expect, type Page, type TestBackend } from './fixtures';
import { navSettled } from './fixtures/gestures';
import { withNoSecretsLogged } from './fixtures/secrets';
import { LoginPage, sentCode } from './pages/loginPage';
import { cacheValue, myInfoPage, openCancellation, openFrom, registeredList } from './pages/myInfo';
import { OtherSignIns, recordToasts, weChatUserOnPhone } from './pages/otherSignIns';

// A phone whose account was deleted on another phone: the first answer that its token names no user signs
// it out and opens the login page, once.

const NO_USER = '用户不存在，请重新登录';

const test = withNoSecretsLogged(base);

type OpenPhone = () => Promise<{ context: BrowserContext; page: Page }>;

/** The account deleted through the second phone's 注销账户, as its user would. */
async function deleteOnSecondPhone(second: Page): Promise<void> {
  await second.goto('/');
  await expect(second.getByRole('tablist')).toBeVisible();
  await openFrom(second, second.getByRole('button', { name: '我的' }).first());
  await expect(registeredList(second)).toBeVisible();
  const p = await openCancellation(second);
  await p.getByRole('button', { name: '下一步' }).tap();
  await p.getByRole('button', { name: '下一步' }).tap();
  await p.getByRole('button', { name: '确认注销' }).tap();
  await expect(second.getByRole('status').filter({ hasText: '注销成功' })).toBeVisible();
}

/**
 * The same WeChat user on this phone, on its tab bar and recording toasts, and on a second phone, where
 * the account is then deleted.
 */
async function deletedOnSecondPhone(page: Page, backend: TestBackend, openPhone: OpenPhone, openId: string) {
  await recordToasts(page);
  await weChatUserOnPhone(page.context(), backend, openId);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();

  const second = await openPhone();
  await weChatUserOnPhone(second.context, backend, openId);
  await deleteOnSecondPhone(second.page);
}

/** Signed out as 退出登录 does, under one login page that cannot close. */
async function signedOutOnce(page: Page): Promise<LoginPage> {
  const login = new LoginPage(page);
  await expect(login.root).toBeVisible();
  await expect.poll(() => new OtherSignIns(page).toastsShown()).toContain(NO_USER);
  await navSettled(page);
  await expect(login.root).toHaveCount(1);
  await expect(login.root.getByRole('button', { name: '关闭' })).toHaveCount(0);
  expect(await cacheValue(page, 'userld')).toBe('');
  expect(await cacheValue(page, 'istemp')).toBe(1);
  expect(await cacheValue(page, 'isUserInit')).toBe(0);
  return login;
}

test('reopened after its account was deleted on another phone: the login page, and a new sign-in works', async ({
  page,
  backend,
  openPhone,
}) => {
  await deletedOnSecondPhone(page, backend, openPhone, 'o-gone');

  await page.reload();
  const login = await signedOutOnce(page);
  // the login page is a working way back in
  await login.tick.tap();
  const code = await login.askCode('13900139000');
  await code.field.fill(await sentCode(backend.url, '13900139000'));
  await expect.poll(() => new OtherSignIns(page).toastsShown()).toContain('登录成功');
  await expect(login.root).toHaveCount(0);
  expect(await cacheValue(page, 'userld')).not.toBe('');
});

test('still open when its account was deleted: 我的 signs it out instead of waiting for good', async ({
  page,
  backend,
  openPhone,
}) => {
  await deletedOnSecondPhone(page, backend, openPhone, 'o-gone-open');

  await openFrom(page, page.getByRole('button', { name: '我的' }).first());
  await signedOutOnce(page);
  // under the login page the personal center went over to the guest page
  await expect(myInfoPage(page).getByTestId('user-no-login-page')).toBeAttached();
});
