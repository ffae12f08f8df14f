import { useNotifier } from '../../../platform/state';
import { Loading, showModalBottomSheet } from '../../../platform/ui';
import { RulerSheet } from './RulerSheet';
import { type BodyMode, BodySheetState, TOO_CLOSE } from './sheetStates';

function HeightSheet({ state, onConfirm }: { state: BodySheetState; onConfirm: (text: string) => void }) {
  useNotifier(state);
  return (
    <RulerSheet
      testId="body-sheet"
      title={state.title}
      valueText={state.text}
      unit={state.unit}
      start={state.start}
      min={state.min}
      max={state.max}
      step={state.step}
      onRuler={(v) => state.onRuler(v)}
      onConfirm={() => {
        const out = state.confirm();
        if (out.kind === 'tooClose') {
          void Loading.showInfo(TOO_CLOSE);
          return false;
        }
        onConfirm(out.text);
        return true;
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
