/*
 * Edits the name, icon and water share of one drink, either a stored one or a new one when no item
 * is given. The fields live in page state until `save` passes them to `saveDrink` and then sets
 * the refresh flag that makes the catalogue page reload. Photos enter the store as soon as they
 * are picked, so the page tracks those it made and removes the unused ones on saving or leaving.
 * The back arrow and a system back both go through `leave`, which asks first if a stored drink was
 * changed.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PhotoKind } from '../../platform/imagePicker';
import { photoStore } from '../../platform/photos';
import { Observable, useObservable, useProvided } from '../../platform/state';
import { Navigator, showModalBottomSheet, sp, useRoute, useWillPop, w, wpx } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { RulerPickerController } from '../../widgets/ruler/water';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { ListRefreshType, OtherNotifier } from '../notifier/OtherNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { saveDrink } from '../waterActions';
import { type CatalogueDrink, sortTimeNow } from './drinks/catalogue';
import { BarTextButton, DrinkAppBar } from './drinks/DrinkAppBar';
import { cutDrinkName } from './drinks/drinkName';
import { pickDrinkPhoto } from './drinks/drinkPhoto';
import { showLeaveDialog } from './drinks/LeaveDialog';
import { showProportionSheet } from './drinks/ProportionSheet';
import { DEFAULT_DRINK_ICON, ImageWidget } from './ImageWidget';

/**
 * Also compared in `save` to choose the toast. A caller opening the editor for a new drink must
 * pass exactly this text, or the message is the one for a changed drink.
 */
export const NEW_DRINK_TITLE = '新建饮品';
export const DRINK_DETAIL_TITLE = '饮品详情';

const logFailure = (step: string) => (e: unknown) => console.error(`drink editor: ${step} failed`, e);

/**
 * With `onTap` the whole row is a button named by its label. Without it the row is a plain div, as
 * the name row needs: an input may not be nested in a button.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span style={{ fontSize: sp(15), color: StyleUtil.mainColor, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(8) }}>
        {children}
      </span>
    </>
  );
  const style = {
    width: '100%',
    height: w(58),
    padding: `0 ${w(16)}`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    border: 'none',
    borderBottom: `1px solid ${StyleUtil.greyColor}`,
    background: '#FFFFFF',
    textAlign: 'left',
  } as const;
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" aria-label={label} style={style} onClick={onTap}>
      {content}
    </button>
  );
}

const arrow = <img src="assets/images/btn_into_h.png" alt="" style={{ width: w(8), display: 'block' }} />;

/**
 * Taking the focus away closes an on-screen keyboard; the body being active means that no field
 * has the focus.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function IconSheet({ onPick }: { onPick: (kind: PhotoKind | undefined) => void }) {
  const key = useRoute()?.key;
  const buildItem = (text: string, kind: PhotoKind | undefined) => (
    <button
      type="button"
      onClick={() => {
        // The sheet closes itself by its own key before reporting, so the picker does not start
        // underneath it. "取消" reports undefined.
        if (key !== undefined) Navigator.popEntry(key);
        onPick(kind);
      }}
      style={{
        width: '100%',
        height: w(54),
        border: 'none',
        background: '#FFFFFF',
        fontSize: sp(16),
        color: StyleUtil.mainColor,
      }}
    >
      {text}
    </button>
  );
  return (
    <div data-testid="icon-sheet" style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {buildItem('拍照', 'camera')}
      <div style={{ height: 1, background: StyleUtil.greyColor }} />
      {buildItem('从相册选择', 'library')}
      <div style={{ height: w(8), background: StyleUtil.f5Color }} />
      {buildItem('取消', undefined)}
    </div>
  );
}

/** Creates a catalogue drink (no item) or changes one: name, icon or photo, water content. */
export function EditOrAdd({ title, item }: { title: string; item?: CatalogueDrink }) {
  const routeKey = useRoute()?.key;
  const on = useProvided(OtherNotifier);
  const hn = useProvided(HomeNotifier);
  const un = useProvided(UserNotifier);

  // Created once through the initialisers, because the proportion sheet is given these very
  // objects and a render must not replace them. A new drink starts at 100 %.
  const [proportionController] = useState(() => new RulerPickerController(item ? item.Proportion : 100));
  const [proportionText] = useState(() => new Observable(String(item ? item.Proportion : 100)));
  // Subscribes the page, so the row shows the new percentage when the sheet writes the text.
  const proportion = useObservable(proportionText);
  const [drinkName, setDrinkName] = useState(item?.DrinkName ?? '');
  const [imageName, setImageName] = useState(item?.ImageName ?? DEFAULT_DRINK_ICON);
  // A ref and not state: a second tap may come before the next render and must already see the
  // value.
  const saving = useRef(false);
  const mounted = useRef(true);
  // photos this page put into the store; the ones not kept are removed when the page is left
  const madePhotos = useRef<string[]>([]);

  useEffect(() => {
    // Set again here because an effect can be run anew after its cleanup, as StrictMode does in
    // development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After picking A and then B, saving passes B as `keep` and removes A, while leaving passes
  // nothing and removes both. The list is emptied right away, so a second call finds nothing to
  // remove.
  const dropPhotos = (keep?: string) => {
    for (const k of madePhotos.current) {
      if (k !== keep) photoStore().remove(k).catch(logFailure('photo removal'));
    }
    madePhotos.current = [];
  };

  const close = () => {
    if (routeKey !== undefined) Navigator.popEntry(routeKey);
  };

  const save = async () => {
    // Checked before the lock is taken, so a refused name does not block the next attempt.
    if (drinkName.trim() === '') {
      St.toastCenter('请输入饮品名称');
      return;
    }
    // Ignores further taps while a save is running. After a success the lock is never released, as
    // the page closes.
    if (saving.current) return;
    saving.current = true;
    const share = St.toInt(proportionText.value);
    try {
      // a changed water share changes the records of that drink, their day totals and the quick drinks
      await saveDrink(hn, un, {
        drinkId: item?.DrinkID,
        drinkName,
        proportion: share,
        imageName,
        sortTime: sortTimeNow(),
      });
      // Set only once the drink is stored, since the catalogue page reads the database as soon as
      // it sees the flag.
      on.setListRefreshType(item ? ListRefreshType.reloadKeepSelected : ListRefreshType.reloadSelectFirst);
    } catch (e) {
      logFailure('save')(e);
      St.toastCenter('保存失败');
      // Lets the user try again; the page stays open and its photos stay in the store for that
      // attempt.
      saving.current = false;
      return;
    }
    // Runs after the store has succeeded, because a failed save still needs the photos.
    dropPhotos(imageName);
    close();
    St.toastCenter(title === NEW_DRINK_TITLE ? '新建成功' : '保存成功');
  };

  const leave = () => {
    // Without an item this is false whatever was typed, so a new drink is dropped without a
    // question.
    const changed =
      item !== undefined &&
      (proportionController.value !== item.Proportion || drinkName !== item.DrinkName || imageName !== item.ImageName);
    if (!changed) {
      dropPhotos();
      close();
      return;
    }
    // "保存" stores exactly as the bar's action does, name check included
    showLeaveDialog(
      () => void save(),
      () => {
        dropPhotos();
        close();
      },
    );
  };

  // False keeps the back gesture from popping the page by itself; `leave` closes it, at once or
  // after the dialog's answer.
  useWillPop(() => {
    leave();
    return false;
  });

  const pick = (kind: PhotoKind) => {
    pickDrinkPhoto(kind)
      .then((key) => {
        // No key means that no photo was taken, so the current icon stays.
        if (!key) return;
        // The picker can outlast the page. `dropPhotos` has run by then, so a photo arriving late
        // has to be removed here.
        if (!mounted.current) {
          photoStore().remove(key).catch(logFailure('photo removal'));
          return;
        }
        madePhotos.current.push(key);
        setImageName(key);
      })
      .catch(logFailure('photo'));
  };

  const showDrinkChangeImgDialog = () => {
    hideKeyboard();
    void showModalBottomSheet({
      // An undefined kind, from "取消", ends here without opening a picker.
      builder: () => <IconSheet onPick={(kind) => kind && pick(kind)} />,
      name: 'drinkIcon',
    });
  };

  const openProportionSheet = () => {
    hideKeyboard();
    showProportionSheet(proportionController, proportionText).catch(logFailure('water content'));
  };

  // The icon is keyed by `imageName`, so a new photo mounts a fresh widget and carries over no
  // state from the previous image.
  return (
    <div
      data-testid="drink-editor"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DrinkAppBar title={title} onBack={leave} action={<BarTextButton text="保存" onPress={() => void save()} />} />
      {/* a tap beside the fields hides the keyboard */}
      <div
        style={{ flex: 1 }}
        onClick={(e) => {
          // Clicks in the name field bubble up to here as well; taking its focus would close the
          // keyboard the tap has just opened.
          if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
        }}
      >
        <Row label="名称">
          <input
            aria-label="名称"
            value={drinkName}
            placeholder="输入饮品名称"
            // counted in characters as seen, not in the field's code units; a word being composed is cut
            // only once it is complete
            onChange={(e) =>
              setDrinkName((e.nativeEvent as InputEvent).isComposing ? e.target.value : cutDrinkName(e.target.value))
            }
            onCompositionEnd={(e) => setDrinkName(cutDrinkName(e.currentTarget.value))}
            className="drink-name-input"
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              textAlign: 'right',
              fontSize: sp(15),
              color: StyleUtil.mainColor,
              background: 'transparent',
            }}
          />
        </Row>
        <Row label="图标" onTap={showDrinkChangeImgDialog}>
          <span data-testid="drink-editor-icon">
            <ImageWidget key={imageName} imageName={imageName} size={wpx(43)} selected />
          </span>
          {arrow}
        </Row>
        <Row label="含量" onTap={openProportionSheet}>
          <span data-testid="drink-editor-proportion" style={{ fontSize: sp(15), color: StyleUtil.mainColor }}>
            {proportion}%
          </span>
          {arrow}
        </Row>
      </div>
      <style>{`.drink-name-input::placeholder { color: ${StyleUtil.lightColor}; }`}</style>
    </div>
  );
}
