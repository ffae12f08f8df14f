import { type ReactNode, useRef, useState } from 'react';
import { Navigator, SAFE_BOTTOM, screenWidth, sp, useRoute, w, wpx } from '../../../platform/ui';
import { MyColors } from '../../../shell/MyColors';
import { RulerPickerController } from '../../../widgets/ruler';
import { RulerPicker } from '../../../widgets/ruler/target';
import { GreenBar } from './GreenBar';

// The frame both target sheets share: title with a close image, the big value with its unit, the ruler,
// an optional line under it and the confirm bar.

export interface RulerSheetProps {
  testId: string;
  title: string;
  valueText: string;
  unit: string;
  /** Where the ruler starts. */
  start: number;
  min: number;
  max: number;
  step: number;
  onRuler: (v: number) => void;
  below?: ReactNode;
  /** Whether the sheet closes: called once the value has gone to the callback, or refused. */
  onConfirm: () => boolean;
}

export function RulerSheet(p: RulerSheetProps) {
  const key = useRoute()?.key;
  const [controller] = useState(() => new RulerPickerController(p.start));
  // the bar stays tappable while the sheet slides away: one confirm only
  const done = useRef(false);
  const close = () => {
    if (key !== undefined) Navigator.popEntry(key);
  };
  return (
    <div data-testid={p.testId} style={{ background: '#FFFFFF', paddingBottom: SAFE_BOTTOM }}>
      <div
        style={{ position: 'relative', height: w(54), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: sp(17), fontWeight: 700, color: MyColors.colorBlack333333 }}>{p.title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            right: w(8),
            top: 0,
            width: w(48),
            height: w(54),
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="assets/images/dialogue_cancel.png"
            alt=""
            style={{ width: w(17), height: w(17), display: 'block' }}
          />
        </button>
      </div>
      <div style={{ textAlign: 'center', margin: `${w(6)} 0 ${w(10)}`, color: MyColors.colorBlack333333 }}>
        <span data-testid="sheet-value" style={{ fontSize: sp(32), fontWeight: 700 }}>
          {p.valueText}
        </span>
        <span style={{ fontSize: sp(13), color: '#999999', marginLeft: w(3) }}>{p.unit}</span>
      </div>
      <div data-testid="sheet-ruler" style={{ display: 'flex', justifyContent: 'center' }}>
        <RulerPicker
          rulerController={controller}
          rulerWidth={screenWidth() - 20}
          rulerHeight={80}
          minValue={p.min}
          maxValue={p.max}
          unitValue={p.step}
          unitWidth={wpx(10)}
          shortUnitAmount={10}
          onValueChange={p.onRuler}
        />
      </div>
      {p.below}
      <GreenBar
        onTap={() => {
          if (done.current || !p.onConfirm()) return;
          done.current = true;
          close();
        }}
        style={{ marginTop: w(16) }}
      >
        确定
      </GreenBar>
    </div>
  );
}
