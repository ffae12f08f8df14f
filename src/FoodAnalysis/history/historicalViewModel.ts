import { bodyObject, resultObject, text } from '../../network/replyJson';
import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { replyCode } from '../AddFood/addFoodVM';
import { warnFailed } from '../AddFood/warnFailed';
import { checkAccount, onAccountChange } from '../dietAccount';
import { HISTORICAL_VIEW_MODEL_KEY } from '../dietKeys';
import { addWidgetDio, delweightbydetailidDio, HistoricalDio, userWeightInfoDio } from './historicalDio';
import { HistoricalModel, userWeightAllModel } from './historicalModels';

type Ld = string | undefined;

/**
 * The weight and intake history: the month blocks, one day's weight entries, and the weight the open
 * weight sheet shows. Only the latest load of each kind has its reply applied, so a day
 * the user has left never replaces the day now shown.
 */
export class historicalViewModel extends ChangeNotifier {
  static readonly providerKey = HISTORICAL_VIEW_MODEL_KEY;
  readonly HistoricalDio = new HistoricalDio();
  hisModel: HistoricalModel = {};
  readonly userWeightInfoDio = new userWeightInfoDio();
  userWeightModel: userWeightAllModel = {};
  /** The day `userWeightModel` holds, so that a day's page never shows another day's entries. */
  userWeightDay: string | undefined;
  readonly addWidgetDio = new addWidgetDio();
  readonly delweightbydetailidDio = new delweightbydetailidDio();
  weightNum: string | undefined;

  private readonly replies = new LatestReplies<'months' | 'day'>();

  constructor() {
    super();
    onAccountChange(() => this.reset());
  }

  /** Back to the starting values; loads still on their way are dropped. */
  reset(): void {
    this.hisModel = {};
    this.userWeightModel = {};
    this.userWeightDay = undefined;
    this.weightNum = undefined;
    this.replies.drop();
    this.notifyListeners();
  }

  getHisModel(): HistoricalModel {
    return this.hisModel;
  }
  setHisModel(m: HistoricalModel): void {
    this.hisModel = m;
    this.notifyListeners();
  }
  getUserWeightModel(): userWeightAllModel {
    return this.userWeightModel;
  }
  setUserWeightModel(m: userWeightAllModel): void {
    this.userWeightModel = m;
    this.notifyListeners();
  }
  getWeightNum(): string | undefined {
    return this.weightNum;
  }
  setWeightNum(kg: string): void {
    this.weightNum = kg;
    this.notifyListeners();
  }

  /**
   * Records a weight (kilograms as text) for the day; on code 1 posts the reply's toast for the page that
   * observes. Completes with the reply's code; fails when the request fails.
   */
  async addWeight(ld: Ld, day: string, weight: string): Promise<unknown> {
    checkAccount();
    const reply = await this.addWidgetDio.addwidget(ld, day, weight);
    const code = replyCode(reply);
    if (code === 1) NotificationCenter.instance.postNotification(text(resultObject(reply.data), 'toast'));
    return code;
  }

  /** Deletes one entry; completes with the reply's code as text ("1", "0", ...). */
  async delweightbydetailid(detailid: string, ld: Ld): Promise<string> {
    checkAccount();
    const reply = await this.delweightbydetailidDio.delweightbydetailid(detailid, ld);
    return String(replyCode(reply) ?? 'null');
  }

  /** Loads one day's weight entries. */
  async getuserweightinfobyshortdate(ld: Ld, day: string): Promise<void> {
    checkAccount();
    const latest = this.replies.begin('day');
    try {
      const reply = await this.userWeightInfoDio.getuserweightinfobyshortdate(ld, day);
      if (!latest()) return;
      this.userWeightDay = day;
      this.setUserWeightModel(userWeightAllModel.fromJson(resultObject(reply.data)));
    } catch (e) {
      warnFailed('day weights load', e);
    }
  }

  /** Loads the month history. */
  async getusercaloryexercisedloginfo(ld: Ld): Promise<void> {
    checkAccount();
    const latest = this.replies.begin('months');
    try {
      const reply = await this.HistoricalDio.getusercaloryexercisedloginfo(ld);
      if (!latest()) return;
      this.setHisModel(HistoricalModel.fromJson(bodyObject(reply.data)));
    } catch (e) {
      warnFailed('month history load', e);
    }
  }
}
