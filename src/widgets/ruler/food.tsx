/*
 * Supplies two ruler components that behave alike, both handing their props to RulerPickerView
 * with the foodRuler preset.
 */
import { foodRuler } from './presets';
import { type RulerPickerProps, RulerPickerView } from './RulerPicker';

export { RulerPickerController } from './RulerPickerController';

/**
 * With both keys omitted, labels stay upright and fractionDigits falls back to 0.
 */
type FoodRulerProps = Omit<RulerPickerProps, 'Rotated' | 'fractionDigits'>;

/** The diet side's rulers: portions (`RulerPicker`), exercise and weights (`RulerPickerTemp`). */
export function RulerPicker(props: FoodRulerProps) {
  return <RulerPickerView preset={foodRuler} {...props} />;
}

export function RulerPickerTemp(props: FoodRulerProps) {
  return <RulerPickerView preset={foodRuler} {...props} />;
}
