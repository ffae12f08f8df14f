import { memo, type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { noNetWorkPage } from '../../network/noNetWorkPage';
import { connectivity, isConnected } from '../../platform/connectivity';
import { useNotifier, useProvided } from '../../platform/state';
import { afterPaint, installSheet, Navigator, screenHeight, sp, toast, w, wpx } from '../../platform/ui';
import { lazyOpener } from '../../shell/lazyPage';
import { NO_NETWORK } from '../../shell/messages';
import { currentLd } from '../AddFood/dio';
import { useWeightUnit } from '../Dtools/useWeightUnit';
import { historicalDateInit } from './historicalModels';
import { historicalViewModel } from './historicalViewModel';
import {
  countChange,
  DARK,
  dayChange,
  GREY,
  type HistoryRow,
  isDayRow,
  monthChange,
  monthRows,
  weightText,
} from './historyRules';
import { TitleBar } from './TitleBar';

// `historiclRecordView`: the weight and intake history month by month; a day row opens that day's weights.

/** Months drawn up front; more as the end of the list comes near (a year has some 365 rows). */
const FIRST_MONTHS = 2;
const MORE_MONTHS = 2;
/** Distance from the list's end, in px, at which more months are drawn. */
const NEAR_END = 600;

const online = async (): Promise<boolean> => isConnected(await connectivity().checkConnectivity());
const dateFormatter = new historicalDateInit();

const openDay = lazyOpener(() =>
  import('./historicalInfoView').then(
    (m) => (day: string) =>
      void Navigator.push({ name: 'historicalInfoView', builder: () => m.historicalInfoView(day) }),
  ),
);

// The rows' looks live in one sheet: a year of rows with inline styles spent most of the opening setting
// them one property at a time, and classes also let the rows share their style computation.
const SHEET = `
.hist-list { flex: 1; overflow-y: auto; }
.hist-month { margin-top: ${w(10)}; background: #FFFFFF; }
.hist-head { display: flex; align-items: center; padding: ${w(12)} ${w(12)}; }
.hist-title { flex: 1; margin: 0; font-size: ${sp(15)}; font-weight: 600; color: ${DARK}; }
.hist-head-text { font-size: ${sp(13)}; color: ${DARK}; }
.hist-change { font-size: ${sp(13)}; margin-left: 4px; }
.hist-trend { width: 10px; height: 12px; margin-left: 2px; }
.hist-row {
  display: flex; align-items: center; width: 100%; min-height: ${w(44)}; padding: 0 ${w(12)};
  box-sizing: border-box; border: none; border-top: 1px solid #F2F2F2; background: #FFFFFF; text-align: left;
}
button.hist-row { border: none; }
.hist-date { width: ${w(64)}; flex: none; font-size: ${sp(13)}; color: ${DARK}; }
.hist-cell { flex: 1; text-align: center; min-width: 0; }
.hist-main { font-size: ${sp(13)}; color: ${DARK}; }
.hist-sub { font-size: ${sp(10)}; color: ${GREY}; }
.hist-end { width: 12px; flex: none; }
.hist-jump { width: 12px; height: 12px; }
`;
installSheet('history-sheet', SHEET);

const PAGE_STYLE = { display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' } as const;
const OFFLINE_STYLE = { flex: 1, minHeight: 0 } as const;
const colours = new Map<string, { color: string }>();
/** One style object per colour, so that a redrawn row passes the same object again. */
const coloured = (color: string) => {
  let style = colours.get(color);
  if (!style) {
    style = { color };
    colours.set(color, style);
  }
  return style;
};

function Cell({ main, sub, color }: { main: string; sub?: string; color?: string }) {
  return (
    <div className="hist-cell">
      <div className="hist-main" style={color === undefined ? undefined : coloured(color)}>
        {main}
      </div>
      {sub !== undefined && <div className="hist-sub">{sub}</div>}
    </div>
  );
}

/** One table row; drawn again only when its texts or the weight unit change (a reload mostly repeats them). */
const ItemWidget = memo(
  function ItemWidget({ row }: { row: HistoryRow; unit: string }) {
    const day = isDayRow(row);
    const change = dayChange(row[1]);
    const cells = (
      <>
        <div className="hist-date">{day ? dateFormatter.historicalDateDay(row[0]) : row[0]}</div>
        <Cell main={change.text} color={change.color} />
        <Cell main={weightText(row[2])} />
        <Cell main={row[3]} sub={day ? countChange(row[4]) : undefined} />
        <Cell main={row[5]} sub={day ? countChange(row[6]) : undefined} />
        <div className="hist-end">
          {day && <img src="assets/images/historical_record_jump.png" alt="" className="hist-jump" />}
        </div>
      </>
    );
    return day ? (
      <button type="button" data-testid="history-row" className="hist-row" onClick={() => openDay(row[0])}>
        {cells}
      </button>
    ) : (
      <div data-testid="history-row" className="hist-row">
        {cells}
      </div>
    );
  },
  (a, b) => a.unit === b.unit && a.row.every((text, i) => text === b.row[i]),
);

/**
 * Rows in the opening's first frame: about one screen of them (a row is at least 44 points high). The rest
 * of the first months follow in a later task.
 */
const screenRows = () => Math.ceil(screenHeight() / wpx(44)) + 1;

export function HistoricalRecordView({ isOnline = online }: { isOnline?: () => Promise<boolean> }) {
  const vm = useProvided(historicalViewModel);
  useNotifier(vm);
  const [hasNetwork, setHasNetwork] = useState(true);
  const open = useRef(true);

  const netWorks = useCallback(async () => {
    const connected = await isOnline();
    if (!open.current) return;
    if (!connected) {
      setHasNetwork(false);
      toast(NO_NETWORK);
      return;
    }
    const before = vm.getHisModel();
    await vm.getusercaloryexercisedloginfo(currentLd());
    // a failed load leaves the no-network view in place
    if (open.current && vm.getHisModel() !== before) setHasNetwork(true);
  }, [isOnline, vm]);

  useEffect(() => {
    open.current = true;
    void netWorks();
    return () => {
      open.current = false;
    };
  }, [netWorks]);

  const months = vm.getHisModel().result ?? [];
  const unit = useWeightUnit();
  const [count, setCount] = useState(FIRST_MONTHS);
  // true until the first rows have been painted: the opening draws one screen of them, the rest come after
  const [screenful, setScreenful] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  // the list's height, from its observer once it is laid out (0 until then): a read during the opening's
  // commit would lay the new rows out before their first paint, and a height in state would draw them twice
  const listHeight = useRef(0);
  const more = useCallback(() => {
    const el = list.current;
    const height = listHeight.current;
    if (!screenful && el && height > 0 && count < months.length && el.scrollTop + height > el.scrollHeight - NEAR_END)
      setCount((c) => c + MORE_MONTHS);
  }, [count, months.length, screenful]);
  const latestMore = useRef(more);
  latestMore.current = more;
  useEffect(() => {
    const el = list.current;
    if (!el || !hasNetwork) return;
    if (typeof ResizeObserver !== 'function') {
      listHeight.current = el.clientHeight;
      return;
    }
    const observer = new ResizeObserver(() => {
      listHeight.current = el.clientHeight;
      latestMore.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasNetwork]);
  const hasRows = months.length > 0;
  useEffect(() => {
    if (!screenful || !hasRows) return;
    // after the frame that paints the first screen, in a task of its own
    return afterPaint(() => startTransition(() => setScreenful(false)));
  }, [screenful, hasRows]);
  // a short first screen draws on until it is filled
  useEffect(more);

  let budget = screenful ? screenRows() : Number.POSITIVE_INFINITY;
  const blocks: ReactNode[] = [];
  for (const [i, m] of months.slice(0, count).entries()) {
    if (budget <= 1) break;
    const rows = monthRows(m).slice(0, budget - 1);
    budget -= rows.length + 1;
    const change = monthChange(m.diff_weight);
    blocks.push(
      // months stay in the reply's order
      <section key={i} data-testid="history-month" className="hist-month">
        <div className="hist-head">
          <h2 className="hist-title">{dateFormatter.historicalDate(m.monthKey ?? '')}</h2>
          <span className="hist-head-text">体重:</span>
          <span data-testid="month-change" className="hist-change" style={coloured(change.color)}>
            {change.text}
          </span>
          {change.picture && <img src={change.picture} alt="" className="hist-trend" />}
        </div>
        {rows.map((row, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a month's rows stay in the reply's order
          <ItemWidget key={j} row={row} unit={unit} />
        ))}
      </section>,
    );
  }
  return (
    <div style={PAGE_STYLE}>
      <TitleBar title="历史记录" />
      {hasNetwork ? (
        <div ref={list} onScroll={more} data-testid="history-months" className="hist-list">
          {blocks}
        </div>
      ) : (
        <div style={OFFLINE_STYLE}>{noNetWorkPage(() => void netWorks())}</div>
      )}
    </div>
  );
}

/** The month history, pushed as a full-screen page. */
export function historiclRecordView() {
  return <HistoricalRecordView />;
}
