import { ChangeNotifier } from '../../../platform/state';
import type { TargetTexts } from './targetRows';

/** What both target pages keep of their edits: the texts, whether anything changed, a save running. */
export abstract class TargetEditState<T extends TargetTexts> extends ChangeNotifier {
  /** Set by every confirmed picker or sheet, never cleared: the back arrow then asks first. */
  changed = false;
  protected saving = false;

  constructor(public texts: T) {
    super();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  protected edit(patch: Partial<TargetTexts>): void {
    this.texts = { ...this.texts, ...patch };
    this.changed = true;
    this.notifyListeners();
  }

  chooseSex(item: string): void {
    this.edit({ sex: item });
  }

  chooseWeeks(text: string): void {
    this.edit({ weeks: text });
  }
}
