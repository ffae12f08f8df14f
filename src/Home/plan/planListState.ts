import { getNetWorkListderidarmodel } from '../../network';
import { LocalCache } from '../../platform/fileCache';
import { ChangeNotifier } from '../../platform/state';
import { userld } from '../../shell/localstoragefieid';
import { fastModel } from '../homeutility_class';
import { quietRequest } from './quietRequest';

// The plan list page's state: the plans of the back-end in reply order and the card texts beside them.

export const PLAN_STAR_IMAGES = [
  'assets/images/sheet_img_star_one.png',
  'assets/images/sheet_img_star_two.png',
  'assets/images/sheet_img_star_three.png',
  'assets/images/sheet_img_star_four.png',
  'assets/images/sheet_img_star_five.png',
] as const;

/** A plan that names no start suggestion opens its wheels at 10:00. */
const NO_DEFAULT_TIME = 1000;

export interface MakePlanTwoArgs {
  /** The plan in use; absent for a first choice. */
  modelid?: number;
  /** The running phase type; absent for a first choice. */
  abrType?: number;
  /** "1" for a first choice, else the running phase's start as date-time text. */
  startTime?: string;
}

export class MakePlanTwoState extends ChangeNotifier {
  inUse = -1;
  titles: string[] = [];
  fastTexts: string[] = [];
  eatTexts: string[] = [];
  pics: string[] = [];
  plans: fastModel[] = [];

  constructor(readonly args: MakePlanTwoArgs) {
    super();
    this.inUse = args.modelid ?? -1;
  }

  /** Whether card i carries the "in use" badge: the plan's own id decides, not its place in the list. */
  isInUse(i: number): boolean {
    // -1 only stands for "no plan"; it must not match a plan that happens to carry that id
    return this.args.modelid !== undefined && this.plans[i]?.id === this.inUse;
  }

  /** A tap on the plan in use only closes the list. */
  isCurrentPlan(i: number): boolean {
    return this.args.modelid !== undefined && this.plans[i]?.id === this.args.modelid;
  }

  /** The star image of card i; none for a difficulty outside 1 to 5. */
  starImage(i: number): string | undefined {
    const d = this.plans[i]?.difficulty ?? 0;
    return d >= 1 && d <= 5 ? PLAN_STAR_IMAGES[d - 1] : undefined;
  }

  async requestNetWorkList(): Promise<void> {
    const token = LocalCache.getString(userld) ?? '';
    const env = await quietRequest(getNetWorkListderidarmodel(token));
    // any other answer leaves the list as it is, without a message
    if (env?.code === 1) this.apply(env.result);
  }

  apply(result: unknown): void {
    if (!Array.isArray(result)) return;
    const plans: fastModel[] = [];
    this.titles = [];
    this.fastTexts = [];
    this.eatTexts = [];
    this.pics = [];
    for (const item of result) {
      if (!item || typeof item !== 'object') continue;
      const json = item as Record<string, unknown>;
      const p = fastModel.fromJson(json);
      if (json.defaultTime === undefined || json.defaultTime === null) p.defaultTime = NO_DEFAULT_TIME;
      plans.push(p);
      this.titles.push(`${p.name}:${p.abrTimeHome}+${p.eatTimeHome}`);
      this.fastTexts.push(`${p.abrTimeHome}小时禁食`);
      this.eatTexts.push(`${p.eatTimeHome}小时用餐`);
      this.pics.push(p.pic);
    }
    this.plans = plans;
    this.notifyListeners();
  }
}
