import { dayKey, wallNow } from '../server/src/wall';
import { expect, type Page, pastFirstRun, test } from './fixtures';
import { inApp } from './fixtures/app';
import { EntrySheet } from './pages/entrySheets';

// The portion sheet against the reference back-end, opened the way the diet home opens a stored entry:
// through the logging view model, once the food's detail has come. The logging page's road through the
// sheets is in logging-entry.spec.ts.

const today = String(dayKey(wallNow()));
// 挂面: grams only, 346 kcal per 100 g
const NOODLES = '1016';

interface FoodOpen {
  foodId: string;
  from?: string;
  eatCount?: string;
  unitId?: string;
  mealName?: string;
  detailId?: string;
  calory?: string;
  basketIndex?: number;
}

/** Starts the app past its first run on a page without a sheet of its own. */
async function start(page: Page, baseURL: string) {
  const user = await pastFirstRun(page, baseURL);
  await page.goto('/#/__rulers');
  await expect(page.getByRole('button', { name: '饮食日历' })).toBeVisible();
  return user;
}

function openFood(page: Page, o: FoodOpen): Promise<void> {
  return inApp(
    page,
    async (w, [o, day]) => {
      const vm = await w.__app.loggingState();
      void vm.getfoodinfobyfoodid(
        o.foodId,
        null,
        day,
        o.from ?? '',
        o.eatCount ?? '',
        o.unitId ?? '',
        o.mealName ?? '',
        o.detailId ?? '',
        o.calory ?? '',
        o.basketIndex ?? 0,
      );
    },
    [o, today] as const,
  );
}

async function saveMeal(baseURL: string, ld: string, addjson: string): Promise<void> {
  const q = new URLSearchParams({ addjson, delids: '', eatType: '1', ld, shortDate: today });
  const res = await fetch(`${baseURL}/deridar/usereatbyeattype?${q}`);
  expect(await res.json()).toMatchObject({ code: 1 });
}

test('an amount of 0 is refused and the sheet stays open', async ({ page, backend, consoleErrors }) => {
  await page.clock.install();
  await start(page, backend.url);
  await page.clock.pauseAt(Date.now() + 1000);
  await openFood(page, { foodId: NOODLES });
  const sheet = EntrySheet.portion(page);
  await expect(sheet.root).toBeVisible();
  // the gram unit shows 0 until its step to 100 falls due
  await page.clock.runFor(200);
  await expect(sheet.amount).toHaveText('0');
  await sheet.root.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('不能选择0个单位')).toBeVisible();
  await expect(sheet.root).toBeVisible();
  await page.clock.runFor(200);
  await expect(sheet.amount).toHaveText('100');
  expect(consoleErrors).toEqual([]);
});

test('a stored entry from the diet home sends its new amount with the reference calory; a refused edit keeps the sheet', async ({
  page,
  backend,
  seedDb,
  waitReceived,
  consoleErrors,
}) => {
  const user = await start(page, backend.url);
  await saveMeal(
    backend.url,
    user.ld,
    '[{"Calory":"346","EatCount":100.0,"FoodID":"1016","IsCustom":false,"UnitID":10160}]',
  );
  const [{ id }] = await seedDb('SELECT id FROM food_entries WHERE user_id = $1', [user.userId]);
  const detailId = String(id);
  const open = () =>
    openFood(page, {
      foodId: NOODLES,
      from: 'homeEdit',
      eatCount: '100.0',
      unitId: '10160',
      mealName: '早餐',
      detailId,
    });
  const sheet = EntrySheet.portion(page);

  await open();
  await expect(sheet.root.getByRole('button', { name: '删除' })).toBeVisible();
  await expect(sheet.estimate).toHaveText('约346.0千卡100.0克');
  await sheet.dragMarks(50);
  await expect(sheet.amount).toHaveText('150');
  await sheet.confirm();
  const [edit] = await waitReceived('deridar/seteatdetailbydetailid');
  expect(edit.query).toMatchObject({ eatCount: '150.0', calory: '346', detailId, unitId: '10160' });
  await sheet.expectClosed();
  expect(await seedDb('SELECT eat_count::text AS n FROM food_entries WHERE id = $1', [id])).toEqual([{ n: '150' }]);

  // the entry went away meanwhile: the back-end refuses, the user is told and the sheet stays
  await open();
  await expect(sheet.estimate).toHaveText('约346.0千卡100.0克');
  await seedDb('DELETE FROM food_entries WHERE id = $1', [id]);
  await sheet.confirm();
  await expect(page.getByText('网络请求失败,请重试')).toBeVisible();
  await expect(sheet.root).toBeVisible();
  await expect(sheet.amount).toHaveText('100');
  expect(consoleErrors).toEqual([]);
});
