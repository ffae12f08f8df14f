export { foodRuler, targetRuler, targetRulerTemp, waterRuler } from './presets';
export { type RulerPickerProps, RulerPickerView, type RulerPreset } from './RulerPicker';
export { RulerPickerController } from './RulerPickerController';
export { roundToStep, valueAtOffset } from './rulerMath';
