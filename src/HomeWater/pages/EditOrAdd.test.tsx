/*
 * Checks the drink editor from the user's side: typing a name, dragging the water share, picking a
 * photo, then saving or leaving. Outcomes are read from the toasts, the catalogue, the day's
 * records, the photo store and the refresh flag that tells the catalogue page what to reload.
 * `openNew` mounts the page without an item and `openExisting` with a stored drink, a difference
 * that decides whether leaving asks a question. Photo sources are faked per test, and cropping is
 * replaced for the whole file.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, wpx } from '../../platform/ui';
import { prefKeys } from '../../shell/localstoragefieid';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import type { CatalogueDrink } from './drinks/catalogue';
import { CAMERA_SETTINGS_MESSAGE, LIBRARY_SETTINGS_MESSAGE } from './drinks/drinkPhoto';
import {
  addRecord,
  type DrinkRig,
  drinkRig,
  fakePhotoSource,
  mountPage,
  pageNames,
  resetRig,
  settle,
} from './drinks/testRig';
import { EditOrAdd } from './EditOrAdd';

// the crop screen needs a real browser; here it hands the photo back as it came
vi.mock('./drinks/CropSheet', () => ({ cropImage: async (photo: Blob) => photo }));

// The page goes before the rig, so nothing mounted still uses the rig while it is reset.
afterEach(() => {
  cleanup();
  resetRig();
});

const nameField = () => screen.getByRole('textbox', { name: '名称' });
/**
 * Presses the bar's action and waits; it does not imply success, so tests check the toasts or the
 * stored row themselves.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
};
const back = async () => {
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await settle();
};
/**
 * Uses a query that returns null instead of throwing, so it can also be asked once the page has
 * closed.
 */
const editorOpen = () => screen.queryByTestId('drink-editor') !== null;

async function openNew(): Promise<DrinkRig> {
  const t = await drinkRig();
  mountPage(() => <EditOrAdd title="新建饮品" />);
  return t;
}

/**
 * The item comes from the catalogue itself, in the shape the catalogue page hands over; an unknown
 * name fails here with a clear message.
 */
async function openExisting(name: string): Promise<{ t: DrinkRig; item: CatalogueDrink }> {
  const t = await drinkRig();
  const item = (await t.catalogue()).find((d) => d.DrinkName === name);
  if (!item) throw new Error(`no drink ${name}`);
  mountPage(() => <EditOrAdd title="饮品详情" item={item} />);
  return { t, item };
}

/** Drags the ruler in view by `steps` marks (positive: to higher values), resting before the release so it does not fling. */
async function dragRuler(steps: number): Promise<void> {
  const viewport = document.querySelector<HTMLElement>('.ruler-strip-viewport');
  if (!viewport) throw new Error('no ruler');
  // The strip moves against the value: going from 95 to 80 is -15 marks, a drag of 15 × 19 design
  // units to the right.
  const dx = -steps * wpx(19);
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 10, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 10, pointerType: 'touch' });
  await new Promise((r) => setTimeout(r, 120));
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 10, pointerType: 'touch' });
}

describe('EditOrAdd: a new drink', () => {
  it('refuses a blank name; stores the next DrinkID (deleted drinks counted) with the default icon, 100 % and 200 ml', async () => {
    const t = await openNew();
    const before = await t.catalogue();
    const maxId = Math.max(...before.map((d) => d.DrinkID));
    // the largest id belongs to a deleted drink now
    await ModifyOftenDB.deleteDrinkConfigTime(maxId);
    // Six characters go in and five remain, cut while typing and not on saving.
    fireEvent.change(nameField(), { target: { value: '柠檬红茶饮品' } });
    expect(nameField()).toHaveValue('柠檬红茶饮');

    // Three spaces fit the length limit, so it is the trim in the save step that refuses them.
    fireEvent.change(nameField(), { target: { value: '   ' } });
    await save();
    expect(t.toasts).toEqual(['请输入饮品名称']);
    expect(editorOpen()).toBe(true);
    expect(t.other.listRefreshType).toBe(0);

    fireEvent.change(nameField(), { target: { value: '椰子水' } });
    await save();
    // A new drink gets the current time as its sort time and therefore heads the catalogue.
    const first = (await t.catalogue())[0];
    expect(first).toMatchObject({
      DrinkID: maxId + 1,
      DrinkName: '椰子水',
      ImageName: 'btn_default',
      Proportion: 100,
      NetWeight: 200,
      PositionID: undefined,
    });
    // 1 asks the catalogue page to select its first row, 2 (used for a changed drink) to keep its
    // selection.
    expect(t.other.listRefreshType).toBe(1);
    expect(t.toasts).toEqual(['请输入饮品名称', '新建成功']);
    expect(editorOpen()).toBe(false);
  });

  it('a failing insert is reported and the page stays', async () => {
    const t = await openNew();
    // Fails below the save action, so the error has to travel up through it to the page's own
    // catch.
    vi.spyOn(ModifyOftenDB, 'insertDrinkConfig').mockRejectedValue(new Error('disk full'));
    // The page logs the failure as well; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.change(nameField(), { target: { value: '椰子水' } });
    await save();
    expect(t.toasts).toEqual(['保存失败']);
    expect(t.other.listRefreshType).toBe(0);
    expect(editorOpen()).toBe(true);
  });

  it('the back arrow leaves without storing or asking', async () => {
    const t = await openNew();
    const count = (await t.catalogue()).length;
    // A typed name does not count as a change for a new drink, since there is no stored item to
    // compare with. Hence no dialog follows.
    fireEvent.change(nameField(), { target: { value: '椰子水' } });
    await back();
    expect(editorOpen()).toBe(false);
    expect(await t.catalogue()).toHaveLength(count);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('EditOrAdd: an existing drink', () => {
  it('80 % on the tea of a 400 ml slot: the quick drink credits 320 ml and the day records follow at once', async () => {
    const { t, item } = await openExisting('茶');
    // The tea starts at 95 %, so a record of 200 ml credits 190.
    await addRecord(t, item.DrinkID, 200);
    expect(t.home.amount).toBe(190);

    fireEvent.click(screen.getByRole('button', { name: '含量' }));
    await settle();
    await dragRuler(80 - item.Proportion);
    expect(screen.getByTestId('proportion-value')).toHaveTextContent('80');
    // The sheet has to be confirmed before the share appears in the editor's row.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByTestId('drink-editor-proportion')).toHaveTextContent('80%');

    fireEvent.change(nameField(), { target: { value: '绿茶' } });
    await save();
    const tea = t.home.topDrink.find((d) => d.drinkID === item.DrinkID);
    // The quick drink keeps its 400 ml and credits 80 % of it, 320. The record made earlier is
    // recalculated too: 200 × 80 % = 160, under the new name.
    expect(tea).toMatchObject({ drinkName: '绿茶', netWeight: 400, waterContent: 320 });
    expect(t.home.voDrinkLogs.map((l) => [l.drinkName, l.waterEquivalent])).toEqual([['绿茶', 160]]);
    expect(t.home.amount).toBe(160);
    expect((await t.catalogue()).find((d) => d.DrinkID === item.DrinkID)).toMatchObject({
      DrinkName: '绿茶',
      Proportion: 80,
    });
    expect(t.other.listRefreshType).toBe(2);
    expect(t.toasts.at(-1)).toBe('保存成功');
  });

  it('the leave dialog: "保存" keeps the name check, "取消" leaves unchanged; no change asks nothing', async () => {
    const { t, item } = await openExisting('咖啡');
    // Nothing was edited yet, so the page closes without a dialog.
    await back();
    expect(editorOpen()).toBe(false);

    // The first editor has closed, so a second one is pushed on the same rig with the same item.
    act(() => {
      void Navigator.push({ builder: () => <EditOrAdd title="饮品详情" item={item} />, name: 'page' });
    });
    // A single space differs from the stored name, which triggers the dialog, and is still blank,
    // which the save behind it must refuse.
    fireEvent.change(nameField(), { target: { value: ' ' } });
    await back();
    const dialog = screen.getByRole('alertdialog', { name: '是否保存已修改?' });
    fireEvent.click(within(dialog).getByRole('button', { name: '保存' }));
    await settle();
    // the blank name is refused here too
    expect(t.toasts).toEqual(['请输入饮品名称']);
    expect(editorOpen()).toBe(true);
    expect((await t.catalogue()).find((d) => d.DrinkID === item.DrinkID)?.DrinkName).toBe('咖啡');

    // The refused save left the edit in place, so going back asks again.
    await back();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await settle();
    expect(editorOpen()).toBe(false);
    expect(pageNames()).toEqual(['/']);
    expect((await t.catalogue()).find((d) => d.DrinkID === item.DrinkID)?.DrinkName).toBe('咖啡');
  });
});

describe('EditOrAdd: the photo', () => {
  // Opens the icon sheet and taps one entry. The wait in between lets the sheet appear before its
  // button is looked up.
  const pick = async (entry: '拍照' | '从相册选择') => {
    fireEvent.click(screen.getByRole('button', { name: '图标' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    await settle();
  };

  it('is copied into the photo store and its key is what the drink keeps', async () => {
    const t = await openNew();
    fakePhotoSource('granted');
    await pick('从相册选择');
    const icon = screen.getByTestId('drink-editor-icon').querySelector<HTMLElement>('[data-drink-photo]');
    const key = icon?.dataset.drinkPhoto ?? '';
    expect(t.photos.data.has(key)).toBe(true);
    // A granted pick leaves the refusal mark at '0'.
    expect(t.prefs.get(prefKeys.pickImagePermanentlyDenied)).toBe('0');

    fireEvent.change(nameField(), { target: { value: '柠檬茶' } });
    await save();
    expect((await t.catalogue())[0]).toMatchObject({ DrinkName: '柠檬茶', ImageName: key });
    // The saved photo survives the tidying that runs after a save, and nothing else is in the
    // store.
    expect([...t.photos.data.keys()]).toEqual([key]);
  });

  it('a replaced photo and the photo of a drink left unsaved are removed from the store', async () => {
    const t = await openNew();
    fakePhotoSource('granted');
    await pick('拍照');
    await pick('拍照');
    // Replacing a photo does not delete the earlier one at once; both stay until the page is saved
    // or left.
    expect(t.photos.data.size).toBe(2);
    await back();
    expect(t.photos.data.size).toBe(0);
  });

  it.each([
    { entry: '拍照' as const, key: prefKeys.pickCameraPermanentlyDenied, message: CAMERA_SETTINGS_MESSAGE },
    { entry: '从相册选择' as const, key: prefKeys.pickImagePermanentlyDenied, message: LIBRARY_SETTINGS_MESSAGE },
  ])('$entry refused for good: silent the first time, then the settings dialog', async ({ entry, key, message }) => {
    const t = await openNew();
    fakePhotoSource('permanentlyDenied');
    // The first refusal is merely remembered as '1'. The second pick finds that mark and shows the
    // way to the settings.
    await pick(entry);
    expect(t.prefs.get(key)).toBe('1');
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await pick(entry);
    const dialog = screen.getByRole('alertdialog');
    // toHaveTextContent trims the element's text but not the expected string, so the message is
    // trimmed here.
    expect(dialog).toHaveTextContent(message.trim());
    fireEvent.click(within(dialog).getByRole('button', { name: '设置' }));
    await settle();
    expect(t.settingsOpened.count).toBe(1);
    // A refused pick must leave the default icon in place.
    expect(screen.getByTestId('drink-editor-icon').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/btn_default_s.png',
    );
  });

  it('the camera and library memories are apart; a failing library offers the settings, a failing camera nothing', async () => {
    const t = await openNew();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakePhotoSource('permanentlyDenied');
    await pick('拍照');
    // The camera's mark is already set at this point; a shared mark would bring up the dialog for
    // the library's first refusal.
    await pick('从相册选择');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(t.prefs.get(prefKeys.pickCameraPermanentlyDenied)).toBe('1');
    expect(t.prefs.get(prefKeys.pickImagePermanentlyDenied)).toBe('1');

    // Access is granted but the picker itself throws, a different path from a refusal.
    fakePhotoSource('granted', new Error('no camera'));
    await pick('拍照');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await pick('从相册选择');
    expect(screen.getByRole('alertdialog')).toHaveTextContent(LIBRARY_SETTINGS_MESSAGE.trim());
  });

  it('a cancelled pick changes nothing', async () => {
    const t = await openNew();
    // A cancelled pick yields no photo, so neither the store nor the icon may change.
    fakePhotoSource('granted', 'cancel');
    await pick('拍照');
    expect(t.photos.data.size).toBe(0);
    expect(screen.getByTestId('drink-editor-icon').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/btn_default_s.png',
    );
  });
});
