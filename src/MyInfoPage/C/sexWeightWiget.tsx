/*
 * Lets the user change weight and sex from two buttons, handing each confirmed choice to the
 * shared MyInfoState, which does the storing. Weight travels as text in the shown unit: it is
 * converted from kilograms when the sheet opens, edited in an Observable local to the sheet, and
 * turned back into kilograms by `confirmWeight`. Sex travels as a picker index that doubles as the
 * stored code. Until a confirm, nothing reaches the state.
 */
import { useState } from 'react';
import { Observable, useObservable } from '../../platform/state';
import { Navigator, showModalBottomSheet, sp, useRoute, w, wpx } from '../../platform/ui';
import { MyColors } from '../../shell/MyColors';
import { OmbryPickerTool } from '../../widgets/picker';
import { RulerPickerController } from '../../widgets/ruler';
import { RulerPicker } from '../../widgets/ruler/water';
import { shownWeight, unitText } from './myInfoRules';
import type { MyInfoState } from './myInfoState';

const TEXT = MyColors.colorBlack333333;

/**
 * `start` is read only on the first render and seeds both the ruler and the text, so a later
 * change of weight or unit does not move an open sheet. Leaving with "关闭" drops the edited text.
 */
function WeightSheet({ start, unit, onConfirm }: { start: string; unit: string; onConfirm: (text: string) => void }) {
  // Identifies this sheet's own route, so that `close` removes exactly this entry whatever else is
  // on the stack.
  const key = useRoute()?.key;
  const [controller] = useState(() => new RulerPickerController(Number(start)));
  // Starts as the given text, so a confirm without touching the ruler hands back `start`
  // unchanged.
  const [text] = useState(() => new Observable(start));
  const shown = useObservable(text);
  const icon = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: w(50), height: w(50), border: 'none', background: 'transparent', padding: 0 }}
    >
      <img src={src} alt="" style={{ width: w(19), display: 'block', margin: '0 auto' }} />
    </button>
  );
  const close = () => {
    if (key !== undefined) Navigator.popEntry(key);
  };
  return (
    <div data-testid="weight-sheet" style={{ background: '#FFFFFF', paddingBottom: w(30) }}>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE' }}>
        {icon('assets/images/btn_close_h.png', '关闭', close)}
        <span style={{ flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: 600, color: TEXT }}>体重</span>
        {icon('assets/images/btn_certain_h.png', '确定', () => {
          // closed first: the confirm may put the water-target offer on top
          close();
          // Read at the tap, still in the shown unit: "110.0" in 斤 becomes 55 kg only inside
          // `confirmWeight`.
          onConfirm(text.value);
        })}
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ textAlign: 'center', color: TEXT, marginBottom: w(12) }}>
        <span data-testid="weight-value" style={{ fontSize: sp(32), fontWeight: 700 }}>
          {shown}
        </span>
        <span style={{ fontSize: sp(14), marginLeft: w(3) }}>{unit}</span>
      </div>
      <div data-testid="weight-ruler" style={{ display: 'flex', justifyContent: 'center' }}>
        <RulerPicker
          rulerController={controller}
          rulerWidth={wpx(335)}
          rulerHeight={80}
          minValue={25}
          maxValue={200}
          unitValue={0.1}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          fractionDigits={0}
          onValueChange={(v) => {
            // One decimal matches the ruler's 0.1 step and cuts floating-point tails:
            // 60.300000000000004 becomes "60.3".
            text.value = v.toFixed(1);
          }}
        />
      </div>
    </div>
  );
}

/** The weight and sex card: the left half opens the weight sheet, the right half the sex picker. */
export function SexWeightCard({ state, onWeight }: { state: MyInfoState; onWeight: (weightText: string) => void }) {
  // The card subscribes to nothing itself. It reads the state and the water user while rendering,
  // so a change shows only once the parent renders it again.
  const user = state.water.user;
  const unit = unitText(state.kgOrJin);
  const half = { flex: 1, border: 'none', background: 'transparent', padding: `${w(14)} 0` } as const;
  const label = { fontSize: sp(13), color: '#999999' } as const;
  const value = { fontSize: sp(20), fontWeight: 700, color: TEXT, marginTop: w(4) } as const;
  return (
    <div
      data-testid="sex-weight-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: w(10),
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      <button
        type="button"
        style={half}
        onClick={() => {
          // Converted at the tap, not kept from an earlier opening: 55 kg starts the sheet at 110
          // when the unit is 斤.
          const start = shownWeight(state.weightKg, state.kgOrJin);
          void showModalBottomSheet({
            builder: () => (
              <WeightSheet
                start={start}
                unit={unit}
                onConfirm={(t) =>
                  void state.confirmWeight(t).then((weightText) => {
                    // `undefined` means the weight was not stored, so nothing is recorded for the
                    // day. Otherwise the text is in kilograms, even if the sheet showed 斤.
                    if (weightText !== undefined) onWeight(weightText);
                  })
                }
              />
            ),
          });
        }}
      >
        <div style={label}>体重</div>
        <div style={value} data-testid="card-weight">
          {shownWeight(state.weightKg, state.kgOrJin)}
          <span style={{ fontSize: sp(12), fontWeight: 400, marginLeft: w(2) }}>{unit}</span>
        </div>
      </button>
      <div style={{ width: 1, height: w(36), background: '#EEEEEE' }} />
      <button
        type="button"
        style={half}
        onClick={() => {
          // Until the body target has loaded the tap does nothing, because the re-save after a
          // choice would have no target to send.
          if (!state.canChangeSex) return;
          // The order of `data` matters: index 0 is 女 and index 1 is 男, the same codes the water
          // user holds. An unset sex selects 男, agreeing with the text on the card.
          OmbryPickerTool.water.showStringPicker({
            data: ['女', '男'],
            selectedIndex: user.sex === 0 ? 0 : 1,
            title: '性别',
            // Narrows the picker's index to the `0 | 1` that `chooseSex` accepts.
            onConfirm: (i) => void state.chooseSex(i === 0 ? 0 : 1),
          });
        }}
      >
        <div style={label}>性别</div>
        <div style={value} data-testid="card-sex">
          {user.sex !== 0 ? '男' : '女'}
        </div>
      </button>
    </div>
  );
}
