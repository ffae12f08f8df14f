/*
 * Opens a ruler sheet for choosing a whole number of weeks. The ruler writes into a state object
 * made per call, and the value and the average-per-week line below it are redrawn from that
 * object.
 */
import { useNotifier } from '../../../platform/state';
import { showModalBottomSheet, sp, w } from '../../../platform/ui';
import { RulerSheet } from './RulerSheet';
import { WeeksSheetState } from './sheetStates';

function WeeksSheet({ state, onConfirm }: { state: WeeksSheetState; onConfirm: (text: string) => void }) {
  // Without this subscription a ruler move would change the weeks but not the text on screen.
  useNotifier(state);
  return (
    <RulerSheet
      testId="weeks-sheet"
      title="目标达成速度"
      valueText={state.weeksText}
      unit="周"
      start={state.weeks}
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
        onConfirm(state.weeksText);
        return true;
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
  // Made outside the builder, so building the sheet again keeps the weeks already picked.
  const state = new WeeksSheetState(diff, min, max, weeks, losing);
  return showModalBottomSheet({ builder: () => <WeeksSheet state={state} onConfirm={cb} /> });
}
