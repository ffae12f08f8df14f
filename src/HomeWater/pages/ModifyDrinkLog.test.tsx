/*
 * Exercises the record editor from opening to saving, against a rig with a real drink catalogue
 * and database. `open` prepares one record and mounts the page on it; the tests then change the
 * drink or volume and compare the stored row, the in-memory day and the toasts. Writes are
 * asynchronous, so `settle` has to come before any check of stored data.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { St } from '../../shell/St';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { UserDB } from '../db/UserDB';
import { addRecord, type DrinkRig, drinkRig, mountPage, pageNames, resetRig, settle } from './drinks/testRig';
import { ModifyDrinkLog } from './ModifyDrinkLog';

afterEach(() => {
  cleanup();
  resetRig();
});

/** A record of `volume` ml of the named drink on the selected day, then the record editor on it. */
async function open(drinkName: string, volume: number, deleteDrink = false): Promise<{ t: DrinkRig; id: string }> {
  // The order matters: the record is added while its drink still exists, the drink is deleted next
  // if asked, and only then is the list read. The page thus gets the id of a drink that is absent
  // from its own `drinks`.
  const t = await drinkRig();
  const drink = (await t.catalogue()).find((d) => d.DrinkName === drinkName);
  if (!drink) throw new Error(`no drink ${drinkName}`);
  const id = await addRecord(t, drink.DrinkID, volume);
  if (deleteDrink) await ModifyOftenDB.deleteDrinkConfigTime(drink.DrinkID);
  const rows = await ModifyOftenDB.getAllOftenDrinkByPositionID();
  mountPage(() => <ModifyDrinkLog syncDataID={id} drinkID={drink.DrinkID} waterVolume={volume} drinks={rows} />);
  await settle();
  return { t, id };
}

const grid = () => screen.getByTestId('drink-grid');
/**
 * `getByRole` throws unless exactly one button is pressed, so this also checks that a single drink
 * is selected.
 */
const selectedName = () => within(grid()).getByRole('button', { pressed: true }).textContent;
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
};
const stored = async (id: string) => (await UserDB.getDrinkInfoLogBySyncDataID(id))[0];

describe('ModifyDrinkLog', () => {
  it('changes the drink and volume: the ruler takes the drink’s volume; the record, the day and the toast follow the write', async () => {
    const { t, id } = await open('水', 400);
    expect(screen.getByRole('heading')).toHaveTextContent('修改喝水记录');
    expect(selectedName()).toBe('水');
    expect(screen.getByTestId('volume-text')).toHaveTextContent('400');

    fireEvent.click(within(grid()).getByRole('button', { name: '咖啡' }));
    await settle();
    expect(screen.getByTestId('volume-text')).toHaveTextContent('200');
    fireEvent.click(screen.getByRole('button', { name: '+50' }));
    fireEvent.click(screen.getByRole('button', { name: '+50' }));
    await settle();
    // Choosing 咖啡 reset the volume from 400 to 200, and two steps of 50 make 300. The credited
    // water is 270, nine tenths of that.
    expect(screen.getByTestId('volume-credited')).toHaveTextContent('实际含水量270ml');
    await confirm();

    expect(pageNames()).toEqual(['/']);
    expect(await stored(id)).toMatchObject({ DrinkName: '咖啡', WaterVolume: 300 });
    expect(t.home.voDrinkLogs.map((l) => [l.drinkName, l.waterVolume, l.waterEquivalent])).toEqual([
      ['咖啡', 300, 270],
    ]);
    // The day's total is the credited 270, not the 300 poured, and it replaces the earlier 400
    // instead of adding to it.
    expect(t.home.amount).toBe(270);
    expect(t.home.chartmap.get(String(St.toIntNow()))).toBe(270);
    expect(t.toasts).toEqual(['修改成功']);
  });

  it('a record of a deleted drink opens on the first drink with its own volume below the ruler', async () => {
    const { t, id } = await open('牛奶', 30, true);
    const first = (await t.catalogue())[0];
    expect(selectedName()).toBe(first.DrinkName);
    expect(screen.getByTestId('volume-text')).toHaveTextContent('30');
    await confirm();
    // Saving without touching anything moves the record to the first drink but keeps its 30 ml, as
    // the drink's own volume is taken over only when a drink is tapped.
    expect(await stored(id)).toMatchObject({ DrinkID: first.DrinkID, WaterVolume: 30 });
  });

  it('a failing write says so and keeps the page; nothing changes', async () => {
    const { t, id } = await open('水', 400);
    // Only the write is made to fail; reading still works, so the stored row can be checked
    // afterwards.
    vi.spyOn(UserDB, 'changeDrinkLogWithTotal').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '+50' }));
    await confirm();
    expect(t.toasts).toEqual(['修改失败']);
    expect(screen.getByTestId('modify-drink-log')).toBeInTheDocument();
    // The screen had gone to 450, but neither the row nor the day's amount followed.
    expect(await stored(id)).toMatchObject({ WaterVolume: 400 });
    expect(t.home.amount).toBe(400);
  });

  it('the back arrow leaves the record as it was', async () => {
    const { t, id } = await open('水', 400);
    fireEvent.click(screen.getByRole('button', { name: '+50' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(pageNames()).toEqual(['/']);
    expect(await stored(id)).toMatchObject({ WaterVolume: 400 });
    // An empty list shows that leaving by the arrow reports neither success nor failure.
    expect(t.toasts).toEqual([]);
  });
});
