/*
 * Shows a month calendar over the diet side's view models and lets the user pick a day or record a
 * weight. One controller is built per mounted page; its month listener sets the title and loads
 * that month's list, and an arrived load makes the day cells read the list again. The opening
 * month is loaded separately after a short delay. A day tap reads the mode from the home view
 * model, so the page writes its mode there after rendering.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { ChangeNotifier, LatestReplies, useNotifier } from '../../platform/state';
import { Navigator, sp, w } from '../../platform/ui';
import { dayDiff } from '../../shell/dateText';
import { getMyld } from '../../shell/localstoragefieid';
import { St } from '../../shell/St';
import { OmbryPickerTool } from '../picker';
import { CalendarAppBar, CalendarScaffold } from './CalendarAppBar';
import { CalendarController } from './CalendarProvider';
import { CalendarViewWidget } from './CalendarViewWidget';
import { CombineDayItemWidget } from './CombineDayItemWidget';
import { jumpPageByDate } from './calendarCopies';
import { DateModel, getFormatMonthOrDay } from './DateModel';
import { defaultCustomDayWidget } from './DefaultCombineDayWidget';
import { defaultWeekBarWidget } from './DefaultWeekBar';
import type { dateMonthListModel, FoodCalendarPort, homeDateMonthListModel } from './foodCalendarPort';

/** The day drawn as selected at every opening of the food calendar (kept as the app has always drawn it). */
export const FOOD_SELECTED_DAY = { year: 2021, month: 1, day: 12 } as const;

const STATUS_COLORS: Readonly<Record<number, string>> = {
  1: '#FFFFFF',
  2: '#FA5633',
  3: '#49CB96',
  4: '#FEBF12',
  5: '#F2F2F2',
};

/** The calorie dot of a day: the status of the day's entry; white without one. */
export function foodDotColor(day: DateModel, list: readonly dateMonthListModel[]): string {
  // The day key as a number, to compare with the entries' shortdate: 1 March 2024 becomes
  // 20240301.
  const key = St.toInt(day.shortDateInt);
  let color = '#FFFFFF';
  // The loop does not stop at a match, so with duplicate entries for a day the last one decides. A
  // missing status looks up 0, which is not in the table, and gives white like any unlisted
  // status.
  for (const e of list) if (e.shortdate === key) color = STATUS_COLORS[e.status ?? 0] ?? '#FFFFFF';
  return color;
}

/** The weight text of a day: its first entry in the display unit; "" without one. */
export function foodWeightText(
  day: DateModel,
  list: readonly homeDateMonthListModel[],
  CalculateWeight: FoodCalendarPort['CalculateWeight'],
): string {
  const key = St.toInt(day.shortDateInt);
  const entry = list.find((e) => e.shortdate === key);
  // Compares with undefined instead of testing for truth, so a recorded weight of 0 is still
  // converted and shown.
  if (entry?.weight === undefined) return '';
  const shown = CalculateWeight(entry.weight);
  // Whole numbers get one decimal so that they line up with the others: 60 becomes "60.0", while
  // 60.5 stays "60.5".
  return Number.isInteger(shown) ? `${shown}.0` : String(shown);
}

/**
 * The month key handed to the load calls: 2024 and 3 give "202403".
 */
const monthText = (year: number, month: number) => `${year}${getFormatMonthOrDay(month)}`;
const monthTitle = (year: number, month: number) => `${year}年${getFormatMonthOrDay(month)}月`;

export interface FoodCalendarPageProps {
  /** The diet side, handed in by the opener. */
  port: FoodCalendarPort;
  /**
   * Year and month, counted from 1, to open on; each falls back to the current one when left out.
   * They are read at the first render.
   */
  year?: number;
  month?: number;
  /** 2 is the weight calendar; anything else the calorie calendar. */
  pageStyle?: number;
}

/** The diet side's month calendar: calorie dots, or each day's weight (pageStyle 2). */
export function CalendarPage({ port: services, year, month, pageStyle }: FoodCalendarPageProps) {
  const vm = useNotifier(services.addFoodVM());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const weightMode = pageStyle === 2;

  // Built once per mounted page, so the controller, its listener and the reply tracking survive
  // rebuilds. Creating them again on a render would lose the pager's position.
  const [page] = useState(() => {
    // Day cells re-read the month lists when a load has arrived.
    const loaded = new ChangeNotifier();
    // Only the latest month's reply counts, so a late one never paints another month; none once the page has gone.
    const replies = new LatestReplies();
    const controller = new CalendarController({
      copy: 'food',
      lastYear: new Date().getFullYear(),
      year,
      month,
      selectDateModel: new DateModel('food', FOOD_SELECTED_DAY.year, FOOD_SELECTED_DAY.month, FOOD_SELECTED_DAY.day),
      // Asks the view model at call time instead of holding on to a list, so a list replaced by a
      // later load is the one that gets searched.
      getColorByDate: (day) => foodDotColor(day, services.addFoodVM().dateMonthList),
      onDayTap: (day) => onDayTap(services, day),
      dayContainerNotifiers: [loaded],
    });
    // Taken from the month list, not from the props: a requested month outside the list falls back
    // to index 0, January 2010, and the title and first load must agree with the page the pager
    // really shows.
    const opening = controller.monthList[controller.pageController.initialPage];
    const shown = { current: monthText(opening.year, opening.month) };
    const loadData = async (text: string) => {
      const ld = getMyld();
      // Begins a new request before the call and hands the model the same check, so both the model
      // and this function can tell whether the reply still counts.
      const wanted = replies.begin();
      const model = services.addFoodVM();
      try {
        if (weightMode) await model.getWeightcalendar(ld, text, wanted);
        else await model.getCalorycalendar(ld, text, wanted);
      } catch (e) {
        // A failed load is logged and ends here, without notifying the cells; the calendar stays
        // usable.
        console.warn('food calendar month load failed', e);
        return;
      }
      // Checked again after the wait, since the month may have changed or the page may have closed
      // meanwhile.
      if (!wanted()) return;
      loaded.notifyListeners();
      rebuild();
    };
    // The title changes at once, without waiting for the month's data.
    controller.addMonthChangeListener((y, m) => {
      shown.current = monthText(y, m);
      services.addFoodVM().setAppbarStr(monthTitle(y, m));
      void loadData(monthText(y, m));
    });
    return { controller, opening, loadData, replies };
  });

  useLayoutEffect(() => {
    // The title follows the month the pager opens on.
    services.addFoodVM().setAppbarStr(monthTitle(page.opening.year, page.opening.month));
    const timer = setTimeout(() => void page.loadData(monthText(page.opening.year, page.opening.month)), 300);
    // Dropping the replies covers a load already under way, and clearing the timer covers one that
    // has not started yet.
    return () => {
      page.replies.drop();
      clearTimeout(timer);
    };
  }, [page, services]);

  // The diet home reads the mode back at tap time.
  // Written only when it changes: the diet home listens to the mode, and a write notifies.
  useEffect(() => {
    // Runs after each render, with no dependency list. An absent mode is stored as the text
    // 'null', and the weight calendar as '2', the value the day tap compares with.
    const home = services.homeViewModel();
    const mode = pageStyle === undefined ? 'null' : String(pageStyle);
    if (home.pageStyle !== mode) home.setPageStyle(mode);
  });

  const openMonthPicker = () => {
    OmbryPickerTool.food.showDatePicker({
      value: new Date(),
      // Date counts months from 0 and the calendar from 1, so March arrives as 2 and is passed on
      // as 3.
      onConfirm: (value) => jumpPageByDate('food', value.getFullYear(), value.getMonth() + 1),
    });
  };

  // Sets today's key before popping, so the opener finds the new day in place when it receives
  // 'loaddata'. The bar's back arrow pops without that result.
  const backToToday = () => {
    vm.setDateTime(DateModel.fromDateTime('food', new Date()).shortDateInt);
    Navigator.pop('loaddata');
  };

  return (
    <CalendarScaffold
      appBar={
        <CalendarAppBar
          backImage="assets/images/nav_back.png"
          onBack={() => Navigator.pop()}
          title={
            <div
              className="calendar-title"
              onClick={openMonthPicker}
              style={{ height: 44, marginRight: w(50), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <span style={{ fontSize: 15, fontWeight: 600, color: '#333333' }}>{vm.appbarStr}</span>
              <img
                src="assets/images/img_select_dropdown.png"
                alt=""
                style={{ width: 11, height: 10, marginLeft: 4 }}
              />
            </div>
          }
        />
      }
    >
      <CalendarViewWidget
        controller={page.controller}
        dayWidgetBuilder={
          weightMode
            ? (day) => (
                <CombineDayItemWidget
                  day={day}
                  getStringByDate={(d) =>
                    foodWeightText(d, services.addFoodVM().homeDateMonthList, services.CalculateWeight)
                  }
                />
              )
            : defaultCustomDayWidget
        }
        weekBarItemWidgetBuilder={defaultWeekBarWidget}
      />
      {weightMode ? null : (
        <div
          className="calendar-legend"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '30px 30px 20px 20px',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <Legend color="#00C57D" text="吃的正好" />
            <Legend color="#FF5757" text="吃多了" gap={12} />
            <Legend color="#FFC833" text="吃少了" gap={8} />
          </div>
          <div
            className="calendar-today"
            onClick={backToToday}
            style={{
              width: w(63),
              height: w(29),
              border: '1px solid #DEC47F',
              borderRadius: 4,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(12),
              color: '#DEC47F',
              cursor: 'pointer',
            }}
          >
            回今天
          </div>
        </div>
      )}
    </CalendarScaffold>
  );
}

function Legend({ color, text, gap = 0 }: { color: string; text: string; gap?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginLeft: gap }}>
      <div style={{ width: w(8), height: w(8), borderRadius: '50%', background: color }} />
      <span style={{ marginLeft: w(8), fontSize: sp(14), color: '#000000' }}>{text}</span>
    </div>
  );
}

/** A day tap: future days are refused; the weight calendar opens the weight sheet, the calorie one picks. */
function onDayTap(services: FoodCalendarPort, day: DateModel): void {
  // Above zero means the day lies after today; today itself gives 0 and is accepted.
  const ahead = dayDiff(new Date(), day.getDateTime());
  if (services.homeViewModel().pageStyle === '2') {
    if (ahead > 0) {
      St.toast('不能记录未来日期体重');
      return;
    }
    // The page stays open beneath the weight sheet. The tapped day goes along as text such as
    // "20240301", with the latest weight as the starting value.
    services.widgetRuler({
      initialWeight: services.homeViewModel().latestWeight(),
      recordDate: day.shortDateInt,
      lockDate: 1,
      firstYear: 1970,
    });
    return;
  }
  if (ahead > 0) {
    St.toast('不能记录未来日期食物');
    return;
  }
  // As with the return to today, the day is stored before the pop hands 'loaddata' to the opener.
  services.addFoodVM().setDateTime(day.shortDateInt);
  Navigator.pop('loaddata');
}
