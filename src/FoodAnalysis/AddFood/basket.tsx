// The basket: the bar with the count and "完成" under the strips, and the sheet listing the entries, each
// of which can be removed or opened again in its entry sheet.

import { useEffect } from 'react';
import { useNotifier } from '../../platform/state';
import { Navigator, sp, useRoute } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import type { addFoodInfomationState } from './addFoodPageState';
import { Picture } from './picture';
import { DELETE_ICON } from './strips';

/**
 * Read only by BasketBar, which BasketSheet also renders below its list, so a change here alters
 * the page's bar and the sheet's bar together.
 */
const BAR_HEIGHT = 60;
/**
 * Height of one entry and, three times over, of the list: 3 × 72 = 216 px stay visible and a
 * fourth entry scrolls.
 */
const ROW_HEIGHT = 72;

/** `addfootBom`: the count, "已选" with its arrow, and "完成"; a tap elsewhere on it toggles the sheet. */
export function BasketBar({ state, onToggle }: { state: addFoodInfomationState; onToggle: () => void }) {
  // Subscribes to vm only. Fields read straight off state, such as isBasketOpen, show up here when
  // the parent renders again, as BasketSheet does because it listens to state itself.
  useNotifier(state.vm);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="已选"
      data-testid="basket-bar"
      onClick={onToggle}
      onKeyDown={(e) => {
        // A div with role="button" gets no keyboard activation from the browser, so Enter is
        // mapped to the toggle by hand.
        if (e.key === 'Enter') onToggle();
      }}
      style={{
        height: BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        background: '#FFFFFF',
        borderTop: '0.5px solid #E5E5E5',
        marginTop: 'auto',
      }}
    >
      <span style={{ position: 'relative', width: 36, height: 36 }}>
        <img
          src={state.isSport ? 'assets/images/home_add_sport.png' : 'assets/images/home_add_dinner.png'}
          alt=""
          style={{ width: 36, height: 36, display: 'block' }}
        />
        <span
          data-testid="basket-count"
          style={{
            position: 'absolute',
            top: -4,
            right: -6,
            minWidth: 16,
            height: 16,
            borderRadius: 8,
            padding: '0 4px',
            boxSizing: 'border-box',
            background: '#FA5151',
            color: '#FFFFFF',
            fontSize: 11,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {state.basketCount}
        </span>
      </span>
      <span style={{ marginLeft: 12, fontSize: sp(15), color: '#333333' }}>已选</span>
      <img
        src={state.isBasketOpen ? 'assets/images/img_select_dropdown.png' : 'assets/images/img_select_packup.png'}
        alt=""
        style={{ width: 12, height: 7, marginLeft: 6 }}
      />
      <button
        type="button"
        onClick={(e) => {
          // The button lies inside the div that toggles the sheet, so without this a tap on "完成"
          // would bubble up and toggle the sheet while saving.
          e.stopPropagation();
          void state.save();
        }}
        style={{
          marginLeft: 'auto',
          width: 88,
          height: 36,
          border: 'none',
          borderRadius: 18,
          background: '#FFBF4F',
          color: '#FFFFFF',
          fontSize: sp(15),
        }}
      >
        完成
      </button>
    </div>
  );
}

/** The basket's entries above a second bar; it closes itself whenever the basket is empty. */
export function BasketSheet({ state }: { state: addFoodInfomationState }) {
  // The rows come from vm's lists and the open flag from state, so the sheet has to listen to both
  // notifiers.
  const vm = useNotifier(state.vm);
  useNotifier(state);
  // Closing goes by this route's key, so it is aimed at this sheet and not at whatever happens to
  // be on top.
  const route = useRoute();
  const empty = state.basketCount === 0;
  // Navigation is a side effect and must not happen during render. Removing the last entry takes
  // the count from 1 to 0, the sheet renders once with no rows, and then this closes it.
  useEffect(() => {
    // Without a route there is no key to close by; the effect runs again once route changes.
    if (!empty || route === undefined) return;
    state.isBasketOpen = false;
    // When popEntry returns false, removeRoute takes the entry out by the same key, so an empty
    // basket does not leave its sheet behind.
    if (!Navigator.popEntry(route.key)) Navigator.removeRoute(route.key);
  }, [empty, route, state]);

  // Brings both kinds of entry to one shape. The rows must keep the order and length of the vm
  // list, because edit(i) and remove(i) pass on only the position. An EatCount of 150 in 克 reads
  // "150.0克", and a missing one prints "null"; SportCount is inserted as it stands.
  const rows = state.isSport
    ? vm.sportModelList.map((s) => ({ name: s.SportName, url: s.ImageUrl, amount: `${s.SportCount}${s.UnitType}` }))
    : vm.infoModelList.map((f) => ({
        name: f.FoodName ?? '',
        url: f.ImageUrl,
        amount: `${f.EatCount === undefined ? 'null' : dartDoubleStr(f.EatCount)}${f.UnitName ?? ''}`,
      }));
  // The sheet's own bar can only close it, so the flag is set to false rather than flipped. With
  // no route, or when popEntry returns false, a plain pop takes over.
  const toggle = () => {
    state.isBasketOpen = false;
    if (route === undefined || !Navigator.popEntry(route.key)) Navigator.pop();
  };
  return (
    <div data-testid="basket-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <ul style={{ height: ROW_HEIGHT * 3, margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto' }}>
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the basket may hold the same food twice
          <li key={i} className="basket-row" style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              onClick={() => state.edit(i)}
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 0 0 15px',
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
              }}
            >
              <Picture src={r.url} size={48} />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={{ fontSize: sp(15), color: '#333333' }}>{r.name}</span>
                <span style={{ fontSize: sp(12), color: '#999999' }}>{r.amount}</span>
              </span>
            </button>
            <button
              type="button"
              aria-label={`删除 ${r.name}`}
              onClick={() => state.remove(i)}
              style={{ border: 'none', background: 'transparent', padding: '0 15px', height: '100%' }}
            >
              <img src={DELETE_ICON} alt="" style={{ width: 18, height: 18, display: 'block' }} />
            </button>
          </li>
        ))}
      </ul>
      <BasketBar state={state} onToggle={toggle} />
    </div>
  );
}
