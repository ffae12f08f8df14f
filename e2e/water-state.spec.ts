/*
 * Drives the water harness page in two end-to-end tests, one for recorded drinks and one for drink
 * photos. Each test loads the app, pushes the harness route over it, acts through the harness
 * buttons and reads the results from test ids. A reload then drops everything held in the page, so
 * what is checked afterwards has to come from storage. Both end by requiring an empty console
 * error list.
 */
import { expect, type Page, test } from './fixtures';
import { pushRoute } from './fixtures/app';
import { pictureSrc } from './pages/pictures';

/** Starts the app (a new installation stays on the agreement page) and opens the water harness over it. */
async function openHarness(page: Page): Promise<void> {
  // The caller has to load the app first; pushing before this route is current could race with the
  // app's own start.
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await pushRoute(page, '/__water');
  await expect(page.getByRole('heading', { name: '喝水状态' })).toBeVisible();
}

test('a recorded drink and its day total survive a reload', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await openHarness(page);
  const total = page.getByTestId('water-total');
  await expect(page.getByTestId('water-user')).toHaveText('0');

  // the questionnaire's answer creates the water user and runs the water bootstrap
  await page.getByRole('button', { name: '建立喝水用户' }).tap();
  await expect(page.getByTestId('water-user')).toHaveText('1');
  await expect(page.getByTestId('water-target')).toHaveText('1700');
  await expect(page.getByTestId('quick-drink-0')).toContainText('水 400');
  await expect(total).toHaveText('0');

  await page.getByRole('button', { name: '记一杯', exact: true }).tap();
  await expect(total).toHaveText('400');
  // a new user's recording brings the check-in popup, which closes itself
  await expect(page.getByTestId('clockin')).toBeVisible();
  await expect(page.getByTestId('clockin')).toHaveCount(0, { timeout: 3000 });

  // three quarters of the 400 ml tea (95 % water): 300 ml drunk, 285 ml credited
  await page.getByTestId('quick-drink-1').tap();
  await page.getByRole('button', { name: '3/4' }).tap();
  await expect(total).toHaveText('685');
  // 685 of 1700 ml is 40.3 %, shown as 40%.
  await expect(page.getByTestId('water-percent')).toHaveText('40%');
  await expect(page.getByTestId('water-saved')).toHaveText('2');

  await page.reload();
  await openHarness(page);
  await expect(page.getByTestId('water-user')).toHaveText('1');
  await expect(total).toHaveText('685');
  // The newest record comes first, written as credited amount and then drunk amount in brackets.
  await expect(page.getByTestId('water-logs').locator('li')).toHaveText(['茶 285(300)', '水 400(400)']);
  expect(consoleErrors).toEqual([]);
});

test('a drink photo stays in the photo store across a reload; a missing one shows the default icon', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await openHarness(page);
  const stored = page.getByTestId('photo-stored').locator('[data-drink-photo]');
  const missing = page.getByTestId('photo-missing').locator('img');
  await expect(missing).toHaveAttribute('src', pictureSrc('assets/images/btn_default_h.png'));
  // The src attribute would match even for a file that fails to load; a natural width above 0
  // shows the picture was decoded.
  await expect.poll(() => missing.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: '存照片' }).tap();
  await expect(stored).toHaveAttribute('data-loaded', 'true');
  const key = await stored.getAttribute('data-drink-photo');
  // A missing key fails here, so the empty fallback after the reload is never compared.
  expect(key?.length).toBeGreaterThanOrEqual(25);

  await page.reload();
  await openHarness(page);
  await expect(stored).toHaveAttribute('data-drink-photo', key ?? '');
  await expect(stored).toHaveAttribute('data-loaded', 'true');
  expect(consoleErrors).toEqual([]);
});
