import { type CacheValue, expect, type Page, seedFastingUser, seedFileCache, test } from './fixtures';
import { holdBack } from './fixtures/holdBack';
import { signedIn } from './pages/shell';

// The first screens are in index.html itself: before any script has arrived the page shows the screen the
// stored flags lead to, and the app, once mounted, draws the very same pixels in its place and works.

const LD = 'e2e-first-paint-token-0123456789abcdef';
const RETURNING: Record<string, CacheValue> = { ...signedIn(LD), intiTarget: { int: 1 } };

/** Every picture on the page drawn, border images included, so that a screenshot shows the settled screen. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
      const border = getComputedStyle(el).borderImageSource.match(/url\("(.+)"\)/);
      if (border) urls.add(border[1]);
    }
    await Promise.all(
      [...urls].map((u) => {
        const img = new Image();
        img.src = u;
        return img.decode();
      }),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

const screens = [
  { name: 'a fresh install’s agreement', cache: undefined, marker: 'agreement-card' },
  { name: 'a returning user’s home', cache: RETURNING, marker: 'fasting-home' },
] as const;

for (const { name, cache, marker } of screens) {
  test(`${name} shows before any script runs, and the mounted app draws the same screen`, async ({
    page,
    seedDb,
    consoleErrors,
  }) => {
    if (cache) {
      await seedFastingUser(seedDb, LD);
      await seedFileCache(page, cache);
    }
    const releaseApp = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
    // the home stays as it first mounts: waiting for its answer
    const releaseAnswer = await holdBack(page, /\/deridar\/getderidarinfo/);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.getByTestId(marker)).toBeVisible();
    await picturesDrawn(page);
    const painted = await page.screenshot({ animations: 'disabled' });
    await page.evaluate(() => {
      (window as unknown as { __painted: Element | null }).__painted = document.querySelector('.ui-frame');
    });

    releaseApp();
    // React has put its own frame in place of the markup
    await page.waitForFunction(() => {
      const frame = document.querySelector('.ui-frame');
      return (
        frame !== (window as unknown as { __painted: Element | null }).__painted &&
        frame?.getAttribute('data-nav-settled') === 'true'
      );
    });
    await expect(page.getByTestId(marker)).toHaveCount(1);
    // the home's request shows the loading overlay over the screen; the screen beneath is what counts
    await page.addStyleTag({ content: '[data-loading-overlay] { visibility: hidden !important; }' });
    await picturesDrawn(page);
    // on a busy machine the mounted frame may still be settling (a late style or picture): wait for it to
    // come to the painted screen, and fail if it never does
    await expect
      .poll(async () => (await page.screenshot({ animations: 'disabled' })).equals(painted), {
        message: 'the mounted screen differs from the first paint',
      })
      .toBe(true);

    releaseAnswer();
    if (cache) {
      await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
    } else {
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/GuidePage');
    }
    expect(consoleErrors).toEqual([]);
  });
}

test('a tap on “同意” before the app has mounted is kept, and the mounted app accepts the agreement', async ({
  page,
  consoleErrors,
}) => {
  const releaseApp = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  // the prerendered screen: its shield takes the tap, the app is not there yet
  await expect(page.locator('[data-first-paint-shield]')).toHaveCount(1);
  await expect(page.locator('[data-nav-host]')).toHaveCount(0);
  const box = await agree.boundingBox();
  if (!box) throw new Error('no box for “同意”');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // a tap beside every control changes nothing of the kept one
  await page.mouse.click(5, 5);
  expect(await page.evaluate(() => localStorage.getItem('_$LocalCacheDefault/documents/Agreement'))).toBeNull();

  releaseApp();
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/GuidePage');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('_$LocalCacheDefault/documents/Agreement')))
    .toBe('{"t":"bool","v":true}');
  expect(consoleErrors).toEqual([]);
});

test('a tap kept on one screen is dropped when the app opens on another', async ({ page, consoleErrors }) => {
  const releaseApp = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const box = await agree.boundingBox();
  if (!box) throw new Error('no box for “同意”');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // the stored flags change under the prerendered screen: the app opens on the questionnaire
  await page.evaluate(() => {
    localStorage.setItem('_$LocalCacheDefault/documents/Agreement', '{"t":"bool","v":true}');
  });
  releaseApp();
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-current-route', '/GuidePage');
  await expect(page.locator('[data-nav-host]')).toHaveAttribute('data-nav-settled', 'true');
  // the questionnaire's first page stays: nothing was tapped on it
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
