/*
 * Draws a card with one period's day totals as an area chart and six figures below it. The chosen
 * period, the map and the target go through calcData, which returns the chart's days and the
 * figures together, so both describe the same period. A button opens the same data on a
 * full-screen page, which keeps a period of its own.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { lockOrientation } from '../../platform/screen/orientation';
import { Navigator, useScreenSize, w } from '../../platform/ui';
import { St } from '../../shell/St';
import { LineChartFull } from './LineChartFull';
import { LineChartUI } from './LineChartUI';
import { getButton } from './PeriodBar';
import { calcData, type Figures } from './trendData';

export interface LineChartProps {
  /** Every day's total. */
  map: ReadonlyMap<string, number>;
  /**
   * The daily target, used for the figures as well as for the chart.
   */
  target: number;
}

/**
 * Label, key in the figures and unit, in the order they appear on the card. The key's type lets
 * only names of existing figures through, and the first label of a row also serves as that row's
 * key, so it has to differ between rows.
 */
const cells: readonly (readonly [string, keyof Figures, string])[][] = [
  [
    ['最高饮水量', 'highest', '毫升'],
    ['天数', 'days', '天'],
    ['最低饮水量', 'lowest', '毫升'],
  ],
  [
    ['多喝了', 'over', '天'],
    ['喝少了', 'under', '天'],
    ['喝正好', 'right', '天'],
  ],
];

/**
 * Margin and padding are used twice, in the card's style and in the chart's width, and have to
 * stay the same in both.
 */
const CARD_MARGIN = 16;
const CARD_PADDING = 12;

/**
 * A thin line between two figures; flex none keeps the figures from squeezing its single pixel.
 */
const getDivider = () => <div style={{ width: 1, height: 28, background: '#ECF0F1', flex: 'none' }} />;

/** One figure: its label over its value and unit. */
function getItemInfo(label: string, key: string, unit: string, value: ReactNode) {
  // The key is put on the elements as well, so a figure can be found without its label.
  return (
    <div data-figure={key} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 12, color: '#666666', lineHeight: '17px' }}>{label}</span>
      <span style={{ color: '#333333', lineHeight: '25px' }}>
        <span data-testid={`figure-${key}`} style={{ fontSize: 18, fontWeight: 400 }}>
          {value}
        </span>
        <span style={{ fontSize: 12 }}> {unit}</span>
      </span>
    </div>
  );
}

function getInfo(figures: Figures) {
  // The wrapper around a divider and its figure has display contents, so it makes no box of its
  // own. The three figures thus become direct items of the row and share its width equally.
  return (
    <div data-testid="figures" style={{ display: 'flex', flexDirection: 'column', gap: 31 }}>
      {cells.map((row) => (
        <div key={row[0][0]} style={{ display: 'flex', alignItems: 'center' }}>
          {row.map(([label, key, unit], i) => (
            <div key={key} style={{ display: 'contents' }}>
              {i > 0 && getDivider()}
              {getItemInfo(label, key, unit, figures[key])}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The trend card: a period's day totals as an area chart and its six figures. */
export function LineChart({ map, target }: LineChartProps) {
  // Index of the chosen period, shared by the period buttons and calcData; the first period is
  // chosen at the start.
  const [period, setPeriod] = useState(0);
  // The initializer serves to run the lock once, during the first render; its result is not used.
  useState(() => lockOrientation('portrait'));
  const { width: screenWidth } = useScreenSize();
  // The periods end at the current day, so a render on a new day has to work them out again even
  // if the map is unchanged.
  const todayKey = St.toIntNow();
  const size = map.size;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the period's days also follow the day and the map's size
  const { subset, figures } = useMemo(
    () => calcData(map, period, target, new Date()),
    [map, period, target, todayKey, size],
  );
  // The full-screen page gets the whole map and not the subset, as it cuts out its own period. The
  // chart's width is worked out from the screen: 375 px leave 375 - 2 * (16 + 12) = 319.
  return (
    <div
      data-testid="trend-card"
      style={{
        margin: `0 ${CARD_MARGIN}px`,
        height: 492,
        background: '#FFFFFF',
        borderRadius: w(10),
        boxShadow: '0 0 4px #E6E6E6',
        padding: `16px ${CARD_PADDING}px 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 900, color: '#000000', lineHeight: '24px' }}>饮水量记录</h2>
      <div style={{ marginTop: 14 }}>{getButton(period, setPeriod, 26)}</div>
      <div
        style={{ marginTop: 14, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <span style={{ fontSize: 12, color: '#999999' }}>饮水量(ml)</span>
        <button
          type="button"
          aria-label="全屏"
          onClick={() => void Navigator.push({ builder: () => <LineChartFull map={map} target={target} /> })}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            width: 27,
            height: 20,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <img src="assets/images/btn_enlarge_h.png" alt="" style={{ width: 15, height: 15 }} />
        </button>
      </div>
      <LineChartUI map={subset} target={target} height={217} width={screenWidth - 2 * (CARD_MARGIN + CARD_PADDING)} />
      <div style={{ marginTop: 12 }}>{getInfo(figures)}</div>
    </div>
  );
}
