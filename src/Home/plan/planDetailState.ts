import { getNetWorkUserTakeVerdaskMode } from '../../network';
import { analytics } from '../../platform/analytics';
import { LocalCache } from '../../platform/fileCache';
import { ChangeNotifier } from '../../platform/state';
import { Navigator } from '../../platform/ui';
import { getMyBuriedPointinfo, getMyld, isPattern } from '../../shell/localstoragefieid';
import { St } from '../../shell/St';
import { FixedExtentScrollController } from '../../widgets/picker';
import { clockText, type fastModel } from '../homeutility_class';
import { quietRequest } from './quietRequest';

// The plan detail page's state: the eating window the plan gives, the start wheels of a first choice and
// the confirmation.

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The chooser's marker of a first choice, handed down from the intro page. */
export const FIRST_CHOICE = '1';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The analytics event of a confirmed plan, by plan id. */
export const PLAN_EVENTS: Readonly<Record<number, string>> = {
  1: 'youhavenotpaid_entryandmode',
  2: 'fast_mode_generalandpattern',
  3: 'fast_mode_advancedandmode',
  4: 'fast_mode_combatandmode',
};

export interface MakePlanThreeArgs {
  title?: string;
  model: fastModel;
  pic: string;
  abrType?: number;
  startTime: string;
}

export class MakePlanThreeState extends ChangeNotifier {
  pageTitle = '';
  planText = '';
  tips = '';
  eatHours = 0;
  startText = '10:00';
  endText = '';
  windowStart: Date | undefined;
  windowEnd: Date | undefined;
  hourRows: string[] = [];
  minuteRows: string[] = [];
  selectedHour = 10;
  selectedMinute = 0;
  hourControl: FixedExtentScrollController | undefined;
  minuteControl: FixedExtentScrollController | undefined;

  constructor(
    readonly args: MakePlanThreeArgs,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.start();
  }

  get firstChoice(): boolean {
    return this.args.startTime === FIRST_CHOICE;
  }

  private start(): void {
    this._initSelectedIndex();
    const { model } = this.args;
    // only the hour of the suggestion is used; the wheels start on the full hour
    this.selectedHour = Math.trunc(model.defaultTime / 100);
    this.pageTitle = this.args.title ?? '';
    this.planText = `${model.abrTimeHome}小时禁食+${model.eatTimeHome}小时用餐`;
    this.tips = model.tips;
    this.eatHours = model.eatTimeHome;
    if (!this.firstChoice) {
      this.calculatingUnitTime(this.args.abrType ?? 1, this.args.startTime);
      return;
    }
    this.hourControl = new FixedExtentScrollController(this.selectedHour);
    this.minuteControl = new FixedExtentScrollController(this.selectedMinute);
    this.updateEndTime();
    if (this.windowStart) this.startText = clockText(this.windowStart);
  }

  _initSelectedIndex(): void {
    this.hourRows = Array.from({ length: 24 }, (_, i) => pad2(i));
    this.minuteRows = Array.from({ length: 60 }, (_, i) => pad2(i));
  }

  /** The start shown over "开启". */
  starHours(): string {
    return this.firstChoice ? `${pad2(this.selectedHour)}:${pad2(this.selectedMinute)}` : this.startText;
  }

  /** A change of plan: the new plan's eating window counted from the running phase. */
  calculatingUnitTime(abrType: number, startText: string): void {
    const at = St.parseDateTime(startText);
    if (!at) return;
    const { model } = this.args;
    const start = abrType !== 0 ? new Date(at.getTime() + model.abrTimeHome * HOUR_MS) : at;
    const end = new Date(start.getTime() + model.eatTimeHome * HOUR_MS);
    this.windowStart = start;
    this.windowEnd = end;
    this.startText = clockText(start);
    this.endText = clockText(end);
    this.notifyListeners();
  }

  updateEndTime(): void {
    const now = this.clock();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), this.selectedHour, 0, 0, 0);
    this.windowStart = start;
    this.windowEnd = new Date(start.getTime() + this.eatHours * HOUR_MS + this.selectedMinute * MINUTE_MS);
    this.endText = clockText(this.windowEnd);
  }

  onHourChanged(index: number): void {
    console.log(index);
    this.selectedHour = index;
    this.updateEndTime();
    this.notifyListeners();
  }

  onMinuteChanged(index: number): void {
    console.log(index);
    this.selectedMinute = index;
    this.updateEndTime();
    this.notifyListeners();
  }

  buriedPoint(planId: number): void {
    const name = PLAN_EVENTS[planId];
    if (name) analytics().onEvent(name, getMyBuriedPointinfo(''));
  }

  /** The start sent with the choice: hour and minute, two digits each. */
  sentStartTime(): string {
    return `${pad2(this.selectedHour)}${pad2(this.selectedMinute)}`;
  }

  /** "开始计划": sends the choice; on success the tab bar becomes the only page. */
  async confirm(): Promise<void> {
    const { model } = this.args;
    this.buriedPoint(model.id);
    const env = await quietRequest(getNetWorkUserTakeVerdaskMode(getMyld(), model.id, this.sentStartTime()));
    if (env?.code !== 1) {
      // the page stays for another tap, without a message
      console.info('plan not chosen:', env?.code);
      return;
    }
    LocalCache.setInt(isPattern, 1);
    const result = env.result;
    const modelid = result && typeof result === 'object' ? (result as Record<string, unknown>).modelid : undefined;
    // a reply without the id keeps the 1: a 0 would send the next start back to the chooser
    if (typeof modelid === 'number' && Number.isInteger(modelid) && modelid !== 0) {
      LocalCache.setInt(isPattern, modelid);
    }
    void Navigator.pushNamedAndRemoveUntil('/HomeTablebar', () => false);
  }

  disposeControls(): void {
    this.hourControl?.dispose();
    this.minuteControl?.dispose();
  }
}
