/*
 * Checks the quick slots from three sides: the pure rule that picks a slot's volume, the list page
 * with its reordering, and the page that edits one slot. Each page test builds a rig, mounts a
 * page and lets pending work settle before it looks at the result. Results are compared in the
 * database, in the notifier behind the water tab and on screen, because a change has to reach all
 * three.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../platform/sqlite';
import { textOf } from '../bean/rowRecords';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import type { CatalogueDrink } from './drinks/catalogue';
import { reorderRows } from './drinks/reorder';
import { type DrinkRig, drinkRig, mountPage, pageNames, resetRig, settle } from './drinks/testRig';
import { ModifyOften, type SlotRow, writeSlotOrder } from './ModifyOften';
import { ModifyOftenInfo, slotVolumeFor } from './ModifyOftenInfo';

// Pages are unmounted before the rig is reset, so no mounted page is left using the rig's state.
afterEach(() => {
  cleanup();
  resetRig();
});

/**
 * Reads the slots back from the database as "name volume", in the order the query returns them.
 */
const storedSlots = async () =>
  (await ModifyOftenDB.getOftenDrinkInfo()).map((r: SqlRow) => `${textOf(r.DrinkName)} ${textOf(r.NetWeight)}`);
/**
 * The notifier's view of the same slots, with the credited water as a third number.
 */
const quick = (t: DrinkRig) => t.home.topDrink.map((d) => `${d.drinkName} ${d.netWeight} ${d.waterContent}`);
/**
 * What the list page shows, read from the row elements in document order.
 */
const slotRows = () =>
  screen
    .getAllByTestId('slot-row')
    .map(
      (r) =>
        `${r.querySelector('[data-testid="slot-name"]')?.textContent} ${r.querySelector('[data-testid="slot-volume"]')?.textContent}`,
    );

/**
 * A drink that sits in no slot, with a last volume of 250. Each case overrides just the fields
 * that decide its outcome.
 */
const drink = (over: Partial<CatalogueDrink>): CatalogueDrink => ({
  DrinkID: 5,
  NetWeight: 250,
  DrinkName: '牛奶',
  ImageName: 'drink_milk',
  Proportion: 87,
  PositionID: undefined,
  PositionWeight: 0,
  SyncDataID: '',
  ...over,
});

describe('slotVolumeFor', () => {
  const slot = { drinkID: 1, position: 2, netWeight: 400 };
  // The slot holds drink 1 at position 2 with 400. The first case also has a position and 300 of
  // its own, which shows that the match on the drink wins over the position.
  it.each([
    ['the drink the slot held: the slot’s volume', drink({ DrinkID: 1, PositionID: 1, PositionWeight: 300 }), 400],
    ['a drink sitting in this slot: this slot’s volume', drink({ PositionID: 2, PositionWeight: 350 }), 350],
    ['a drink of another slot: its own last volume', drink({ PositionID: 3, PositionWeight: 350 }), 250],
    ['a drink in no slot: its own last volume', drink({}), 250],
  ])('%s', (_, d, volume) => {
    expect(slotVolumeFor(d, slot)).toBe(volume);
  });
});

describe('ModifyOften', () => {
  it('a reorder moves drink and volume between the positions and the water tab follows', async () => {
    const t = await drinkRig();
    // Gives the third slot 250 instead of 400, so the test can tell whether the volume travels
    // with its drink.
    await ModifyOftenDB.updateDrinkID(3, 250, 3);
    // The rows are converted by hand because the order is written directly here, with no page
    // mounted.
    const slots: SlotRow[] = (await ModifyOftenDB.getOftenDrinkInfo()).map((r, i) => ({
      id: String(i),
      PositionID: Number(r.PositionID),
      DrinkID: Number(r.DrinkID),
      NetWeight: Number(r.NetWeight),
      DrinkName: textOf(r.DrinkName),
      ImageName: textOf(r.ImageName),
      Proportion: Number(r.Proportion),
    }));
    expect(await storedSlots()).toEqual(['水 400', '茶 400', '咖啡 250']);

    // the third row to the top
    await writeSlotOrder(reorderRows(slots, 2, 0), t.home, t.user);
    expect(await storedSlots()).toEqual(['咖啡 250', '水 400', '茶 400']);
    // Credited water is recomputed from the moved volumes: coffee 250 gives 225, while tea at 400
    // gives 380.
    expect(quick(t)).toEqual(['咖啡 250 225', '水 400 400', '茶 400 380']);
  });

  it('the move icon only hints; a tap on the row opens its slot, and a change there shows on return', async () => {
    const t = await drinkRig();
    mountPage(() => <ModifyOften />);
    await settle();
    expect(slotRows()).toEqual(['水 400', '茶 400', '咖啡 400']);

    // The icon lies inside the clickable row, so this click would open the slot page if it
    // bubbled. The unchanged page count below proves that it does not.
    fireEvent.click(within(screen.getAllByTestId('slot-row')[1]).getByRole('button', { name: '移动' }));
    await settle();
    expect(t.toasts).toEqual(['长按上下移动可改变位置']);
    expect(pageNames()).toHaveLength(2);

    fireEvent.click(screen.getAllByTestId('slot-row')[1]);
    await settle();
    expect(screen.getByTestId('modify-often-info')).toBeInTheDocument();
    const grid = screen.getByTestId('drink-grid');
    expect(within(grid).getByRole('button', { pressed: true })).toHaveTextContent('茶');
    expect(screen.getByTestId('volume-text')).toHaveTextContent('400');

    // Milk is in none of the slots, so it brings its own last volume of 250 and not the slot's
    // 400.
    fireEvent.click(within(grid).getByRole('button', { name: '牛奶' }));
    await settle();
    expect(screen.getByTestId('volume-text')).toHaveTextContent('250');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();

    expect(screen.queryByTestId('modify-often-info')).toBeNull();
    expect(t.toasts).toEqual(['长按上下移动可改变位置', '修改成功']);
    expect(slotRows()).toEqual(['水 400', '牛奶 250', '咖啡 400']);
    // Milk is credited with 217: 87 percent of 250 is 217.5, and the fraction is dropped.
    expect(quick(t)).toEqual(['水 400 400', '牛奶 250 217', '咖啡 400 360']);
    // The list clears the flag once its reload is done, so false here means that the request was
    // served.
    expect(t.other.oftenRefresh).toBe(false);
  });
});

describe('ModifyOftenInfo', () => {
  // Opens the first slot with the drink and volume it already holds, without the list page
  // beneath.
  async function open(): Promise<DrinkRig> {
    const t = await drinkRig();
    const rows = await ModifyOftenDB.getAllOftenDrinkByPositionID();
    mountPage(() => <ModifyOftenInfo drinkID={1} position={1} drinks={rows} netWeight={400} />);
    await settle();
    return t;
  }

  it('a failing slot write says so, keeps the page and asks for no reload', async () => {
    const t = await open();
    // Rejecting the database call makes the whole save fail, while the rest of the page runs as
    // usual.
    vi.spyOn(ModifyOftenDB, 'updateDrinkIDs').mockRejectedValue(new Error('disk full'));
    // The failure is logged on purpose, so the log is silenced to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(t.toasts).toEqual(['修改失败']);
    expect(t.other.oftenRefresh).toBe(false);
    expect(screen.getByTestId('modify-often-info')).toBeInTheDocument();
  });

  it('"确定" without a change writes the same drink and volume again', async () => {
    const t = await open();
    // Taken before the tap, so the comparison covers name, volume and credited water together.
    const before = quick(t);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(t.toasts).toEqual(['修改成功']);
    expect(quick(t)).toEqual(before);
    expect(await storedSlots()).toEqual(['水 400', '茶 400', '咖啡 400']);
  });
});
