/**
 * Supplies the picker's cancel, confirm and half-day texts from a constant table. The getters on
 * the base class all go through `getItem`, which the concrete class answers from a single row of
 * the table; callers get the shared instance from `of()`.
 */
interface PickerTexts {
  cancelText: string;
  confirmText: string;
  ampm: readonly [string, string];
}

const TABLE: Readonly<Record<string, PickerTexts>> = {
  en: { cancelText: 'Cancel', confirmText: 'Confirm', ampm: ['AM', 'PM'] },
  ja: { cancelText: 'キャンセル', confirmText: '完了', ampm: ['午前', '午後'] },
  zh: { cancelText: '取消', confirmText: '确定', ampm: ['上午', '下午'] },
  ko: { cancelText: '취소', confirmText: '확인', ampm: ['오전', '오후'] },
  it: { cancelText: 'Annulla', confirmText: 'Conferma', ampm: ['AM', 'PM'] },
  ar: { cancelText: 'إلغاء الأمر', confirmText: 'تأكيد', ampm: ['صباحاً', 'مساءً'] },
  fr: { cancelText: 'Annuler', confirmText: 'Confirmer', ampm: ['Matin', 'Après-midi'] },
  es: { cancelText: 'Cancelar', confirmText: 'Confirmar', ampm: ['AM', 'PM'] },
  tr: { cancelText: 'İptal', confirmText: 'Onay', ampm: ['ÖÖ', 'ÖS'] },
};

export abstract class PickerLocalizationsBase {
  /**
   * The key decides the result type: 'ampm' gives a pair, the other two a string.
   */
  abstract getItem<K extends keyof PickerTexts>(key: K): PickerTexts[K];

  get cancelText(): string {
    return this.getItem('cancelText');
  }

  get confirmText(): string {
    return this.getItem('confirmText');
  }

  get ampm(): readonly [string, string] {
    return this.getItem('ampm');
  }
}

/** The picker's own texts. Whatever the device language, the "en" row is read. */
export class PickerLocalizations extends PickerLocalizationsBase {
  /**
   * Holds no state of its own, so one instance can serve every caller.
   */
  private static readonly _static = new PickerLocalizations();

  /** The app registers no picker localisation, so this is always the default instance. */
  static of(): PickerLocalizations {
    return PickerLocalizations._static;
  }

  getItem<K extends keyof PickerTexts>(key: K): PickerTexts[K] {
    return TABLE.en[key];
  }
}
