/** The three pickers of the app: water (reminders, water calendar, personal center), fasting-side (target
 * pages, statistics calendar) and food (food calendar). They differ only in these fixed values. */
export type PickerCopy = 'water' | 'fasting' | 'food';

export type HeaderControl =
  | { kind: 'image'; src: string; width: number; height: number; label: string }
  | { kind: 'text'; text: string; color: string; fontSize: number };

export interface PickerCopyPreset {
  cancel: HeaderControl;
  confirm: HeaderControl;
}

export const PICKER_COPIES: Readonly<Record<PickerCopy, PickerCopyPreset>> = {
  water: {
    cancel: { kind: 'image', src: 'assets/images/btn_close_h.png', width: 17, height: 17, label: '取消' },
    confirm: { kind: 'image', src: 'assets/images/btn_certain_h.png', width: 19, height: 17, label: '确定' },
  },
  fasting: {
    cancel: { kind: 'text', text: '取消', color: '#9E9E9E', fontSize: 16 },
    confirm: { kind: 'text', text: '确定', color: '#2196F3', fontSize: 16 },
  },
  food: {
    cancel: { kind: 'image', src: 'assets/images/dialogue_cancel.png', width: 17, height: 17, label: '取消' },
    confirm: { kind: 'image', src: 'assets/images/dialogue_determine.png', width: 19, height: 17, label: '确定' },
  },
};
