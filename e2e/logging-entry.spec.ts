import { dayKey, wallNow } from '../server/src/wall';
import { expect, type FirstRunUser, type Page, pastFirstRun, test } from './fixtures';
import { addSheet, dietHome, openAddSheet } from './pages/dietHome';
import { EntrySheet } from './pages/entrySheets';
import { LoggingPage } from './pages/logging';
import { guidePage } from './pages/questionnaire';
import { tab } from './pages/shell';

// From the logging page through the entry sheets into the basket and on to the back-end: the road of one
// meal from a fresh install, basket edits of new and stored entries, and the exercise page.

const today = String(dayKey(wallNow()));

const button = (page: Page, scope: string | number, name: string) =>
  (typeof scope === 'number' ? guidePage(page, scope) : page.getByTestId(scope)).getByRole('button', {
    name,
    exact: true,
  });

/** A fresh install through the agreement, the questionnaire with its first answers and the plan chooser. */
async function throughFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'agreement-card', '同意').tap();
  await guidePage(page, 1).getByTestId('reason-0').tap();
  await button(page, 1, '下一步').tap();
  await guidePage(page, 2).getByRole('button', { name: '男' }).tap();
  await expect(guidePage(page, 2).getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
  await button(page, 2, '下一步').tap();
  for (const n of [3, 4, 5]) {
    await expect(guidePage(page, n).getByTestId('guide-step')).toHaveText(`${n}/6`);
    await button(page, n, '下一步').tap();
  }
  await button(page, 6, '开启私人禁食计划').tap();
  // the plan progress takes its seven seconds, longer on a busy machine
  const choose = page.getByTestId('plan-intro').getByRole('button', { name: '选择计划' });
  await expect(choose).toBeVisible({ timeout: 60_000 });
  await choose.click();
  await page.locator('[data-testid="plan-card"][data-plan-id="2"]').click();
  await page.getByTestId('plan-detail').getByRole('button', { name: '开始计划' }).click();
  await expect(page.getByTestId('fasting-home')).toBeVisible();
}

/** Records every text the open sheet's amount shows, with the time it showed up. */
async function watchAmount(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { t: number; text: string }[] = [];
    (window as unknown as { __amounts: typeof seen }).__amounts = seen;
    const look = () => {
      const el = document.querySelector('[data-testid="portion-sheet"] [data-testid="entry-sheet-amount"]');
      const text = el?.textContent ?? null;
      if (text !== null && seen[seen.length - 1]?.text !== text) seen.push({ t: performance.now(), text });
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const amountsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __amounts: { t: number; text: string }[] }).__amounts);

const rows = (logging: LoggingPage) => logging.sheet.locator('.basket-row');

/** Searches the food and taps its hit. */
async function pick(logging: LoggingPage, name: string): Promise<void> {
  await logging.search.fill(name);
  await logging.hits
    .filter({ hasText: new RegExp(`^${name}`) })
    .first()
    .click();
}

async function start(page: Page, baseURL: string): Promise<FirstRunUser> {
  const user = await pastFirstRun(page, baseURL);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '饮食' })).toBeVisible();
  return user;
}

async function save(baseURL: string, path: string, params: Record<string, string>): Promise<void> {
  const res = await fetch(`${baseURL}/deridar/${path}?${new URLSearchParams(params)}`);
  expect(await res.json()).toMatchObject({ code: 1 });
}

test('the road of one meal: 记早餐 on the diet tab, a typed search, a tapped hit, the amount, 确定 and 完成', async ({
  page,
  seedDb,
  waitReceived,
  consoleErrors,
}) => {
  // the first run's plan progress alone takes seven seconds
  test.setTimeout(180_000);
  await throughFirstRun(page);
  await tab(page, '饮食').click();
  await expect(dietHome(page)).toHaveAttribute('data-days', /[1-9]/);
  await openAddSheet(page);
  await addSheet(page).getByRole('button', { name: '记早餐' }).click();
  const logging = new LoggingPage(page);
  await expect(logging.root).toBeVisible();
  await expect(logging.count).toHaveText('0');

  // 挂面 is counted in grams only: 0 first, then 100 a step later, with the estimate following
  await watchAmount(page);
  await pick(logging, '挂面');
  const sheet = EntrySheet.portion(page);
  await expect(sheet.amount).toHaveText('100');
  await expect(sheet.estimate).toHaveText('约346.0千卡100.0克');
  const seen = await amountsSeen(page);
  const zero = seen.findIndex((s) => s.text === '0');
  const hundred = seen.findIndex((s) => s.text === '100');
  expect(zero).toBeGreaterThanOrEqual(0);
  expect(hundred).toBeGreaterThan(zero);
  expect(seen[hundred].t - seen[zero].t).toBeGreaterThanOrEqual(190);
  await sheet.hundred.click();
  await expect(sheet.amount).toHaveText('200');
  await expect(sheet.estimate).toHaveText('约692.0千卡200.0克');
  await sheet.confirm();
  await sheet.expectClosed();
  await expect(logging.count).toHaveText('1');

  // 米饭 opens on its bowl: 1.0, in half bowls
  await pick(logging, '米饭');
  await expect(sheet.unitCell('碗')).toHaveAttribute('data-selected', 'true');
  await expect(sheet.amount).toHaveText('1.0');
  await expect(sheet.hundred).toHaveCount(0);
  await sheet.dragMarks(1);
  await expect(sheet.amount).toHaveText('1.5');
  await expect(sheet.estimate).toHaveText('约261.0千卡1.5碗');
  await sheet.confirm();
  await sheet.expectClosed();
  await expect(logging.count).toHaveText('2');
  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/米饭\s*1\.5碗/, /挂面\s*200\.0克/]);

  await logging.done();
  const [sent] = await waitReceived('deridar/usereatbyeattype');
  expect(sent.query).toMatchObject({ eatType: '1', shortDate: today, delids: '' });
  expect(JSON.parse(sent.query.addjson as string)).toEqual([
    { Calory: '116', EatCount: 1.5, FoodID: '1001', IsCustom: false, UnitID: 10011 },
    { Calory: '346', EatCount: 200, FoodID: '1016', IsCustom: false, UnitID: 10160 },
  ]);
  await expect
    .poll(() =>
      seedDb('SELECT food_id, unit_id, eat_count::text AS n FROM food_entries WHERE eat_type = 1 ORDER BY food_id', []),
    )
    .toEqual([
      { food_id: 1001, unit_id: 10011, n: '1.5' },
      { food_id: 1016, unit_id: 10160, n: '200' },
    ]);
  expect(consoleErrors).toEqual([]);
});

test('basket edits: a new entry moves first with its new amount; a stored one is sent and shows its new amount', async ({
  page,
  backend,
  waitReceived,
  consoleErrors,
}) => {
  // three sheets and the basket, each opened and settled in turn
  test.setTimeout(90_000);
  const user = await start(page, backend.url);
  await save(backend.url, 'usereatbyeattype', {
    addjson: '[{"Calory":"346","EatCount":100.0,"FoodID":"1016","IsCustom":false,"UnitID":10160}]',
    delids: '',
    eatType: '1',
    ld: user.ld,
    shortDate: today,
  });
  const logging = new LoggingPage(page);
  await logging.open(1, 0);
  await expect(logging.count).toHaveText('1');
  const sheet = EntrySheet.portion(page);
  for (const name of ['米饭', '馒头']) {
    await pick(logging, name);
    await expect(sheet.amount).toHaveText('1.0');
    await sheet.confirm();
    await sheet.expectClosed();
  }
  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/馒头\s*1\.0个/, /米饭\s*1\.0碗/, /挂面\s*100\.0克/]);

  // the new 米饭 at position 2: its amount comes back, and 2.0 bowls stand first
  await rows(logging).nth(1).getByRole('button').first().click();
  await expect(sheet.amount).toHaveText('1.0');
  await expect(sheet.estimate).toHaveText('约174.0千卡1.0碗');
  await sheet.dragMarks(2);
  await expect(sheet.amount).toHaveText('2.0');
  await sheet.confirm();
  await sheet.expectClosed();
  // a food row closes the basket as it opens its sheet
  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/米饭\s*2\.0碗/, /馒头\s*1\.0个/, /挂面\s*100\.0克/]);

  // the stored 挂面: 150 g go to the back-end at once with the food's reference figure
  await rows(logging).nth(2).getByRole('button').first().click();
  await expect(sheet.estimate).toHaveText('约346.0千卡100.0克');
  await sheet.dragMarks(50);
  await expect(sheet.amount).toHaveText('150');
  await sheet.confirm();
  const [edit] = await waitReceived('deridar/seteatdetailbydetailid');
  expect(edit.query).toMatchObject({ eatCount: '150.0', calory: '346', unitId: '10160' });
  await sheet.expectClosed();
  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/挂面\s*150\.0克/, /米饭\s*2\.0碗/, /馒头\s*1\.0个/]);

  // the save sends the two new entries only (the first save was the seeded one)
  await logging.done();
  const [, sent] = await waitReceived('deridar/usereatbyeattype', 2);
  expect(JSON.parse(sent.query.addjson as string).map((e: { FoodID: string }) => e.FoodID)).toEqual(['1001', '1007']);
  expect(consoleErrors).toEqual([]);
});

test('exercise: a common sport opens at 30 minutes, 45 goes into the basket and 完成 sends it', async ({
  page,
  backend,
  waitReceived,
  consoleErrors,
}) => {
  await start(page, backend.url);
  const logging = new LoggingPage(page);
  await logging.open(5, 1);
  await logging.strip('常见运动').filter({ hasText: '跑步' }).click();
  const sheet = EntrySheet.duration(page);
  await expect(sheet.amount).toHaveText('30');
  await expect(sheet.unit).toHaveText('分钟');
  await sheet.dragMarks(15);
  await expect(sheet.amount).toHaveText('45');
  await sheet.confirm();
  await sheet.expectClosed();
  await expect(logging.count).toHaveText('1');
  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/跑步\s*45分钟/]);
  await logging.done();
  const [sent] = await waitReceived('deridar/usersportbyuseridv2');
  expect(JSON.parse(sent.query.addjson as string)).toEqual([{ SportID: '4', IsCustom: '0', SportCount: '45' }]);
  expect(consoleErrors).toEqual([]);
});

test('exercise basket edits: a stored entry is sent and closes both sheets; a new one closes only its sheet', async ({
  page,
  backend,
  waitReceived,
  consoleErrors,
}) => {
  // three sheets and the basket, each opened and settled in turn
  test.setTimeout(90_000);
  const user = await start(page, backend.url);
  await save(backend.url, 'usersportbyuseridv2', {
    addjson: '[{"SportID":"1","IsCustom":"0","SportCount":"20"}]',
    delids: '',
    ld: user.ld,
    shortDate: today,
  });
  const logging = new LoggingPage(page);
  await logging.open(5, 1);
  await expect(logging.count).toHaveText('1');
  await logging.strip('常见运动').filter({ hasText: '跑步' }).click();
  const sheet = EntrySheet.duration(page);
  await expect(sheet.amount).toHaveText('30');
  await sheet.confirm();
  await sheet.expectClosed();

  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/跑步\s*30分钟/, /散步\s*20\.0分钟/]);
  // the new entry: only the basket changes, and the basket stays open
  await rows(logging).nth(0).getByRole('button').first().click();
  await expect(sheet.amount).toHaveText('30');
  await sheet.dragMarks(5);
  await expect(sheet.amount).toHaveText('35');
  await sheet.confirm();
  await sheet.expectClosed();
  await expect(logging.sheet).toBeVisible();
  await expect(rows(logging)).toHaveText([/跑步\s*35分钟/, /散步\s*20\.0分钟/]);

  // the stored entry: sent at once, shown first with its new count, and both sheets close
  await rows(logging).nth(1).getByRole('button').first().click();
  await expect(sheet.amount).toHaveText('20');
  await sheet.dragMarks(5);
  await expect(sheet.amount).toHaveText('25');
  await sheet.confirm();
  const [edit] = await waitReceived('deridar/setusersportbyuserid');
  expect(edit.query).toMatchObject({ sportCount: '25' });
  await sheet.expectClosed();
  await expect(logging.sheet).toHaveCount(0);
  await logging.openBasket();
  await expect(rows(logging)).toHaveText([/散步\s*25分钟/, /跑步\s*35分钟/]);
  expect(consoleErrors).toEqual([]);
});
