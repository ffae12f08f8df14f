import { useRef, useState } from 'react';
import { useNotifier } from '../../../platform/state';
import { showModalBottomSheet, sp, useRoute, w } from '../../../platform/ui';
import { RulerPickerController } from '../../../widgets/ruler';
import { closeSheet, RulerSheet } from './RulerSheet';
import { WeeksSheetState } from './sheetStates';

function WeeksSheet({ state, onConfirm }: { state: WeeksSheetState; onConfirm: (text: string) => void }) {
  useNotifier(state);
  const key = useRoute()?.key;
  // the bar stays tappable while the sheet slides away: one confirm only
  const done = useRef(false);
  const [controller] = useState(() => new RulerPickerController(state.weeks));
  return (
    <RulerSheet
      testId="weeks-sheet"
      title="目标达成速度"
      valueText={state.weeksText}
      unit="周"
      controller={controller}
      min={state.min}
      max={state.max}
      step={1}
      onRuler={(v) => state.onRuler(v)}
      below={
        <div
          data-testid="weeks-line"
          style={{ textAlign: 'center', fontSize: sp(12), color: '#999999', marginTop: w(8) }}
        >
          {state.line}
        </div>
      }
      onConfirm={() => {
        if (done.current) return;
        done.current = true;
        onConfirm(state.weeksText);
        closeSheet(key);
      }}
    />
  );
}

/** The weeks sheet: `cb` gets the chosen weeks as text just before the sheet closes. */
export function addFoodPeopleWeightReductionCycle(
  diff: number,
  min: number,
  max: number,
  weeks: number,
  losing: boolean,
  cb: (text: string) => void,
): Promise<unknown> {
  const state = new WeeksSheetState(diff, min, max, weeks, losing);
  return showModalBottomSheet({ builder: () => <WeeksSheet state={state} onConfirm={cb} /> });
}
