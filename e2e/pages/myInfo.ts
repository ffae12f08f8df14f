import { expect, type Locator, type Page } from '@playwright/test';
import { dragRuler, navSettled } from '../fixtures/gestures';
import { type LoginPage, sentCode } from './loginPage';
import { waterUser } from './targetPages';

// The personal center "个人中心": its registered or guest list page, the cells, the weight and sex card,
// the water target card, and the account deletion page.

export const myInfoPage = (page: Page) => page.getByTestId('my-info-page');
export const registeredList = (page: Page) => page.getByTestId('user-login-page');
export const guestList = (page: Page) => page.getByTestId('user-no-login-page');
export const head = (page: Page) => page.getByTestId('user-head');
export const cell = (page: Page, label: string) => myInfoPage(page).getByTestId(`cell-${label}`);
export const card = (page: Page, id: string) => myInfoPage(page).getByTestId(`card-${id}`);
export const cardWeight = (page: Page) => page.getByTestId('card-weight');
export const cardSex = (page: Page) => page.getByTestId('card-sex');
export const waterCard = (page: Page) => page.getByTestId('water-target-card');
export const waterValue = (page: Page) => page.getByTestId('water-target-value');
export const waterSlider = (page: Page) => waterCard(page).getByRole('slider', { name: '每日饮水目标' });
export const waterSave = (page: Page) => waterCard(page).getByRole('button', { name: '确定' });
export const weightSheet = (page: Page) => page.getByTestId('weight-sheet');
export const cancellationPage = (page: Page) => page.getByTestId('cancellation-page');
export const alert = (page: Page) => page.getByRole('alertdialog').last();

/** Opens the personal center from an avatar and waits until it has come in. */
export async function openFrom(page: Page, avatar: Locator): Promise<void> {
  await navSettled(page);
  await avatar.tap();
  await expect(myInfoPage(page)).toBeVisible();
  await navSettled(page);
}

/** Taps a cell once the page stack is at rest. */
export async function tapCell(page: Page, label: string): Promise<void> {
  await navSettled(page);
  await cell(page, label).tap();
}

/** In the picker sheet just opened (titled `title`), steps the first wheel one up and confirms. */
export async function stepFirstWheel(page: Page, title: string): Promise<void> {
  const picker = page.locator('[data-nav-kind="sheet"]').last();
  await expect(picker).toContainText(title);
  await navSettled(page);
  await picker.getByRole('slider').first().focus();
  await picker.getByRole('slider').first().press('ArrowUp');
  await picker.getByRole('button', { name: '确定' }).tap();
}

/** Switches the weight unit from 公斤 to 斤 through its cell's picker. */
export async function weightUnitToJin(page: Page): Promise<void> {
  await tapCell(page, '体重单位');
  await stepFirstWheel(page, '重量单位');
  await expect(cell(page, '体重单位')).toContainText('斤');
}

/** Turns the sex on the card to the other one through its picker. */
export async function switchSex(page: Page): Promise<void> {
  await navSettled(page);
  await cardSex(page).tap();
  await stepFirstWheel(page, '性别');
}

/** In the open weight sheet, drags the ruler 1.3 units up, checks it shows `shown` and confirms. */
export async function dragWeightUp(page: Page, shown: string): Promise<void> {
  await navSettled(page);
  await dragRuler(page, weightSheet(page).getByTestId('weight-ruler'), -130);
  await expect(weightSheet(page).getByTestId('weight-value')).toHaveText(shown);
  await weightSheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(weightSheet(page)).toHaveCount(0);
}

/** Saves a water target from the slider and waits until the water user holds it. */
export async function saveWaterTarget(page: Page, ml: number): Promise<void> {
  await waterSlider(page).fill(String(ml));
  await waterSave(page).tap();
  await expect.poll(async () => (await waterUser(page)).user.drink).toBe(ml);
}

/** Opens the account deletion page from its cell and waits until it has come in. */
export async function openCancellation(page: Page): Promise<Locator> {
  await tapCell(page, '注销账户');
  const p = cancellationPage(page);
  await expect(p).toBeVisible();
  await navSettled(page);
  return p;
}

/** A value of the file cache as the app stored it (undefined when absent). */
export const cacheValue = (page: Page, key: string) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(`_$LocalCacheDefault/documents/${key}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);

/**
 * Signs the guest in through the head with an SMS code; the sign-in puts the home on top and takes the
 * personal center, the login page and the code page off the stack.
 */
export async function signInFromHead(page: Page, baseURL: string, num: string, login: LoginPage): Promise<void> {
  await head(page).tap();
  await expect(login.root).toBeVisible();
  await login.tick.tap();
  const code = await login.askCode(num);
  await code.field.fill(await sentCode(baseURL, num));
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(myInfoPage(page)).toHaveCount(0);
  await expect(login.root).toHaveCount(0);
  await expect(code.root).toHaveCount(0);
}

/** Records the path and query of every request the app makes, when it makes it. */
export async function recordSent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sentUrls: string[] };
    w.__sentUrls = [];
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      w.__sentUrls.push(String(input instanceof Request ? input.url : input));
      return original(input, init);
    };
  });
}

/** The paths of the requests made so far with an empty token ("ld="). */
export const sentWithoutToken = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __sentUrls: string[] }).__sentUrls
      .map((u) => new URL(u, location.href))
      .filter((u) => u.searchParams.get('ld') === '')
      .map((u) => u.pathname),
  );
