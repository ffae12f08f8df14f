import { expect, type Page } from '@playwright/test';
import { navSettled } from '../fixtures/gestures';
import { type CacheValue, seedFileCache } from '../fixtures/stores';

// The app's frame: the page stack's host and the tab bar.

/** Keys of an installation past the first run, on the tab bar. */
export const PAST_FIRST_RUN: Record<string, CacheValue> = {
  Agreement: { bool: true },
  isUserInit: { int: 1 },
  isPattern: { int: 1 },
  intiTarget: { int: 1 },
};

/** Keys of a signed-in installation past the questionnaire with a plan, holding the token `ld`. */
export const signedIn = (ld: string): Record<string, CacheValue> => ({
  Agreement: { bool: true },
  isUserInit: { int: 1 },
  isPattern: { int: 1 },
  userld: { string: ld },
});

export const navHost = (page: Page) => page.locator('[data-nav-host]');

/** Waits until the named page is on top and has come in. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(navHost(page)).toHaveAttribute('data-current-route', route);
  await navSettled(page);
}

/** Starts an installation past the first run (plus `extra` keys) on the tab bar. */
export async function startHome(page: Page, extra: Record<string, CacheValue> = {}): Promise<void> {
  await seedFileCache(page, { ...PAST_FIRST_RUN, ...extra });
  await page.goto('/');
  await expectRoute(page, '/HomeTablebar');
}

/** The tab bar's tabs, or one of them by name. */
export const tabs = (page: Page) => page.getByRole('tab');
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The pages of the stack, bottom first; pages on their way out are no longer counted. */
export const stackPages = (page: Page) => page.locator('[data-nav-kind="page"]:not([data-nav-phase="exiting"])');
