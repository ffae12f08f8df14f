/*
 * Walks two ways into the app: a first start from the agreement to the questionnaire, and a
 * returning user's start on the tab bar. Each checks the route published on the navigation host,
 * then waits for visible content of the page reached. The console check comes last so that it
 * covers the whole walk.
 */
import { expect, type Page, seedFileCache, test } from './fixtures';

// A first road through the pages that load in their own chunks. It runs against the browser-test build and,
// in the production project, against the build that ships, so it uses no development handle.

const route = (page: Page) => page.locator('[data-nav-host]');

test('a fresh install reads a legal text, agrees and reaches the questionnaire', async ({
  page,
  consoleErrors,
  waitReceived,
}) => {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await expect(page.getByTestId('agreement-card').getByText('用户协议和隐私政策', { exact: true })).toBeVisible();

  await page.getByRole('link', { name: '《服务协议》' }).click();
  const viewer = page.getByTestId('agreement-viewer');
  await expect(viewer.locator('h1')).toHaveText('Corvanel 服务协议');
  await viewer.getByRole('button', { name: '返回' }).click();
  // The viewer must be gone before the walk goes on to the agreement's own button.
  await expect(viewer).toHaveCount(0);

  // Without `exact`, the name would match as a substring and could pick up a longer label
  // containing it.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-current-route', '/GuidePage');
  await expect(page.getByTestId('guide-page-1')).toBeVisible();
  await waitReceived('service/initconfig');
  await page.getByTestId('reason-1').click();
  await page.getByTestId('guide-page-1').getByRole('button', { name: '下一步', exact: true }).click();
  await expect(page.getByTestId('guide-page-2')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a returning user starts on the tab bar with 首页 and opens the data and water tabs', async ({
  page,
  consoleErrors,
}) => {
  // Seeded before the first navigation, because the start route depends on it: with no seed, the
  // test above lands on the agreement page.
  await seedFileCache(page, {
    Agreement: { bool: true },
    isUserInit: { int: 1 },
    isPattern: { int: 1 },
    intiTarget: { int: 1 },
  });
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/HomeTablebar');
  await expect(page.getByTestId('fasting-home')).toBeVisible();
  await page.getByRole('tab', { name: '数据' }).click();
  await expect(page.getByTestId('data-tab')).toBeVisible();
  await page.getByRole('tab', { name: '喝水' }).click();
  await expect(page.getByTestId('home-page-water')).toBeVisible();
  // Going back checks that the first tab still shows after the other two have been opened.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('fasting-home')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
