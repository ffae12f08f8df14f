/*
 * Checks the test helpers themselves, so that a failure elsewhere can be put down to the app and
 * not to its set-up. The tests seed values and read the raw browser storage back, send requests by
 * hand and compare them with the recorded ones, and look for traces left by an earlier test or
 * another phone. Apart from the serial pair, each test stands alone.
 */
import { expect, forceIOS, seedFileCache, seedPrefs, test } from './fixtures';

// The helpers every browser test stands on: store seeding, the back-end's recorder and its fresh state.
// The pages here are a plain JSON page of the origin, so the app's own start-up writes do not mix in.
const BLANK = '/health';

/**
 * Leaves out the keys under __e2e_seed/, which would break the exact comparison below. The
 * function is sent to the browser and runs there, so it cannot use variables of this module.
 */
const storage = () => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('__e2e_seed/')));

test('seeds both stores in their stored forms before the page starts, once per context', async ({ page }) => {
  await seedPrefs(page, { db_init: 'done', count: 3, ok: true, history: ['米饭', 'egg'] });
  await seedFileCache(page, {
    userld: { string: 'abc' },
    intiTarget: { int: 1 },
    weight: { double: 55.5 },
    isShowed: { bool: false },
    plan: { map: { id: 2 } },
  });
  await seedFileCache(page, { Agreement: { string: '1' } }, 'temporary');
  await forceIOS(page);
  // Copies the value as the document starts, before the page's own scripts, to prove the seed is
  // in place by then and not merely after loading.
  await page.addInitScript(() => {
    (window as unknown as { seenAtStart: string | null }).seenAtStart = localStorage.getItem(
      '_$LocalCacheDefault/documents/userld',
    );
  });
  await page.goto(BLANK);

  expect(await page.evaluate(() => (window as unknown as { seenAtStart: string | null }).seenAtStart)).toBe(
    '{"t":"string","v":"abc"}',
  );
  // An exact comparison, so a stray key fails too. Preferences are kept as plain strings, with
  // lists as JSON, while cache entries carry their type in t and their value in v.
  expect(await page.evaluate(storage)).toEqual({
    'CapacitorStorage.db_init': 'done',
    'CapacitorStorage.count': '3',
    'CapacitorStorage.ok': 'true',
    'CapacitorStorage.history': '["米饭","egg"]',
    '_$LocalCacheDefault/documents/userld': '{"t":"string","v":"abc"}',
    '_$LocalCacheDefault/documents/intiTarget': '{"t":"int","v":1}',
    '_$LocalCacheDefault/documents/weight': '{"t":"double","v":55.5}',
    '_$LocalCacheDefault/documents/isShowed': '{"t":"bool","v":false}',
    '_$LocalCacheDefault/documents/plan': '{"t":"map","v":{"id":2}}',
    '_$LocalCacheDefault/temporary/Agreement': '{"t":"string","v":"1"}',
    __platform: 'ios',
  });

  // What the app writes survives a reload: the seed does not run again.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.count', '4'));
  await page.reload();
  // A seed repeated on each load would have put the 3 back.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.count'))).toBe('4');
});

test('an int entry must be an integer', async ({ page }) => {
  // No page is opened: the helper itself rejects the value before anything is stored.
  await expect(seedFileCache(page, { x: { int: 1.5 } })).rejects.toThrow(/not an integer/);
});

test('records what the app sent: path, query as sent, and the app headers', async ({ page, waitReceived }) => {
  // The fetch below uses a relative address, which needs a loaded page of the origin to resolve
  // against.
  await page.goto(BLANK);
  const status = await page.evaluate(async () => {
    const res = await fetch('deridar/no-such-endpoint?ld=&abrType=1&logTime=2024-03-09+07%3A05%3A00.000', {
      headers: { SystemType: '0', DeviceID: '1', appid: '4' },
    });
    return res.status;
  });
  expect(status).toBe(404);
  const [req] = await waitReceived('deridar/no-such-endpoint');
  // The raw query keeps the plus sign and %3A exactly as sent, while the parsed one turns them
  // into a space and a colon. An empty ld stays an empty string. A partial match is used because
  // the browser adds headers of its own.
  expect(req).toMatchObject({
    method: 'GET',
    rawQuery: 'ld=&abrType=1&logTime=2024-03-09+07%3A05%3A00.000',
    query: { ld: '', abrType: '1', logTime: '2024-03-09 07:05:00.000' },
    headers: { SystemType: '0', DeviceID: '1', appid: '4' },
  });
});

test.describe('each test starts from a fresh back-end', () => {
  // The second test means something only after the first has left its data, so the two must run in
  // this order.
  test.describe.configure({ mode: 'serial' });

  test('a test writes data and requests', async ({ seedDb, page, received }) => {
    await seedDb("INSERT INTO users (ld) VALUES ('left-behind')");
    await page.goto(BLANK);
    await page.evaluate(() => fetch('service/no-such-endpoint', { method: 'POST' }));
    // Waits until the request has been recorded, so that there is something to clear before the
    // next test.
    await expect.poll(() => received().length).toBe(1);
  });

  test('the next test in the worker sees none of it', async ({ seedDb, received }) => {
    expect(await seedDb('SELECT ld FROM users', [])).toEqual([]);
    expect(received()).toEqual([]);
  });
});

test('another phone has its own stores', async ({ page, openPhone }) => {
  await seedPrefs(page, { only: 'first' });
  await page.goto(BLANK);
  const second = await openPhone();
  await second.page.goto(BLANK);
  // The first phone's key must be absent here, which shows that the two share no storage.
  expect(await second.page.evaluate(() => localStorage.getItem('CapacitorStorage.only'))).toBeNull();
  const device = await second.page.evaluate(() => ({
    screen: [screen.width, screen.height],
    dpr: devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
    language: navigator.language,
  }));
  // A phone opened later must get the same kind of device settings as a phone context needs, as
  // they belong to each browser context and are not inherited from another one.
  expect(device).toEqual({ screen: [375, 812], dpr: 2, touch: true, language: 'zh-CN' });
  expect(await second.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Shanghai');
});
