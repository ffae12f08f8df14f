/*
 * Shows the three charts with their figures for a chosen period, and starts the load that fills
 * them. On mount netWorks checks the connection, then either switches to the no-network screen or
 * asks the provided chartViewModel to load. The view model's notifications re-render the page, and
 * each card picks its points again. The period is local state and the view model holds the series
 * of every period, so changing tabs sends no request. The no-network screen is handed netWorks
 * too, so the same check and load can run again from there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { noNetWorkPage } from '../../network/noNetWorkPage';
import { connectivity, isConnected } from '../../platform/connectivity';
import { systemScreen } from '../../platform/screen';
import { useNotifier, useProvided } from '../../platform/state';
import { Navigator, sp, toast, useWillPop, w } from '../../platform/ui';
import { lazyOpener } from '../../shell/lazyPage';
import { NO_NETWORK } from '../../shell/messages';
import { currentLd } from '../AddFood/dio';
import { useWeightUnit } from '../Dtools/useWeightUnit';
import { TitleBar } from '../history/TitleBar';
import { chartBigPage } from './chartBigPage';
import { chartDate, chartDate_double, chartSeries, chartTitle, type Figure, PERIODS } from './chartFigures';
import { chartViewModel } from './chartViewModel';
import { DietChart } from './DietChart';

/**
 * The history view is imported dynamically, so this module does not pull it in statically. The
 * promise yields a function that does the push; importing alone opens nothing.
 */
const openHistory = lazyOpener(() =>
  import('../history/historiclRecordView').then(
    (m) => () => void Navigator.push({ name: 'historiclRecordView', builder: m.historiclRecordView }),
  ),
);

// `chartpage`: the period tabs over three chart cards (weight, calories, exercise). The series load once
// per opening; a tab only redraws.

const online = async (): Promise<boolean> => isConnected(await connectivity().checkConnectivity());

/**
 * Expects three figures, each a third of the width. The exercise card's second row is all blanks:
 * the minimum height keeps its space, and the position serves as key because three empty titles
 * would collide.
 */
function FigureRow({ figures }: { figures: Figure[] }) {
  return (
    <div style={{ display: 'flex', padding: `${w(8)} 0` }}>
      {figures.map((f, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed columns
          key={i}
          data-testid="figure"
          style={{ width: '33.333%', textAlign: 'center', color: '#666666', minHeight: w(40) }}
        >
          <div style={{ fontSize: sp(12), color: '#999999' }}>{f.title}</div>
          <div style={{ marginTop: w(4) }}>
            <span data-testid="figure-value" style={{ fontSize: sp(17), fontWeight: 600, color: '#333333' }}>
              {f.value}
            </span>
            <span style={{ fontSize: sp(11), marginLeft: 2 }}>{f.unit}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The image has an empty alt, so the label is the button's only accessible name. The 32 px box
 * less 6 px of padding on each side leaves the 20 px the image needs.
 */
function IconButton({ label, src, onClick }: { label: string; src: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: 32, height: 32, border: 'none', background: 'transparent', padding: 6 }}
    >
      <img src={src} alt="" style={{ width: 20, height: 20, display: 'block' }} />
    </button>
  );
}

/**
 * The points are picked once and shared by the curve and both figure rows, so they agree. The card
 * does not listen to the view model itself: it redraws because ChartPage does. The vm prop stays
 * the same object when its series change, so wrapping the card in memo would leave it showing old
 * points.
 */
function ChartCard({ vm, chartIndex, period }: { vm: chartViewModel; chartIndex: number; period: string }) {
  const points = chartSeries(vm, chartIndex, period);
  return (
    <section data-testid={`chart-card-${chartIndex}`} style={{ background: '#FFFFFF', padding: `${w(12)} 0 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(12)} 0 ${w(16)}` }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: sp(15), fontWeight: 600, color: '#333333' }}>
          {chartTitle(chartIndex)}
        </h2>
        <IconButton label="历史记录" src="assets/images/chart_list.png" onClick={() => openHistory()} />
        <IconButton
          label="全屏"
          src="assets/images/chart_full_screen.png"
          onClick={() =>
            void Navigator.push({
              name: 'chartBigPage',
              // Captures the kind and period of the render in which the button was tapped; the big
              // page starts from these.
              builder: () => chartBigPage(chartIndex, period),
            })
          }
        />
      </div>
      <div style={{ padding: `0 ${w(8)}` }}>
        <DietChart points={points} height={w(190)} />
      </div>
      <FigureRow figures={chartDate(points, chartIndex)} />
      <FigureRow figures={chartDate_double(points, chartIndex)} />
      <div style={{ height: 1, background: '#EEEEEE' }} />
    </section>
  );
}

/**
 * isOnline is a dependency of netWorks and, through it, of the mount effect. The default is a
 * module-level constant, so it stays the same between renders; a caller passing a new function on
 * each render would start the check and load again each time.
 */
export function ChartPage({ isOnline = online }: { isOnline?: () => Promise<boolean> }) {
  const vm = useProvided(chartViewModel);
  useNotifier(vm);
  useWeightUnit();
  const [period, setPeriod] = useState<string>('近一月');
  // Starts as true so that the tabs and cards, with whatever the view model already holds, show
  // while the check is running.
  const [hasNetwork, setHasNetwork] = useState(true);
  // A ref and not state: the code after the await must read the current value, and changing it
  // must not cause a render.
  const open = useRef(true);
  useWillPop(() => false);

  // The network state is set before the load starts, so after a reconnection the cards come back
  // first and fill when the reply arrives. An offline result leaves the series untouched.
  const netWorks = useCallback(async () => {
    const connected = await isOnline();
    // The page may have closed during the check; then there is no state change, no toast and no
    // request.
    if (!open.current) return;
    setHasNetwork(connected);
    if (!connected) {
      toast(NO_NETWORK);
      return;
    }
    // failures are not shown: the cards keep what the series hold
    vm.userdatachart(currentLd()).catch((e: unknown) => console.warn('userdatachart', e));
  }, [isOnline, vm]);

  useEffect(() => {
    // Set here as well as in useRef because the cleanup clears it and the effect can run again,
    // for example when netWorks changes. Left at false, it would make each later netWorks stop
    // after its check.
    open.current = true;
    // Not awaited, and a rejection is dropped, so the load starts whatever becomes of the status
    // bar.
    systemScreen()
      .statusBar({ icons: 'dark' })
      .catch(() => {});
    void netWorks();
    return () => {
      open.current = false;
    };
  }, [netWorks]);

  // Going offline replaces the tabs and the list together, but the period is held above them, so
  // the chosen tab is still selected when they return. The title and tabs stay in place while the
  // list takes the remaining height and scrolls.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      <TitleBar title="Corvanel" background="transparent" color="#333333" />
      {hasNetwork ? (
        <>
          <div role="tablist" style={{ display: 'flex', flex: 'none', background: '#FFFFFF' }}>
            {PERIODS.map((p) => (
              <button
                key={p}
                type="button"
                role="tab"
                aria-selected={p === period}
                onClick={() => setPeriod(p)}
                style={{
                  width: '25%',
                  height: w(44),
                  border: 'none',
                  background: 'transparent',
                  position: 'relative',
                  fontSize: sp(15),
                  color: '#333333',
                  fontWeight: p === period ? 600 : 400,
                }}
              >
                <span
                  data-testid="tab-bar"
                  style={{
                    position: 'absolute',
                    left: '50%',
                    transform: 'translateX(-50%)',
                    bottom: w(12),
                    width: w(40),
                    height: w(6),
                    borderRadius: w(3),
                    background: p === period ? '#F9DC40' : '#FFFFFF',
                  }}
                />
                <span style={{ position: 'relative' }}>{p}</span>
              </button>
            ))}
          </div>
          <div data-testid="chart-list" style={{ flex: 1, overflowY: 'auto' }}>
            {[0, 1, 2].map((k) => (
              <ChartCard key={k} vm={vm} chartIndex={k} period={period} />
            ))}
          </div>
        </>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>{noNetWorkPage(() => void netWorks())}</div>
      )}
    </div>
  );
}

/** The chart page, pushed as an ordinary page. */
export function chartpage() {
  // Holds no hooks, so it can be called as a page builder outside a render.
  return <ChartPage />;
}
