/*
 * Draws the top of the diet tab from the summary and the first day record, with no state of its
 * own. WeightHeader first settles which comparison layout is due, and the height that layout needs
 * lifts everything anchored to the bottom edge. The dial listens to its own value object, so a
 * change of that value does not redraw the rest. The middle shows either a weight change just
 * handed in or the latest weight with its status. Taps on the parts leave through doors, and the
 * unit label is shared with the day cards.
 */
import { type CSSProperties, memo } from 'react';
import { useNotifier } from '../../platform/state';
import { h, plainButton, sp, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { DialGauge } from '../../widgets/dialGauge';
import { weightUnit } from '../Dtools/goals_recommendedvalue';
import type { DietHomeDoors } from './dietHomeDoors';
import {
  changeLine,
  comparisonCell,
  DARK,
  dayCounter,
  hasWeights,
  monthLabel,
  type PanelLayout,
  panelLayout,
  panelSlot,
  RED,
  recordedView,
  statusLine,
  TRACK,
  unitValue,
  YELLOW,
} from './dietHomeRules';
import type { GaugeValue } from './dietHomeState';
import type { homeInfoModel, homeModel } from './homeModels';

// The first item of the diet tab: the gauge of the way from the starting to the target weight, the latest
// weight, the plan's day, the two weights with their doors to the target page, and the comparison panel.

const TEXT = MyColors.colorBlack333333;
/**
 * Height of the header without the comparison panel, in the units that h() scales; the panel's
 * slot is added to it.
 */
const BODY = 263;

/**
 * The extra properties are spread last, so a caller could override the position.
 */
const abs = (extra: CSSProperties): CSSProperties => ({ position: 'absolute', ...extra });
const plain: CSSProperties = { ...plainButton, cursor: 'pointer' };

/** The unit label: "公" over "斤" for kilograms, "斤" alone for jin. */
export function UnitLabel({ size }: { size: number }) {
  // The two characters are parted by a newline, which breaks the line only because whiteSpace is
  // 'pre'; without that they would stand side by side. The unit is looked up during the render, so
  // whoever shows this label has to be rendered again when the unit changes.
  const kg = weightUnit() === '公斤';
  return (
    <span
      data-testid="unit-label"
      style={{
        display: 'inline-block',
        whiteSpace: 'pre',
        fontSize: sp(size),
        lineHeight: 1.05,
        fontWeight: 700,
        color: TEXT,
        textAlign: 'center',
      }}
    >
      {kg ? '公\n斤' : '斤'}
    </span>
  );
}

function Gauge({ gauge, red }: { gauge: GaugeValue; red: boolean }) {
  // The subscription sits in this small component on purpose of scope: a new value redraws the
  // dial alone, while WeightHeader sees the same gauge object and is not rendered for it.
  useNotifier(gauge);
  return <DialGauge value={gauge.value} color={red ? RED : YELLOW} track={TRACK} />;
}

function Centre({ summary, recordedChange }: { summary: homeModel; recordedChange: string }) {
  // A change handed in takes over the whole middle: the status, the weight and the line under it
  // are all left out while it is shown. A rise is red with an upward arrow, a fall green.
  const recorded = recordedChange === '' ? undefined : recordedView(recordedChange);
  if (recorded) {
    return (
      <div data-testid="gauge-recorded" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <img
          src={recorded.up ? 'assets/images/btn_up_red_d101.png' : 'assets/images/btn_down_green_d101.png'}
          alt={recorded.up ? '增加' : '减少'}
          style={{ width: w(16), height: w(22) }}
        />
        <span style={{ fontSize: sp(34), fontWeight: 700, color: recorded.up ? '#FF453A' : '#46BB36' }}>
          {recorded.value}
        </span>
      </div>
    );
  }
  const latest = summary.latest_weight;
  // A count above 0 replaces the change line with the invitation to record a weight; a missing
  // count is treated as 0. The invitation is a plain span, since the whole middle already lies
  // inside the button that opens the weight sheet.
  const missing = (summary.no_record_weight_day ?? 0) > 0;
  // Only an undefined difference gives the 累计减重-- placeholder. A difference of 0 is a real value
  // and goes through changeLine.
  const change = summary.diff_weight === undefined ? undefined : changeLine(summary.diff_weight);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}>
      <div data-testid="gauge-status" style={{ fontSize: sp(12), color: '#999999' }}>
        {statusLine(summary)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <span data-testid="gauge-weight" style={{ fontSize: sp(30), fontWeight: 700, color: TEXT }}>
          {latest === undefined ? '--' : unitValue(latest)}
        </span>
        <UnitLabel size={11} />
      </div>
      {missing ? (
        <span
          style={{
            fontSize: sp(11),
            color: TEXT,
            background: YELLOW,
            borderRadius: 999,
            padding: `${h(2)} ${w(10)}`,
          }}
        >
          点击记录体重
        </span>
      ) : (
        <div data-testid="gauge-change" style={{ fontSize: sp(12), color: '#999999' }}>
          {change ? (
            <>
              {change.label}
              <span style={{ color: change.color, marginLeft: 2 }}>{change.value}</span>
            </>
          ) : (
            '累计减重--'
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The number with its caption beneath. The side given in align is the screen edge it stands
 * against, so longer numbers grow towards the middle.
 */
function Corner({
  value,
  suffix,
  label,
  align,
}: {
  value: string;
  suffix?: string;
  label: string;
  align: 'left' | 'right';
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <span style={{ fontSize: sp(24), fontWeight: 700, color: TEXT, lineHeight: 1.1 }}>
        {value}
        {suffix && <span style={{ fontSize: sp(11), fontWeight: 400, marginLeft: 2 }}>{suffix}</span>}
      </span>
      <span style={{ fontSize: sp(12), color: '#999999' }}>{label}</span>
    </div>
  );
}

/**
 * The caption comes in as children, which lets the target side put its edit icon in front of the
 * text while the start side passes text alone.
 */
function Weight({ icon, value, children }: { icon: string; value: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(2) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <img src={icon} alt="" style={{ width: w(16), height: w(16) }} />
        <span style={{ fontSize: sp(16), fontWeight: 700, color: TEXT }}>{value}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: sp(12), color: '#999999' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * memo compares these props by identity. The component body does not take unit; its place here
 * makes a change of unit visible to that comparison, and the parts then look the unit up
 * themselves.
 */
export interface WeightHeaderProps {
  /**
   * Undefined while the list has no days; the header is then drawn without the comparison panel.
   */
  day: homeInfoModel | undefined;
  summary: homeModel;
  /**
   * One object whose value changes inside it, so such a change does not show up as a new prop.
   */
  gauge: GaugeValue;
  recordedChange: string;
  /** The weight unit in force; its weights are drawn in it. */
  unit: string;
  doors: DietHomeDoors;
}

/** `headerWeighritem`: the header for the first day record and the summary; a card's toggle leaves it be. */
export const WeightHeader = memo(function WeightHeader({
  day,
  summary,
  gauge,
  recordedChange,
  doors,
}: WeightHeaderProps) {
  const known = hasWeights(summary);
  // Comparisons need both a summary with weights and a day record, because the panel takes two of
  // its figures from each.
  const layout: PanelLayout = known && day ? panelLayout(summary, day) : 'none';
  // Extra height for the panel. The arc picture and the two weight buttons add the same amount to
  // their bottom offset, so they keep their places above the panel whichever layout is chosen.
  const slot = panelSlot(layout);
  // Red means that the latest weight lies above the starting one: 60 at the start and 62 now gives
  // red. Equal or lower weights give yellow, and so does a missing one, since both are checked
  // before they are compared.
  const red =
    summary.start_weight !== undefined &&
    summary.latest_weight !== undefined &&
    summary.start_weight < summary.latest_weight;
  // Only a missing weight becomes '--'; a 0 would still be converted and shown.
  const weight = (kg: number | undefined) => (kg === undefined ? '--' : unitValue(kg));
  // The round button is centred on the dial: the dial is w(210) wide and the button w(130), and
  // half of the difference is w(40), which is the button's extra offset from the top. Changing one
  // size means changing that offset too. The start and target buttons share one loop, where side
  // picks the edge, the icon and the figure; both lead to the same door. The panel is h(20)
  // shorter than its slot, which leaves a white strip beneath it.
  return (
    <div
      data-testid="diet-header"
      style={{ position: 'relative', height: `calc(${h(BODY)} + ${h(slot)})`, background: '#F5F5F5' }}
    >
      <img
        src="assets/images/home_bg_arc101.png"
        alt=""
        style={abs({ left: 0, width: '100%', height: h(70), bottom: h(slot), objectFit: 'fill' })}
      />
      <div style={abs({ left: '50%', top: h(12), width: w(210), height: w(210), transform: 'translateX(-50%)' })}>
        <Gauge gauge={gauge} red={red} />
      </div>
      <button
        type="button"
        aria-label="记录体重"
        data-testid="gauge-centre"
        onClick={() => doors.weightSheet()}
        style={abs({
          ...plain,
          left: '50%',
          top: `calc(${h(12)} + ${w(40)})`,
          width: w(130),
          height: w(130),
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Centre summary={summary} recordedChange={recordedChange} />
      </button>
      <div data-testid="day-counter" style={abs({ left: w(20), top: h(16) })}>
        <Corner value={dayCounter(summary.diff_today_day)} label="Day" align="left" />
      </div>
      <div data-testid="plan-day" style={abs({ right: w(20), top: h(16) })}>
        <Corner
          value={summary.plan_day === undefined ? '--' : String(summary.plan_day)}
          suffix="天"
          label="计划"
          align="right"
        />
      </div>
      <button
        type="button"
        aria-label="体重趋势"
        onClick={() => doors.chart()}
        style={abs({ ...plain, right: w(16), top: h(74) })}
      >
        <img src="assets/images/diet_chart.png" alt="" style={{ width: w(28), height: w(28), display: 'block' }} />
      </button>
      {(['start', 'target'] as const).map((side) => (
        <button
          key={side}
          type="button"
          aria-label={side === 'start' ? '初始体重' : '目标体重'}
          data-testid={`${side}-weight`}
          onClick={() => doors.target()}
          style={abs({
            ...plain,
            [side === 'start' ? 'left' : 'right']: w(16),
            bottom: `calc(${h(slot)} + ${h(20)})`,
            width: w(110),
          })}
        >
          <Weight
            icon={`assets/images/home_btn_${side}_d101.png`}
            value={weight(side === 'start' ? summary.start_weight : summary.target_weight)}
          >
            {side === 'target' && (
              <img src="assets/images/home_btn_edit_d101.png" alt="" style={{ width: w(12), height: w(12) }} />
            )}
            {side === 'start' ? '初始体重' : '目标体重'}
          </Weight>
        </button>
      ))}
      {slot > 0 && day && (
        <div style={abs({ left: 0, right: 0, bottom: 0, height: h(slot), background: '#FFFFFF' })}>
          <ComparisonPanel layout={layout} summary={summary} day={day} height={`calc(${h(slot)} - ${h(20)})`} />
        </div>
      )}
    </div>
  );
});

function Cell({ label, text, name }: { label: string; text: string | undefined; name: string }) {
  // A missing text is passed on as it is, so comparisonCell settles what stands in its place. The
  // arrow may be absent, and then no picture is drawn. When present, its name is part of the file
  // name: 'fall' gives home_btn_fall_d101.png.
  const cell = comparisonCell(text);
  return (
    <div
      data-testid={`comparison-${name}`}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, fontSize: sp(13) }}
    >
      <span style={{ color: DARK }}>{label}</span>
      {cell.arrow && (
        <img
          src={`assets/images/home_btn_${cell.arrow}_d101.png`}
          alt={cell.arrow === 'fall' ? '下降' : '上升'}
          data-arrow={cell.arrow}
          style={{ width: w(10), height: w(12) }}
        />
      )}
      <span data-color={cell.color} style={{ color: cell.color }}>
        {cell.value}
      </span>
    </div>
  );
}

/**
 * Two cells with a thin line between them. The line starts at 30% of the height and is 40% tall,
 * which leaves 30% below and so centres it. It is placed absolutely and takes no width from the
 * cells, so both keep exactly half.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', position: 'relative' }}>
      {children}
      <div style={abs({ left: '50%', top: '30%', height: '40%', width: 1, background: '#DDDDDD' })} />
    </div>
  );
}

/** `dayWidgetView`: the panel of the four comparisons in the layout they call for. */
function ComparisonPanel({
  layout,
  summary,
  day,
  height,
}: {
  layout: PanelLayout;
  summary: homeModel;
  day: homeInfoModel;
  /**
   * A finished CSS length, already scaled by the caller, so it must not go through h() again.
   */
  height: string;
}) {
  // These two figures come from the summary, while the calendar row below takes its two from the
  // day record.
  const recent = (
    <Row>
      <Cell label="7日前：" text={summary.lately_7_day} name="7" />
      <Cell label="30日前：" text={summary.lately_30_day} name="30" />
    </Row>
  );
  // The second label depends on the date of the record, so it is made by monthLabel instead of
  // being a fixed text.
  const calendar = (
    <Row>
      <Cell label="上周一：" text={day.week_first_day} name="week" />
      <Cell label={monthLabel(day.shortDate)} text={day.month_first_day} name="month" />
    </Row>
  );
  // Each test leaves out one row: 'weekMonth' shows only the calendar row and 'sevenThirty' only
  // the recent one. Any other layout passes both tests and shows both rows, which share the height
  // equally because each Row has flex 1.
  return (
    <div
      data-testid="comparison-panel"
      data-layout={layout}
      style={{
        margin: `0 ${w(16)}`,
        height,
        background: '#F7F7F7',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {layout !== 'weekMonth' && recent}
      {layout !== 'sevenThirty' && calendar}
    </div>
  );
}
