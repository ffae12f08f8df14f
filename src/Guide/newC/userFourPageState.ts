import { dartTryParseDouble } from '../../shell/dartNum';
import { St } from '../../shell/St';
import {
  calculateRecommendedWeight,
  haveExceptWeightNumber,
  judgeRecommendedValue,
  weeksCalculation,
} from './goals_recommendedvalue';

/** What page 4 receives of the questionnaire's answers. */
export interface TargetPageArgs {
  sex: string;
  birthday: string;
  height: string;
  weight: string;
}

/** A target within this distance of the current weight is pushed out to it. */
const MIN_CHANGE_KG = 2;

/** What the back-end accepts of a body target; the target ruler spans the same weights. */
export const TARGET_MIN_KG = 25;
export const TARGET_MAX_KG = 200;
export const MAX_PLAN_WEEKS = 520;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));
/** A weight the back-end accepts as a target, with one decimal. */
const targetText = (kg: number) => clamp(kg, TARGET_MIN_KG, TARGET_MAX_KG).toFixed(1);

/**
 * Page 4's numbers: the target weight, the weeks and their range. The target ruler is ignored for the
 * first second, while it settles on its first value; every later target resets the weeks.
 */
export class UserFourPageState {
  readonly sexNum: number;
  readonly currentWeight: number;
  standardWeight: string;
  recommendedWeight: string;
  targetWeight: string;
  weeks = 0;
  minWeeks = 0;
  maxWeeks = 0;
  weightChange = 0;
  losing: boolean | undefined;
  startLock = true;

  constructor(readonly args: TargetPageArgs) {
    this.sexNum = St.toInt(args.sex);
    this.currentWeight = dartTryParseDouble(args.weight) ?? 0;
    this.standardWeight = calculateRecommendedWeight(this.sexNum, this.currentWeight, args.height, args.birthday);
    // near the rulers' ends the rules can suggest weights no target may have
    this.targetWeight = targetText(Number(this.standardWeight));
    this.recommendedWeight = haveExceptWeightNumber(
      this.sexNum,
      this.currentWeight,
      args.height,
      args.birthday,
    ).toFixed(1);
    // the losing flag is still unset here, so the band test is off
    judgeRecommendedValue(
      this.sexNum,
      args.height,
      this.standardWeight,
      this.recommendedWeight,
      this.losing ?? false,
      (standard, recommended) => {
        this.standardWeight = standard;
        this.recommendedWeight = targetText(Number(recommended));
      },
    );
    this.takeWeak();
  }

  /** Weeks for the recommended weight. */
  takeWeak(): void {
    this.applyWeeks(Number(this.recommendedWeight));
  }

  /** Weeks for the target shown. */
  changeWeak(): void {
    this.applyWeeks(Number(this.targetWeight));
  }

  private applyWeeks(target: number): void {
    weeksCalculation(this.currentWeight, target, (min, max, recommended, change, losing) => {
      // a plan lasts at least a week and at most as long as the back-end allows
      this.minWeeks = clamp(min, 1, MAX_PLAN_WEEKS);
      this.maxWeeks = clamp(max, this.minWeeks, MAX_PLAN_WEEKS);
      this.weeks = clamp(recommended, this.minWeeks, this.maxWeeks);
      this.weightChange = change;
      this.losing = losing;
    });
  }

  /** The first second is over: the target ruler counts from now on. */
  unlock(): void {
    this.startLock = false;
  }

  /** The target ruler stands at v. Returns whether the target (and so the weeks) changed. */
  onTargetRuler(v: number): boolean {
    if (this.startLock) return false;
    const c = this.currentWeight;
    const far = v > c + MIN_CHANGE_KG || v < c - MIN_CHANGE_KG;
    // the ruler keeps its place; only the number shown keeps the distance
    this.targetWeight = targetText(far ? v : v > c ? c + MIN_CHANGE_KG : c - MIN_CHANGE_KG);
    this.changeWeak();
    return true;
  }

  /** The weeks ruler stands at v. */
  onWeeksRuler(v: number): void {
    this.weeks = Math.round(v);
  }

  /** "将减重5.0公斤" while the display switch is on, else nothing. */
  weightDifference(showHints: boolean): string {
    if (!showHints) return '';
    const d = Number(this.targetWeight) - this.currentWeight;
    return `将${d > 0 ? '增重' : '减重'}${Math.abs(d).toFixed(1)}公斤`;
  }

  /** "平均每周减重0.5公斤" while the display switch is on, else nothing. */
  averageWeeklyWeight(showHints: boolean): string {
    if (!showHints) return '';
    const perWeek = this.weeks > 0 ? this.weightChange / this.weeks : 0;
    return `平均每周${this.losing ? '减重' : '增重'}${perWeek.toFixed(1)}公斤`;
  }

  /** Under the target ruler on the left: shown only when it differs from the recommendation and is above 25. */
  standardText(): string {
    if (Number(this.standardWeight) === Number(this.recommendedWeight)) return '';
    return Number(this.standardWeight) > 25 ? `标准值:${this.standardWeight}公斤` : '';
  }

  recommendedText(): string {
    return `推荐值:${this.recommendedWeight}公斤`;
  }
}
