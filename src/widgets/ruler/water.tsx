import { waterRuler } from './presets';
import { type RulerPickerProps, RulerPickerView } from './RulerPicker';

export { RulerPickerController } from './RulerPickerController';

/** The water side's ruler; it alone takes `fractionDigits`. */
export function RulerPicker(props: Omit<RulerPickerProps, 'Rotated'>) {
  return <RulerPickerView preset={waterRuler} {...props} />;
}
