/*
 * Loads the app once and, after the network has gone quiet, expects a 200 answer, visible content
 * under the root and no console errors.
 */
import { expect, test } from './fixtures';

test('the app loads from the back-end, shows its first screen and logs no error', async ({ page, consoleErrors }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);

  const root = page.locator('#root');
  await expect(root).not.toBeEmpty();
  await expect(root.locator(':scope > *').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(consoleErrors).toEqual([]);
});
