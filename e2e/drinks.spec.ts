/*
 * Walks the drink pages as a user would and checks that each change reaches the water tab and
 * outlasts a reopening. The tests start from openWaterTab and share nothing but the page helpers,
 * so they can run in any order. Drinks are recorded by poured volume, while the day's total counts
 * the credited water, which is the volume times the drink's share. Changes are therefore followed
 * through three places: the page where they are made, the amount line or quick drinks, and the
 * same view after reopen.
 */
import path from 'node:path';
import { expect, type Locator, type Page, test } from './fixtures';
import { dragRulerMarks, navSettled, pressAndDrag } from './fixtures/gestures';
import {
  amountLine,
  drinkCells,
  openCatalogue,
  openDayLog,
  openWaterTab,
  quickDrinks,
  reopenWaterTab as reopen,
} from './pages/waterTab';

// The drink pages in the phone, opened from the water tab: the catalogue with its editor and photos, the
// record editor of the day log, and the quick-slot pages. The water user is made as the questionnaire
// makes it (target 1700 ml, quick drinks 水, 茶 and 咖啡 of 400 ml).

const PHOTO = path.join(import.meta.dirname, 'fixtures', 'drink-photo.png');
/** Design units are points on the 375-wide phone: one ruler mark is 19 px. */
const MARK_PX = 19;

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Fixes the mark width for this phone, so callers give a signed number of marks; on the volume
 * ruler +55 marks takes 200 to 255.
 */
const dragRuler = (page: Page, ruler: Locator, marks: number) => dragRulerMarks(page, ruler, marks, MARK_PX);

test('a new drink with a photo, recorded from the catalogue at a ruler volume, shows on the water tab and after a reload', async ({
  page,
  consoleErrors,
}) => {
  // the whole road from the editor through the crop to the water tab and back after a reload
  test.setTimeout(60_000);
  await openWaterTab(page);
  const list = await openCatalogue(page);
  // Counted before the new drink exists, so the later check for one more cell needs no fixed
  // number of seeded drinks.
  const seeded = await drinkCells(list.getByTestId('drink-grid')).count();
  await list.getByRole('button', { name: '新建饮品' }).tap();

  const editor = page.getByTestId('drink-editor');
  await expect(editor.getByRole('heading', { name: '新建饮品' })).toBeVisible();
  await editor.getByRole('textbox', { name: '名称' }).fill('柠檬红茶饮');
  // five characters at most
  await editor.getByRole('textbox', { name: '名称' }).pressSequentially('品');
  await expect(editor.getByRole('textbox', { name: '名称' })).toHaveValue('柠檬红茶饮');

  await editor.getByRole('button', { name: '图标' }).tap();
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('icon-sheet').getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles(PHOTO);
  const crop = page.getByTestId('crop-sheet');
  await expect(crop.getByRole('heading', { name: '编辑图片' })).toBeVisible();
  await expect(crop.getByRole('radio', { name: '原始' })).toHaveAttribute('aria-checked', 'true');
  await crop.getByRole('radio', { name: '1:1' }).tap();
  await crop.getByRole('button', { name: '完成' }).tap();
  await expect(crop).toHaveCount(0);
  const icon = editor.getByTestId('drink-editor-icon').locator('[data-drink-photo]');
  await expect(icon).toHaveAttribute('data-loaded', 'true');
  // The key is kept to find this same photo in the day log, before and after the reload. A missing
  // attribute becomes an empty text, which fails the pattern below.
  const photoKey = (await icon.getAttribute('data-drink-photo')) ?? '';
  expect(photoKey).toMatch(/^photos\/[0-9a-f]{32}\.jpg$/);

  await editor.getByRole('button', { name: '含量' }).tap();
  const sheet = page.getByTestId('proportion-sheet');
  // The share ends on 80, which is what later turns 255 ml poured into 204 ml credited.
  await dragRuler(page, sheet, -20);
  await expect(sheet.getByTestId('proportion-value')).toHaveText('80');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(editor.getByTestId('drink-editor-proportion')).toHaveText('80%');

  await editor.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '新建成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // back on the catalogue: the new drink first and selected, at 200 ml
  const grid = list.getByTestId('drink-grid');
  await expect(drinkCells(grid)).toHaveCount(seeded + 1);
  await expect(drinkCells(grid).first()).toHaveText('柠檬红茶饮');
  await expect(drinkCells(grid).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(drinkCells(grid).first().locator('[data-drink-photo]')).toHaveAttribute('data-loaded', 'true');
  await expect(list.getByTestId('volume-text')).toHaveText('200');

  await dragRuler(page, list.getByTestId('volume-ruler'), 55);
  await expect(list.getByTestId('volume-text')).toHaveText('255');
  // 255 × 0.8 = 204. The amount line and the log row below show this credited figure, not the 255
  // poured.
  await expect(list.getByTestId('volume-credited')).toHaveText('实际含水量204ml');
  await list.getByRole('button', { name: '确定' }).tap();
  await expect(list).toHaveCount(0);
  await expect(amountLine(page)).toHaveText('204/1700 毫升');

  const log = await openDayLog(page);
  const row = log.getByTestId('water-log-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('柠檬红茶饮');
  await expect(row.getByTestId('water-log-amount')).toContainText('204');
  await expect(row.locator(`[data-drink-photo="${photoKey}"]`)).toHaveAttribute('data-loaded', 'true');

  await reopen(page);
  await expect(amountLine(page)).toHaveText('204/1700 毫升');
  // The log is opened afresh, so the row and its photo come from what was stored and not from the
  // view seen before the reload.
  const again = await openDayLog(page);
  await expect(again.getByTestId('water-log-row')).toContainText('柠檬红茶饮');
  await expect(again.locator(`[data-drink-photo="${photoKey}"]`)).toHaveAttribute('data-loaded', 'true');
  await again.getByRole('button', { name: '关闭' }).tap();
  // the catalogue now starts on the drink just recorded, at the volume just recorded
  const reopened = await openCatalogue(page);
  await expect(drinkCells(reopened.getByTestId('drink-grid')).first()).toHaveText('柠檬红茶饮');
  // The poured 255 is remembered here, not the credited 204.
  await expect(reopened.getByTestId('volume-text')).toHaveText('255');
  expect(consoleErrors).toEqual([]);
});

// Water counts in full, so the main button's 400 ml gives 400. Swapping it for 250 ml of coffee
// must replace that amount in the total, and the change must still be there after a reopening.
test('a stored record’s drink and volume are changed from the day log', async ({ page, consoleErrors }) => {
  await openWaterTab(page);
  await page.getByTestId('water-main-button').tap();
  await expect(amountLine(page)).toHaveText('400/1700 毫升');

  const log = await openDayLog(page);
  await log.getByTestId('water-log-row').getByRole('button', { name: '修改' }).tap();
  const editor = page.getByTestId('modify-drink-log');
  await expect(editor.getByRole('heading', { name: '修改喝水记录' })).toBeVisible();
  await expect(editor.getByTestId('volume-text')).toHaveText('400');
  // Without exact, the name would match any button whose name contains 水.
  await expect(editor.getByRole('button', { name: '水', exact: true, pressed: true })).toBeVisible();

  await editor.getByRole('button', { name: '咖啡' }).tap();
  // Choosing another drink also replaces the volume: the record's 400 gives way to 200, and +50
  // then makes 250.
  await expect(editor.getByTestId('volume-text')).toHaveText('200');
  await editor.getByRole('button', { name: '+50' }).tap();
  await expect(editor.getByTestId('volume-text')).toHaveText('250');
  // 225 of 250 ml means coffee is credited at 90%.
  await expect(editor.getByTestId('volume-credited')).toHaveText('实际含水量225ml');
  await editor.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // The record is changed in place: had a second one been added, the line would read 625.
  await expect(amountLine(page)).toHaveText('225/1700 毫升');
  const row = page.getByTestId('water-day-log').getByTestId('water-log-row');
  await expect(row).toContainText('咖啡');
  await expect(row.getByTestId('water-log-amount')).toContainText('225');

  await reopen(page);
  await expect(amountLine(page)).toHaveText('225/1700 毫升');
  await expect((await openDayLog(page)).getByTestId('water-log-row')).toContainText('咖啡');
  expect(consoleErrors).toEqual([]);
});

test('the quick slots are reordered by press-and-hold and drag, and a slot’s drink is changed', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  await expect(quickDrinks(page)).toHaveText(['水400ml', '茶400ml', '咖啡400ml']);
  await page.getByRole('button', { name: '设置常用饮品' }).tap();
  const order = page.getByTestId('modify-often');
  await expect(order.getByRole('heading', { name: '修改常用饮品' })).toBeVisible();
  const rows = order.getByTestId('slot-row');
  const names = order.getByTestId('slot-name');
  await expect(names).toHaveText(['水', '茶', '咖啡']);

  // the move icon only hints
  await rows.nth(0).getByRole('button', { name: '移动' }).tap();
  await expect(toast(page, '长按上下移动可改变位置')).toBeVisible();
  // A tap on the row itself opens this page, as the third slot shows below, so the icon's tap must
  // not count as one.
  await expect(page.getByTestId('modify-often-info')).toHaveCount(0);

  // a quick drag without holding moves nothing
  await navSettled(page);
  // The boxes are measured after the navigation has settled, since coordinates taken during a
  // transition would be out of date by the time of the press.
  const first = await rows.nth(0).boundingBox();
  const second = await rows.nth(1).boundingBox();
  if (!first || !second) throw new Error('rows not shown');
  const x = first.x + first.width / 3;
  const from = { x, y: first.y + first.height / 2 };
  // Four fifths down the second row is past its middle, far enough for the two rows to change
  // places.
  const to = { x, y: second.y + second.height * 0.8 };
  // The same path is used with and without the hold, so the hold alone explains the different
  // outcome.
  await pressAndDrag(page, from, to);
  await expect(names).toHaveText(['水', '茶', '咖啡']);
  await expect(page.getByTestId('modify-often-info')).toHaveCount(0);

  // hold, then drag the first row below the second
  await pressAndDrag(page, from, to, { holdMs: 700, steps: 12 });
  await expect(names).toHaveText(['茶', '水', '咖啡']);
  await expect(page.getByTestId('modify-often-info')).toHaveCount(0);

  // the third slot gets the milk at its own last volume
  await rows.nth(2).tap();
  const info = page.getByTestId('modify-often-info');
  await expect(info.getByRole('heading', { name: '修改常用饮品' })).toBeVisible();
  await expect(info.getByRole('button', { name: '咖啡', pressed: true })).toBeVisible();
  // The slot still has its own 400 here; picking the milk switches it to 250.
  await expect(info.getByTestId('volume-text')).toHaveText('400');
  await info.getByRole('button', { name: '牛奶' }).tap();
  await expect(info.getByTestId('volume-text')).toHaveText('250');
  await info.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(info).toHaveCount(0);
  await expect(names).toHaveText(['茶', '水', '牛奶']);
  // Volumes travel with their slots: the two moved rows keep 400 and just the third changes.
  await expect(order.getByTestId('slot-volume')).toHaveText(['400', '400', '250']);

  await order.getByRole('button', { name: '返回' }).tap();
  await expect(quickDrinks(page)).toHaveText(['茶400ml', '水400ml', '牛奶250ml']);

  await reopen(page);
  // Order, drink and volume must all come back from storage.
  await expect(quickDrinks(page)).toHaveText(['茶400ml', '水400ml', '牛奶250ml']);
  expect(consoleErrors).toEqual([]);
});

test('deleting a seeded drink removes exactly that one; a quick-slot drink cannot be deleted', async ({
  page,
  consoleErrors,
}) => {
  await openWaterTab(page);
  let list = await openCatalogue(page);
  // The expected list is derived from what the app shows, so it keeps the order and needs no copy
  // of the seeded drinks.
  const before = await drinkCells(list.getByTestId('drink-grid')).allTextContents();
  // Were the milk absent, the filter below would remove nothing and the comparison would prove
  // little.
  expect(before).toContain('牛奶');

  await list.getByRole('button', { name: '编辑' }).tap();
  await expect(list.getByRole('heading', { name: '编辑饮品' })).toBeVisible();
  const grid = list.getByTestId('drink-grid-edit');
  await grid.getByRole('button', { name: '水', exact: true }).tap();
  await expect(list.getByRole('button', { name: '删除' })).toHaveCSS('opacity', '0.1');
  // force skips Playwright's checks that the button can be acted on, so the tap goes out even if
  // the button is disabled.
  await list.getByRole('button', { name: '删除' }).tap({ force: true });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await grid.getByRole('button', { name: '牛奶', exact: true }).tap();
  await expect(list.getByRole('button', { name: '删除' })).toHaveCSS('opacity', '1');
  await list.getByRole('button', { name: '删除' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确认删除该数据吗？');
  await dialog.getByRole('button', { name: '确认' }).tap();
  const after = before.filter((n) => n !== '牛奶');
  // An array compares the number and order of the cells as well as their texts, so a second lost
  // drink would fail here.
  await expect(drinkCells(grid)).toHaveText(after);
  // With the selected drink gone, the selection falls to the first cell.
  await expect(drinkCells(grid).first()).toHaveAttribute('aria-pressed', 'true');

  await list.getByRole('button', { name: '完成' }).tap();
  await list.getByRole('button', { name: '返回' }).tap();
  // Edit mode and the catalogue were both left, so this list is built anew.
  list = await openCatalogue(page);
  await expect(drinkCells(list.getByTestId('drink-grid'))).toHaveText(after);

  await reopen(page);
  list = await openCatalogue(page);
  await expect(drinkCells(list.getByTestId('drink-grid'))).toHaveText(after);
  expect(consoleErrors).toEqual([]);
});
