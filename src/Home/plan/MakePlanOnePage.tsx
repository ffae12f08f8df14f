/*
 * Shows the opening screen of the plan chooser, a static page with no state or request of its own.
 * Its two buttons share one handler, which pushes the plan list with the first-choice marker as
 * the start time. The list hands that marker on to the detail page, where it decides between start
 * wheels and a window computed from the running phase.
 */
import { h, Navigator, SAFE_TOP, sp, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { MakePlanTwoPage } from './MakePlanTwoPage';
import { FIRST_CHOICE } from './planDetailState';

// The first page of the plan chooser: an invitation whose two buttons both open the plan list.

const TOP_LABEL = '选择一个禁食计划';
const HEADLINE = '决心即力量，信心即成功';
const SUBTITLE = '';
const MAIN_LABEL = '选择计划';

/**
 * Both buttons call this, so the upper one opens no menu despite its drop-down arrow. The value
 * passed has to be FIRST_CHOICE: MakePlanThreeState compares startTime with it and parses other
 * text as a date and time. No abrType goes along, because the first-choice path never reads it.
 */
function openPlanList(): void {
  void Navigator.push({ builder: () => <MakePlanTwoPage startTime={FIRST_CHOICE} /> });
}

/**
 * SAFE_TOP is part of both top offsets, so the pill and the headline block move down together on
 * screens with a top inset.
 */
export function MakePlanOnePage() {
  return (
    <div
      data-testid="plan-intro"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF url("assets/images/img_bg.png") center / cover no-repeat',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: `calc(${SAFE_TOP} + 40px)`,
          left: w(71),
          right: w(72),
        }}
      >
        <button
          type="button"
          onClick={openPlanList}
          style={{
            width: '100%',
            padding: '12px 22px',
            border: 'none',
            borderRadius: 999,
            background: '#FFFFFF',
            boxShadow: `0 2px 6px ${MyColors.colorGreenF5F6F7}, 0 1px 3px rgba(0, 0, 0, 0.08)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ fontSize: sp(16), fontWeight: 700, color: MyColors.colorBlack333333 }}>{TOP_LABEL}</span>
          <img src="assets/images/btn_drop_down_h.png" alt="" style={{ width: 12, height: 8, marginLeft: w(12) }} />
        </button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${SAFE_TOP} + ${h(300)})`,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: sp(24), fontWeight: 700, color: MyColors.colorBlack333333 }}>{HEADLINE}</div>
        {/* the empty subtitle still takes its line */}
        <div
          data-testid="plan-intro-subtitle"
          style={{
            marginTop: 8,
            minHeight: '1.2em',
            fontSize: sp(16),
            lineHeight: 1.2,
            color: MyColors.colorGreen999999,
          }}
        >
          {SUBTITLE}
        </div>
        <button
          type="button"
          onClick={openPlanList}
          style={{
            marginTop: 28,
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
          {MAIN_LABEL}
        </button>
      </div>
    </div>
  );
}
