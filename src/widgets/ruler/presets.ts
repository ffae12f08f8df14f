import type { RulerPreset } from './RulerPicker';

const POINTER_GREEN = 'assets/images/food_choices_weigh.png';

/** Water side: drink volumes, water shares and the personal center's weight. */
export const waterRuler: RulerPreset = { labelSize: 23, markerImage: POINTER_GREEN };
/** Diet side: portions, exercise amounts and recorded weights. */
export const foodRuler: RulerPreset = { labelSize: 15, markerImage: 'assets/images/img_biaozhi_Pointtothe.png' };
/** Target pages and onboarding: fixed height and long-mark interval on the plain ruler. */
export const targetRuler: RulerPreset = {
  labelSize: 15,
  markerImage: POINTER_GREEN,
  rulerHeight: 80,
  shortUnitAmount: 10,
};
export const targetRulerTemp: RulerPreset = { labelSize: 15, markerImage: POINTER_GREEN, shortUnitAmount: 10 };
