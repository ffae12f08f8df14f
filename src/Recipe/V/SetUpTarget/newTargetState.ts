import { CalculateWeight, dateAndTimeToString, resetWeight, weeksCalculation } from '../../../Guide';
import type { HomeNotifier, UserNotifier } from '../../../HomeWater';
import { Loading } from '../../../platform/ui';
import { dartDoubleStr } from '../../../shell/dartNum';
import { formatDateTime, parseDateTime } from '../../../shell/dateText';
import { St } from '../../../shell/St';
import { TOO_CLOSE } from './sheetStates';
import {
  announceNewTarget,
  later,
  refreshDietHome,
  sendTarget,
  setWaterSex,
  setWaterWeight,
  storeDrinkTarget,
  type TargetSave,
} from './targetActions';
import { TargetEditState } from './targetEditState';
import { intOf, newRowValue, numOf, type RowTitle, sexCode, type TargetTexts, UNSET } from './targetRows';

export const INCOMPLETE = '请完善信息';
export const NEW_STAGE_PROMPT = '初始体重和初始时间将从今天开始计算，确定要进入新的体重管理阶段？';

interface WeeksData {
  diff: number;
  min: number;
  max: number;
  recommended: number;
  losing: boolean;
}

/** The new-target page "设置新目标": every value starts unset; the handed texts only seed the sheets. */
export class NewTargetState extends TargetEditState<Required<TargetTexts>> {
  /** The picked birth date-time's standard text. */
  birthDateTime: string | undefined;
  weeksData: WeeksData | undefined;

  constructor(
    private readonly seed: TargetTexts,
    private readonly user: UserNotifier,
    private readonly home: HomeNotifier,
  ) {
    super({ sex: UNSET, birthday: UNSET, height: UNSET, initial: UNSET, target: UNSET, weeks: UNSET });
  }

  value(title: RowTitle): string {
    return newRowValue(title, this.texts);
  }

  /** The page's own value, or the handed one while it is unset. */
  private seeded(key: keyof TargetTexts): string | undefined {
    const own = this.texts[key];
    return own === UNSET ? this.seed[key] : own;
  }

  private get man(): boolean {
    return this.seeded('sex') === '男';
  }

  /** A weight sheet's start: the value cut to one decimal, the sex's usual weight when there is none. */
  private startWeight(key: 'initial' | 'target'): string {
    const kg = numOf(this.seeded(key));
    return dartDoubleStr(kg > 0 ? CalculateWeight(kg) : this.man ? 70 : 55);
  }

  /** The inputs of the height sheet in each mode. */
  sheetArgs(mode: 1 | 2 | 3): { sex: number; initial: string; target: string; height: string } {
    if (mode === 1) return { sex: this.man ? 1 : 2, initial: '', target: '', height: this.seeded('height') ?? '0' };
    return {
      sex: this.man ? 1 : 2,
      initial: this.startWeight('initial'),
      target: this.startWeight('target'),
      height: '',
    };
  }

  /** Where the birth-month wheels start. */
  birthStart(): Date {
    return (this.birthDateTime && parseDateTime(this.birthDateTime)) || new Date(1990, 0, 1);
  }

  chooseBirthday(d: Date): void {
    this.birthDateTime = formatDateTime(d);
    this.edit({ birthday: dateAndTimeToString(d.getTime(), { 'y-m': '-' }) });
  }

  chooseHeight(text: string): void {
    this.edit({ height: text });
  }

  chooseWeight(which: 'initial' | 'target', text: string): void {
    this.texts = { ...this.texts, [which]: dartDoubleStr(resetWeight(numOf(text))) };
    this.automaticallyCalculateRecommendedWeeks();
    this.edit({});
  }

  /** With both weights set, the weeks range follows from them and the weeks become the recommended ones. */
  automaticallyCalculateRecommendedWeeks(): void {
    const { initial, target } = this.texts;
    if (initial === UNSET || target === UNSET) return;
    weeksCalculation(numOf(initial), numOf(target), (min, max, recommended, diff, losing) => {
      this.weeksData = { diff, min, max, recommended, losing };
      this.texts = { ...this.texts, weeks: String(recommended) };
    });
  }

  /** What the weeks sheet opens with; undefined until both weights are set. */
  weeksSheetArgs(): { diff: number; min: number; max: number; weeks: number; losing: boolean } | undefined {
    const d = this.weeksData;
    return d && { diff: d.diff, min: d.min, max: d.max, weeks: intOf(this.texts.weeks), losing: d.losing };
  }

  /**
   * The save bar: an unset value or weights less than 2 kg apart is told and nothing is sent; otherwise
   * true, and the page asks before it saves.
   */
  readyToSave(): boolean {
    if (Object.values(this.texts).includes(UNSET)) {
      void Loading.showInfo(INCOMPLETE);
      return false;
    }
    if (Math.abs(Number((numOf(this.texts.target) - numOf(this.texts.initial)).toFixed(2))) < 2) {
      void Loading.showInfo(TOO_CLOSE);
      return false;
    }
    return true;
  }

  saveRequest(): TargetSave {
    const t = this.texts;
    return {
      birthDay: `${t.birthday}-01`,
      heightStr: t.height,
      planWeeks: t.weeks,
      sex: sexCode(t.sex),
      targetWeightStr: t.target,
      weightStr: t.initial,
    };
  }

  /**
   * Saves the new stage; taps while it runs do nothing. On success: the personal center is told, the water
   * user takes the sex and the new initial weight, the drink target follows in a later task, and `close`
   * shuts both target pages before the toast.
   */
  async save(close: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const request = this.saveRequest();
    if (!(await sendTarget(request))) {
      this.saving = false;
      return;
    }
    announceNewTarget();
    void setWaterSex(this.user, request.sex);
    void setWaterWeight(this.user, numOf(request.weightStr));
    later(() => {
      refreshDietHome();
      void storeDrinkTarget(this.user, this.home);
    });
    close();
    St.toast('修改成功');
    this.notifyListeners();
  }
}
