import { asObject, resultObject } from '../../network/replyJson';
import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { postOnSuccess } from '../AddFood/addFoodVM';
import { usereatbyeattypeDio } from '../AddFood/dio';
import { warnFailed } from '../AddFood/warnFailed';
import { checkAccount, onAccountChange } from '../dietAccount';
import { HOME_VIEW_MODEL_KEY } from '../dietKeys';
import { getdayeatanalysisDio, homePageModelDio, seteatdetailbydetailidDio, setusersportbyuseridDio } from './homeDio';
import { getdayeatanalysisModel, homeInfoModel, homeModel } from './homeModels';

type Ld = string | undefined;

/**
 * The diet tab's data: the summary, one record per listed day, one day's analysis and the food calendar's
 * mode. Only the latest load's reply is applied, so overlapping loads never put two
 * replies' days into the list.
 */
export class homeViewModel extends ChangeNotifier {
  static readonly providerKey = HOME_VIEW_MODEL_KEY;
  homeSummary = new homeModel();
  readonly homePageModelDio = new homePageModelDio();
  homeInfoList: homeInfoModel[] = [];
  readonly usereatbyeattypeDio = new usereatbyeattypeDio();
  readonly seteatdetailbydetailidDio = new seteatdetailbydetailidDio();
  readonly setusersportbyuseridDio = new setusersportbyuseridDio();
  readonly getdayeatanalysisDio = new getdayeatanalysisDio();
  dayeatModel = new getdayeatanalysisModel();
  /** The day `dayeatModel` belongs to, so a page never shows another day's analysis. */
  dayeatDay: string | undefined;
  pageStyle: string | undefined;

  private readonly replies = new LatestReplies<'load' | 'analysis'>();

  constructor() {
    super();
    onAccountChange(() => this.reset());
  }

  /** Back to the starting values; replies still on their way are dropped. */
  reset(): void {
    this.homeSummary = new homeModel();
    this.homeInfoList = [];
    this.dayeatModel = new getdayeatanalysisModel();
    this.dayeatDay = undefined;
    this.pageStyle = undefined;
    this.replies.drop();
    this.notifyListeners();
  }

  get getHomeModel(): homeModel {
    return this.homeSummary;
  }
  sethomeModel(m: homeModel): void {
    this.homeSummary = m;
    this.notifyListeners();
  }
  get gethomeInfoList(): homeInfoModel[] {
    return this.homeInfoList;
  }
  get getDayeatModel(): getdayeatanalysisModel {
    return this.dayeatModel;
  }
  setDayeatModel(m: getdayeatanalysisModel, day?: string): void {
    this.dayeatModel = m;
    this.dayeatDay = day;
    this.notifyListeners();
  }
  get getPageStyle(): string | undefined {
    return this.pageStyle;
  }
  setPageStyle(text: string): void {
    this.pageStyle = text;
    this.notifyListeners();
  }
  /** Expands or collapses the day card at that position. */
  setIsOpen(index: number): void {
    const day = this.homeInfoList[index];
    if (!day) return;
    day.isOpen = !day.isOpen;
    this.notifyListeners();
  }

  /** "latest_weight" of the summary, for the food calendar's weight sheet. */
  latestWeight(): number | undefined {
    return this.homeSummary.latest_weight;
  }

  /**
   * Loads the summary and the days, in `date_sort` order (never the key order of `info`). True when this
   * load's reply was applied; false when it failed or a later load took its place.
   */
  async weighthomeinfo(ld: Ld): Promise<boolean> {
    checkAccount();
    const latest = this.replies.begin('load');
    this.homeInfoList = [];
    try {
      const reply = await this.homePageModelDio.weighthomeinfo(ld);
      if (!latest()) return false;
      const result = resultObject(reply.data);
      const summary = homeModel.fromJson(result);
      const info = asObject(result.info, '"info"');
      const days: homeInfoModel[] = [];
      for (const key of summary.date_sort ?? []) {
        const day = info[key];
        if (day === undefined || day === null) continue;
        days.push(homeInfoModel.fromJson(asObject(day, `"info"."${key}"`)));
      }
      this.homeInfoList = days;
      this.sethomeModel(summary);
      return true;
    } catch (e) {
      warnFailed('diet home load', e);
      return false;
    }
  }

  /** Loads one day's analysis. */
  async getdayeatanalysis(ld: Ld, shortDate: string): Promise<void> {
    checkAccount();
    const latest = this.replies.begin('analysis');
    try {
      const reply = await this.getdayeatanalysisDio.getdayeatanalysis(ld, shortDate);
      if (!latest()) return;
      this.setDayeatModel(getdayeatanalysisModel.fromJson(resultObject(reply.data)), shortDate);
    } catch (e) {
      warnFailed('day analysis load', e);
    }
  }

  /** Edits a stored food entry; completes with the code as text, fails when the request fails. */
  async seteatdetailbydetailid(
    calory: string,
    detailId: string,
    eatCount: string,
    ld: Ld,
    unitId: string,
  ): Promise<string> {
    checkAccount();
    return postOnSuccess(
      await this.seteatdetailbydetailidDio.seteatdetailbydetailid(calory, detailId, eatCount, ld, unitId),
    );
  }

  /** Edits a stored exercise entry, like `seteatdetailbydetailid`. */
  async setusersportbyuserid(detailId: string, ld: Ld, sportCount: string): Promise<string> {
    checkAccount();
    return postOnSuccess(await this.setusersportbyuseridDio.setusersportbyuserid(detailId, ld, sportCount));
  }

  /** Deletes one stored food entry: nothing added, the one id removed. */
  async usereatbyeattype(delids: string, eatType: string, ld: Ld, shortDate: string): Promise<string> {
    checkAccount();
    return postOnSuccess(await this.usereatbyeattypeDio.usereatbyeattype('[]', delids, eatType, ld, shortDate));
  }
}
