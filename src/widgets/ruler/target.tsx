import { targetRuler, targetRulerTemp } from './presets';
import { type RulerPickerProps, RulerPickerView } from './RulerPicker';

export { RulerPickerController } from './RulerPickerController';

/** Target pages: height 80 and a long mark every 10, whatever the owner passes. */
export function RulerPicker(props: Omit<RulerPickerProps, 'Rotated' | 'fractionDigits'>) {
  return <RulerPickerView preset={targetRuler} {...props} />;
}

/** Onboarding rulers; `Rotated` turns the labels for the vertical height ruler. */
export function RulerPickerTemp(props: Omit<RulerPickerProps, 'fractionDigits'>) {
  return <RulerPickerView preset={targetRulerTemp} {...props} />;
}

/**
 * The vertical height ruler: the strip turned a quarter turn counter-clockwise (smallest value at the
 * bottom) with its labels turned back upright. `rulerWidth` is the visible length, `rulerHeight` the
 * thickness.
 */
export function VerticalRulerPickerTemp(props: Omit<RulerPickerProps, 'fractionDigits' | 'Rotated'>) {
  return (
    <div style={{ width: props.rulerHeight, height: props.rulerWidth, position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: props.rulerWidth,
          transformOrigin: '0 0',
          transform: 'rotate(-90deg)',
        }}
      >
        <RulerPickerTemp {...props} Rotated={1} />
      </div>
    </div>
  );
}
