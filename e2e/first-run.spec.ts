/*
 * Starts the app on empty storage and checks what each answer to the agreement sets off, in three
 * places: localStorage, the requests the back-end received and the recorded native calls. Small
 * helpers read the route and the stored values, and two longer ones check the agreement card and a
 * legal text's viewer. The refusal, failing-request and iOS tests have to show that something does
 * not happen, so they install a controllable clock, run it past the app's delays and let one more
 * frame pass before looking. The last test serves its own legal text to see what the viewer lets
 * through.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, forceIOS, test } from './fixtures';
import { inApp } from './fixtures/app';
import { nextFrame } from './fixtures/gestures';

// A new installation: the agreement, its two legal texts, consent with the channel registration, refusal.

const COUNT_IDS = '1015,1016,1017,1018,1019,1020,1021,1022,1023,1024,1025,1026,1027,1028,1035,1036';
/**
 * Prefix of the app's cache keys: cached(page, 'Agreement') reads
 * _$LocalCacheDefault/documents/Agreement.
 */
const CACHE = '_$LocalCacheDefault/documents/';

const route = (page: Page) => page.locator('[data-nav-host]');
/**
 * Returns the raw stored text, or null for a missing key. Values are JSON with a type tag, such as
 * {"t":"bool","v":true}, and the tests compare the text itself, so the order of t and v matters.
 */
const cached = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), CACHE + key);
/**
 * Everything in localStorage except the __e2e_seed/ keys, as one object, so that two moments can
 * be compared whole.
 */
const appStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('__e2e_seed/'))));

async function expectAgreementTexts(page: Page) {
  const card = page.getByTestId('agreement-card');
  await expect(card.getByText('用户协议和隐私政策', { exact: true })).toBeVisible();
  const text = page.getByTestId('consent-text');
  await expect(text).toContainText('欢迎使用Corvanel：');
  await expect(text).toContainText(
    'Corvanel非常重视您的隐私保护和个人信息保护，请您在使用前认真阅读《服务协议》和《隐私政策》',
  );
  await expect(text).toContainText(
    '如果您同意以上协议内容，请点击“同意”，若选择“不同意并退出”将无法使用我们的产品与服务。',
  );
  await expect(card.getByRole('button', { name: '不同意' })).toBeVisible();
  // exact is needed: role names match by substring by default, and 同意 is also part of 不同意, so the
  // locator would find two buttons and fail.
  await expect(card.getByRole('button', { name: '同意', exact: true })).toBeVisible();
}

/** Opens a legal text from its link, checks that it renders and that its wide table scrolls sideways, closes it. */
async function openAndCloseViewer(page: Page, link: string, title: string, heading: string) {
  await page.getByRole('link', { name: link }).click();
  const viewer = page.getByTestId('agreement-viewer');
  await expect(viewer.getByText(title, { exact: true })).toBeVisible();
  await expect(viewer.locator('h1')).toHaveText(heading);
  const box = viewer.locator('.agreement-table-scroll').first();
  await box.scrollIntoViewIfNeeded();
  const scroller = page.getByTestId('agreement-scroll');
  // The vertical position is noted after the table was scrolled into view, since that step may
  // move it.
  const before = await scroller.evaluate((el) => el.scrollTop);
  const sizes = await box.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  // Without content wider than its box the wheel below would have nothing to scroll.
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  const b = (await box.boundingBox())!;
  // The wheel acts on what lies under the pointer. At most 20 px from the top edge keeps the
  // pointer on the visible part of a tall table: a box 30 px high gives 15, one 400 px high gives
  // 20.
  await page.mouse.move(b.x + b.width / 2, b.y + Math.min(b.height / 2, 20));
  await page.mouse.wheel(240, 0);
  // mouse.wheel does not wait for the scrolling to finish, so the new position is polled for.
  await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The text behind has not moved, so the sideways turn went to the table alone.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('agreement-page')).toBeVisible();
}

test('a fresh install agrees: the texts open, the install registers and the questionnaire follows', async ({
  page,
  consoleErrors,
  waitReceived,
}) => {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await expectAgreementTexts(page);

  await openAndCloseViewer(page, '《服务协议》', '服务协议', 'Corvanel 服务协议');
  await openAndCloseViewer(page, '《隐私政策》', '隐私政策', 'Corvanel 隐私政策');

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-current-route', '/GuidePage');

  const [settings] = await waitReceived('AppSettings.ashx');
  expect(settings.method).toBe('GET');
  // The raw query is compared, which fixes the order and the spelling of the parameters as well as
  // their values.
  expect(settings.rawQuery).toBe('type=5&PackageName=com.corvanel.app&Version=1.0.0&Channel=web');
  expect(settings.headers).toEqual({ SystemType: '0', DeviceID: '1', appid: '2' });

  const [init] = await waitReceived('service/initconfig');
  // The id the app stored for this installation; the request has to carry the same one as
  // localtestid.
  const installId = await page.evaluate(() => localStorage.getItem('__install_id'));
  expect(init.method).toBe('POST');
  expect(init.headers).toEqual({ SystemType: '0', DeviceID: '1', appid: '2' });
  // Object.keys keeps insertion order, so this checks the order of the parameters. key is checked
  // for its presence here and its value is left open.
  expect(Object.keys(init.query)).toEqual(['pj', 'acsparam', 'aliyunparam', 'key', 'localtestid', 'countIds']);
  expect(init.query).toMatchObject({ pj: 'corvanel', aliyunparam: '', localtestid: installId, countIds: COUNT_IDS });
  expect(JSON.parse(init.query.acsparam as string)).toEqual({ os: 'web', channel: 'web', version: '1.0.0' });

  // The reference back-end derives the attribution id from the project and the install id.
  const hex = createHash('sha256').update(`corvanel|${installId}`).digest('hex');
  // Ten hex digits are 40 bits, at most 1099511627775, which a JavaScript number holds exactly. A
  // hash starting with 00000000ff would give "255".
  const attributionId = String(Number.parseInt(hex.slice(0, 10), 16));
  // Polled, because the request having been received does not mean that its answer has been stored
  // yet.
  await expect.poll(() => cached(page, 'isAegister')).toBe('{"t":"string","v":"1"}');
  expect(await cached(page, 'Agreement')).toBe('{"t":"bool","v":true}');
  // each key reaches the device's storage in its own write
  await expect.poll(() => cached(page, 'userCode')).toBe(JSON.stringify({ t: 'string', v: attributionId }));
  expect(await cached(page, 'isShow1.0.0')).toBe('{"t":"string","v":"0"}');
  await expect.poll(async () => (await appStorage(page))['CapacitorStorage.TALSORADREPORTUSERID']).toBe(attributionId);
  const stored = await appStorage(page);
  expect(stored['CapacitorStorage.TALSORADREPORTREGISTER']).toMatch(/^\d{13}$/);

  const seen = await inApp(page, (w) => ({
    appKey: w.__analytics.appKey,
    calls: w.__native.calls.map((c) => c.method),
  }));
  expect(seen.appKey).toMatch(/^[0-9a-f]{24}$/);
  // arrayContaining leaves the order open and allows further calls; it asks that these five were
  // made.
  expect(seen.calls).toEqual(
    expect.arrayContaining([
      'android_getoaid',
      'android_getVnCl',
      'android_getUserCode',
      'init_report_userinfo',
      'android_getInitConfig',
    ]),
  );
  expect(consoleErrors).toEqual([]);
});

test('a fresh install refuses: the page stays and nothing is stored', async ({ page, consoleErrors, received }) => {
  await page.goto('/');
  await expectAgreementTexts(page);
  await page.waitForLoadState('networkidle');
  // the start's own writes are in: the water migration stores "db_init" at its end, on a busy machine after
  // the network has gone quiet
  await expect.poll(async () => (await appStorage(page))['CapacitorStorage.db_init']).toBe('db_init');
  const before = await appStorage(page);
  // Installed after the start has settled, so the start itself ran on real time and the clock
  // covers what follows the tap.
  await page.clock.install();
  await page.getByRole('button', { name: '不同意' }).click();
  // whatever the tap might start on a timer has had its time
  await page.clock.runFor(600);
  await nextFrame(page);
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  await expect(page.getByTestId('agreement-page')).toBeVisible();
  // Comparing the whole storage catches a write under any key the app might use. Together with the
  // next line it shows that no consent was stored.
  expect(await appStorage(page)).toEqual(before);
  expect(before[`${CACHE}Agreement`]).toBeUndefined();
  // This covers the whole test from the first load, so neither the start nor the refusal may send
  // the back-end anything but its health check.
  expect(received().filter((r) => r.path !== '/health')).toEqual([]);

  // The next start shows the agreement again.
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-current-route', '/FirstAgreementPage');
  expect(consoleErrors).toEqual([]);
});

test('a failing settings request still leads on to the questionnaire, once per tap of 同意', async ({
  page,
  consoleErrors,
  received,
}) => {
  // Set before the page is opened, so the settings request that follows the consent meets the 500.
  await page.route('**/AppSettings.ashx**', (r) => r.fulfill({ status: 500, body: '' }));
  await page.clock.install();
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.click();
  await expect(route(page)).toHaveAttribute('data-current-route', '/GuidePage');
  // Consent is stored although the settings request failed; it does not depend on the answer.
  expect(await cached(page, 'Agreement')).toBe('{"t":"bool","v":true}');
  // "同意" acts once even if reached again: a second tap from beneath starts nothing more.
  await page.getByRole('button', { name: '同意', exact: true, includeHidden: true }).dispatchEvent('click');
  // the registration would follow the companion's parameters 300 ms later: let that time pass
  await page.clock.runFor(800);
  await nextFrame(page);
  // Each pushed page has its own data-route element, so a second navigation would show as a count
  // of 2.
  expect(await page.locator('[data-route="/GuidePage"]').count()).toBe(1);
  expect(received('service/initconfig')).toEqual([]);
  // null means the key was not written: without the registration there is no mark that it was
  // done.
  expect(await cached(page, 'isAegister')).toBeNull();
  // Only the browser's own line about the refused request.
  expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('under the iOS platform consent goes straight on, with no channel, switch or registration calls', async ({
  page,
  consoleErrors,
  received,
}) => {
  // Has to come before goto, so that the app already finds the platform changed when it starts.
  await forceIOS(page);
  await page.clock.install();
  await page.goto('/');
  await expectAgreementTexts(page);
  // The iOS pair of legal texts.
  const iosText = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/assets/Privacypolicy_iOS.html'));
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  // The wait was set up before the click, so a quick request is not missed. It fails by timeout if
  // the app asks for another file than the iOS text.
  await iosText;
  await expect(page.getByTestId('agreement-viewer')).toContainText('“设置-Corvanel-通知”');
  await page.getByTestId('agreement-viewer').getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-current-route', '/GuidePage');
  // 800 ms is well past the 300 ms after which the registration would follow, so the empty lists
  // below are not merely early.
  await page.clock.runFor(800);
  await nextFrame(page);
  expect(received('AppSettings.ashx')).toEqual([]);
  expect(received('service/initconfig')).toEqual([]);
  expect(await cached(page, 'Agreement')).toBe('{"t":"bool","v":true}');
  const calls = await inApp(page, (w) => w.__native.calls.map((c) => c.method));
  // consent asks only for the advertising id; the questionnaire's first page fetches the user code itself
  expect(calls).toContain('android_getoaid');
  // The fresh install's test expects these same three calls; here each must be absent.
  for (const androidOnly of ['android_getVnCl', 'android_getInitConfig', 'init_report_userinfo']) {
    expect(calls).not.toContain(androidOnly);
  }
  expect(consoleErrors).toEqual([]);
});

test('the viewer shows a legal text only after sanitising it', async ({ page, consoleErrors }) => {
  // The served text tries three ways to run script, each setting __bad to its own number: 1 for
  // the click handler, 2 for the script element, 3 for the image's error handler. A failure at the
  // end therefore tells which one ran.
  await page.route('**/assets/UserAgreement_Android.html', (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<html><body><h1 onclick="window.__bad=1">测试协议</h1><script>window.__bad=2</script>
        <img src="data:," onerror="window.__bad=3"><p>正文<a href="/somewhere">外链</a></p>
        <table><tr><td>一</td><td>二</td></tr></table></body></html>`,
    }),
  );
  await page.goto('/');
  await page.getByRole('link', { name: '《服务协议》' }).click();
  const viewer = page.getByTestId('agreement-viewer');
  await expect(viewer.locator('h1')).toHaveText('测试协议');
  // The viewer still being there after the click shows that the link was not followed away from
  // the app.
  await viewer.getByText('外链').click();
  await expect(viewer).toBeVisible();
  expect(await viewer.locator('script, [onclick], [onerror]').count()).toBe(0);
  // The served table has no wrapper, so the scrolling box around it must have been added by the
  // viewer.
  expect(await viewer.locator('.agreement-table-scroll > table').count()).toBe(1);
  // Read after the heading has been shown and the link clicked, when the script and the image have
  // had their chance to run.
  expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined();
  // parsing the text (even in the sanitiser's inert document) fires the image's error handler, which the
  // origin's script policy refuses and the browser reports; anything else logged is a fault
  const refusedHandler = /^Executing inline event handler violates the following Content Security Policy directive/;
  expect(consoleErrors.filter((e) => !refusedHandler.test(e))).toEqual([]);
});
