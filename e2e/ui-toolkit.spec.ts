import type { Page } from '@playwright/test';
import { type CacheValue, expect, seedFileCache, test } from './fixtures';
import { inApp, popRoute, pushRoute } from './fixtures/app';
import { navSettled, settled } from './fixtures/gestures';

// The page stack, its sheets and dialogs, the loading overlay and toasts, in the real app.

const home: Record<string, CacheValue> = {
  Agreement: { bool: true },
  isUserInit: { int: 1 },
  isPattern: { int: 1 },
  intiTarget: { int: 1 },
};

const host = (page: Page) => page.locator('[data-nav-host]');
const stackLength = (page: Page) => inApp(page, (w) => w.__app.Navigator.length);

async function startHome(page: Page, extra: Record<string, CacheValue> = {}) {
  await seedFileCache(page, { ...home, ...extra });
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
}

/** Opens a sheet whose content is a text, and waits until it has come in; `options` go to showModalBottomSheet. */
async function openSheet(page: Page, options: Record<string, unknown> = {}) {
  await inApp(
    page,
    (w, o) => {
      void w.__app.Navigator.showModalBottomSheet({ ...o, builder: () => 'sheet content' }).then((r) =>
        Object.assign(window, { sheetResult: r ?? 'none' }),
      );
    },
    options,
  );
  await expect(page.getByText('sheet content')).toBeVisible();
  await navSettled(page);
}

test('browser back on the first page keeps the app open', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(host(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  const url = page.url();
  for (let i = 0; i < 3; i++) await page.goBack();
  expect(page.url()).toBe(url);
  await expect(host(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await expect(page.locator('[data-nav-kind="page"]')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('browser back closes a pushed page and the page beneath keeps its state', async ({ page }) => {
  await startHome(page);
  const tabs = page.getByRole('tab');
  await tabs.nth(3).tap();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  // a page that takes back, over the tab bar
  await pushRoute(page, '/__rulers');
  await expect(page.locator('[data-nav-kind="page"]')).toHaveCount(2);
  await expect(page.locator('[data-nav-kind="page"]').first()).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-nav-kind="page"]')).toHaveCount(1);
  await expect(host(page)).toHaveAttribute('data-current-route', '/HomeTablebar');
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
});

test('a sheet closes by browser back, by a tap on the barrier and by a drag down', async ({ page }) => {
  await startHome(page);
  await openSheet(page);
  const sheet = page.locator('[data-nav-sheet]');
  // at most 9/16 of the screen, at the bottom once it has slid in
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return Math.round((box?.y ?? 0) + (box?.height ?? 0));
    })
    .toBe(812);
  const box = await sheet.boundingBox();
  expect(box?.height ?? 0).toBeLessThanOrEqual((812 * 9) / 16 + 1);
  await page.goBack();
  await expect(page.getByText('sheet content')).toHaveCount(0);
  await expect(host(page)).toHaveAttribute('data-current-route', '/HomeTablebar');

  await openSheet(page);
  await page.touchscreen.tap(187, 100);
  await expect(page.getByText('sheet content')).toHaveCount(0);

  await openSheet(page);
  await settled(sheet);
  const b = (await sheet.boundingBox())!;
  // The text-only sheet is short: drag from its top edge to the bottom of the screen.
  await page.mouse.move(187, b.y + 2);
  await page.mouse.down();
  await page.mouse.move(187, 811, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('sheet content')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sheetResult: unknown }).sheetResult)).toBe('none');
  expect(await stackLength(page)).toBe(1);
});

test('a sheet that is not dismissible stays on barrier taps and browser back', async ({ page }) => {
  await startHome(page);
  await openSheet(page, { isDismissible: false, enableDrag: false });
  await page.touchscreen.tap(187, 100);
  await page.goBack();
  await expect(page.getByText('sheet content')).toBeVisible();
  expect(await stackLength(page)).toBe(2);
  // the tab bar beneath takes no taps while the sheet is up, and is out of the accessibility tree
  await expect(page.getByRole('tab')).toHaveCount(0);
  const tabs = page.getByRole('tab', { includeHidden: true });
  await tabs.nth(1).tap({ force: true });
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('a dialog follows its barrierDismissible flag', async ({ page }) => {
  await startHome(page);
  for (const dismissible of [false, true]) {
    await inApp(
      page,
      (w, d) => void w.__app.Navigator.showDialog({ barrierDismissible: d, builder: () => 'dialog content' }),
      dismissible,
    );
    await expect(page.getByText('dialog content')).toBeVisible();
    await navSettled(page);
    await page.touchscreen.tap(20, 60);
    if (dismissible) await expect(page.getByText('dialog content')).toHaveCount(0);
    else {
      // a tap that closed it would have started its exit at once
      const dialog = page.locator('[data-nav-kind="dialog"]');
      await expect(dialog).toHaveAttribute('data-nav-phase', 'active');
      await expect(page.getByText('dialog content')).toBeVisible();
      await popRoute(page);
      await expect(page.getByText('dialog content')).toHaveCount(0);
    }
  }
});

test('the overlay box takes taps without closing, and a message goes after 1 s', async ({ page, waitReceived }) => {
  await startHome(page);
  // the home's own start-up request takes its overlay down when answered: let it finish first
  await waitReceived('deridar/getderidarinfo');
  await expect(page.locator('[data-loading-box]')).toHaveCount(0);
  await inApp(page, (w) => w.__app.Loading.show('加载中'));
  const box = page.locator('[data-loading-box]');
  await expect(box).toBeVisible();
  await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('[data-loading-overlay]')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
  await box.tap();
  await page.touchscreen.tap(187, 200);
  // a tap that dismissed it would have taken it away before the tap returned
  await expect(box).toBeVisible();
  await inApp(page, (w) => w.__app.Loading.dismiss());
  await expect(box).toHaveCount(0);

  const started = await inApp(page, async (w) => {
    await w.__app.Loading.showInfo('已保存');
    return performance.now();
  });
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(page.getByText('已保存')).toHaveCount(0);
  const gone = await page.evaluate(() => performance.now());
  expect(gone - started).toBeGreaterThanOrEqual(950);
});
