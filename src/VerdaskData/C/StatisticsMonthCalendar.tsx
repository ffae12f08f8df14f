/*
 * Renders one month as a grid of whole weeks and lets the user page by chevron, swipe or a new
 * focused day. The shown month is held as a single number, and each way of paging runs through one
 * function that clamps it to the bounds, stores it and reports a day of the new month to the
 * parent. Cells are classified by bounds, today and month, then filled by the parent's builder.
 * Two refs carry a gesture from pointer down to the click that follows, so that a swipe does not
 * also select a day.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { h, sp, w } from '../../platform/ui';
import { dayDiff } from '../../shell/dateText';
import { dayKeyOf, monthKeyOf } from '../M/listcalendar_model';

// A month calendar between two days: weeks from Sunday, a header with chevrons and a tappable title,
// a swipe to the neighbouring month, and cells the caller builds by their kind.

export type DayKind = 'today' | 'outside' | 'disabled' | 'default';

export interface StatisticsMonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  /**
   * Its month decides which page is shown; the grid does not mark the day itself.
   */
  focusedDay: Date;
  /** Today, for the today cell. */
  today: Date;
  /** Another month is shown; the day is a day of it. */
  onPageChanged: (focusedDay: Date) => void;
  /** A tap on an enabled day (also of a neighbouring month shown in the grid). */
  onDaySelected: (day: Date) => void;
  onHeaderTapped: () => void;
  /**
   * Called for each day of the grid, disabled ones included; the result is placed inside the
   * cell's button.
   */
  dayBuilder: (day: Date, kind: DayKind) => ReactNode;
}

/**
 * Sunday comes first to match getDay() and the column order of gridDays; reordering one without
 * the other puts days under the wrong heading.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Counts months in one line of numbers, so neighbouring months differ by 1 even across a year's
 * end: March 2024 is 2024 * 12 + 2 = 24290.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/**
 * The inverse: 24290 gives year 2024 and month 2, always as the 1st of that month.
 */
const fromIndex = (i: number) => new Date(Math.floor(i / 12), i % 12, 1);

/** The days of the grid of a month: whole weeks from the Sunday on or before the 1st. */
export function gridDays(year: number, month: number): Date[] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one, so leap years come out right: 29 for
  // February 2024.
  const days = new Date(year, month + 1, 0).getDate();
  const lead = first.getDay();
  // March 2024 starts on a Friday, so lead is 5 and (5 + 31) / 7 rounds up to 6 rows, running from
  // 25 February to 6 April.
  const rows = Math.ceil((lead + days) / 7);
  const out: Date[] = [];
  // Date carries days below 1 or past the month's end into the neighbouring month. Counting
  // calendar days, not adding 24 hours, keeps each cell at local midnight across clock changes.
  for (let i = 0; i < rows * 7; i++) out.push(new Date(year, month, 1 - lead + i));
  return out;
}

function Chevron({ left, disabled, onClick }: { left: boolean; disabled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={left ? '上个月' : '下个月'}
      disabled={disabled}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '0 8px',
        margin: left ? `0 0 0 ${w(23)}` : `0 ${w(23)} 0 0`,
        opacity: disabled ? 0.3 : 1,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
        <path
          d={left ? 'M10 2 L2 10 L10 18' : 'M2 2 L10 10 L2 18'}
          fill="none"
          stroke="#333333"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

export function StatisticsMonthCalendar(props: StatisticsMonthCalendarProps) {
  const { firstDay, lastDay, focusedDay, today, dayBuilder } = props;
  // Read from focusedDay on the first render only; later changes arrive through the effect below.
  const [shown, setShown] = useState(() => monthIndex(focusedDay));
  const propsRef = useRef(props);
  // Refreshed on each render, so show reports through the newest onPageChanged even when it runs
  // from an older render's closure.
  propsRef.current = props;

  const minIndex = monthIndex(firstDay);
  const maxIndex = monthIndex(lastDay);

  /** The day reported for a newly shown month: the focused day when it lies there, else its 1st within bounds. */
  const reportedDay = (index: number, preferred?: Date): Date => {
    if (preferred && monthIndex(preferred) === index) return preferred;
    const first = fromIndex(index);
    // dayDiff(a, b) is positive when b is the later day. With a firstDay of 15 March, paging back
    // to March reports the 15th, not the 1st, which lies out of bounds.
    if (dayDiff(first, firstDay) > 0) return firstDay;
    if (dayDiff(lastDay, first) > 0) return lastDay;
    return first;
  };

  const show = (index: number, preferred?: Date) => {
    // Swipes are not disabled at the edges as the chevrons are, so the clamp stops them: beyond
    // the last month the result equals the shown one and nothing is reported.
    const to = Math.min(maxIndex, Math.max(minIndex, index));
    if (to === shown) return;
    setShown(to);
    propsRef.current.onPageChanged(reportedDay(to, preferred));
  };

  // A new focused day in another month moves the calendar there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new focused day moves the page
  useEffect(() => {
    // After a swipe the parent may hand the reported day back as the new focusedDay. Its month is
    // then already shown, so the comparison prevents a second report.
    const index = monthIndex(focusedDay);
    if (index !== shown) show(index, focusedDay);
  }, [focusedDay]);

  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  // Outlives the pointer up, because the browser sends the click on the cell only after it.
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = undefined;
    if (!s) return;
    const dx = e.clientX - s.x;
    // Needs more than 40 px sideways and more sideways than vertical travel: dx −60 with dy 20
    // pages forward, dx −60 with dy 80 does nothing.
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(e.clientY - s.y)) {
      swiped.current = true;
      show(shown + (dx < 0 ? 1 : -1));
    }
  };

  const shownDate = fromIndex(shown);
  const year = shownDate.getFullYear();
  const month = shownDate.getMonth();
  const days = gridDays(year, month);

  const kindOf = (d: Date): DayKind => {
    // The order decides overlaps: a day out of bounds stays disabled even if it is today, and
    // today keeps its kind when it sits in the grid of a neighbouring month.
    if (dayDiff(d, firstDay) > 0 || dayDiff(lastDay, d) > 0) return 'disabled';
    if (dayDiff(d, today) === 0) return 'today';
    if (d.getMonth() !== month) return 'outside';
    return 'default';
  };

  return (
    <div data-testid="statistics-calendar" data-month={monthKeyOf(shownDate)}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: h(10),
          paddingBottom: h(15),
          backgroundImage: 'url("assets/images/calendarTimeBG.png")',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Chevron left disabled={shown <= minIndex} onClick={() => show(shown - 1)} />
        <button
          type="button"
          data-testid="calendar-header"
          onClick={() => props.onHeaderTapped()}
          style={{
            flex: 1,
            margin: `0 ${w(60)}`,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(16),
            fontWeight: 700,
            color: '#333333',
            padding: 0,
          }}
        >
          <span data-testid="calendar-title">{`${year}年${month + 1}月`}</span>
          <span
            aria-hidden="true"
            style={{
              marginLeft: w(10),
              width: 12,
              height: 12,
              backgroundImage: 'url("assets/images/btn_drop_down_h.png")',
              backgroundSize: 'contain',
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
            }}
          />
        </button>
        <Chevron left={false} disabled={shown >= maxIndex} onClick={() => show(shown + 1)} />
      </div>
      <div style={{ display: 'flex', height: h(30), alignItems: 'center' }}>
        {WEEKDAYS.map((d) => (
          <div key={d} style={{ flex: 1, textAlign: 'center', fontSize: sp(14), color: '#666666' }}>
            {d}
          </div>
        ))}
      </div>
      <div
        data-testid="calendar-days"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // With touchAction 'pan-y' the browser may take over a vertical scroll and cancel the
          // pointer; dropping the start point keeps that gesture from counting as a swipe.
          swipe.current = undefined;
        }}
        style={{ display: 'flex', flexWrap: 'wrap', touchAction: 'pan-y' }}
      >
        {days.map((d) => {
          const kind = kindOf(d);
          const enabled = kind !== 'disabled';
          return (
            <button
              type="button"
              key={d.getTime()}
              aria-label={`${d.getMonth() + 1}月${d.getDate()}日`}
              data-day={dayKeyOf(d)}
              data-kind={kind}
              disabled={!enabled}
              onClick={() => {
                // Swallows the one click that can follow a swipe ending on the cell it began on,
                // then clears the flag so the next click counts.
                if (swiped.current) {
                  swiped.current = false;
                  return;
                }
                if (enabled) props.onDaySelected(d);
              }}
              style={{
                width: `${100 / 7}%`,
                height: h(66),
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'flex-start',
                border: 'none',
                background: 'transparent',
                padding: 0,
                font: 'inherit',
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {dayBuilder(d, kind)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
