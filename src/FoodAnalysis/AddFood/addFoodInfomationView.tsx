// The page on which the user logs one meal (eatType 1..4, addType 0) or a day's exercise (5, 1): search,
// the often-used and common strips, the basket, and "完成".

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { noNetWorkPage } from '../../network/noNetWorkPage';
import { Provider, useNotifier } from '../../platform/state';
import { afterPaint, Navigator, SAFE_TOP, showModalBottomSheet, sp, useScreenSize } from '../../platform/ui';
import { useRoute, useWillPop } from '../../platform/ui/navigator';
import { pushNewPage } from '../../shell/AppTool';
import { CalendarPage } from '../../widgets/calendar/FoodCalendarPage';
import { foodCalendarPort } from '../foodCalendarPort';
import { addFoodInfomationState } from './addFoodPageState';
import { addFoodUpdate, addFoodVM } from './addFoodVM';
import { BasketBar, BasketSheet } from './basket';
import { SearchEndListView } from './searchEndListView';
import { StripsList } from './strips';

export interface AddFoodInfomationViewProps {
  eatType: number;
  addType: number;
}

export const SEARCH_ICON = 'assets/images/home_search.png';
const BACK_ARROW = 'assets/images/btn_left_black_h.png';
const DROP_ARROW = 'assets/images/img_select_dropdown.png';

/** `addFoodInfomationView`: the logging page of one meal or of the day's exercise. */
export function AddFoodInfomationView({ eatType, addType }: AddFoodInfomationViewProps) {
  const vm = Provider.of(addFoodVM);
  const upd = Provider.of(addFoodUpdate);
  const [state] = useState(() => new addFoodInfomationState(vm, upd, eatType, addType));
  useNotifier(state);
  useNotifier(vm);
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  // the tallest height seen: an opening keyboard does not shrink the lists
  const tallest = useRef(0);
  tallest.current = Math.max(tallest.current, useScreenSize().height);
  const height = tallest.current;

  const routeKey = route?.key;
  state.closer = {
    closePage: () => {
      if (routeKey === undefined) Navigator.pop();
      else if (!Navigator.popEntry(routeKey)) Navigator.removeRoute(routeKey);
    },
    closeSheet: () => {
      state.isBasketOpen = false;
      Navigator.pop();
    },
    blur: () => field.current?.blur(),
  };

  // before the first paint, so that the day's load is on its way while the page comes in
  useLayoutEffect(() => {
    state.start();
    // a development remount starts again at once; only a real leave gets past the timer
    return () => {
      state.mounted = false;
      setTimeout(() => {
        if (!state.mounted) state.dispose();
      });
    };
  }, [state]);

  // the keyboard comes up with the page, but focusing inside the commit would lay the page out before its
  // first paint: focus in the task after that paint
  useEffect(() => afterPaint(() => field.current?.focus({ preventScroll: true })), []);

  // the page is left only through its back control or "完成"
  useWillPop(() => false);

  // stable, so the hits are not drawn again for a keystroke that changes none of them
  const blurField = useCallback(() => field.current?.blur(), []);
  const tapHit = useCallback(
    (id: number | undefined) => (addType === 1 ? state.openSport(id) : state.openFood(id)),
    [addType, state],
  );

  const openCalendar = () => {
    const now = new Date();
    pushNewPage<string>(
      () => <CalendarPage port={foodCalendarPort()} year={now.getFullYear()} month={now.getMonth() + 1} />,
      (result) => {
        if (result === 'loaddata') state.onDayChosen();
      },
    );
  };

  const toggleBasket = () => {
    if (state.isBasketOpen) {
      state.closer.closeSheet();
      return;
    }
    state.setBasketOpen(true);
    void showModalBottomSheet({
      builder: () => <BasketSheet state={state} />,
      topRadius: 12,
    }).then(() => state._closeModal());
  };

  const body = !state.isOnline ? (
    noNetWorkPage(() => void state.netWorks())
  ) : (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F7F7F7' }}
      onClick={(e) => {
        // a tap that no control takes
        if (!(e.target as Element).closest('input, button, [role="button"], a')) field.current?.blur();
      }}
    >
      <div style={{ padding: '10px 15px', background: '#FFFFFF', flex: 'none' }}>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 39,
            borderRadius: 19.5,
            background: '#F5F5F5',
            padding: '0 12px',
          }}
        >
          <img src={SEARCH_ICON} alt="" style={{ width: 16, height: 16, marginRight: 8 }} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder={`输入${state.kindWord}名称`}
            value={state.fieldText}
            onChange={(e) => state.onSearchChanged(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: sp(14),
              outline: 'none',
            }}
          />
        </label>
      </div>
      {upd.isSearching ? (
        <SearchEndListView
          addType={addType}
          shortDate={state.dayText}
          keyword={state.searchText}
          height={height - 162}
          onScroll={blurField}
          onTapHit={tapHit}
        />
      ) : (
        <>
          <StripsList state={state} height={height - 59 - 88 - 95 - 15} />
          <BasketBar state={state} onToggle={toggleBasket} />
        </>
      )}
    </div>
  );

  return (
    <div
      data-testid="add-food-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', overflow: 'hidden' }}
    >
      <header style={{ paddingTop: SAFE_TOP, background: '#FFFFFF', flex: 'none' }}>
        <div
          style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button
            type="button"
            aria-label={`返回 ${state.pageTitle}`}
            onClick={() => state.back()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 44,
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: sp(17),
              color: '#333333',
            }}
          >
            <img src={BACK_ARROW} alt="" style={{ width: 22, height: 22 }} />
            <span>{state.pageTitle}</span>
          </button>
          <button
            type="button"
            data-testid="date-line"
            onClick={openCalendar}
            style={{
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: sp(16),
              fontWeight: 600,
              color: '#333333',
            }}
          >
            <span>{state.dateLabel}</span>
            <img src={DROP_ARROW} alt="" style={{ width: 10, height: 6 }} />
          </button>
        </div>
      </header>
      {body}
    </div>
  );
}
