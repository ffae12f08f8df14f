import { useRef, useState } from 'react';
import { useNotifier } from '../../../platform/state';
import { Loading, showModalBottomSheet, useRoute } from '../../../platform/ui';
import { RulerPickerController } from '../../../widgets/ruler';
import { closeSheet, RulerSheet } from './RulerSheet';
import { type BodyMode, BodySheetState, TOO_CLOSE } from './sheetStates';

function HeightSheet({ state, onConfirm }: { state: BodySheetState; onConfirm: (text: string) => void }) {
  useNotifier(state);
  const key = useRoute()?.key;
  // the bar stays tappable while the sheet slides away: one confirm only
  const done = useRef(false);
  const [controller] = useState(() => new RulerPickerController(state.start));
  return (
    <RulerSheet
      testId="body-sheet"
      title={state.title}
      valueText={state.text}
      unit={state.unit}
      controller={controller}
      min={state.min}
      max={state.max}
      step={state.step}
      onRuler={(v) => state.onRuler(v)}
      onConfirm={() => {
        if (done.current) return;
        const out = state.confirm();
        if (out.kind === 'tooClose') {
          void Loading.showInfo(TOO_CLOSE);
          return;
        }
        done.current = true;
        onConfirm(out.text);
        closeSheet(key);
      }}
    />
  );
}

/**
 * The height, initial-weight or target-weight sheet (mode 1, 2 or 3) over the page stack. `cb` gets the
 * chosen value's text just before the sheet closes; closing it otherwise calls nothing.
 */
export function addFoodPeopleHeight(
  sex: number,
  mode: BodyMode,
  initial: string,
  target: string,
  height: string,
  cb: (text: string) => void,
): Promise<unknown> {
  const state = new BodySheetState(sex, mode, initial, target, height);
  return showModalBottomSheet({ builder: () => <HeightSheet state={state} onConfirm={cb} /> });
}
