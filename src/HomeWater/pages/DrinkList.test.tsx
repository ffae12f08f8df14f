/*
 * Drives the catalogue page through the rendered DOM and compares what it shows with the rig's
 * notifiers and a fresh catalogue read. `open` builds the rig, reads the rows as a caller would
 * and mounts the page on them; the helpers below it find cells and texts by role or test id.
 * Clicks made with `tap` wait for the page to settle, because the page's database work is
 * asynchronous.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../platform/sqlite';
import { wpx } from '../../platform/ui';
import { St } from '../../shell/St';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { DrinkList } from './DrinkList';
import { type DrinkRig, drinkRig, mountPage, pageNames, resetRig, settle } from './drinks/testRig';
import { minus50, plus50, rulerVolume } from './drinks/VolumePanel';

// The page is unmounted first, so its effects have ended before the rig under it is reset.
afterEach(() => {
  cleanup();
  resetRig();
});

/**
 * `edit` changes the rows handed to the page, not the database: with `() => []` the page is empty
 * while the stored catalogue is not.
 */
async function open(edit?: (rows: SqlRow[]) => SqlRow[]): Promise<DrinkRig> {
  const t = await drinkRig();
  const rows = await ModifyOftenDB.getAllOftenDrinkByPositionID();
  mountPage(() => <DrinkList drinks={edit ? edit(rows) : rows} />);
  await settle();
  return t;
}

/**
 * In edit mode both grids are in the document, the normal one merely hidden, so the edit grid has
 * to win when it exists.
 */
const grid = () => screen.getByTestId(screen.queryByTestId('drink-grid-edit') ? 'drink-grid-edit' : 'drink-grid');
const cell = (name: string) => within(grid()).getByRole('button', { name });
const cellNames = () =>
  within(grid())
    .queryAllByRole('button')
    .filter((b) => b.dataset.drinkId !== undefined)
    .map((b) => b.textContent);
/**
 * getByRole throws on no match or several, so this also checks that exactly one cell is pressed.
 */
const selectedName = () => within(grid()).getByRole('button', { pressed: true }).textContent;
const volumeText = () => screen.getByTestId('volume-text').textContent;
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};

/** Drags the ruler by `steps` marks (positive: to higher values), resting before the release so it does not fling. */
async function dragRuler(steps: number): Promise<void> {
  const viewport = document.querySelector<HTMLElement>('.ruler-strip-viewport');
  if (!viewport) throw new Error('no ruler');
  // One mark is 19 design units wide and values rise as the strip moves left: -50 steps give a
  // drag of 950 units to the right.
  const dx = -steps * wpx(19);
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 10, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 10, pointerType: 'touch' });
  await new Promise((r) => setTimeout(r, 120));
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 10, pointerType: 'touch' });
}

const rulerOffset = () => Number(document.querySelector<HTMLElement>('.ruler-strip')?.dataset.offset);

describe('the volume buttons', () => {
  // The expected numbers are the ruler's after clamping to 50..1000: 980 + 50 = 1030 is held at
  // 1000, and 80 - 50 = 30 is lifted to 50.
  it.each([
    ['+50', '980', plus50, 1000],
    ['+50', '1000', plus50, 1000],
    ['-50', '80', minus50, 50],
    ['-50', '50', minus50, 50],
    ['-50', '30', minus50, 50],
  ])('%s at %s gives %i', (_, text, press, shown) => {
    expect(rulerVolume(press(text))).toBe(shown);
  });
});

describe('DrinkList', () => {
  it('records the selected drink at the chosen volume and puts it first with that volume', async () => {
    const t = await open();
    expect(selectedName()).toBe(cellNames()[0]);
    await tap(cell('咖啡'));
    expect(volumeText()).toBe('200');
    await tap(screen.getByRole('button', { name: '+50' }));
    expect(volumeText()).toBe('250');
    expect(screen.getByTestId('volume-credited')).toHaveTextContent('实际含水量225ml');

    await tap(screen.getByRole('button', { name: '确定' }));
    expect(pageNames()).toEqual(['/']);
    expect(t.home.voDrinkLogs.map((l) => [l.drinkName, l.waterVolume, l.waterEquivalent])).toEqual([
      ['咖啡', 250, 225],
    ]);
    // The day total counts the credited water, 90 % of 250 = 225, not the volume poured.
    expect(t.home.amount).toBe(225);
    expect((await t.catalogue())[0]).toMatchObject({ DrinkName: '咖啡', NetWeight: 250 });
  });

  it('a press that asks for the value the ruler was last sent still moves the ruler', async () => {
    await open();
    await tap(cell('咖啡'));
    await tap(screen.getByRole('button', { name: '+50' }));
    const at250 = rulerOffset();
    // Fifty marks back take 250 to 200, so the next +50 asks for 250 a second time. Comparing
    // offsets shows that the strip moved and not just the text.
    await dragRuler(-50);
    expect(volumeText()).toBe('200');
    // 250 again: the controller already holds it
    await tap(screen.getByRole('button', { name: '+50' }));
    expect(volumeText()).toBe('250');
    expect(rulerOffset()).toBe(at250);
  });

  it('deletes exactly the chosen drink though the rows share one SyncDataID; slot drinks stay', async () => {
    // With the same SyncDataID on each row, a removal matched on that field would empty the grid.
    const t = await open((rows) => rows.map((r) => ({ ...r, SyncDataID: null })));
    const before = cellNames();
    await tap(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('heading')).toHaveTextContent('编辑饮品');

    // the water sits in a quick slot
    await tap(cell('水'));
    const remove = screen.getByRole('button', { name: '删除' });
    expect(remove).toHaveStyle({ opacity: '0.1' });
    // The faded button still receives clicks, so the tap itself has to be shown to do nothing.
    await tap(remove);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await tap(cell('牛奶'));
    await tap(remove);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('确认删除该数据吗？');
    await tap(within(dialog).getByRole('button', { name: '确认' }));
    expect(cellNames()).toEqual(before.filter((n) => n !== '牛奶'));
    expect(selectedName()).toBe(before[0]);
    // The grid is checked above; this reads the database, where the row must be gone too.
    expect((await t.catalogue()).map((d) => d.DrinkName)).toEqual(before.filter((n) => n !== '牛奶'));

    await tap(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByRole('heading')).toHaveTextContent('喝水打卡');
  });

  it('an empty catalogue has nothing to delete', async () => {
    const t = await open(() => []);
    const centred = vi.spyOn(St, 'toastCenter');
    await tap(screen.getByRole('button', { name: '编辑' }));
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(t.toasts).toEqual(['未选中任何饮品，无法删除！']);
    // an ordinary toast, not one in the middle of the screen
    expect(centred).not.toHaveBeenCalled();
  });

  it('reloads once per refresh request: a new drink comes first and selected at 200 ml, a changed one stays selected', async () => {
    const t = await open();
    await tap(cell('咖啡'));
    await tap(screen.getByRole('button', { name: '+50' }));

    const coffee = (await t.catalogue()).find((d) => d.DrinkName === '咖啡');
    // Spied on after the opening read and the lookup above, so the count covers the page's own
    // reloads.
    const reads = vi.spyOn(ModifyOftenDB, 'getAllOftenDrinkByPositionID');
    await ModifyOftenDB.updateDrinkInfo('黑咖啡', 95, 'drink_coffee', coffee?.DrinkID ?? 0);
    act(() => t.other.setListRefreshType(2));
    await settle();
    expect(selectedName()).toBe('黑咖啡');
    // A reload that keeps the selection leaves the ruler alone. The new share then credits 250 ×
    // 95 % = 237.5, shown as 237.
    expect(volumeText()).toBe('250');
    expect(screen.getByTestId('volume-credited')).toHaveTextContent('实际含水量237ml');
    expect(t.other.listRefreshType).toBe(0);

    // The sort time far in the future places this row ahead of the coffee.
    await ModifyOftenDB.insertDrinkConfig(
      'b'.repeat(32),
      0,
      1,
      99,
      100,
      'btn_default',
      '椰子水',
      '2099-01-01 00:00:00',
    );
    act(() => t.other.setListRefreshType(1));
    await settle();
    expect(cellNames()[0]).toBe('椰子水');
    expect(selectedName()).toBe('椰子水');
    expect(volumeText()).toBe('200');
    expect(reads).toHaveBeenCalledTimes(2);

    // other notifications rebuild the page without reading again
    act(() => {
      t.home.amount = 5;
      t.other.setOftenPageRefresh(false);
    });
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
