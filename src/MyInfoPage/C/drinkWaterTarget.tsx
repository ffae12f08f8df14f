/*
 * Draws the daily water target from MyInfoState and hands each change back to it; the card keeps
 * no state of its own. A slider move goes to changeValue, the redraw then reads the new
 * targetValue, and the confirm button, shown while targetEdited holds, calls saveWaterTarget. The
 * number is cut to whole millilitres but not capped, while the slider's value is capped at
 * SLIDER_MAX.
 */
import { useObservable } from '../../platform/state';
import { sp, w } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { DrevelDashedLine } from '../../widgets/popups';
import { SLIDER_MAX, SLIDER_STEP, SLIDER_WIDTH } from './myInfoRules';
import type { MyInfoState } from './myInfoState';

/** The daily water target: its slider, the recommendation's marker and "确定" while it was moved. */
export function DrinkWaterTargetCard({ state }: { state: MyInfoState }) {
  // Called for its subscription only: the result is dropped and the values below are read from
  // state on each draw. The range input is controlled, so its thumb follows targetValue and a move
  // stays visible only once a redraw brings the new value.
  useObservable(state.sliderMoves);
  // The marker is placed as a percentage because the slider may be narrower than SLIDER_WIDTH. An
  // offset of 170 out of 340 gives 50%; taking off 20, half of the marker's width of 40, puts its
  // centre rather than its left edge there.
  return (
    <div
      data-testid="water-target-card"
      style={{ background: '#FFFFFF', borderRadius: w(10), padding: `${w(14)} ${w(12)} ${w(10)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: sp(15), fontWeight: 600, color: MyColors.colorBlack333333 }}>每日饮水目标</span>
        {state.targetEdited && (
          <button
            type="button"
            onClick={() => void state.saveWaterTarget()}
            style={{
              marginLeft: 'auto',
              border: 'none',
              background: 'transparent',
              fontSize: sp(15),
              color: MyColors.colorGreen1FD387,
            }}
          >
            确定
          </button>
        )}
      </div>
      <div
        data-testid="water-target-value"
        style={{ fontSize: sp(22), fontWeight: 700, color: MyColors.colorBlack333333, margin: `${w(8)} 0` }}
      >
        {Math.trunc(state.targetValue)}毫升
      </div>
      {/* 340 design units, but never wider than the card: at 375 px the card holds only 321 */}
      <div style={{ position: 'relative', width: '100%', maxWidth: w(SLIDER_WIDTH), margin: '0 auto' }}>
        <input
          type="range"
          aria-label="每日饮水目标"
          min={0}
          max={SLIDER_MAX}
          step={SLIDER_STEP}
          value={Math.min(state.targetValue, SLIDER_MAX)}
          onChange={(e) => state.changeValue(Number(e.currentTarget.value))}
          style={{ width: '100%', margin: 0, accentColor: MyColors.colorGreen1FD387 }}
        />
        <div
          data-testid="water-marker"
          data-offset={state.suggestOffset}
          style={{
            position: 'relative',
            // the marker's middle at its share of the slider, whatever width the slider got
            left: `calc(${(state.suggestOffset / SLIDER_WIDTH) * 100}% - ${w(20)})`,
            width: w(40),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: w(14) }}>
            <DrevelDashedLine axis="vertical" dashWidth={1} dashHeight={4} dashCount={4} color="#1FD387" />
          </div>
          <span style={{ fontSize: sp(11), color: '#999999' }}>推荐量</span>
        </div>
      </div>
    </div>
  );
}
