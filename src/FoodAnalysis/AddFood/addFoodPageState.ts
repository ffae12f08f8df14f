// The state of one logging page: the day, the date line, the search text, the basket sheet flag and the
// strip paging, and the page's operations (open, load, search, back, save). The baskets themselves live in
// the app-wide `addFoodVM`; the search-mode flags in `addFoodUpdate`.

import { connectivity, isConnected } from '../../platform/connectivity';
import { ChangeNotifier, LatestReplies } from '../../platform/state';
import { Loading } from '../../platform/ui';
import { AppTool } from '../../shell/AppTool';
import { dartDoubleStr } from '../../shell/dartNum';
import { NO_NETWORK, REQUEST_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import type { addFoodUpdate, addFoodVM } from './addFoodVM';
import { currentLd } from './dio';
import { type addFoodInfoModel, usereatbyeattypeModel } from './foodModels';
import { foodAddjson, foodDelids, isNewFood, sportAddjson, sportDelids } from './saveTexts';
import { calerHis, shaered } from './searchHistory';
import type { oftenSportInfoModel } from './sportModels';
import { userAddSportModel } from './sportModels';
import { nextStripIndex, type StripGroup } from './stripPaging';
import { warnFailed } from './warnFailed';

const MEAL_TITLES: Readonly<Record<number, string>> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '加餐' };

export const LEAVE_QUESTION = '还没有保存新修改的数据，确定要离开吗？';
export const DELETE_HISTORY_QUESTION = '确定删除全部历史记录？';

/** Today as yyyyMMdd, month and day with two digits. */
export function dayKeyOf(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** The date line: "今天", or e.g. "2026年01月04日". */
export function dateLabelOf(dayText: string, todayText: string): string {
  if (dayText === todayText) return '今天';
  return `${dayText.slice(0, 4)}年${dayText.slice(4, 6)}月${dayText.slice(6, 8)}日`;
}

/** How the page leaves: the page itself and, with it open, the basket sheet above it. */
export interface PageCloser {
  closePage(): void;
  closeSheet(): void;
  blur(): void;
}

export class addFoodInfomationState extends ChangeNotifier {
  readonly eatType: number;
  readonly addType: number;
  readonly kindWord: string;
  readonly pageTitle: string;
  readonly todayText: string;
  dayText: string;
  dateLabel = '今天';
  isBasketOpen = false;
  fieldText = '';
  searchText = '';
  isOnline = true;
  /** The "more" paging of each strip group. */
  readonly stripIndex: Record<StripGroup, number> = { often: 0, common: 0, recommend: 0 };
  /** A save is on its way; further taps of "完成" are ignored. */
  saving = false;
  mounted = false;
  private readonly replies = new LatestReplies();
  private opened = false;
  private stopUpdates: (() => void) | undefined;
  closer: PageCloser = { closePage: () => {}, closeSheet: () => {}, blur: () => {} };

  constructor(
    readonly vm: addFoodVM,
    readonly upd: addFoodUpdate,
    eatType: number,
    addType: number,
    now = new Date(),
  ) {
    super();
    this.eatType = eatType;
    this.addType = addType;
    this.kindWord = addType === 1 ? '运动' : '食物';
    this.pageTitle = addType === 1 ? '运动' : (MEAL_TITLES[eatType] ?? '早餐');
    this.todayText = dayKeyOf(now);
    this.dayText = this.todayText;
  }

  get isSport(): boolean {
    return this.addType === 1;
  }

  /** The entries the basket shows: stored and new together. */
  get basketCount(): number {
    return this.isSport ? this.vm.sportModelList.length : this.vm.infoModelList.length;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** Mounting: the history, then the network check; a second mount (a development remount) opens nothing again. */
  start(): void {
    this.mounted = true;
    this.stopUpdates ??= this.watchUpdates();
    if (this.opened) return;
    this.opened = true;
    void this.loadHistory();
    void this.netWorks();
  }

  /** Leaving: the keyboard goes and nothing pending outlives the page. */
  dispose(): void {
    this.mounted = false;
    this.replies.dispose();
    this.stopUpdates?.();
    this.stopUpdates = undefined;
    this.closer.blur();
    this.vm.cleaninfoModelList();
    this.vm.cleansportModelList();
  }

  // An entry sheet that put a new entry in the basket asks for the search to be reset.
  private watchUpdates(): () => void {
    const onUpdate = () => {
      if (this.upd.needsReset) {
        this.closer.blur();
        this.fieldText = '';
        this.searchText = '';
        void this.loadHistory();
        this.upd.needsReset = false;
      }
      this.rebuild();
    };
    this.upd.addListener(onUpdate);
    return () => this.upd.removeListener(onUpdate);
  }

  async loadHistory(): Promise<void> {
    await shaered(this.addType);
    this.rebuild();
  }

  /** One look at the network: online loads the day, offline shows the no-network page. */
  async netWorks(): Promise<void> {
    const result = await connectivity().checkConnectivity();
    if (!this.mounted) return;
    if (isConnected(result)) {
      this.isOnline = true;
      this.rebuild();
      await this.loadData();
    } else {
      this.isOnline = false;
      St.toast(NO_NETWORK);
      this.rebuild();
    }
  }

  /** Loads the day into the basket and the strips; a reply for a day the page has left is dropped. */
  async loadData(): Promise<void> {
    const day = this.dayText;
    const wanted = this.replies.begin();
    if (this.isSport) await this.vm.getsportdetaibyshortdate(currentLd(), day, wanted);
    else await this.vm.geteatdetaibyeattypeRequst(String(this.eatType), currentLd(), day, wanted);
    this.rebuild();
  }

  /** The date line for `dayText`. */
  titleInit(): void {
    this.dateLabel = dateLabelOf(this.dayText, this.todayText);
  }

  /** The calendar chose a day (stored in `logDate`): the pending changes go, the day loads. */
  onDayChosen(): void {
    this.dayText = this.vm.logDate;
    this.titleInit();
    this.vm.cleaninfoModelList();
    this.vm.cleansportModelList();
    void this.loadData();
    this.rebuild();
  }

  // --- search

  /** Every change of the field's text searches, the empty text included. */
  onSearchChanged(text: string): void {
    this.fieldText = text;
    this.searchText = text;
    this.upd.isSearching = text !== '';
    if (this.isSport) {
      void this.searchSport(text);
    } else {
      // typed food searches always ask with the meal type 1
      void this.vm.getSearchFood('1', text, currentLd());
      this.rebuild();
    }
  }

  async searchSport(text: string): Promise<void> {
    await this.vm.getSearchsport(text, currentLd(), this.dayText);
    this.rebuild();
  }

  /** A history chip searches its text; a food chip asks with the page's own meal. */
  onChip(text: string): void {
    this.fieldText = text;
    this.searchText = text;
    this.upd.isSearching = true;
    this.rebuild();
    if (this.isSport) void this.searchSport(text);
    else void this.vm.getSearchFood(String(this.eatType), text, currentLd());
  }

  askDeleteHistory(): void {
    new AppTool().showCenterTipsAlter(
      () => {
        void calerHis(this.addType).then(() => this.rebuild());
        this.rebuild();
      },
      DELETE_HISTORY_QUESTION,
      '',
    );
  }

  private leaveSearch(): void {
    this.upd.isSearching = false;
    this.fieldText = '';
    this.searchText = '';
    void this.loadHistory();
    this.rebuild();
  }

  // --- strips

  /** The group's next "more" index; the strip slides to it. */
  more(group: StripGroup, length: number): number {
    this.stripIndex[group] = nextStripIndex(group, this.stripIndex[group], length);
    return this.stripIndex[group];
  }

  /** A 常吃 item goes into the basket with its usual amount, marked new. */
  quickAddFood(item: addFoodInfoModel): void {
    const entry = new usereatbyeattypeModel({
      FoodName: item.FoodName,
      FoodID: item.FoodID,
      EatCount: item.EatCount,
      ImageUrl: item.ImageUrl,
      UnitID: item.UnitID,
      UnitName: item.UnitName,
      IsCustom: false,
    });
    entry.calory = '0';
    this.vm.setInfoModelList(entry);
    this.rebuild();
  }

  /** A 常做 item goes into the basket with its usual count, marked new. */
  quickAddSport(item: oftenSportInfoModel): void {
    this.vm.setsportModelList(
      new userAddSportModel({
        SportID: String(item.SportID ?? ''),
        SportCount: item.SportCount === undefined ? 'null' : dartDoubleStr(item.SportCount),
        ImageUrl: item.ImageUrl ?? '',
        SportName: item.SportName ?? '',
        UnitType: item.UnitType ?? '',
        DetailID: '',
      }),
    );
    this.rebuild();
  }

  openFood(foodId: number | undefined): void {
    void this.vm.getfoodinfobyfoodid(String(foodId), undefined, this.dayText, '', '', '', '', '', '', 0);
  }

  openSport(sportId: number | undefined): void {
    void this.vm.getsportbysportid(currentLd(), this.dayText, String(sportId), undefined, '', '', '', 0);
  }

  // --- basket

  setBasketOpen(open: boolean): void {
    this.isBasketOpen = open;
    this.rebuild();
  }

  /** The basket sheet has closed, however it closed. */
  _closeModal(): void {
    this.setBasketOpen(false);
  }

  /** A stored entry removed from the basket goes to the removals; a new one is just dropped. */
  remove(index: number): void {
    if (this.isSport) {
      const e = this.vm.sportModelList[index];
      if (!e) return;
      if (e.DetailID !== '') this.vm.setSportDelModelList(e);
      this.vm.delSModelIndex(index);
    } else {
      const e = this.vm.infoModelList[index];
      if (!e) return;
      if (!isNewFood(e)) this.vm.setInfoDelModelList(e);
      this.vm.delIdxMList(index);
    }
    this.rebuild();
  }

  /** Opens a basket entry again in its sheet: a food row closes the basket first, a sport row keeps it. */
  edit(index: number): void {
    if (this.isSport) {
      const e = this.vm.sportModelList[index];
      if (!e) return;
      const count = Number(e.SportCount);
      void this.vm.getsportbysportid(
        currentLd(),
        this.dayText,
        e.SportID,
        undefined,
        'addSport',
        e.DetailID === '' ? '0' : e.DetailID,
        Number.isNaN(count) ? e.SportCount : dartDoubleStr(count),
        index,
      );
      return;
    }
    const e = this.vm.infoModelList[index];
    if (!e) return;
    this.closer.closeSheet();
    void this.vm.getfoodinfobyfoodid(
      String(e.FoodID),
      undefined,
      this.dayText,
      'addFoodEdit',
      e.EatCount === undefined ? 'null' : dartDoubleStr(e.EatCount),
      String(e.UnitID),
      '',
      e.DetailID === undefined ? 'null' : String(e.DetailID),
      e.calory,
      index,
    );
  }

  // --- leaving

  /** The two save texts of the page's kind. */
  saveTexts(): { addjson: string; delids: string } {
    return this.isSport
      ? { addjson: sportAddjson(this.vm.sportModelList), delids: sportDelids(this.vm.sportDelModelList) }
      : { addjson: foodAddjson(this.vm.infoModelList), delids: foodDelids(this.vm.infoDelModelList) };
  }

  get hasPending(): boolean {
    const { addjson, delids } = this.saveTexts();
    return addjson !== '[]' || delids !== '';
  }

  /** The back control: first out of search mode, then out of the page, asking when changes are pending. */
  back(): void {
    if (this.upd.isSearching) {
      this.leaveSearch();
      return;
    }
    if (!this.hasPending) {
      this.closer.closePage();
      return;
    }
    new AppTool().showCenterTipsAlter(
      () => {
        if (this.isSport) {
          this.vm.cleansportModelList();
          this.closer.closePage();
          return;
        }
        this.vm.cleaninfoModelList();
        this.vm.cleansportModelList();
        setTimeout(() => {
          if (this.mounted) this.closer.closePage();
        }, 100);
      },
      LEAVE_QUESTION,
      '',
    );
  }

  /**
   * "完成": the whole basket is saved under the loading overlay; the page closes (with the basket sheet
   * when it is open) only once the back-end took it. Otherwise the user is told and the basket stays.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const { addjson, delids } = this.saveTexts();
    let code = '';
    void Loading.show();
    try {
      code = this.isSport
        ? await this.vm.usersportbyuserid(addjson, delids, currentLd(), this.dayText)
        : await this.vm.usereatbyeattype(addjson, delids, String(this.eatType), currentLd(), this.dayText);
    } catch (e) {
      warnFailed('logging save', e);
    } finally {
      void Loading.dismiss();
      this.saving = false;
    }
    if (code !== '1') {
      St.toast(REQUEST_FAILED);
      return;
    }
    if (!this.mounted) return;
    if (this.isBasketOpen) this.closer.closeSheet();
    this.closer.closePage();
  }
}
