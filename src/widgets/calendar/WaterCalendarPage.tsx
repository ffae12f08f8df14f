/*
 * Shows the water calendar page and turns a tapped day into the day loaded through the port. The
 * page builds one controller when it mounts; its hooks colour the dots from the port's totals and
 * handle taps, and its month listener keeps the title and the picker's start value in step with
 * the pager. The month picker goes the other way, moving the pager through `jumpPageByDate`.
 * Choosing a day or tapping the today button starts the load and closes the page.
 */
import { useState } from 'react';
import { Navigator, sp, w } from '../../platform/ui';
import { StyleUtil } from '../../shell/MyColors';
import { St } from '../../shell/St';
import { DateType, OmbryPickerTool } from '../picker';
import { CalendarAppBar, CalendarScaffold } from './CalendarAppBar';
import { CalendarController } from './CalendarProvider';
import { CalendarViewWidget } from './CalendarViewWidget';
import { jumpPageByDate } from './calendarCopies';
import { DateModel, getFormatMonthOrDay, localDate } from './DateModel';
import { defaultCustomDayWidget } from './DefaultCombineDayWidget';
import { defaultWeekBarWidget } from './DefaultWeekBar';
import type { WaterCalendarPort, WaterDayTotal } from './waterCalendarPort';

const FUTURE_TOAST = '不能查看未来日期';

/**
 * The dot of a day: its water total against its target. Every entry of the day is visited and the last one
 * decides; a day without an entry stays white.
 */
export function waterDotColor(day: DateModel, totals: readonly WaterDayTotal[]): string {
  // `shortDateInt` is a string such as "20240309", while the entries carry numbers, so it is
  // converted before the strict comparison.
  const key = St.toInt(day.shortDateInt);
  let color = '#FFFFFF';
  for (const e of totals) {
    if (e.ShortDate !== key) continue;
    const drunk = e.WaterValume;
    const target = e.Suggest_Drink;
    // The order of the tests matters. With a target of 2000, amounts below 2000 are red, 2000 up
    // to but not including 2200 green, and 2200 to 3000 blue; from 3001 yellow applies. Yellow
    // needs both limits passed: with a target of 2800, 3200 is above 3000 but not above 3300, so
    // it stays blue.
    if (drunk < target) color = StyleUtil.redColor;
    else if (drunk < target + target * 0.1) color = StyleUtil.greenColor;
    else if (drunk > 3000 && drunk > target + 500) color = StyleUtil.yellowColor;
    else color = StyleUtil.blueColor;
  }
  return color;
}

/**
 * The page closes without waiting for the load. A rejected load is only logged, so the user is
 * already back on the previous page when it fails.
 */
function selectDay(port: WaterCalendarPort, date: Date): void {
  port.selectDay(date).catch((e: unknown) => console.warn('water day load failed', e));
  Navigator.pop();
}

/** Today and earlier days become the water tab's day; later ones are refused. */
function onDayTap(port: WaterCalendarPort, day: DateModel): void {
  // Comparing the start of the day rather than its end lets today through: today's midnight has
  // passed, tomorrow's has not.
  const midnight = day.getDateTime();
  if (midnight.getTime() > Date.now()) {
    St.toastCenter(FUTURE_TOAST);
    return;
  }
  selectDay(port, midnight);
}

/**
 * The month is padded to two digits, so 2024 and 3 give "2024.03".
 */
const monthTitle = (year: number, month: number) => `${year}.${getFormatMonthOrDay(month)}`;

export interface WaterCalendarPageProps {
  /** The water side, handed in by the opener. */
  port: WaterCalendarPort;
  year: number;
  /**
   * Counted from 1; the calls to `localDate` subtract 1 because that function counts months from
   * 0.
   */
  month: number;
  day: number;
}

/** The water side's month calendar: pick the day the water tab shows. */
export function CalendarPage({ port, year, month, day }: WaterCalendarPageProps) {
  const [title, setTitle] = useState(() => monthTitle(year, month));
  // Held in state so that the controller survives re-renders. The month listener itself re-renders
  // the page through `setTitle`, and a controller rebuilt there would replace the one the pager is
  // using. Later changes to the props do not reach it.
  const [page] = useState(() => {
    // A mutable holder rather than state: the picker reads it when it opens, so changing it needs
    // no render, and the closures below share the same object.
    const shownDate = { current: localDate(year, month - 1, day) };
    const controller = new CalendarController({
      copy: 'water',
      lastYear: new Date().getFullYear(),
      year,
      month,
      selectDateModel: new DateModel('water', year, month, day),
      // Reads `port.dayTotals` at each call, so a cell redrawn by one of the port's notifiers is
      // coloured from the totals of that moment.
      getColorByDate: (d) => waterDotColor(d, port.dayTotals),
      onDayTap: (d) => onDayTap(port, d),
      dayContainerNotifiers: [...port.listenables],
    });
    // The title and the picker's start value change together here. The day becomes the 1st, since
    // a swiped-to month has no chosen day.
    controller.addMonthChangeListener((y, m) => {
      setTitle(monthTitle(y, m));
      shownDate.current = localDate(y, m - 1, 1);
    });
    return { controller, shownDate };
  });

  const openMonthPicker = () => {
    OmbryPickerTool.water.showDatePicker({
      dateType: DateType.YM,
      title: '选择日期',
      value: page.shownDate.current,
      // The toast does not end the handler: the jump is still tried, and a month missing from the
      // list leaves the pager where it is. `getMonth()` counts from 0 and `jumpPageByDate` from 1,
      // hence the added 1.
      onConfirm: (value) => {
        if (value.getTime() > Date.now()) St.toastCenter(FUTURE_TOAST);
        jumpPageByDate('water', value.getFullYear(), value.getMonth() + 1);
      },
    });
  };

  return (
    <CalendarScaffold
      appBar={
        <CalendarAppBar
          backImage="assets/images/btn_left_black_h.png"
          onBack={() => Navigator.pop()}
          title={<span style={{ fontSize: sp(17), color: StyleUtil.mainColor }}>日历</span>}
        />
      }
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div
          className="calendar-title"
          onClick={openMonthPicker}
          style={{ height: w(62), padding: '0 20px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span style={{ fontWeight: 700, fontSize: sp(21), color: StyleUtil.mainColor }}>{title}</span>
          <svg viewBox="0 0 24 24" style={{ width: w(30), height: w(30) }} aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill={StyleUtil.mainColor} />
          </svg>
        </div>
        <div
          className="calendar-today"
          onClick={() => selectDay(port, new Date())}
          style={{
            marginRight: 20,
            width: w(52),
            height: w(21),
            border: `1px solid ${StyleUtil.lightColor}`,
            borderRadius: 30,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            color: StyleUtil.lightColor,
            cursor: 'pointer',
          }}
        >
          回今天
        </div>
      </div>
      <CalendarViewWidget
        controller={page.controller}
        dayWidgetBuilder={defaultCustomDayWidget}
        weekBarItemWidgetBuilder={defaultWeekBarWidget}
      />
      <div
        className="calendar-legend"
        style={{ display: 'flex', justifyContent: 'space-between', padding: '30px 30px 20px 20px' }}
      >
        <Legend color={StyleUtil.greenColor} text="喝的正好" />
        <Legend color={StyleUtil.blueColor} text="多喝了" />
        <Legend color={StyleUtil.redColor} text="喝少了" />
        <Legend color={StyleUtil.yellowColor} text="过量喝水" />
      </div>
    </CalendarScaffold>
  );
}

/**
 * The entries pair a text with each colour `waterDotColor` gives to a day that has an entry, so a
 * colour changed there has to be changed in the legend too. White, the colour of a day without an
 * entry, has no line.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(5), height: w(5), borderRadius: '50%', background: color }} />
      <span style={{ marginLeft: w(8), fontSize: sp(14), color: StyleUtil.mainColor }}>{text}</span>
    </div>
  );
}
