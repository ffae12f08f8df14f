import { resultObject } from '../../network/replyJson';
import type { HttpResponse } from '../../platform/http';
import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { dartDoubleStr } from '../../shell/dartNum';
import { NotificationCenter } from '../../shell/NotificationCenter';
import { checkAccount, onAccountChange } from '../dietAccount';
import { ADD_FOOD_UPDATE_KEY, ADD_FOOD_VM_KEY } from '../dietKeys';
import * as monthLists from '../Urils/date_List_model';
import { dateMonthModel, homeDateMonthModel } from './calendarModels';
import {
  addFoodDio,
  bomFoodInfoDio,
  dateModelDio,
  getsportbysportidDio,
  homeDateMonthDio,
  searchDio,
  searchSportDio,
  sportDetaibyShortdateDio,
  usereatbyeattypeDio,
  usersportbyuseridDio,
} from './dio';
import {
  addFoodModel,
  foodInfoModel,
  type searchFoodInfoModel,
  searchfood,
  type usereatbyeattypeModel,
} from './foodModels';
import { openDurationSheet, openPortionSheet } from './sheetOpeners';
import {
  type getsportbysportidModel,
  searchSpoetModel,
  type searchSportInfoModel,
  sportDetaibyshortModel,
  getsportbysportidModel as sportReader,
  userAddSportModel,
} from './sportModels';
import { warnFailed } from './warnFailed';

type Ld = string | undefined;

/** The reply's "code" as the back-end sent it; undefined when the body has none. */
export function replyCode(reply: HttpResponse): unknown {
  const body = reply.data;
  return body && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
}

const todayKey = (): string => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

const codeText = (code: unknown): string => String(code ?? 'null');

/** A text of a number as the logging lists write it; an absent one reads "null". */
const idText = (v: number | undefined): string => (v === undefined ? 'null' : String(v));

type ReplyKind = 'food' | 'sport' | 'meal' | 'daySport' | 'foodInfo' | 'sportInfo';

/**
 * The logging state: both baskets with their removed stored entries, the search hits, the open sheet's
 * detail, and the food calendar's day and title. Each load or search is numbered per kind, and a reply
 * that is not the latest of its kind is dropped, so overlapping requests never mix two replies.
 */
export class addFoodVM extends ChangeNotifier {
  static readonly providerKey = ADD_FOOD_VM_KEY;
  readonly addFoodDio = new addFoodDio();
  model = new addFoodModel();
  readonly bomFoodInfoDio = new bomFoodInfoDio();
  foodModel: Partial<foodInfoModel> = {};
  readonly searchDio = new searchDio();
  readonly dateModelDio = new dateModelDio();
  dateModel: Partial<dateMonthModel> = {};
  readonly homeDateMonthDio = new homeDateMonthDio();
  readonly usereatbyeattypeDio = new usereatbyeattypeDio();
  readonly sportDetaibyShortdateDio = new sportDetaibyShortdateDio();
  sportDetaiModel: Partial<sportDetaibyshortModel> = {};
  readonly getsportbysportidDio = new getsportbysportidDio();
  sportInfoModel: getsportbysportidModel = {};
  readonly usersportbyuseridDio = new usersportbyuseridDio();
  readonly searchSportDio = new searchSportDio();
  appbarStr = '';
  infoModelList: usereatbyeattypeModel[] = [];
  infoDelModelList: usereatbyeattypeModel[] = [];
  sportModelList: userAddSportModel[] = [];
  sportDelModelList: userAddSportModel[] = [];
  text = '';
  unitText: string | undefined;
  searchFoodList: searchFoodInfoModel[] = [];
  searchSportList: searchSportInfoModel[] = [];
  logDate = todayKey();

  private readonly replies = new LatestReplies<ReplyKind>();
  /** A search of each kind whose latest answer, or failure, has not come yet. */
  private readonly searching = { food: false, sport: false };

  constructor() {
    super();
    onAccountChange(() => this.reset());
  }

  get dateMonthList() {
    return monthLists.dateMonthList;
  }

  get homeDateMonthList() {
    return monthLists.homeDateMonthList;
  }

  /** Back to the starting values; replies still on their way are dropped. */
  reset(): void {
    this.model = new addFoodModel();
    this.foodModel = {};
    this.dateModel = {};
    this.sportDetaiModel = {};
    this.sportInfoModel = {};
    this.appbarStr = '';
    this.infoModelList = [];
    this.infoDelModelList = [];
    this.sportModelList = [];
    this.sportDelModelList = [];
    this.text = '';
    this.unitText = undefined;
    this.searchFoodList = [];
    this.searchSportList = [];
    this.logDate = todayKey();
    // what was on its way is dropped, not awaited
    this.replies.drop();
    this.searching.food = this.searching.sport = false;
    monthLists.clearMonthLists();
    this.notifyListeners();
  }

  /** A search of this kind is on its way: its emptied list is no answer yet. */
  searchPending(kind: 'food' | 'sport'): boolean {
    return this.searching[kind];
  }

  /** One notify for the answer, an error code or a failure alike: the page waits on it to show the hits. */
  private endSearch(kind: 'food' | 'sport', latest: () => boolean): void {
    if (!latest()) return;
    this.searching[kind] = false;
    this.notifyListeners();
  }

  private next(kind: ReplyKind): () => boolean {
    checkAccount();
    return this.replies.begin(kind);
  }

  setmodel(m: addFoodModel): void {
    this.model = m;
    this.notifyListeners();
  }
  setFoodModel(m: foodInfoModel): void {
    this.foodModel = m;
    this.notifyListeners();
  }
  setdateModel(m: dateMonthModel): void {
    this.dateModel = m;
    this.notifyListeners();
  }
  setSportDetaiModel(m: sportDetaibyshortModel): void {
    this.sportDetaiModel = m;
    this.notifyListeners();
  }
  setSportInfoModel(m: getsportbysportidModel): void {
    this.sportInfoModel = m;
    this.notifyListeners();
  }
  setSearchSpoetModel(_reply: unknown): void {
    this.notifyListeners();
  }
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
  setUnitText(text: string): void {
    this.unitText = text;
    this.notifyListeners();
  }
  setAppbarStr(text: string): void {
    this.appbarStr = text;
    this.notifyListeners();
  }
  setDateTime(day: string): void {
    this.logDate = day;
    this.notifyListeners();
  }
  setInfoModelList(entry: usereatbyeattypeModel): void {
    this.infoModelList.unshift(entry);
    this.notifyListeners();
  }
  delIdxMList(index: number): void {
    this.infoModelList.splice(index, 1);
    this.notifyListeners();
  }
  setInfoModelListInit(): void {
    this.infoModelList = [];
    this.notifyListeners();
  }
  setInfoDelModelList(entry: usereatbyeattypeModel): void {
    this.infoDelModelList.push(entry);
    this.notifyListeners();
  }
  /** Empties the food basket and its removals without telling anyone. */
  cleaninfoModelList(): void {
    this.infoModelList = [];
    this.infoDelModelList = [];
  }
  setsportModelList(entry: userAddSportModel): void {
    this.sportModelList.unshift(entry);
    this.notifyListeners();
  }
  delSModelIndex(index: number): void {
    this.sportModelList.splice(index, 1);
    this.notifyListeners();
  }
  setsportModelListInit(): void {
    this.sportModelList = [];
    this.notifyListeners();
  }
  setSportDelModelList(entry: userAddSportModel): void {
    this.sportDelModelList.push(entry);
    this.notifyListeners();
  }
  /** Empties the exercise basket and its removals without telling anyone. */
  cleansportModelList(): void {
    this.sportModelList = [];
    this.sportDelModelList = [];
  }

  /** A food search; completes with the reply's code as text, "" when it failed or was overtaken. */
  async getSearchFood(eattype: string, keyword: string, ld: Ld): Promise<string> {
    const latest = this.next('food');
    this.searching.food = true;
    this.searchFoodList = [];
    try {
      const reply = await this.searchDio.searchfood(eattype, keyword, ld);
      if (!latest()) return '';
      const code = replyCode(reply);
      if (code === 1) {
        this.searchFoodList = [...searchfood.fromJson(reply.data).result];
      }
      return codeText(code);
    } catch (e) {
      warnFailed('food search', e);
      return '';
    } finally {
      this.endSearch('food', latest);
    }
  }

  /** A sport search; the body is read before the code is looked at. */
  async getSearchsport(keyword: string, ld: Ld, day: string): Promise<string> {
    const latest = this.next('sport');
    this.searching.sport = true;
    this.searchSportList = [];
    try {
      const reply = await this.searchSportDio.searchsport(keyword, ld, day);
      if (!latest()) return '';
      const hits = searchSpoetModel.fromJson(reply.data).result;
      const code = replyCode(reply);
      if (code === 1) {
        this.searchSportList = [...hits];
      }
      return codeText(code);
    } catch (e) {
      warnFailed('sport search', e);
      return '';
    } finally {
      this.endSearch('sport', latest);
    }
  }

  /**
   * Loads a meal: the stored entries fill the basket in the reverse of the server's order. `pageWants`,
   * the page's own check from its `LatestReplies`, drops a reply the page no longer wants (another day, or
   * closed).
   */
  async geteatdetaibyeattypeRequst(eatType: string, ld: Ld, day: string, pageWants?: () => boolean): Promise<void> {
    const latest = this.next('meal');
    try {
      const reply = await this.addFoodDio.geteatdetaibyeattype(eatType, ld, day);
      if (!latest() || (pageWants && !pageWants())) return;
      const m = addFoodModel.fromJson(resultObject(reply.data));
      this.infoModelList = [];
      for (const entry of m.eatList ?? []) {
        this.infoModelList.unshift(entry);
        this.notifyListeners();
      }
      this.setmodel(m);
    } catch (e) {
      warnFailed('meal load', e);
    }
  }

  /** Loads a day's exercise into the exercise basket; only a code-1 reply counts. `pageWants` as above. */
  async getsportdetaibyshortdate(ld: Ld, day: string, pageWants?: () => boolean): Promise<void> {
    const latest = this.next('daySport');
    try {
      const reply = await this.sportDetaibyShortdateDio.getsportdetaibyshortdate(ld, day);
      if (!latest() || (pageWants && !pageWants()) || replyCode(reply) !== 1) return;
      const m = sportDetaibyshortModel.forJosn(resultObject(reply.data));
      this.sportModelList = [];
      this.setSportDetaiModel(m);
      for (const s of m.daySport) {
        this.sportModelList.unshift(
          new userAddSportModel({
            DetailID: idText(s.DetailID),
            ImageUrl: s.ImageUrl ?? '',
            SportCount: s.SportCount === undefined ? 'null' : dartDoubleStr(s.SportCount),
            SportID: idText(s.SportID),
            SportName: s.SportName ?? '',
            UnitType: s.UnitType ?? '',
          }),
        );
        this.notifyListeners();
      }
    } catch (e) {
      warnFailed('exercise load', e);
    }
  }

  /** Saves a meal; completes with the code as text and fails when the request fails (the caller tells the user). */
  async usereatbyeattype(addjson: string, delids: string, eatType: string, ld: Ld, day: string): Promise<string> {
    checkAccount();
    const reply = await this.usereatbyeattypeDio.usereatbyeattype(addjson, delids, eatType, ld, day);
    return postOnSuccess(reply);
  }

  /** Saves a day's exercise, like `usereatbyeattype`. */
  async usersportbyuserid(addjson: string, delids: string, ld: Ld, day: string): Promise<string> {
    checkAccount();
    const reply = await this.usersportbyuseridDio.usersportbyuserid(addjson, delids, ld, day);
    return postOnSuccess(reply);
  }

  /** Loads a food's units and opens the portion sheet on the unit the opener asks for. */
  async getfoodinfobyfoodid(
    foodId: string,
    _context: unknown,
    day: string,
    from: string,
    eatCount: string,
    unitId: string,
    mealName: string,
    detailId: string,
    calory: string,
    basketIndex: number,
  ): Promise<void> {
    const latest = this.next('foodInfo');
    try {
      const reply = await this.bomFoodInfoDio.getfoodinfobyfoodid(foodId);
      if (!latest()) return;
      const m = foodInfoModel.fromJson(resultObject(reply.data));
      const units = m.foodUnitInfo;
      // a food without units has nothing to pick a portion in
      if (units.length === 0) return;
      this.setUnitText(units[0].UnitName ?? 'null');
      this.setFoodModel(m);
      let index = 0;
      if (from === 'homeEdit' || from === 'addFoodEdit') {
        units.forEach((u, i) => {
          if (String(u.UnitId) === unitId) index = i;
        });
      }
      openPortionSheet({
        unitModel: units[index],
        shortDate: day,
        eatCount,
        mealName,
        from,
        detailId,
        calory,
        basketIndex,
        index,
      });
    } catch (e) {
      warnFailed('food detail load', e);
    }
  }

  /** Loads a sport and opens the duration sheet on a code-1 reply. */
  async getsportbysportid(
    ld: Ld,
    day: string,
    sportId: string,
    _context: unknown,
    from: string,
    detailId: string,
    sportCount: string,
    basketIndex: number,
  ): Promise<void> {
    const latest = this.next('sportInfo');
    try {
      const reply = await this.getsportbysportidDio.getsportbysportid(ld, day, sportId);
      if (!latest()) return;
      this.setSportInfoModel(sportReader.forJosn(resultObject(reply.data)));
      if (replyCode(reply) !== 1) return;
      openDurationSheet({ shortDate: day, sportCount, from, detailId, basketIndex });
    } catch (e) {
      warnFailed('sport detail load', e);
    }
  }

  /**
   * A calorie month. `pageWants`, the calendar's check from its `LatestReplies`, drops a reply for a month
   * the calendar has paged away from. Fails when the request or the reply fails; the calendar logs it.
   */
  async getCalorycalendar(ld: Ld, month: string, pageWants?: () => boolean): Promise<void> {
    checkAccount();
    const reply = await this.dateModelDio.calorycalendar(ld, month);
    if (pageWants && !pageWants()) return;
    const m = dateMonthModel.fromJson(reply.data);
    this.setdateModel(m);
    this.setAppbarStr(monthTitle(month));
    monthLists.replaceDateMonthList(m.result);
  }

  /** A weight month, like `getCalorycalendar`. */
  async getWeightcalendar(ld: Ld, month: string, pageWants?: () => boolean): Promise<void> {
    checkAccount();
    const reply = await this.homeDateMonthDio.weightcalendar(ld, month);
    if (pageWants && !pageWants()) return;
    const m = homeDateMonthModel.fromJson(reply.data);
    this.notifyListeners();
    this.setAppbarStr(monthTitle(month));
    monthLists.replaceHomeDateMonthList(m.result);
  }
}

/** "202403" → "2024年03月". */
export const monthTitle = (month: string): string => `${month.slice(0, 4)}年${month.slice(4, 6)}月`;

/** A write's ending: a code-1 reply makes the diet home reload. */
export function postOnSuccess(reply: HttpResponse): string {
  const code = replyCode(reply);
  if (code === 1) NotificationCenter.instance.postNotification('');
  return codeText(code);
}

/** The flags that put the logging page back from search mode. */
export class addFoodUpdate extends ChangeNotifier {
  static readonly providerKey = ADD_FOOD_UPDATE_KEY;
  isSearching = false;
  needsReset = false;

  update(): void {
    this.isSearching = false;
    this.needsReset = true;
    this.notifyListeners();
  }
}
