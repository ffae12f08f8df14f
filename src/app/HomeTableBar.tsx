/*
 * Draws a tab bar above which one page is mounted at a time, and keeps the selected index in
 * component state. The first render copies a stored flag into the shared user model and seeds a
 * counter, and only then subscribes to that model. Taps either change the index or, while no
 * target is set, push a separate page over the tabs. Icons and the target check read the local
 * cache directly, so a changed stored value shows at the next render or tap.
 */
import { useState } from 'react';
import { UserDataModel } from '../MyInfoPage';
import { LocalCache } from '../platform/fileCache';
import { Get, useObservable } from '../platform/state';
import { Navigator } from '../platform/ui/navigator/store';
import { h, sp } from '../platform/ui/units';
import {
  intiTarget,
  intiTargetBirthday,
  intiTargetisEating,
  intiTargetSex,
  istemp,
  takeUserCount,
} from '../shell/localstoragefieid';
import { MyColors } from '../shell/MyColors';
import { heightWeightTargetPage, tabPages } from './tabPages';

const tabs = [
  { label: '首页', icon: 'home' },
  { label: '数据', icon: 'data' },
  { label: '食谱', icon: 'recipe' },
  { label: '饮食', icon: 'eat' },
  { label: '喝水', icon: 'drink' },
] as const;

/**
 * The index must lie within the tabs, since the lookup has no fallback. Unselected icons end in _h
 * and selected ones in _s; only the selected first tab has a second form. With a stored 0,
 * iconOf(0, true) gives tab_home_diet_s.png; with 1 it gives tab_home_s.png.
 */
function iconOf(index: number, selected: boolean): string {
  const name = tabs[index].icon;
  if (!selected) return `assets/images/tab_${name}_h.png`;
  if (index === 0 && LocalCache.getInt(intiTargetisEating) === 0) return 'assets/images/tab_home_diet_s.png';
  return `assets/images/tab_${name}_s.png`;
}

/** Text of a stored value, "null" when absent, as the questionnaire expects. */
function textOf(key: string): string {
  const v = LocalCache.getAny(key);
  return v === undefined || v === null ? 'null' : String(v);
}

/**
 * The state initializer runs during the first render, before the caller subscribes to isTemp, so
 * that render already sees the stored value. An effect would run only after the commit.
 */
function useStartOnce(model: UserDataModel): void {
  useState(() => {
    // the observable only: the key itself is not written here
    model.isTemp.value = LocalCache.getInt(istemp);
    // Only an absent count is seeded, so a later mount keeps the count reached so far.
    if (LocalCache.getAny(takeUserCount) === undefined) LocalCache.setInt(takeUserCount, 0);
    return true;
  });
}

/** The five-tab home: only the current tab's page is mounted. */
export function HomeTableBar() {
  const model = Get.find(UserDataModel);
  useStartOnce(model);
  useObservable(model.isTemp);
  const [index, setIndex] = useState(0);

  const onTap = (i: number) => {
    // Only a stored number 0 blocks these two tabs; an absent target lets the tap through. The
    // index stays as it was, so the previous tab is still selected when the pushed page closes.
    if ((i === 2 || i === 4) && LocalCache.getAny(intiTarget) === 0) {
      // an ordinary full-screen page, not the slide-up dialog page
      void Navigator.push({
        builder: () => heightWeightTargetPage({ sex: textOf(intiTargetSex), birthday: textOf(intiTargetBirthday) }),
      });
      return;
    }
    setIndex(i);
  };

  // The wrapper below is keyed by the index, so a switch unmounts the old page and its local state
  // is lost.
  const Page = tabPages[index];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div key={index} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Page />
      </div>
      <div
        role="tablist"
        style={{
          display: 'flex',
          flexShrink: 0,
          borderTop: `0.5px solid ${MyColors.colorGreenCCCCCC}`,
          background: '#fff',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              height: h(50),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: i === index ? MyColors.colorBlack333333 : MyColors.colorGreen999999,
              fontSize: sp(10),
            }}
          >
            <img src={iconOf(i, i === index)} alt="" style={{ width: 28, height: 28 }} />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
