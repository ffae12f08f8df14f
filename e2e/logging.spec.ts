/*
 * Drives the food and exercise logging page in a browser and compares what is drawn with the
 * requests, stored lists and rows it leaves behind. Tests begin with `start`, which lands on the
 * tab bar, and then open the page through `LoggingPage`; for food, the first number given to
 * `open` is the meal. Whatever a test needs on the server is put there before that, by `eatRice`
 * and `save` over HTTP or by `seedDb` in SQL, because opening the page loads the day. The day keys
 * below come from one clock reading and are shared by the tests.
 */
import { DAY_MS, dayKey, wallNow } from '../server/src/wall';
import { expect, type FirstRunUser, type Page, pastFirstRun, seedPrefs, test } from './fixtures';
import { goOffline } from './fixtures/app';
import { navSettled } from './fixtures/gestures';
import { LoggingPage } from './pages/logging';

// The meal and exercise logging page, each test from a fresh install past the first run, against the
// reference back-end.

const now = wallNow();
/**
 * Day keys are numbers of the form yyyymmdd, such as 20240309: `dateText` slices them as eight
 * digits, and dividing by 100 leaves the year and month.
 */
const today = dayKey(now);
const yesterday = dayKey(new Date(now.getTime() - DAY_MS));
const tomorrow = dayKey(new Date(now.getTime() + DAY_MS));
/**
 * The wall-clock date is read through the UTC getters. Months count from 0, hence the + 1, and
 * there is no zero padding: March 2024 gives "2024-3", the form `data-month` is matched against.
 */
const month = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}`;
/**
 * Slicing text keeps leading zeros: 20240309 becomes 2024年03月09日.
 */
const dateText = (day: number) => {
  const s = String(day);
  return `${s.slice(0, 4)}年${s.slice(4, 6)}月${s.slice(6, 8)}日`;
};

/**
 * Kept as text rather than built with JSON.stringify, which would write the count 1.0 as 1.
 */
const RICE = '{"Calory":"116","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}';

/**
 * Seeds data over HTTP from the test process. URLSearchParams escapes the quotes and brackets of
 * the JSON values, and a refusal, which comes as another `code` in the body, fails here instead of
 * showing up later as an empty strip. These requests are recorded too, so tests that seed this way
 * count them in `waitReceived`.
 */
async function save(baseURL: string, path: string, params: Record<string, string>): Promise<void> {
  const res = await fetch(`${baseURL}/deridar/${path}?${new URLSearchParams(params)}`);
  expect(await res.json()).toMatchObject({ code: 1 });
}

/** A bowl of rice for breakfast on a day, so that rice is "often eaten" too. */
const eatRice = (baseURL: string, user: FirstRunUser, day: number) =>
  save(baseURL, 'usereatbyeattype', {
    addjson: `[${RICE}]`,
    delids: '',
    eatType: '1',
    ld: user.ld,
    shortDate: String(day),
  });

/** Past the first run, on the tab bar, ready to open the logging page. */
async function start(page: Page, baseURL: string, prefs: Record<string, string[]> = {}): Promise<FirstRunUser> {
  // User and preferences go in before `goto`, so that the app finds them when it starts. Waiting
  // for the tab afterwards lets callers open the logging page at once.
  const user = await pastFirstRun(page, baseURL);
  if (Object.keys(prefs).length > 0) await seedPrefs(page, prefs);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '饮食' })).toBeVisible();
  return user;
}

/**
 * Runs in the browser, so the key is passed as an argument; a closure over it would not reach the
 * page. A key that was never written gives null, which stays distinct from the `[]` of an emptied
 * list.
 */
const storedList = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key);

test('offline the page says so and shows the no-network page; 重试 back online loads the day', async ({
  page,
  context,
  backend,
  received,
  consoleErrors,
}) => {
  await start(page, backend.url);
  const logging = new LoggingPage(page);
  // once online, so that the page's code is at hand
  await logging.open(1, 0);
  await logging.back();
  await expect(logging.root).toBeHidden();
  // Taken after the online visit, so that visit's own load is included. Offline the number must
  // not move, and one 重试 must raise it by one.
  const loads = received('deridar/geteatdetaibyeattype').length;

  await goOffline(page);
  await logging.open(1, 0);
  await expect(page.getByText('当前无网络')).toBeVisible();
  await expect(page.getByText('无法连接网络')).toBeVisible();
  await expect(logging.root.getByRole('button', { name: '返回 早餐' })).toBeVisible();
  await expect(logging.search).toBeHidden();
  expect(received('deridar/geteatdetaibyeattype')).toHaveLength(loads);

  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(logging.search).toBeVisible();
  await expect(logging.count).toHaveText('0');
  await expect.poll(() => received('deridar/geteatdetaibyeattype').length).toBe(loads + 1);
  // while offline the browser itself reports the pictures it could not fetch
  expect(consoleErrors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('every keystroke searches, deletions too; typed food searches ask for meal 1, chips for the page’s meal', async ({
  page,
  backend,
  received,
  waitReceived,
  consoleErrors,
}) => {
  await start(page, backend.url, { searchHis: ['鸡蛋'] });
  const logging = new LoggingPage(page);
  // Meal 2 rather than 1, so that the two kinds of search can be told apart: typed words send
  // eattype 1 whatever the page's meal, while a chip sends 2.
  await logging.open(2, 0);
  await expect(logging.search).toHaveAttribute('placeholder', '输入食物名称');
  // the field has the focus; a tap on empty space takes it away
  await expect(logging.search).toBeFocused();
  await page.getByTestId('strips').click({ position: { x: 180, y: 400 } });
  await expect(logging.search).not.toBeFocused();

  // Waiting for the hits before pressing Backspace keeps the two searches apart, which makes the
  // order of the recorded requests certain.
  await logging.search.pressSequentially('米');
  await expect(logging.hits.first()).toBeVisible();
  await logging.search.press('Backspace');
  const sent = await waitReceived('deridar/searchfood', 2);
  expect(sent.map((r) => [r.query.keyword, r.query.eattype])).toEqual([
    ['米', '1'],
    ['', '1'],
  ]);
  // out of search mode: the chips and the bar are back
  await expect(logging.history).toBeVisible();
  await expect(page.getByTestId('basket-bar')).toBeVisible();

  await logging.chips.filter({ hasText: '鸡蛋' }).click();
  await expect(logging.search).toHaveValue('鸡蛋');
  // Skips the two typed searches; the third request is the chip's.
  const [, , chip] = await waitReceived('deridar/searchfood', 3);
  expect([chip.query.keyword, chip.query.eattype]).toEqual(['鸡蛋', '2']);
  // Still three: filling the field from a chip must not also count as typing and send a second
  // search.
  expect(received('deridar/searchfood')).toHaveLength(3);
  expect(consoleErrors).toEqual([]);
});

test('a long answer draws the hits one screen holds, and the rest as the list is scrolled to its end', async ({
  page,
  backend,
  waitReceived,
}) => {
  await start(page, backend.url);
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  // "鸡" matches more foods than an answer holds: 20 hits, of which 12 fill the phone's screen
  await logging.search.pressSequentially('鸡');
  // Both counts are exact. The 12 depends on the height of the phone's screen and of a row, so a
  // layout change can move it, while the 20 is the size of the answer.
  await expect(logging.hits).toHaveCount(12);
  await logging.scrollHitsToEnd();
  await expect(logging.hits).toHaveCount(20);
  // the last one opens its portion sheet like the first
  await logging.hits.last().click();
  await waitReceived('deridar/getfoodinfobyfoodidv2');
  await expect(page.getByTestId('portion-sheet')).toBeVisible();
});

test('a search that fails takes the last word’s hits away', async ({ page, backend }) => {
  await start(page, backend.url);
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  await logging.search.pressSequentially('米饭');
  await expect(logging.hits.first()).toBeVisible();
  // Installed only once hits are on screen, so that the failing search is the one for 米饭x and
  // there is something to take away.
  await page.route('**/deridar/searchfood?*', (route) => route.abort());
  await logging.search.pressSequentially('x');
  await expect(logging.hits).toHaveCount(0);
  // The empty result list must stay: this shows that the page is still in search mode and has not
  // fallen back to the chips.
  await expect(page.getByRole('list', { name: '搜索结果' })).toBeVisible();
});

test('hits read kcal per 100 g; a tapped hit leads the chips once search mode is left', async ({
  page,
  backend,
  waitReceived,
}) => {
  // 米饭 is seeded second, so that its move to the front is visible: 鸡蛋, 米饭 becomes 米饭, 鸡蛋, without
  // a duplicate.
  await start(page, backend.url, { searchHis: ['鸡蛋', '米饭'] });
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  await expect(logging.chips).toHaveText(['鸡蛋', '米饭']);

  await logging.search.pressSequentially('米饭');
  // Anchored at the start because other foods may contain the word, and `first` because several
  // names may begin with it.
  const rice = logging.hits.filter({ hasText: /^米饭/ }).first();
  await expect(rice).toContainText('116千卡/100克');
  await rice.click();
  // the hit's detail is asked for and its portion sheet opens; closing it changes nothing
  await waitReceived('deridar/getfoodinfobyfoodidv2');
  await page.getByTestId('portion-sheet').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('portion-sheet')).toHaveCount(0);
  await expect.poll(() => storedList(page, 'searchHis')).toEqual(['米饭', '鸡蛋']);

  // The first back only leaves search mode, so the page itself must still be there, with its field
  // emptied.
  await logging.back();
  await expect(logging.root).toBeVisible();
  await expect(logging.chips).toHaveText(['米饭', '鸡蛋']);
  await expect(logging.search).toHaveValue('');
});

test('deleting the history on the exercise page empties the sport history only', async ({ page, backend }) => {
  // Both histories are filled, so that clearing one can be seen to spare the other.
  await start(page, backend.url, { searchHis: ['米饭'], searchSportHis: ['跑步', '游泳'] });
  const logging = new LoggingPage(page);
  await logging.open(5, 1);
  await expect(logging.search).toHaveAttribute('placeholder', '输入运动名称');
  await expect(logging.chips).toHaveText(['跑步', '游泳']);

  await logging.history.getByRole('button', { name: '删除历史记录' }).click();
  const ask = logging.alert('确定删除全部历史记录？');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(ask).toBeHidden();
  await expect(logging.history).toBeHidden();
  // Expects an empty list, not null: the key stays in storage. The write may land after the strip
  // is hidden, hence the poll.
  await expect.poll(() => storedList(page, 'searchSportHis')).toEqual([]);
  expect(await storedList(page, 'searchHis')).toEqual(['米饭']);
});

test('a 常吃 quick add raises the badge and "完成" stores it with Calory "0", then the page closes', async ({
  page,
  backend,
  waitReceived,
  seedDb,
  consoleErrors,
}) => {
  const user = await start(page, backend.url);
  // Eaten yesterday, so that rice is offered in 常吃 while today's basket still starts at 0.
  await eatRice(backend.url, user, yesterday);
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  const rice = logging.strip('常吃').filter({ hasText: '米饭' });
  await expect(rice).toContainText('1.0碗');
  await expect(logging.count).toHaveText('0');

  // Two taps make two entries of 1.0 each, not one entry of 2.0; the basket rows and the `addjson`
  // below both show this.
  await rice.click();
  await rice.click();
  await expect(logging.count).toHaveText('2');
  // "完成" inside the open basket closes the sheet and the page
  await logging.openBasket();
  await expect(logging.sheet.locator('.basket-row')).toHaveCount(2);
  await logging.done();
  // The first recorded request is the seed from `eatRice`, so the page's own save is the second
  // and last.
  const sent = (await waitReceived('deridar/usereatbyeattype', 2)).at(-1)!;
  const bowl = '{"Calory":"0","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}';
  expect(sent.query).toMatchObject({
    addjson: `[${bowl},${bowl}]`,
    delids: '',
    eatType: '1',
    shortDate: String(today),
  });
  await expect(logging.root).toBeHidden();
  await expect(logging.sheet).toBeHidden();
  // Filtering by day leaves yesterday's seeded row out, so 2 and not 3. The cast to int brings the
  // count back as a number, as `toBe(2)` needs.
  const rows = await seedDb('SELECT count(*)::int AS n FROM food_entries WHERE user_id = $1 AND short_date = $2', [
    user.userId,
    today,
  ]);
  expect(rows[0].n).toBe(2);
  expect(consoleErrors).toEqual([]);
});

test('removing a stored entry empties the basket, asks on back, and "完成" sends its id; system back stays', async ({
  page,
  backend,
  seedDb,
  waitReceived,
}) => {
  const user = await start(page, backend.url);
  // Inserted by SQL to fix the id at 7, which the save must later name in `delids`. It also means
  // that no seeding request precedes the page's own save.
  await seedDb(
    'INSERT INTO food_entries (id, user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal) VALUES (7, $1, $2, 1, 1001, 10011, 1, 174)',
    [user.userId, today],
  );
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  await expect(logging.count).toHaveText('1');

  // nothing pending: the system back is refused, the back control closes without asking
  await page.goBack();
  await expect(logging.root).toBeVisible();
  await logging.back();
  await expect(logging.root).toBeHidden();

  await logging.open(1, 0);
  await expect(logging.count).toHaveText('1');
  await logging.openBasket();
  // The pattern allows any white space, or none, between name and amount, and escapes the dot so
  // that it matches only a dot.
  await expect(logging.sheet.locator('.basket-row')).toHaveText([/米饭\s*1\.0碗/]);
  // Removing the last row closes the sheet by itself. The badge falls to 0 at once, although the
  // server still holds the entry until the save.
  await logging.sheet.getByRole('button', { name: '删除 米饭' }).click();
  await expect(logging.sheet).toBeHidden();
  await expect(logging.count).toHaveText('0');

  // The badge reads 0, yet a deletion is pending, so leaving must ask. Whether to ask thus depends
  // on unsaved changes, not on the basket being empty.
  await logging.back();
  const ask = logging.alert('还没有保存新修改的数据，确定要离开吗？');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  await expect(logging.root).toBeVisible();

  await logging.done();
  const [sent] = await waitReceived('deridar/usereatbyeattype');
  // The removal survived the cancelled question. Nothing was added, so `addjson` is an empty
  // array; the id is sent with a comma after it.
  expect(sent.query).toMatchObject({ addjson: '[]', delids: '7,' });
  await expect(logging.root).toBeHidden();
});

test('another day from the calendar shows its date and its basket; a future day is refused', async ({
  page,
  backend,
  waitReceived,
}) => {
  const user = await start(page, backend.url);
  await eatRice(backend.url, user, yesterday);
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  await expect(logging.dateLine).toHaveText('今天');
  await expect(logging.count).toHaveText('0');

  // Looks only inside the current month, so a day of a neighbouring month is not found. The two
  // conditions below guard against that.
  const cell = (day: number) =>
    page.locator(`.calendar-month[data-month="${month}"] .calendar-day[data-date="${day}"]`);
  // Dividing by 100 drops the day digits: 20240331 and 20240401 give 202403 and 202404. On the
  // last day of a month this part is therefore skipped, as the part for yesterday is on the first.
  if (Math.floor(tomorrow / 100) === Math.floor(today / 100)) {
    await logging.dateLine.click();
    await navSettled(page);
    await cell(tomorrow).click();
    await expect(page.getByText('不能记录未来日期食物')).toBeVisible();
    // The refusal leaves the calendar open, so the test goes back itself; the date line must still
    // read 今天.
    await page.goBack();
    await navSettled(page);
    await expect(logging.dateLine).toHaveText('今天');
  }
  if (Math.floor(yesterday / 100) === Math.floor(today / 100)) {
    await logging.dateLine.click();
    await navSettled(page);
    await cell(yesterday).click();
    await expect(logging.dateLine).toHaveText(dateText(yesterday));
    await expect(logging.count).toHaveText('1');
    // One load for today on opening and one for the chosen day; the last must carry yesterday's
    // key.
    const loads = await waitReceived('deridar/geteatdetaibyeattype', 2);
    expect(loads.at(-1)?.query.shortDate).toBe(String(yesterday));
  }
});

test('a 常做 quick add on the exercise page is dropped on leaving, and saved with its sport and count as texts', async ({
  page,
  backend,
  waitReceived,
}) => {
  const user = await start(page, backend.url);
  // Seeded with the count "30"; the page shows it as 30.0分钟 and sends it back as "30.0".
  await save(backend.url, 'usersportbyuseridv2', {
    addjson: '[{"SportID":"1","IsCustom":"0","SportCount":"30"}]',
    delids: '',
    ld: user.ld,
    shortDate: String(yesterday),
  });
  const logging = new LoggingPage(page);
  await logging.open(5, 1);
  // A locator is looked up afresh on each use, so `walk` still works after the page has been
  // closed and opened again.
  const walk = logging.strip('常做').filter({ hasText: '散步' });
  await expect(walk).toContainText('30.0分钟');
  await walk.click();
  await expect(logging.count).toHaveText('1');

  // leaving with the addition pending asks, and "确定" drops it
  await logging.back();
  await logging.alert('还没有保存新修改的数据，确定要离开吗？').getByRole('button', { name: '确定' }).click();
  await expect(logging.root).toBeHidden();
  await logging.open(5, 1);
  await expect(logging.count).toHaveText('0');

  await walk.click();
  await logging.openBasket();
  await expect(logging.sheet.locator('.basket-row')).toHaveText([/散步\s*30\.0分钟/]);
  await logging.done();
  // Again the seed is the first request and the page's save the second.
  const sent = (await waitReceived('deridar/usersportbyuseridv2', 2)).at(-1)!;
  expect(sent.query.addjson).toBe('[{"SportID":"1","IsCustom":"0","SportCount":"30.0"}]');
  await expect(logging.root).toBeHidden();
});

test('a refused or failed save keeps the page and the basket and says so', async ({ page, backend, consoleErrors }) => {
  const user = await start(page, backend.url);
  await eatRice(backend.url, user, yesterday);
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  await logging.strip('常吃').filter({ hasText: '米饭' }).click();
  await expect(logging.count).toHaveText('1');

  const fail = page.getByText('网络请求失败,请重试');
  // Two ways to fail: an answer that arrives but carries `code` 0, and a request that gets no
  // answer. The user must see the same message for both.
  for (const answer of ['refuse', 'abort'] as const) {
    await page.route('**/deridar/usereatbyeattype?*', (r) =>
      answer === 'abort' ? r.abort() : r.fulfill({ json: { code: 0, msg: '保存失败', result: null } }),
    );
    await logging.done();
    await expect(fail).toBeVisible();
    await expect(logging.root).toBeVisible();
    await expect(logging.count).toHaveText('1');
    // Without this the first handler would outlive its round, and the last save could not reach
    // the back-end.
    await page.unroute('**/deridar/usereatbyeattype?*');
    // The message must be gone before the next round, or that round would pass on the old one.
    await expect(fail).toBeHidden();
  }
  // With the route lifted, the basket that was kept is saved without being filled again.
  await logging.done();
  await expect(logging.root).toBeHidden();
  // the aborted request's own line is the browser's, not the app's
  expect(consoleErrors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
});
