import { ChangeNotifier } from '../../../platform/state';
import { dartTryParseDouble } from '../../../shell/dartNum';
import { roundToStep } from '../../../widgets/ruler';

// What the height, weight and weeks sheets hold and decide; the views only draw it.

/** 1 height, 2 initial weight, 3 target weight. */
export type BodyMode = 1 | 2 | 3;

export const TOO_CLOSE = '和目标体重过于相近，请至少大于2KG';

interface ModeSetup {
  title: string;
  unit: string;
  min: number;
  max: number;
  step: number;
}

const MODES: Record<BodyMode, ModeSetup> = {
  1: { title: '身高', unit: '厘米', min: 50, max: 230, step: 1 },
  2: { title: '初始体重', unit: '公斤', min: 25, max: 200, step: 0.1 },
  3: { title: '目标体重', unit: '公斤', min: 25, max: 200, step: 0.1 },
};

/** A text as a number; a missing or unreadable one is 0. */
const numOf = (text: string | null | undefined): number => dartTryParseDouble(text) ?? 0;

export type ConfirmOutcome = { kind: 'value'; text: string } | { kind: 'tooClose' };

/** The height sheet in one of its three modes. */
export class BodySheetState extends ChangeNotifier {
  readonly title: string;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** Where the ruler starts. */
  readonly start: number;
  /** The reference of the 2 kg rule (mode 3). */
  private readonly initial: number;
  private value: number;

  constructor(
    sex: number,
    readonly mode: BodyMode,
    initial: string,
    target: string,
    height: string,
  ) {
    super();
    const m = MODES[mode];
    this.title = m.title;
    this.unit = m.unit;
    this.min = m.min;
    this.max = m.max;
    this.step = m.step;
    this.initial = numOf(initial);
    if (mode === 1) {
      const cm = numOf(height);
      this.start = cm === 0 ? (sex === 1 ? 170 : 160) : cm;
    } else {
      // an unreadable start never reaches the ruler as NaN
      this.start = numOf(mode === 2 ? initial : target);
    }
    this.value = this.start;
  }

  /** The value as it shows: no decimals at a whole step, one otherwise. */
  get text(): string {
    return this.value.toFixed(this.step === 1 ? 0 : 1);
  }

  onRuler(v: number): void {
    this.value = v;
    this.notifyListeners();
  }

  confirm(): ConfirmOutcome {
    if (this.value < this.min) return { kind: 'value', text: String(this.min) };
    if (this.mode === 3) {
      const kg = roundToStep(this.value, this.step);
      if (Math.abs(Number((kg - this.initial).toFixed(2))) < 2) return { kind: 'tooClose' };
    }
    return { kind: 'value', text: this.text };
  }
}

/** The average change a week, one decimal (halves upward); 0 weeks shows 0.0. */
export function perWeekText(difference: number, weeks: number): string {
  return weeks === 0 ? '0.0' : (difference / weeks).toFixed(1);
}

/** The weeks sheet. */
export class WeeksSheetState extends ChangeNotifier {
  readonly word: string;
  weeks: number;

  constructor(
    readonly difference: number,
    readonly min: number,
    readonly max: number,
    weeks: number,
    losing: boolean,
  ) {
    super();
    this.weeks = weeks;
    this.word = losing ? '减重' : '增重';
  }

  get weeksText(): string {
    return this.weeks.toFixed(0);
  }

  get line(): string {
    return `*平均每周${this.word}${perWeekText(this.difference, this.weeks)}公斤`;
  }

  onRuler(v: number): void {
    this.weeks = Math.round(v);
    this.notifyListeners();
  }
}
