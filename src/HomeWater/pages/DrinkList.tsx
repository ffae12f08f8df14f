/*
 * Shows the drink catalogue as a grid above a volume panel and records the selected drink at the
 * ruler's volume. Edit mode puts another grid in front, whose selection goes to the editor or to
 * deletion. The rows passed in just seed the state; after that the list changes through a deletion
 * or through a reload, which the editor requests by setting a flag on OtherNotifier. Both modes
 * share one selection.
 */
import { useEffect, useRef, useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { useProvided } from '../../platform/state';
import { Navigator, useRoute, useScreenSize, w } from '../../platform/ui';
import { AppTool } from '../../shell/AppTool';
import { lazyPage } from '../../shell/lazyPage';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { creditedWater } from '../bean/rowRecords';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { ListRefreshType, OtherNotifier } from '../notifier/OtherNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { type CatalogueDrink, catalogueDrinks, sortTimeNow } from './drinks/catalogue';
import { BarTextButton, DrinkAppBar } from './drinks/DrinkAppBar';
import { AddDrinkCell, DrinkGridView } from './drinks/DrinkGrid';
import { panelShare, useVolume, VolumePanel } from './drinks/VolumePanel';
import { HomePage } from './drinkWater';

// the drink editor brings the photo picker and the cropper with it
const EditOrAdd = lazyPage(() => import('./EditOrAdd').then((m) => m.EditOrAdd));

/**
 * Takes the step name and returns the handler for catch; the error is logged and goes no further.
 */
const logFailure = (step: string) => (e: unknown) => console.error(`drink catalogue: ${step} failed`, e);

/**
 * An undefined item opens the editor for a new drink. The push result is dropped, because the
 * editor reports back through the list refresh flag.
 */
function openEditor(title: string, item: CatalogueDrink | undefined): void {
  void Navigator.push({ transition: 'cupertino', builder: () => <EditOrAdd title={title} item={item} /> });
}

/** Delete confirmation: "确认" runs the deletion, "取消" only closes. */
function showConfirmDialog(onConfirm: () => void): void {
  new AppTool().showCenterTipsAlter(() => onConfirm(), '确认删除该数据吗？', '', { confirmText: '确认' });
}

/**
 * The drink catalogue: record any drink at a volume chosen on the ruler, or (edit mode) pick a drink to
 * change or delete. Opened with the catalogue rows the caller has just read.
 */
export function DrinkList({ drinks: rows }: { drinks: readonly SqlRow[] }) {
  // The key lets `close` remove this page's own entry; without a route there is no key and `close`
  // does nothing.
  const routeKey = useRoute()?.key;
  const on = useProvided(OtherNotifier);
  const hn = useProvided(HomeNotifier);
  const un = useProvided(UserNotifier);
  const screen = useScreenSize();

  // The initialiser runs on the first render alone, so a later change of the `drinks` prop does
  // not replace the list.
  const [drinks, setDrinks] = useState<CatalogueDrink[]>(() => catalogueDrinks(rows));
  // taken once: a drink in a quick slot cannot be deleted here
  const [positionDrinkIds] = useState<number[]>(() =>
    drinks.filter((d) => d.PositionID !== undefined).map((d) => d.DrinkID),
  );
  const [selectedDrink, setSelectedDrink] = useState<CatalogueDrink | undefined>(() => drinks[0]);
  // An empty catalogue has no first drink: the volume then starts at 0 and the selection is
  // undefined.
  const volumeController = useVolume(drinks[0]?.NetWeight ?? 0);
  const [editMode, setEditMode] = useState(false);
  // Holds the list of the latest render, for callbacks that finish long after the render that
  // created them, such as a confirmed deletion.
  const latest = useRef(drinks);
  latest.current = drinks;

  // the editor asks for a reload through the flag; reload once per change of it, not on every render
  const refreshType = on.listRefreshType;
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the flag alone
  useEffect(() => {
    if (refreshType <= ListRefreshType.none) return;
    // Cleared when the page goes away or the flag changes, so that an outdated read cannot
    // overwrite newer state.
    let live = true;
    ModifyOftenDB.getAllOftenDrinkByPositionID()
      .then((fresh) => {
        if (!live) return;
        const list = catalogueDrinks(fresh);
        setDrinks(list);
        if (refreshType === ListRefreshType.reloadSelectFirst) {
          // the new drink has the latest sort time, so it is the first row
          const first = list[0];
          setSelectedDrink(first);
          if (first) volumeController.moveTo(first.NetWeight);
        } else {
          // The reload brings new objects, so the selection is looked up again by DrinkID to pick
          // up a changed name or share. If the id is no longer listed, the old object stays
          // selected. The ruler is not moved.
          setSelectedDrink((sel) => list.find((d) => d.DrinkID === sel?.DrinkID) ?? sel);
        }
        // Going back to none makes the next request a change again: a second edit sets 0 to 2 and
        // reruns the effect, while 2 to 2 would not. The reset itself also reruns it, and the
        // check at its top ends that run.
        on.setListRefreshType(ListRefreshType.none);
      })
      .catch(logFailure('reload'));
    return () => {
      live = false;
    };
  }, [refreshType]);

  const close = () => {
    if (routeKey !== undefined) Navigator.popEntry(routeKey);
  };

  // Selecting for drinking also moves the ruler to the volume stored for that drink; the edit grid
  // sets the selection alone.
  const choose = (d: CatalogueDrink) => {
    setSelectedDrink(d);
    volumeController.moveTo(d.NetWeight);
  };

  // Nothing is awaited here: the page closes at once while the volume update and the recording run
  // on. Each has its own catch, so a failure in one does not stop the other.
  const confirm = () => {
    if (!selectedDrink) return;
    const ml = St.toInt(volumeController.text);
    // Proportion is a percentage: 250 ml at 90 is credited as 225.
    const credited = creditedWater(ml, selectedDrink.Proportion);
    // Besides the volume this stores a new sort time, which brings the drink to the front of the
    // next catalogue read.
    ModifyOftenDB.updateDrinkConfigTime(ml, sortTimeNow(), selectedDrink.DrinkID).catch(logFailure('volume store'));
    close();
    void HomePage.drinkWaterNew(
      selectedDrink.DrinkID,
      ml,
      credited,
      selectedDrink.DrinkName,
      selectedDrink.ImageName,
      hn,
      un,
    ).catch(logFailure('recording'));
  };

  const deleteSelected = () => {
    // Repeated here because aria-disabled does not block clicks; a drink in a quick slot ends
    // silently, without the toast below.
    if (selectedDrink && positionDrinkIds.includes(selectedDrink.DrinkID)) return;
    if (drinks.length === 0 || !selectedDrink) {
      St.toast('未选中任何饮品，无法删除！');
      return;
    }
    // Fixed before the dialog opens, so the confirmation deletes the drink that was selected when
    // it was asked for.
    const id = selectedDrink.DrinkID;
    showConfirmDialog(() => {
      // The grid follows only after the database has deleted the row; on failure the list and the
      // selection stay as they were.
      ModifyOftenDB.deleteDrinkConfigTime(id)
        .then(() => {
          // by DrinkID: seeded drinks may share (or lack) a SyncDataID
          const rest = latest.current.filter((d) => d.DrinkID !== id);
          setDrinks(rest);
          setSelectedDrink(rest[0]);
        })
        .catch((e: unknown) => {
          logFailure('deletion')(e);
          St.toast('删除失败');
        });
    });
  };

  const share = panelShare(screen.width);
  const selectedDrinkId = selectedDrink?.DrinkID;
  // No selection counts as deletable, which keeps the button at full opacity and lets the tap
  // reach the "nothing selected" toast.
  const deletable = !(selectedDrink && positionDrinkIds.includes(selectedDrink.DrinkID));

  const drinkGridViewEdit = (
    <DrinkGridView
      testId="drink-grid-edit"
      drinks={drinks}
      selectedDrinkId={selectedDrinkId}
      onTap={setSelectedDrink}
    />
  );
  const drinkGridView = (
    <DrinkGridView
      testId="drink-grid"
      drinks={drinks}
      selectedDrinkId={selectedDrinkId}
      onTap={choose}
      leading={<AddDrinkCell onTap={() => openEditor('新建饮品', undefined)} />}
    />
  );
  // the edit-mode body: the grid above the edit and delete bar
  const bodyWidgetEdit = (
    <>
      <div style={{ flex: 1, overflowY: 'auto' }}>{drinkGridViewEdit}</div>
      <div
        style={{
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          borderTop: `1px solid ${StyleUtil.greyColor}`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <button
          type="button"
          aria-label="编辑"
          style={barButton}
          onClick={() => {
            // Looked up in the current list, so the editor gets the row of the last reload; if the
            // id is not listed nothing opens.
            const item = drinks.find((d) => d.DrinkID === selectedDrinkId);
            if (item) openEditor('饮品详情', item);
          }}
        >
          <img src="assets/images/btn_edit_h.png" alt="" style={barIcon} />
        </button>
        <div style={{ width: 1, height: 20, background: StyleUtil.greyColor }} />
        <button
          type="button"
          aria-label="删除"
          aria-disabled={!deletable}
          style={{ ...barButton, opacity: deletable ? 1 : 0.1 }}
          onClick={deleteSelected}
        >
          <img src="assets/images/btn_cut_out_h.png" alt="" style={barIcon} />
        </button>
      </div>
    </>
  );
  // minHeight 0 lifts the automatic minimum size of flex items; without it a long grid would push
  // past its share instead of scrolling.
  const bodyWidget = (
    <div style={{ flex: 1, minHeight: 0, display: editMode ? 'none' : 'flex', flexDirection: 'column' }}>
      <div style={{ flex: share.grid, minHeight: 0, overflowY: 'auto' }}>{drinkGridView}</div>
      <div style={{ flex: share.panel, minHeight: 0 }}>
        <VolumePanel
          volumeController={volumeController}
          proportion={selectedDrink?.Proportion ?? 0}
          onConfirm={confirm}
        />
      </div>
    </div>
  );

  // Edit mode passes no back handler to the bar: the "完成" action leads back to the normal view,
  // where the arrow closes the page.
  return (
    <div
      data-testid="drink-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DrinkAppBar
        title={editMode ? '编辑饮品' : '喝水打卡'}
        onBack={editMode ? undefined : close}
        action={<BarTextButton text={editMode ? '完成' : '编辑'} onPress={() => setEditMode((m) => !m)} />}
      />
      {editMode && bodyWidgetEdit}
      {/* kept mounted in edit mode, so the ruler stays where the user left it */}
      {bodyWidget}
    </div>
  );
}

/**
 * `as const` keeps values such as 'center' as literal types, which the style prop requires.
 */
const barButton = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const barIcon = { width: w(22), height: w(22), display: 'block' } as const;
