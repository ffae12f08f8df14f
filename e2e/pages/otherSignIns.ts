import type { Locator, Page } from '@playwright/test';
import type { SimulatorKnobs } from '../../src/platform/simulator';
import type { WeChatResponse } from '../../src/platform/wechat';
import { type BrowserContext, seedFileCache, type TestBackend } from '../fixtures';
import { inApp } from '../fixtures/app';

// The other sign-ins as a user sees them: the login page's icons, the one-tap page and the service sheets
// of the browser's simulators, with the simulators' knobs.

/** Knobs the simulators start with; set before the app loads. */
export type Knobs = SimulatorKnobs;

export async function setKnobs(page: Page, knobs: Knobs): Promise<void> {
  await page.addInitScript((k) => {
    if (window === window.top) localStorage.setItem('__simulators', JSON.stringify(k));
  }, knobs);
}

/** How many number pre-fetches the one-tap simulator has answered. */
export const oneTapPrefetches = (page: Page) => inApp(page, (w) => w.__app?.simulators?.oneTap?.prefetches ?? 0);

export const wechatAuthRequests = (page: Page) => inApp(page, (w) => w.__app?.simulators?.wechat?.authRequests ?? []);

export const wechatLaunches = (page: Page) => inApp(page, (w) => w.__app?.simulators?.wechat?.launches ?? []);

/** Sends a response as WeChat would. */
export const wechatEmit = (page: Page, response: WeChatResponse) =>
  inApp(page, (w, r) => w.__app?.simulators?.wechat?.emit(r), response);

export class OtherSignIns {
  readonly icons: Locator;
  readonly wechatIcon: Locator;
  readonly appleIcon: Locator;
  readonly phoneIcon: Locator;
  readonly oneTap: Locator;
  readonly wechatSheet: Locator;
  readonly appleSheet: Locator;

  constructor(readonly page: Page) {
    this.icons = page.getByTestId('login-buttons');
    this.wechatIcon = this.icons.getByRole('button', { name: '微信登录' });
    this.appleIcon = this.icons.getByRole('button', { name: 'Apple登录' });
    this.phoneIcon = this.icons.getByRole('button', { name: '本机号码一键登录' });
    this.oneTap = page.getByRole('dialog', { name: '一键登录' });
    this.wechatSheet = page.getByRole('dialog', { name: '微信授权' });
    this.appleSheet = page.getByRole('dialog', { name: '通过Apple登录' });
  }

  oneTapButton(id: string): Locator {
    return this.oneTap.getByRole('button', { name: id, exact: true });
  }

  get oneTapTick(): Locator {
    return this.oneTap.getByRole('checkbox', { name: '同意协议' });
  }

  /** Every toast text shown since the page loaded (needs `recordToasts`): a 2 s toast can pass between two looks. */
  toastsShown(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
  }
}

/** Records the text of every status element that appears, from the page's start. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const look = () => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const t = el.textContent ?? '';
        if (t !== '' && seen[seen.length - 1] !== t) seen.push(t);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * A WeChat user registered through the real endpoints, with a body target and a plan, signed in on this
 * phone's stores (no bound number yet).
 */
export async function weChatUserOnPhone(
  context: BrowserContext,
  backend: TestBackend,
  openid: string,
): Promise<{ ld: string; userid: number }> {
  const code = (await (await fetch(`${backend.url}/__dev/wechat/code?openid=${openid}`, { method: 'POST' })).json())
    .result as string;
  const res = await fetch(`${backend.url}/deridar/wechatlogin?templd=&code=${code}&userCode=`);
  const account = ((await res.json()) as { result: { ld: string; userid: number } }).result;
  await backend.sql('UPDATE users SET inti_target = 1, modelid = (SELECT min(id) FROM plans) WHERE id = $1', [
    account.userid,
  ]);
  await seedFileCache(context, {
    Agreement: { bool: true },
    userld: { string: account.ld },
    ShortId: { int: account.userid },
    istemp: { int: 0 },
    isUserInit: { int: 1 },
    isPattern: { int: 1 },
  });
  return account;
}
