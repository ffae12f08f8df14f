import { expect, type Locator, type Page } from '@playwright/test';
import { handlesReady, inApp } from '../fixtures/app';
import { navSettled } from '../fixtures/gestures';
import { setRuler } from './questionnaire';

// The target page "我的目标" (opened through its development route, as the diet header and the personal
// center open it) and the new-target page "设置新目标", with their ruler sheets and wheel pickers.

export const targetPage = (page: Page) => page.getByTestId('target-page');
export const newTargetPage = (page: Page) => page.getByTestId('new-target-page');
export const row = (scope: Locator, title: string) => scope.getByTestId(`target-row-${title}`);
export const rowValue = (scope: Locator, title: string) => row(scope, title).getByTestId('row-value');
export const saveBar = (scope: Locator) => scope.getByRole('button', { name: '保存', exact: true });
export const backArrow = (scope: Locator) => scope.getByRole('button', { name: '返回' });
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
export const info = (page: Page, text: string) => page.locator('[data-loading-overlay]').filter({ hasText: text });
export const alert = (page: Page) => page.getByRole('alertdialog');
export const bodySheet = (page: Page) => page.getByTestId('body-sheet');
export const weeksSheet = (page: Page) => page.getByTestId('weeks-sheet');

type Handles = { __targetResult?: unknown; __updateMyIn?: number };

/** Opens the target page the way its callers do, keeping what it closes with for `closedWith`. */
export async function openTargetPage(page: Page): Promise<void> {
  await inApp(page, (w) => {
    const h = w as typeof w & Handles;
    void w.__app.Navigator.pushNamed('/__setUpTarget').then((r) => {
      h.__targetResult = r === undefined ? 'none' : r;
    });
  });
  await expect(targetPage(page)).toBeVisible();
  await navSettled(page);
}

/** What the target page closed with: 'none' for no result, undefined while it is open. */
export const closedWith = (page: Page) => inApp(page, (w) => (w as typeof w & Handles).__targetResult);

/** Counts the UpdateMyInEvent events from now on. */
export async function countUpdateMyIn(page: Page): Promise<void> {
  await inApp(page, (w) => {
    const h = w as typeof w & Handles;
    h.__updateMyIn = 0;
    w.__app.eventGlobal.eventBus.on(w.__app.UpdateMyInEvent, () => {
      h.__updateMyIn = (h.__updateMyIn ?? 0) + 1;
    });
  });
}
export const updateMyInCount = (page: Page) => inApp(page, (w) => (w as typeof w & Handles).__updateMyIn);

/** The water user as the device holds it: the settings row, the water user's state and the water home's target. */
export async function waterUser(page: Page) {
  await handlesReady(page);
  return page.evaluate(async () => {
    const w = window as unknown as {
      __waterdb: { LocalDB: new () => { query(sql: string): Promise<Record<string, unknown>[]> } };
      __app: {
        Provider: { of(t: unknown): Record<string, unknown> };
        UserNotifier: unknown;
        HomeNotifier: unknown;
      };
    };
    const [row] = await new w.__waterdb.LocalDB().query(
      'SELECT Sex, UserWeight, Suggest_Drink FROM W_UserBase_DrinkConfig',
    );
    const user = w.__app.Provider.of(w.__app.UserNotifier);
    const home = w.__app.Provider.of(w.__app.HomeNotifier);
    return {
      db: { sex: row?.Sex, weight: row?.UserWeight, drink: row?.Suggest_Drink },
      user: { sex: user.sex, weight: user.weight, drink: user.drinkTarget },
      home: home.target,
    };
  });
}

/** Taps a row and waits for its sheet or picker to come in. */
export async function tapRow(page: Page, scope: Locator, title: string): Promise<void> {
  await navSettled(page);
  await row(scope, title).tap();
  await navSettled(page);
}

/** Confirms the wheel picker that is open as it stands. */
export async function confirmPicker(page: Page): Promise<void> {
  const sheet = page.locator('[data-nav-kind="sheet"]').last();
  await expect(sheet).toBeVisible();
  await navSettled(page);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await navSettled(page);
}

/** Moves the open ruler sheet to `value` (its range starts at `min`, marks of `step`). */
export async function moveSheet(page: Page, sheet: Locator, min: number, step: number, value: number): Promise<void> {
  await setRuler(page, sheet.getByTestId('sheet-ruler'), min, step, value);
  await expect(sheet.getByTestId('sheet-value')).toHaveText(value.toFixed(step === 1 ? 0 : 1));
}

/** Taps the sheet's 确定 and waits for it to go. */
export async function confirmSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  await navSettled(page);
}

/** The end date of a plan of `weeks` weeks from today, by the phone's clock. */
export const endDateOf = (page: Page, weeks: number) =>
  page.evaluate((weeks) => {
    const d = new Date(Date.now() + weeks * 7 * 24 * 3600 * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, weeks);
