import { useCallback, useEffect, useRef, useState } from 'react';
import { noNetWorkPage } from '../../network/noNetWorkPage';
import { connectivity, isConnected } from '../../platform/connectivity';
import { useNotifier, useProvided } from '../../platform/state';
import { Navigator, sp, toast, w } from '../../platform/ui';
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

function Cell({ main, sub, color = DARK }: { main: string; sub?: string; color?: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <div style={{ fontSize: sp(13), color }}>{main}</div>
      {sub !== undefined && <div style={{ fontSize: sp(10), color: GREY }}>{sub}</div>}
    </div>
  );
}

function itemWidget(row: HistoryRow, key: number) {
  const day = isDayRow(row);
  const change = dayChange(row[1]);
  const cells = (
    <>
      <div style={{ width: w(64), flex: 'none', fontSize: sp(13), color: DARK }}>
        {day ? dateFormatter.historicalDateDay(row[0]) : row[0]}
      </div>
      <Cell main={change.text} color={change.color} />
      <Cell main={weightText(row[2])} />
      <Cell main={row[3]} sub={day ? countChange(row[4]) : undefined} />
      <Cell main={row[5]} sub={day ? countChange(row[6]) : undefined} />
      <div style={{ width: 12, flex: 'none' }}>
        {day && <img src="assets/images/historical_record_jump.png" alt="" style={{ width: 12, height: 12 }} />}
      </div>
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: w(44),
    padding: `0 ${w(12)}`,
    boxSizing: 'border-box' as const,
    borderTop: '1px solid #F2F2F2',
    background: '#FFFFFF',
    textAlign: 'left' as const,
  };
  return day ? (
    <button
      key={key}
      type="button"
      data-testid="history-row"
      onClick={() => openDay(row[0])}
      style={{ ...style, border: 'none', borderTop: style.borderTop }}
    >
      {cells}
    </button>
  ) : (
    <div key={key} data-testid="history-row" style={style}>
      {cells}
    </div>
  );
}

export function HistoricalRecordView({ isOnline = online }: { isOnline?: () => Promise<boolean> }) {
  const vm = useProvided(historicalViewModel);
  useNotifier(vm);
  useWeightUnit();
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
  const [count, setCount] = useState(FIRST_MONTHS);
  const list = useRef<HTMLDivElement>(null);
  // the list's height, from its observer once it is laid out (0 until then): a read during the opening's
  // commit would lay the new rows out before their first paint, and a height in state would draw them twice
  const listHeight = useRef(0);
  const more = useCallback(() => {
    const el = list.current;
    const height = listHeight.current;
    if (el && height > 0 && count < months.length && el.scrollTop + height > el.scrollHeight - NEAR_END)
      setCount((c) => c + MORE_MONTHS);
  }, [count, months.length]);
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
  // a short first screen draws on until it is filled
  useEffect(more);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      <TitleBar title="历史记录" />
      {hasNetwork ? (
        <div ref={list} onScroll={more} data-testid="history-months" style={{ flex: 1, overflowY: 'auto' }}>
          {months.slice(0, count).map((m, i) => {
            const change = monthChange(m.diff_weight);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: months stay in the reply's order
              <section key={i} data-testid="history-month" style={{ marginTop: w(10), background: '#FFFFFF' }}>
                <div style={{ display: 'flex', alignItems: 'center', padding: `${w(12)} ${w(12)}` }}>
                  <h2 style={{ flex: 1, margin: 0, fontSize: sp(15), fontWeight: 600, color: DARK }}>
                    {dateFormatter.historicalDate(m.monthKey ?? '')}
                  </h2>
                  <span style={{ fontSize: sp(13), color: DARK }}>体重:</span>
                  <span data-testid="month-change" style={{ fontSize: sp(13), color: change.color, marginLeft: 4 }}>
                    {change.text}
                  </span>
                  {change.picture && (
                    <img src={change.picture} alt="" style={{ width: 10, height: 12, marginLeft: 2 }} />
                  )}
                </div>
                {monthRows(m).map((row, j) => itemWidget(row, j))}
              </section>
            );
          })}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>{noNetWorkPage(() => void netWorks())}</div>
      )}
    </div>
  );
}

/** The month history, pushed as a full-screen page. */
export function historiclRecordView() {
  return <HistoricalRecordView />;
}
