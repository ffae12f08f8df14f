/*
 * Checks what the app does from start-up onward: which route it opens for a given set of stored
 * cache entries, how the tab bar, loading overlay and day change behave, and which background work
 * waits for the agreement. Where a test needs stored state, it is seeded before the page loads,
 * because the first route is chosen from it. Results are then read from the page, from the raw
 * localStorage text, from the log of received requests, or through inApp from the objects the app
 * keeps on its window. Tests about delays install the fake clock before loading, so that the app's
 * timers run on it.
 */
import type { Page } from '@playwright/test';
import { type CacheValue, expect, seedFileCache, test } from './fixtures';
import { inApp, popRoute } from './fixtures/app';
import { nextFrame } from './fixtures/gestures';

/**
 * The host element carries the name of the current route in data-current-route, so a test can tell
 * pages apart without relying on their text.
 */
const route = (page: Page) => page.locator('[data-nav-host]');

/**
 * Seeding has to come before goto: the entries must already be stored when start-up picks the
 * first route.
 */
async function start(page: Page, entries: Record<string, CacheValue>) {
  await seedFileCache(page, entries);
  await page.goto('/');
}

test('a new installation starts on the agreement page', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  expect(consoleErrors).toEqual([]);
});

/**
 * Each row gives a label, the stored entries and the expected route. Without isUserInit the
 * questionnaire opens even though isPattern is 3; with it, isPattern 0 leads to the plan page and
 * 7 to the tab bar. The last row differs from the one before only in Agreement being false, which
 * shows that the stored value counts and not just the presence of the key.
 */
const firstRoutes: [string, Record<string, CacheValue>, string][] = [
  ['questionnaire not done', { Agreement: { bool: true }, isPattern: { int: 3 } }, '/GuidePage'],
  ['no plan yet', { Agreement: { bool: true }, isUserInit: { int: 1 }, isPattern: { int: 0 } }, '/setPlandPage'],
  ['a plan chosen', { Agreement: { bool: true }, isUserInit: { int: 1 }, isPattern: { int: 7 } }, '/HomeTablebar'],
  [
    'agreement stored as false',
    { Agreement: { bool: false }, isUserInit: { int: 1 }, isPattern: { int: 7 } },
    '/FirstAgreementPage',
  ],
];
// The loop registers a separate test for each row, so the rows run in fresh contexts and no stored
// entry carries over from one to the next.
for (const [name, entries, expected] of firstRoutes) {
  test(`first route: ${name} -> ${expected}`, async ({ page }) => {
    await start(page, entries);
    await expect(route(page)).toHaveAttribute('data-current-route', expected);
  });
}

/**
 * The smallest set of entries that leads to the tab bar. Tests spread it and add intiTarget, which
 * decides whether 食谱 and 喝水 switch or open another page.
 */
const home: Record<string, CacheValue> = { Agreement: { bool: true }, isUserInit: { int: 1 }, isPattern: { int: 1 } };

test('the tab bar shows five tabs in order and switches between them', async ({ page }) => {
  await start(page, { ...home, intiTarget: { int: 1 } });
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '数据', '食谱', '饮食', '喝水']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // Indexes 4 and 2 are 喝水 and 食谱, the two tabs that would not switch if intiTarget were 0.
  await tabs.nth(4).tap();
  await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(2).tap();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
});

test('without a body target, 食谱 and 喝水 open the height-and-weight page instead of switching', async ({ page }) => {
  await start(page, { ...home, intiTarget: { int: 0 }, intiTargetSex: { string: '1' } });
  const tabs = page.getByRole('tab');
  // Moving to 数据 first makes the later checks meaningful: the selection must stay on index 1,
  // which is not the tab the app starts on.
  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  for (const i of [2, 4]) {
    await tabs.nth(i).tap();
    // Two page elements mean the home plus the page pushed over it. The count must be back at 1
    // before the next turn of the loop, or a page left over from the first tap could satisfy the
    // check for the second.
    await expect(page.locator('[data-nav-kind="page"]')).toHaveCount(2);
    await popRoute(page);
    await expect(page.locator('[data-nav-kind="page"]')).toHaveCount(1);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  }
  // 饮食 still switches with intiTarget 0, so the diversion does not apply to the whole tab bar.
  await tabs.nth(3).tap();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
});

test('the loading overlay lets a tap outside its box reach the screen', async ({ page, waitReceived }) => {
  await start(page, { ...home, intiTarget: { int: 1 } });
  await expect(page.getByRole('tab')).toHaveCount(5);
  // the home's own start-up request takes its overlay down when answered: let it finish first
  await waitReceived('deridar/getderidarinfo');
  // The answer can arrive before the page has reacted to it, so the test also waits for the box to
  // go. Otherwise the start-up request could take down the overlay shown next.
  await expect(page.locator('[data-loading-box]')).toHaveCount(0);
  await inApp(page, (w) => void w.__app.Loading.show('加载中'));
  await expect(page.getByText('加载中')).toBeVisible();
  // a tap on the mask does not dismiss it
  await page.touchscreen.tap(40, 120);
  await expect(page.getByText('加载中')).toBeVisible();
  // a tap outside the box reaches the tab bar (the data tab then runs its own overlay)
  await page.getByRole('tab').nth(1).tap();
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('a resume on a new day moves the water day to today', async ({ page }) => {
  // The clock is installed before the page loads, so the app sees 10 March from its first reading
  // of the date.
  await page.clock.install({ time: new Date('2026-03-10T21:00:00+08:00') });
  await start(page, { ...home, intiTarget: { int: 1 } });
  await expect(page.getByRole('tab')).toHaveCount(5);
  await inApp(page, (w) => w.__app.UserDB.addUser('e'.repeat(32)));
  // the day label reads 今天 on either day, so the water day is read where the tab keeps it
  const waterDay = () =>
    inApp(page, (w) => {
      const d = (w.__app.Provider.of(w.__app.HomeNotifier) as { dateTime: Date }).dateTime;
      // Packs the local date into one number that can cross from the page to the test and be
      // compared: 2026 * 10000 + (2 + 1) * 100 + 10 = 20260310. getMonth counts from 0, hence the
      // added 1.
      return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    });
  expect(await waterDay()).toBe(20260310);
  // the same day of the next month is a new day too
  await page.clock.setSystemTime(new Date('2026-04-10T08:00:00+08:00'));
  // Setting the system time changes what Date returns but fires no timers, so the event is what
  // makes the app look at the date again, as a resume would.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(waterDay).toBe(20260410);
});

test('a second tab of the app says that the app is open elsewhere', async ({ page, context }) => {
  await start(page, { ...home, intiTarget: { int: 1 } });
  await expect(page.getByRole('tab')).toHaveCount(5);
  // The second page comes from the same context and so shares the origin's storage with the first;
  // a page from a new context would look like another browser.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('#root').getByRole('alert')).toHaveText(
    '应用已在其他标签页中打开，请关闭其他标签页后刷新',
  );
  await expect(second.getByRole('tab')).toHaveCount(0);
  // the first tab keeps working
  await page.getByRole('tab').nth(1).tap();
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('the title widget is exactly as wide as its bold text, over the green underline', async ({ page }) => {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  // The callback has a block body and drops the result of push with void, so the evaluation does
  // not wait for the pushed page to close.
  await inApp(page, (w) => {
    const app = w.__app;
    void app.Navigator.push({ builder: () => app.titleWidget('通知提醒加闹钟 Corvanel', 20, '#333333') });
  });
  const box = page.getByTestId('title-widget');
  await expect(box).toBeVisible();
  // The range around the text's contents gives the width of the glyphs themselves, whereas the
  // element's own width could be stretched by its parent. The first child carries the underline as
  // a border image and the last child holds the text.
  const m = await box.evaluate((el) => {
    const text = el.lastElementChild as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(text);
    return {
      box: el.getBoundingClientRect().width,
      text: range.getBoundingClientRect().width,
      weight: getComputedStyle(text).fontWeight,
      image: getComputedStyle(el.firstElementChild as HTMLElement).borderImageSource,
    };
  });
  expect(m.weight).toBe('700');
  expect(m.image).toContain('assets/images/bg_green_thick.png');
  // The widths are fractional, so the box may differ from the text by up to 1.5 CSS pixels either
  // way.
  expect(Math.abs(m.box - m.text)).toBeLessThanOrEqual(1.5);
});

const nativeMethods = (page: Page) => inApp(page, (w) => w.__native.calls.map((c) => c.method));
/**
 * Returns the stored text as it is, or null when the key is absent. Values are JSON with a type
 * tag t and a value v, so comparisons against it check the type as well as the value.
 */
const cacheItem = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`_$LocalCacheDefault/documents/${k}`), key);

test('a new installation starts none of the agreement-dependent work and writes the setting defaults', async ({
  page,
  received,
}) => {
  // With the fake clock in place before loading, runFor can carry the app past its 300 ms delay
  // without a real wait, and the empty lists below are then read after that moment.
  await page.clock.install();
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  // past the 300 ms after which an accepted start asks for the user code
  await page.clock.runFor(600);
  await nextFrame(page);
  expect(await nativeMethods(page)).toEqual([]);
  expect(received('AppSettings.ashx')).toEqual([]);
  expect(await inApp(page, (w) => w.__analytics.appKey)).toBeUndefined();
  expect(await cacheItem(page, 'mainSwitch')).toBe('{"t":"int","v":0}');
  expect(await cacheItem(page, 'openRemind')).toBe('{"t":"bool","v":false}');
  expect(await cacheItem(page, 'remindTime')).toBe('{"t":"string","v":"07:30"}');
  expect(await cacheItem(page, 'iskgorg')).toBe('{"t":"int","v":1}');
  // This entry lies under another prefix and holds a bare string, without the type tag of the
  // cache entries above.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.openTwice'))).toBe('1');
});

/**
 * isPattern 0 ends the start on the plan page, so these tests see the start-up work without the
 * tab bar's own requests.
 */
const accepted: Record<string, CacheValue> = {
  Agreement: { bool: true },
  isUserInit: { int: 1 },
  isPattern: { int: 0 },
};

test('an accepted start fetches the user code after 300 ms, the display switch and analytics', async ({
  page,
  waitReceived,
}) => {
  // 2 differs from the default of 1 that a new installation writes, so the last check can tell a
  // kept value from one that was overwritten.
  await start(page, { ...accepted, iskgorg: { int: 2 } });
  await expect(route(page)).toHaveAttribute('data-current-route', '/setPlandPage');
  const [settings] = await waitReceived('AppSettings.ashx');
  expect(settings.query).toMatchObject({ type: '5', Version: '1.0.0', Channel: 'web' });
  await expect.poll(() => nativeMethods(page)).toContain('android_getUserCode');
  // arrayContaining ignores order and further calls, so the test does not fix the sequence of
  // native calls.
  expect(await nativeMethods(page)).toEqual(
    expect.arrayContaining(['arrive_nextday', 'android_getVnCl', 'android_getoaid']),
  );
  expect(await inApp(page, (w) => w.__analytics.appKey)).toMatch(/^[0-9a-f]{24}$/);
  // a value already stored is kept
  expect(await cacheItem(page, 'iskgorg')).toBe('{"t":"int","v":2}');
});

test('a stored user code and a stored display switch "1" skip their fetches; analytics still starts', async ({
  page,
  received,
}) => {
  await page.clock.install();
  // The display switch is stored under a key ending in 1.0.0, the same text that the settings
  // request sends as Version.
  await start(page, { ...accepted, userCode: { string: 'u1' }, 'isShow1.0.0': { string: '1' } });
  await expect(route(page)).toHaveAttribute('data-current-route', '/setPlandPage');
  // Seeing this call first proves that the accepted start has run, so the missing fetches checked
  // below are not merely late.
  await expect.poll(() => nativeMethods(page)).toContain('android_getVnCl');
  // past the 300 ms after which a start without a stored code asks for it
  await page.clock.runFor(800);
  await nextFrame(page);
  expect(await nativeMethods(page)).not.toContain('android_getUserCode');
  expect(received('AppSettings.ashx')).toEqual([]);
  expect(await inApp(page, (w) => w.__analytics.appKey)).toMatch(/^[0-9a-f]{24}$/);
});

/**
 * In the temporary cache the two keys work only as a pair: with either one alone the app starts on
 * the agreement page.
 */
const tempRoots: [string, Record<string, CacheValue>, string][] = [
  ['both "Agreement" and "userld"', { Agreement: { bool: true }, userld: { string: 't1' } }, '/setPlandPage'],
  ['only "Agreement"', { Agreement: { bool: true } }, '/FirstAgreementPage'],
  ['only "userld"', { userld: { string: 't1' } }, '/FirstAgreementPage'],
];
for (const [name, entries, expected] of tempRoots) {
  test(`a temporary cache holding ${name} -> ${expected}`, async ({ page }) => {
    // isUserInit and isPattern are the same in the three rows, so a different route can only come
    // from Agreement and userld.
    await seedFileCache(page, { ...entries, isUserInit: { int: 1 }, isPattern: { int: 0 } }, 'temporary');
    await page.goto('/');
    await expect(route(page)).toHaveAttribute('data-current-route', expected);
  });
}
