/*
 * Draws a card with one page per calendar week: seven columns, a dashed target line and a bubble
 * for a tapped day. The outer component turns the map into weeks and owns the one bubble and its
 * hide timer; a page works out its points and its scale from its own days. A tap on a column
 * travels up to the outer component, which places the bubble and starts the timer. A tap on the
 * bubble stops the timer and loads that day through the two notifiers. Weeks, pages and handlers
 * are kept between renders, so that a notify that changes nothing here leaves the pages alone.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useProvided } from '../../platform/state';
import { useScreenSize, w } from '../../platform/ui';
import { St } from '../../shell/St';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { selectDay } from '../waterActions';
import { DottedLine } from './DottedLine';
import { STab } from './STab';
import {
  axisTopOf,
  BUBBLE_WIDTH,
  type BubbleText,
  bubblePlacement,
  bubbleText,
  CHART_AREA_HEIGHT,
  COLUMN_BASE,
  calcWeekInfo,
  type DayPoint,
  faceOf,
  getChartList,
  valueY,
  type WeekDay,
  weekHeader,
} from './weekData';

export const TARGET_LINE_COLOR = '#CFEAFE';
const BUBBLE_HIDE_MS = 1000;
/** The chart area is the screen width less 40, the width the bubble's placement counts with. */
const CARD_MARGIN = 16;
/**
 * Margin and padding on both sides make 2 * (16 + 4) = 40. Changing either one moves the columns
 * away from the width the bubble is placed by.
 */
const CARD_PADDING = 4;
/** Column width as a share of a day's cell. */
const COLUMN_SHARE = 0.5;

/**
 * A tapped day's bubble, worked out in full at the tap: a later change of the target or the screen
 * width does not alter one already shown.
 */
interface Bubble {
  /**
   * Index of the page the bubble belongs to, counted from the oldest week.
   */
  week: number;
  date: Date;
  text: BubbleText;
  left: number;
  /**
   * The side of the balloon that carries the pointer.
   */
  side: 'left' | 'right';
}

export interface ColumnChartUIProps {
  /**
   * Day totals, keyed by the day as in '20250107'.
   */
  map: ReadonlyMap<string, number>;
  target: number;
  title: string;
}

/** The weekly column chart card: one calendar week per page, the current week last. */
export function ColumnChartUI({ map, target, title }: ColumnChartUIProps) {
  const home = useProvided(HomeNotifier);
  const user = useProvided(UserNotifier);
  const { width: screenWidth } = useScreenSize();
  const [bubble, setBubble] = useState<Bubble | undefined>(undefined);
  // Hiding clears this flag and leaves the bubble's data in place until the next tap replaces
  // them.
  const [shown, setShown] = useState(false);
  // Handle of the pending hide, undefined when none is due. It is a ref because a change to it
  // needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Leaving the page must not let a pending hide set state afterwards. The cleanup reads the ref
  // at unmount, so it finds the latest handle although the effect ran just once.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // Taken on every render, so the first render on a new day makes the weeks anew.
  const todayKey = St.toIntNow();
  // A map that gains a day in place is still the same object, so its size is needed to notice the
  // new day.
  const size = map.size;
  // the weeks follow the map, the target and the day; a notify that changes none of them reuses them
  // biome-ignore lint/correctness/useExhaustiveDependencies: todayKey and size are what the weeks depend on
  const { weeks, now, headers } = useMemo(() => {
    // The same instant goes to the weeks and to the pages, so both agree on which day is today,
    // even around midnight.
    const now = new Date();
    const weeks = getChartList(map, now);
    return { weeks, now, headers: weeks.map(weekHeader) };
  }, [map, todayKey, size]);

  const onColumnTap = (week: number, point: DayPoint, index: number) => {
    // A point carries the start of its day, so today passes and tomorrow does not. Returning
    // before anything is touched leaves a shown bubble and its countdown as they are.
    if (point.date.getTime() > Date.now()) return;
    setShown(true);
    // Without this the timer of an earlier tap would hide the new bubble too soon.
    cancelTimer();
    const { left, side } = bubblePlacement(index, screenWidth);
    setBubble({ week, date: point.date, text: bubbleText(point.date, point.total, target), left, side });
    timer.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped before the bubble goes.
      timer.current = undefined;
      setShown(false);
    }, BUBBLE_HIDE_MS);
  };

  // Selects the bubble's day. The hide timer is stopped and not started again, so the bubble stays
  // until a later tap on a column starts a new countdown. A failed load is logged here, as nothing
  // awaits the promise.
  const setTime = (day: Date) => {
    cancelTimer();
    selectDay(home, user, day, { indexpage: 0 }).catch((e: unknown) => console.warn('water day load failed', e));
  };

  // The page views only change with the weeks, the target and the bubble; stable handlers let a notify
  // that changes none of them keep every page as it is.
  const handlers = useRef({ onColumnTap, setTime });
  // Renewed on every render, so the stable handlers below reach the current target, screen width
  // and notifiers rather than those of the first render.
  handlers.current = { onColumnTap, setTime };
  // The initializer runs once, so these two functions keep their identity and never make a
  // memoized page redraw.
  const [stable] = useState(() => ({
    onColumnTap: (week: number, point: DayPoint, index: number) => handlers.current.onColumnTap(week, point, index),
    setTime: (day: Date) => handlers.current.setTime(day),
  }));
  const shownBubble = shown ? bubble : undefined;
  // Width of the dashed line, known without measuring: a 375 px screen gives 375 - 2 * (16 + 4) =
  // 335.
  const areaWidth = screenWidth - 2 * (CARD_MARGIN + CARD_PADDING);
  // Just the page of the tapped week gets the bubble; the others get undefined as before, so memo
  // spares them when a bubble comes or goes.
  const pages = useMemo(
    () =>
      weeks.map((days, i) => (
        <WeekPage
          key={headers[i]}
          week={i}
          days={days}
          now={now}
          target={target}
          width={areaWidth}
          bubble={shownBubble?.week === i ? shownBubble : undefined}
          onColumnTap={stable.onColumnTap}
          onBubbleTap={stable.setTime}
        />
      )),
    [weeks, headers, now, target, areaWidth, shownBubble, stable],
  );

  // The fixed heights add up: 61 for the title and 277 for the pager fill the card's 338. The
  // pager starts on the last page, the current week.
  return (
    <div
      data-testid="column-chart"
      style={{
        margin: `0 ${CARD_MARGIN}px`,
        height: 338,
        background: '#FFFFFF',
        borderRadius: w(10),
        boxShadow: '0 0 4px #E6E6E6',
        padding: `0 ${CARD_PADDING}px`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 61, padding: '16px 8px 0', flex: 'none' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 900, color: '#000000', lineHeight: '24px' }}>{title}</h2>
      </div>
      <div style={{ height: 277, flex: 'none' }}>
        <STab tabs={[]} pages={pages} startIndex={pages.length - 1} headers={headers} />
      </div>
    </div>
  );
}

interface WeekPageProps {
  /**
   * Index of this page, handed back with a tap so that the chart knows which page is to show the
   * bubble.
   */
  week: number;
  days: WeekDay[];
  /** The time the weeks were made for: it decides today and the days to come. */
  now: Date;
  target: number;
  /** Width of the chart area. */
  width: number;
  /**
   * Set while a day of this week has its bubble showing, undefined otherwise.
   */
  bubble: Bubble | undefined;
  onColumnTap: (week: number, point: DayPoint, index: number) => void;
  onBubbleTap: (day: Date) => void;
}

/**
 * Seven equal cells, used for the faces above and the labels below. The chart divides its width
 * into sevenths too, which keeps each column in line with its day.
 */
const cellRow = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', flex: 'none' } as const;

/** One week: faces and totals, the chart area, weekdays and days. */
const WeekPage = memo(function WeekPage({
  week,
  days,
  now,
  target,
  width,
  bubble,
  onColumnTap,
  onBubbleTap,
}: WeekPageProps) {
  // only the pages the pager draws work out their points
  const points = useMemo(() => calcWeekInfo(days, Math.trunc(target), now).points, [days, target, now]);
  // The scale is worked out per week from its points and the target, so columns of equal height on
  // two pages need not stand for the same amount.
  const axisTop = axisTopOf(points, target);
  // The target line lies over the columns but takes no pointer events, so a tap on it still
  // reaches the column underneath. The bubble is drawn last and does take them.
  return (
    <div data-testid="week-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 10 }}>
      <div style={cellRow}>
        {points.map((p) => (
          <div key={p.dayLabel} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img data-testid="face" src={faceOf(p.color)} alt="" style={{ width: 26, height: 26 }} />
            <span data-testid="total" style={{ fontSize: 12, lineHeight: '17px', color: p.color }}>
              {p.total}
            </span>
          </div>
        ))}
      </div>
      <div style={{ position: 'relative', height: CHART_AREA_HEIGHT, flex: 'none' }}>
        {getChartView(points, axisTop, (p, i) => onColumnTap(week, p, i))}
        <div style={{ position: 'absolute', left: 0, right: 0, top: valueY(target, axisTop), pointerEvents: 'none' }}>
          <DottedLine color={TARGET_LINE_COLOR} width={width} />
        </div>
        {bubble && <BubbleView bubble={bubble} onTap={() => onBubbleTap(bubble.date)} />}
      </div>
      <div style={cellRow}>
        {points.map((p) => {
          // The label 今 marks today, which is set in blue for both its weekday and its day.
          const color = p.weekLabel === '今' ? '#159BFD' : '#999999';
          return (
            <div
              key={p.dayLabel}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 14, color }}
            >
              <span data-testid="week-label" style={{ lineHeight: '20px' }}>
                {p.weekLabel}
              </span>
              <span data-testid="day-label" style={{ lineHeight: '20px' }}>
                {p.dayLabel}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** Seven columns on the base line; a tap anywhere in a column's range hits its day. */
function getChartView(points: DayPoint[], axisTop: number, onTap: (p: DayPoint, i: number) => void) {
  // A day's share of the width in percent, about 14.29 for seven days, so the columns follow the
  // width without being measured.
  const cell = 100 / points.length;
  // Upper edge of the tap range: the height at which a column reaching the top of the axis would
  // end.
  const top = valueY(axisTop, axisTop);
  return (
    <svg
      width="100%"
      height={CHART_AREA_HEIGHT}
      style={{ position: 'absolute', left: 0, top: 0, display: 'block', overflow: 'visible' }}
    >
      {points.map((p, i) => {
        // Half of what the column leaves free goes to its left: with a share of 0.5 the first
        // column starts at 14.29 * 0.25 = 3.57 % and the second at 14.29 * 1.25 = 17.86 %.
        const x = `${cell * (i + (1 - COLUMN_SHARE) / 2)}%`;
        const width = `${cell * COLUMN_SHARE}%`;
        const y = valueY(p.barValue, axisTop);
        // SVG counts y downwards, so a column reaches from its value's y down to the base line.
        const height = COLUMN_BASE - y;
        // A day of no height gets no coloured column, yet the transparent one over the full range
        // still takes its tap. Its fill must stay transparent and not none, which would let clicks
        // through. The corner radius is held to half the height, so a column 4 high is rounded by
        // 2.
        return (
          <g
            key={p.dayLabel}
            data-testid={`column-${i}`}
            data-color={p.color}
            data-bar={p.barValue}
            onClick={() => onTap(p, i)}
            style={{ cursor: 'pointer' }}
          >
            {height > 0 && (
              <rect x={x} y={y} width={width} height={height} rx={Math.min(5, height / 2)} fill={p.color} />
            )}
            <rect x={x} y={top} width={width} height={COLUMN_BASE - top} fill="transparent" />
          </g>
        );
      })}
    </svg>
  );
}

/**
 * Used for the balloon and its pointer alike, so that the two look like one shape.
 */
const BUBBLE_FILL = 'rgba(0, 0, 0, 0.098)';
/**
 * Border width of the pointer, which makes a triangle 6 wide and 12 high.
 */
const POINTER = 6;

/** The speech balloon of a tapped day, its pointer at the middle of the side towards the column. */
function BubbleView({ bubble, onTap }: { bubble: Bubble; onTap: () => void }) {
  const { text, side } = bubble;
  // A box without size shows its borders as triangles. Colouring the border next to the balloon
  // makes the tip point away from it: a coloured right border points left.
  const pointer =
    side === 'left'
      ? { borderRight: `${POINTER}px solid ${BUBBLE_FILL}` }
      : { borderLeft: `${POINTER}px solid ${BUBBLE_FILL}` };
  // The row's direction has to follow the same side as the pointer's border, or the tip would
  // point into the balloon.
  return (
    <div
      data-testid="bubble"
      data-side={side}
      style={{
        position: 'absolute',
        left: bubble.left,
        top: 40,
        width: BUBBLE_WIDTH,
        display: 'flex',
        flexDirection: side === 'left' ? 'row' : 'row-reverse',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <div
        style={{
          width: 0,
          height: 0,
          borderTop: `${POINTER}px solid transparent`,
          borderBottom: `${POINTER}px solid transparent`,
          flex: 'none',
          ...pointer,
        }}
      />
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{
          flex: 1,
          background: BUBBLE_FILL,
          borderRadius: 6,
          padding: '8px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', fontSize: 12, lineHeight: '17px', color: '#333333' }}>
          <span data-testid="bubble-date" style={{ fontWeight: 800 }}>
            {text.date}
          </span>
          {text.amount !== undefined && <span data-testid="bubble-amount">{text.amount}</span>}
          <span data-testid="bubble-compare">
            {text.lead}
            <span style={{ color: text.color }}>{text.verdict}</span>
          </span>
        </div>
        <img src="assets/images/btn_into_h.png" alt="" style={{ width: 10, height: 17, flex: 'none' }} />
      </div>
    </div>
  );
}
