import { weeksCalculation } from '../../../Guide';
import type { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { formatDateTime } from '../../../shell/dateText';
import { St } from '../../../shell/St';
import {
  later,
  refreshDietHome,
  requestTarget,
  sendTarget,
  setWaterSex,
  storeDrinkTarget,
  type TargetSave,
} from './targetActions';
import { TargetEditState } from './targetEditState';
import { changeRowValue, numOf, type RowTitle, sexCode, type TargetTexts } from './targetRows';

/** The target page "我的目标": the loaded body target and the changes made to it. */
export class ChangeTargetState extends TargetEditState<TargetTexts> {
  minWeeks = 0;
  maxWeeks = 0;
  private loaded = false;

  constructor(
    private readonly user: UserNotifier,
    private readonly home: HomeNotifier,
  ) {
    super({});
  }

  value(title: RowTitle): string {
    return changeRowValue(title, this.texts);
  }

  /** Whether a target has been loaded; until then the save and the weeks row do nothing. */
  get hasTarget(): boolean {
    return this.loaded;
  }

  async load(): Promise<void> {
    const t = await requestTarget();
    if (!t) return;
    this.texts = {
      sex: t.sex === '1' ? '男' : '女',
      birthday: t.birthday,
      height: t.height,
      initial: t.startWeight,
      target: t.targetWeight,
      weeks: t.planWeeks,
    };
    this.loaded = true;
    if (t.weight !== undefined) this.user.setWeight(t.weight);
    this.notifyListeners();
  }

  chooseBirthday(d: Date): void {
    this.edit({ birthday: formatDateTime(d) });
  }

  /** The height sheet's text; below 50 counts as 50, kept with one decimal. */
  chooseHeight(text: string): void {
    this.edit({ height: Math.max(50, numOf(text)).toFixed(1) });
  }

  /** What the weeks sheet opens with; undefined before a target has loaded. */
  takeWeak(): { diff: number; min: number; max: number; weeks: number; losing: boolean } | undefined {
    if (!this.loaded) return undefined;
    const initial = numOf(this.texts.initial);
    const target = numOf(this.texts.target);
    weeksCalculation(initial, target, (min, max) => {
      this.minWeeks = min;
      this.maxWeeks = max;
    });
    this.notifyListeners();
    return {
      diff: Math.abs(target - initial),
      min: this.minWeeks,
      max: this.maxWeeks,
      weeks: Math.trunc(numOf(this.texts.weeks)),
      losing: target <= initial,
    };
  }

  /** The request as the page sends it: the loaded or changed texts, the birthday up to its first blank. */
  saveRequest(): TargetSave {
    const t = this.texts;
    return {
      birthDay: (t.birthday ?? '').split(' ')[0],
      heightStr: t.height ?? '',
      planWeeks: t.weeks ?? '',
      sex: sexCode(t.sex),
      targetWeightStr: t.target ?? '',
      weightStr: t.initial ?? '',
    };
  }

  /**
   * Saves the target. A tap while a save runs, or before a target has loaded, does nothing. On success the
   * drink target follows in a later task, and `close` then shuts the page with true.
   */
  async save(close: (result: true) => void): Promise<void> {
    if (!this.loaded || this.saving) return;
    this.saving = true;
    const request = this.saveRequest();
    if (!(await sendTarget(request))) {
      this.saving = false;
      return;
    }
    St.toast('保存成功');
    void setWaterSex(this.user, request.sex);
    later(() => {
      void storeDrinkTarget(this.user, this.home);
      refreshDietHome();
      close(true);
    });
    this.notifyListeners();
  }
}
