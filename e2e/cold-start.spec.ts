/*
 * Checks what the built app requests at start, in what order and how often, for a user who is
 * already signed in with a fast under way. returningUser puts the same token into the back-end's
 * database and the phone's file cache, and has to run before the page is opened. The tests then
 * watch the requests from outside the page, or from a script injected ahead of the app's own, and
 * attach those watchers before navigating so that the earliest request is not missed.
 */
import { type CacheValue, expect, type Page, type Seed, seedFastingUser, seedFileCache, test } from './fixtures';
import { holdBack } from './fixtures/holdBack';
import { signedIn } from './pages/shell';

// What the first screens load and how: the dial face picture, and the home's answer asked for once at start.

const LD = 'e2e-cold-start-token-0123456789abcdef';
const home: Record<string, CacheValue> = { ...signedIn(LD), intiTarget: { int: 1 } };

const countdown = (page: Page) => page.getByTestId('countdown');

/** The fasting user on the back-end, signed in on the phone. */
async function returningUser(page: Page, seedDb: Seed): Promise<void> {
  // Both sides carry LD: the database row lets the back-end answer the home request, and the cache
  // lets the app start signed in.
  await seedFastingUser(seedDb, LD);
  await seedFileCache(page, home);
}

/**
 * The build puts a hash into the entry's file name, so the pattern accepts any hash.
 */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

test('the home answer is asked for by the page itself, before the entry has arrived, and the app takes it', async ({
  page,
  seedDb,
  received,
  consoleErrors,
}) => {
  await returningUser(page, seedDb);
  const releaseEntry = await holdBack(page, ENTRY);
  // Not awaited yet: the wait has to be in place before the navigation, or the request could leave
  // unseen.
  const asked = page.waitForRequest(/deridar\/getderidarinfo/);
  // The default would wait for the load event, which cannot come while the entry script is held
  // back. With commit the test goes on as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  // The request is seen while the entry is still held, so something in the page other than the
  // entry must have sent it.
  expect(new URL((await asked).url()).searchParams.get('ld')).toBe(LD);
  releaseEntry();
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  // One request in all means that the app used the early answer and did not ask again.
  expect(received('deridar/getderidarinfo')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('the database worker and its wasm are fetched only once the entry has arrived', async ({ page, seedDb }) => {
  await returningUser(page, seedDb);
  // One list for both kinds of event, so that their order can be read from it.
  const events: string[] = [];
  page.on('request', (r) => {
    if (/sqlite\.worker-[\w-]+\.js$|sqlite3-[\w-]+\.wasm$/.test(r.url())) events.push(`asked ${r.url()}`);
  });
  // This fires when the entry's body has been received in full, whereas the worker and the wasm
  // are noted as soon as they are asked for.
  page.on('requestfinished', (r) => {
    if (ENTRY.test(r.url())) events.push('entry arrived');
  });
  await page.goto('/');
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  // the water database is open once the water tab could show
  await expect.poll(() => events.filter((e) => e.startsWith('asked')).length).toBeGreaterThanOrEqual(2);
  // Had the worker or the wasm been asked for earlier, an "asked" line would stand first.
  expect(events[0]).toBe('entry arrived');
  expect(events.some((e) => /sqlite3-[\w-]+\.wasm$/.test(e))).toBe(true);
  expect(events.some((e) => /sqlite\.worker-[\w-]+\.js$/.test(e))).toBe(true);
});

test('a returning start asks for the home answer before the home mounts, once, and the home shows it and ticks', async ({
  page,
  seedDb,
  received,
  consoleErrors,
}) => {
  await returningUser(page, seedDb);
  // when the request leaves, and when the home is first in the page
  await page.addInitScript(() => {
    // Both times are set with ??=, which keeps the first moment and ignores later requests and
    // later changes of the page.
    const seen: { asked?: number; mounted?: number } = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // The wrapper notes the time and passes the call on unchanged. Init scripts run before the
    // page's own, so the early request goes through it too.
    const original = window.fetch;
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('deridar/getderidarinfo'))
        seen.asked ??= performance.now();
      return original(input, init);
    };
    // The document itself is observed because its elements do not exist yet when this script runs.
    new MutationObserver(() => {
      // the app's own navigator, not the first paint's markup
      if (document.querySelector('[data-nav-host] [data-testid="fasting-home"]')) seen.mounted ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByText('现在是禁食时间')).toBeVisible();
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  const first = await countdown(page).textContent();
  // The expectation is retried until the text differs from the one just read, which proves that
  // the countdown is running.
  await expect(countdown(page)).not.toHaveText(first ?? '');
  const seen = await page.evaluate(() => (window as unknown as { __seen: { asked: number; mounted: number } }).__seen);
  expect(seen.asked).toBeLessThan(seen.mounted);
  const asked = received('deridar/getderidarinfo');
  expect(asked).toHaveLength(1);
  expect(asked[0].query).toEqual({ ld: LD });
  expect(consoleErrors).toEqual([]);
});

test('the dial face is a WebP drawn at twice its shown width', async ({ page, seedDb }) => {
  await returningUser(page, seedDb);
  await page.goto('/');
  const face = page.getByTestId('dial-face');
  await expect(face).toBeVisible();
  // A picture that failed to load also counts as complete but has a natural width of 0, so both
  // are required.
  await expect.poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
  const shown = await face.evaluate((img: HTMLImageElement) => ({
    src: img.currentSrc,
    natural: img.naturalWidth,
    width: img.getBoundingClientRect().width,
  }));
  expect(shown.src).toMatch(/home_percentage_bg\.webp\?v=[0-9a-f]+$/);
  // Shown 150.4 wide, the picture must have at least 300 pixels across and fewer than 330.88; the
  // floor allows for a fractional layout width.
  expect(shown.natural).toBeGreaterThanOrEqual(Math.floor(shown.width * 2));
  expect(shown.natural).toBeLessThan(shown.width * 2.2);
});

test('every picture of the first screen is fetched once: the prerendered screen asks for the addresses the app does', async ({
  page,
  seedDb,
}) => {
  await returningUser(page, seedDb);
  // Each picture's path with the query strings it was asked for. Two different queries for one
  // path mean that the prerendered screen and the app used different addresses, and the picture
  // was fetched again.
  const asked = new Map<string, string[]>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.includes('/assets/images/')) return;
    asked.set(url.pathname, [...(asked.get(url.pathname) ?? []), url.search]);
  });
  await page.goto('/');
  await expect(page.getByTestId('percent')).toHaveText('已完成 25%');
  await page.waitForLoadState('networkidle');
  // Guards the check below, which an empty map would pass.
  expect(asked.get('/assets/images/tab_home_s.png')).toBeDefined();
  const twice = [...asked].filter(([, searches]) => new Set(searches).size > 1);
  expect(twice).toEqual([]);
});
