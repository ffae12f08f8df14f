/*
 * Shows the weight guide: a scrolling list of pictures for one category, with a side drawer for
 * choosing another. The page creates its own state object, starts it on mount and disposes it on
 * unmount; the title, categories and pictures are all read from that object during render. Whether
 * the drawer is open is the page's own React state, changed by the start timer, the title button,
 * the chips, the close buttons and the system back. Choosing a chip closes the drawer and asks the
 * state for that category's content.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { Navigator, plainButton, SAFE_BOTTOM, SAFE_TOP, sp, useWillPop, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { BACK_ARROW } from '../../widgets/appBar/TitleAppBar';
import { TextTagWidget } from '../../widgets/popups';
import { UnitWeightState } from '../C/recipeStates';
import type { gusuanListDetailModel } from '../M/recipeModels';

const GREEN = MyColors.colorGreen1FD387;
const DARK = MyColors.colorBlack333333;
/** The drawer opens by itself this long after the categories arrive. */
export const DRAWER_DELAY_MS = 1000;

/**
 * Rows are keyed by position, so a new category reuses the row elements already on screen. A null
 * photoUrl becomes undefined, which leaves the src attribute out altogether.
 */
function itemList(picture: gusuanListDetailModel, index: number) {
  return (
    <div key={index} data-testid="unit-weight-row" style={{ padding: `12px ${w(16)} 0`, background: '#FFFFFF' }}>
      <img
        src={picture.photoUrl ?? undefined}
        alt=""
        style={{ display: 'block', width: w(343), height: w(193), objectFit: 'cover', borderRadius: 6 }}
      />
      <p style={{ margin: '8px 0 4px', width: `calc(100% - ${w(8)})`, fontSize: sp(14), color: DARK, lineHeight: 1.5 }}>
        {picture.introduce}
      </p>
    </div>
  );
}

/** "重量估算": pictures of how much everyday portions weigh, one category at a time. */
export function UnitWeightPage() {
  // The initializer function runs once per mount, so later renders keep the same object. Calling
  // the constructor directly as the argument would build a new state on each render.
  const [state] = useState(() => new UnitWeightState());
  useNotifier(state);
  // one drawer per page: a guide opened from the tab and one from the editor never share it
  const [drawerOpen, setDrawerOpen] = useState(false);
  // the system back closes an open drawer first, as its close mark does; only then the page
  useWillPop(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });

  useEffect(() => {
    // Declared outside the promise callback because the callback sets it later while the cleanup
    // has to read it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    void state.start().then((any) => {
      // When start() resolves to a falsy value no timer is set, and the drawer stays shut until
      // the title button is tapped.
      if (any) timer = setTimeout(() => setDrawerOpen(true), DRAWER_DELAY_MS);
    });
    return () => {
      // The page made this state, so the page also ends it; nothing else here holds a reference to
      // it.
      state.dispose();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [state]);

  // Before the categories arrive the result falls back to an empty list, so the drawer can be
  // opened early and simply has no chips. A category without an id is keyed by its position.
  const raiseFlowLayout = () => (
    // each chip keeps a margin of 4 of its own: 8 between chips and rows
    <div style={{ display: 'flex', flexWrap: 'wrap', padding: `0 ${w(12)}` }}>
      {(state.categories?.result ?? []).map((c, i) => (
        <button
          key={`${c.estimateID ?? i}`}
          type="button"
          data-testid="unit-weight-chip"
          onClick={() => {
            setDrawerOpen(false);
            // The drawer closes without waiting for this request. The id is passed as text, so 1
            // goes out as "1".
            void state.requestselectthisestimatecontent(String(c.estimateID ?? ''));
          }}
          style={plainButton}
        >
          <TextTagWidget
            label={c.cateGoryName ?? ''}
            textStyle={{ color: '#666666', fontSize: sp(14) }}
            borderColor="#DDDDDD"
            padding={{ left: 20, top: 10, right: 20, bottom: 10 }}
          />
        </button>
      ))}
    </div>
  );

  // Called as a plain function, not rendered as a component: a component defined inside the page
  // would have a new identity on each render, and React would remount the drawer and lose its
  // slide. The drawer stays mounted when closed, moved right by its own width, and visibility
  // hidden keeps its buttons out of the focus order.
  const darwerView = () => (
    <aside
      data-testid="unit-weight-drawer"
      data-open={drawerOpen ? 'true' : 'false'}
      aria-hidden={!drawerOpen}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: w(300),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: SAFE_TOP,
        transform: drawerOpen ? 'none' : 'translateX(100%)',
        transition: 'transform 200ms ease-out',
        visibility: drawerOpen ? 'visible' : 'hidden',
        zIndex: 3,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 12px' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => setDrawerOpen(false)}
          style={{
            ...plainButton,
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/btn_close_hs.png" alt="" style={{ width: 20, height: 20 }} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>{raiseFlowLayout()}</div>
      <button
        type="button"
        onClick={() => setDrawerOpen(false)}
        style={{
          ...plainButton,
          height: 50,
          boxSizing: 'content-box',
          paddingBottom: SAFE_BOTTOM,
          background: GREEN,
          color: '#FFFFFF',
          fontWeight: 600,
          fontSize: sp(16),
        }}
      >
        返回
      </button>
    </aside>
  );

  // The relative position anchors the backdrop and the drawer, and overflow hidden clips the
  // drawer while it is shifted out. The backdrop at zIndex 2 covers the header too, so with the
  // drawer open a tap there closes the drawer instead of leaving the page; the drawer sits above
  // it at 3.
  return (
    <div
      data-testid="unit-weight-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <div style={{ paddingTop: SAFE_TOP, flex: 'none' }}>
        <div style={{ height: 55, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}` }}>
          <button
            type="button"
            onClick={() => Navigator.pop()}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4, fontSize: sp(17), color: DARK }}
          >
            <img src={BACK_ARROW} alt="" style={{ width: 24, height: 24 }} />
            <span style={{ fontWeight: 600 }}>重量估算</span>
          </button>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            onClick={() => setDrawerOpen(true)}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4, fontSize: sp(15), color: DARK }}
          >
            <span data-testid="unit-weight-title">{state.title}</span>
            <img src="assets/images/weighing_icon_more.png" alt="" style={{ width: 18, height: 18 }} />
          </button>
        </div>
        <div style={{ height: 1, background: '#EEEEEE' }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {(state.content?.estimateCategoryList ?? []).map(itemList)}
      </div>
      {drawerOpen && (
        <button
          type="button"
          aria-label="关闭"
          onClick={() => setDrawerOpen(false)}
          style={{ ...plainButton, position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 2 }}
        />
      )}
      {darwerView()}
    </div>
  );
}
