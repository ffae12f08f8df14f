/*
 * Renders one plan's detail and lets the user confirm it; the figures and the request live in
 * MakePlanThreeState, and the components here draw them and pass events back. For a first choice,
 * turning a wheel calls onHourChanged or onMinuteChanged, which recompute the closing time and
 * notify, so the page draws again. For a change of plan there are no wheels, and the window is
 * computed from the running phase once, while the state is built. The button calls confirm, which
 * leaves only the tab bar on success and otherwise keeps this page open.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useNotifier } from '../../platform/state';
import { h, SAFE_BOTTOM, SAFE_TOP, sp, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import type { FixedExtentScrollController } from '../../widgets/picker';
import { QuindlePicker } from '../../widgets/picker';
import { PlanAppBar } from './PlanAppBar';
import { type MakePlanThreeArgs, MakePlanThreeState } from './planDetailState';

// The last page of the plan chooser: the plan, its eating window, the start wheels of a first choice and
// the confirmation.

const TEXT = MyColors.colorBlack333333;
const GREY = MyColors.colorGreen999999;

/**
 * Both sections spread this first and then add their own padding, so a padding set here would be
 * overridden.
 */
const card: CSSProperties = {
  margin: '0 20px',
  borderRadius: 14,
  background: '#FFFFFF',
  boxShadow: '0 3px 10px rgba(0, 0, 0, 0.08)',
};

/**
 * The picker reports a row index, and the state stores that index directly as the hour or minute.
 * This works because the rows count up from zero without gaps: index 7 is the row "07" and becomes
 * 7. The row text is also the React key, so rows must not repeat.
 */
function Wheel({
  rows,
  control,
  onChanged,
  label,
}: {
  rows: readonly string[];
  control: FixedExtentScrollController | undefined;
  onChanged: (index: number) => void;
  label: string;
}) {
  return (
    <div role="group" aria-label={label} style={{ flex: 1, height: '100%' }}>
      <QuindlePicker scrollController={control} onSelectedItemChanged={onChanged}>
        {rows.map((r) => (
          <span
            key={r}
            style={{
              fontSize: 18,
              fontWeight: 500,
              color: TEXT,
              whiteSpace: 'nowrap',
              letterSpacing: 0,
              background: 'transparent',
            }}
          >
            {r}
          </span>
        ))}
      </QuindlePicker>
    </div>
  );
}

/**
 * Paint order matters: the background comes first, then the highlight band, then the wheels, whose
 * rows stay transparent so the band shows behind them. The band covers 47 to 87 of the 133px
 * height, which centres it to within half a pixel; change these numbers together.
 */
function DatePicker({ s }: { s: MakePlanThreeState }) {
  return (
    <div
      data-testid="start-wheels"
      style={{ position: 'relative', height: 133, width: '100%', background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: MyColors.colorGreenF5F6FA, borderRadius: 12 }} />
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 47, height: 40, background: MyColors.colorBlueDAF6EB }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <Wheel rows={s.hourRows} control={s.hourControl} onChanged={(i) => s.onHourChanged(i)} label="小时" />
        <Wheel rows={s.minuteRows} control={s.minuteControl} onChanged={(i) => s.onMinuteChanged(i)} label="分钟" />
      </div>
    </div>
  );
}

/**
 * The fixed width of 70 is repeated in the triangle row further down. That row's spacer, w(94) +
 * 73px, stands for the two w(47) gaps, the 3px divider and the second column, which keeps the
 * triangle centred under the start column.
 */
function TimeColumn({ label, value, color, testId }: { label: string; value: string; color: string; testId: string }) {
  // pre-line turns the \n into a line break; with normal white space it would collapse to a space.
  return (
    <div
      data-testid={testId}
      style={{ width: 70, fontSize: sp(20), fontWeight: 500, color, textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      {`${label}\n${value}`}
    </div>
  );
}

export function MakePlanThreePage(props: MakePlanThreeArgs) {
  // The state is built once per mount and its constructor fills in the texts, so the first render
  // is already complete. Later changes of the props do not reach it.
  const [state] = useState(() => new MakePlanThreeState(props));
  const s = useNotifier(state);
  // The effect only returns a cleanup, so the wheel controllers are disposed on unmount and not on
  // mount. Without a first choice there are none, which disposeControls tolerates.
  useEffect(() => () => state.disposeControls(), [state]);
  // Without a first choice, a nonzero abrType puts the fasting hours before the eating window.
  // With a phase start of 20:00, 16 fasting and 8 eating hours, the window runs from 12:00 to
  // 20:00 the next day; with abrType 0 it opens at 20:00 itself.
  const first = s.firstChoice;

  return (
    <div data-testid="plan-detail" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <img
        src={props.pic}
        alt=""
        style={{ position: 'absolute', top: 0, right: 0, width: w(149), height: h(145), objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          top: `calc(${SAFE_TOP} + 56px)`,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          paddingBottom: `calc(${SAFE_BOTTOM} + 90px)`,
          boxSizing: 'border-box',
        }}
      >
        <section style={{ ...card, padding: '20px 20px 23px' }}>
          <div data-testid="plan-text" style={{ fontSize: sp(16), fontWeight: 700, color: TEXT, textAlign: 'left' }}>
            {s.planText}
          </div>
          <p style={{ margin: '8px 0 0', letterSpacing: 1.2, lineHeight: 1.5, color: GREY }}>
            <span style={{ fontSize: sp(15), textDecoration: 'underline' }}>TIPS</span>
            <span style={{ fontSize: sp(16) }}>：{s.tips}</span>
          </p>
        </section>
        <div style={{ height: 12 }} />
        <section style={{ ...card, padding: '20px 20px 24px' }}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: TEXT, textAlign: 'left' }}>用餐时间</div>
          <div
            data-testid="eat-hours"
            style={{
              margin: '8px auto 0',
              width: 'calc(100% - 20px)',
              height: 44,
              borderRadius: 12,
              background: MyColors.colorGreenF5F6F7,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(20),
              fontWeight: 700,
              color: TEXT,
            }}
          >
            {s.eatHours}小时
          </div>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TimeColumn label="开启" value={s.starHours()} color={TEXT} testId="window-start" />
            <div style={{ width: w(47) }} />
            <div style={{ width: 3, height: 16, background: MyColors.colorGreenF5F6F7 }} />
            <div style={{ width: w(47) }} />
            <TimeColumn label="关闭" value={s.endText} color={GREY} testId="window-end" />
          </div>
          <div style={{ height: 4 }} />
          {first ? (
            <>
              {/* under the start column, pointing from it to the wheels */}
              <div style={{ height: 16, display: 'flex', justifyContent: 'center' }}>
                <div style={{ width: 70, display: 'flex', justifyContent: 'center' }}>
                  <img src="assets/images/img_triangle.png" alt="" style={{ width: 26, height: 16 }} />
                </div>
                <div style={{ width: `calc(${w(94)} + 73px)` }} />
              </div>
              <DatePicker s={s} />
            </>
          ) : (
            <div style={{ height: 1 }} />
          )}
        </section>
      </div>
      <PlanAppBar title={s.pageTitle} icon="assets/images/btn_left_black_h.png" iconLabel="返回" />
      <div style={{ position: 'absolute', left: 40, right: 40, bottom: `calc(${SAFE_BOTTOM} + 10px)` }}>
        <button
          type="button"
          onClick={() => void s.confirm()}
          style={{
            width: '100%',
            padding: '15px 68px',
            border: 'none',
            borderRadius: 999,
            background: MyColors.colorGreen1FD387,
            boxShadow: `0 2px 6px ${MyColors.colorGreenF5F6F7}`,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          开始计划
        </button>
      </div>
    </div>
  );
}
