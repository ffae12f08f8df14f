import { createHash } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY } from '../../server/src/config';

// The phone pages of the sign-in road and the account chooser, as a user sees them.

export class LoginPage {
  readonly root: Locator;
  readonly phone: Locator;
  readonly getCode: Locator;
  readonly tick: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-page');
    this.phone = this.root.getByLabel('请输入手机号');
    this.getCode = this.root.getByRole('button', { name: '获取验证码' });
    this.tick = this.root.getByRole('checkbox', { name: '阅读并同意' });
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** Asks for a code and waits for the code page. */
  async askCode(digits: string): Promise<CodePage> {
    await this.phone.fill(digits);
    await this.getCode.tap();
    const code = new CodePage(this.page);
    await expect(code.root).toBeVisible();
    return code;
  }
}

export class CodePage {
  readonly root: Locator;
  readonly field: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('sendcode-page');
    this.field = this.root.getByLabel('请输入验证码');
  }
}

export class AccountChooser {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.getByRole('dialog', { name: '发现两份信息' });
  }
  get device(): Locator {
    return this.root.getByTestId('choose-device');
  }
  get account(): Locator {
    return this.root.getByTestId('choose-account');
  }
}

/** The last code the back-end's development sink holds for a number. */
export async function sentCode(baseURL: string, num: string): Promise<string> {
  const body = (await (await fetch(`${baseURL}/__test/sms?num=${num}`)).json()) as { result: string };
  return body.result;
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** Signs a number in through the real endpoints, as another phone would; returns the account's record. */
export async function accountThroughEndpoints(baseURL: string, num: string): Promise<{ ld: string; userid: number }> {
  let ts = String(Date.now());
  await fetch(
    `${baseURL}/deridar/getauthcode?SIGN=${md5(`${num}|${ts}|${DEFAULT_CODE_KEY}`)}&num=${num}&timespan=${ts}&ld=`,
    {
      method: 'POST',
    },
  );
  const code = await sentCode(baseURL, num);
  ts = String(Date.now());
  const res = await fetch(
    `${baseURL}/deridar/phonelogin?SIGN=${md5(`${num}|${code}|${ts}|${DEFAULT_LOGIN_KEY}`)}&num=${num}&timespan=${ts}&code=${code}&templd=&userCode=`,
  );
  const body = (await res.json()) as { code: number; result: { ld: string; userid: number } };
  if (body.code !== 1) throw new Error('account sign-in failed');
  return body.result;
}
