import { getSuggestVal } from '../../Guide';
import type { HomeNotifier, InitNotifier, UserNotifier } from '../../HomeWater';
import { setDrinkTarget, setWaterUserSex, setWaterUserWeight, UserPage, waterActionsIdle } from '../../HomeWater';
import { getNetWorkUserInfo, gettargetbyuserid, requestConvention, updatetarget } from '../../network';
import { LocalCache } from '../../platform/fileCache';
import { ChangeNotifier, Observable } from '../../platform/state';
import { dartDoubleStr, dartTryParseDouble } from '../../shell/dartNum';
import { eventGlobal, UpdateMyInEvent } from '../../shell/eventGlobal';
import {
  getMyld,
  intiTarget,
  intiTargetBirthday,
  intiTargetSex,
  intiTargetWeight,
  usercontent_model,
} from '../../shell/localstoragefieid';
import { NETWORK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { UserJasonModel } from '../M/userJason_model';
import { kgOfShown, markerOffset, recordSex, sliderTarget, targetSexText } from './myInfoRules';

/** The water notifiers the page follows. */
export interface WaterSide {
  user: UserNotifier;
  init: InitNotifier;
  home: HomeNotifier;
}

/** The loaded body target's texts, as the re-save sends them back. */
interface TargetTexts {
  startWeight: string;
  weightText: string;
  height: string;
  targetWeight: string;
  planWeeks: string;
  birthday: string;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/**
 * One list page of the personal center, registered or guest: the loads, the weight and sex card, the
 * weight unit and the daily water target. The guest page holds no user record.
 */
export class MyInfoState extends ChangeNotifier {
  record: UserJasonModel | undefined;
  target: TargetTexts | undefined;
  sexText = '';
  weightKg = 45.0;
  kgOrJin: number;
  targetValue = 0;
  suggestValue = 0;
  suggestOffset = 0;
  targetEdited = false;
  /** Counts the slider's moves: only the water card follows them, not the whole list. */
  readonly sliderMoves = new Observable(0);
  /** Asks whether to take the recommendation; the page shows the dialog. */
  offer: (title: number, accept: () => void) => void = () => {};
  private drawn = false;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly registered: boolean,
    readonly water: WaterSide,
  ) {
    super();
    this.kgOrJin = LocalCache.getInt(usercontent_model.isKgOrg) ?? 1;
  }

  /** Creation: both loads side by side, and the answer to every new body target. */
  start(): void {
    if (this.registered) void this.requestUserInfo();
    void this.requestgettargetbyuserid();
    this.stopListening = eventGlobal.eventBus.on(UpdateMyInEvent, () => this.modifyInfoTip());
  }

  /** The page has gone; the notifier stays usable, as a second mount starts it again. */
  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Each drawing: the first reloads the water user; the water card takes its values while it has none. */
  draw(): void {
    const { user, init } = this.water;
    if (!this.drawn) {
      this.drawn = true;
      void UserPage.reloadUserData(user, init);
    }
    if (this.targetValue === 0) {
      this.suggestValue = getSuggestVal(user.sex ?? 0, user.weight ?? 0);
      this.targetValue = user.drinkTarget ?? 0;
      this.suggestOffset = markerOffset(this.suggestValue);
      const kg = user.weight ?? 0;
      this.weightKg = kg === 0 ? 55.0 : kg;
    }
  }

  async requestUserInfo(): Promise<void> {
    const ld = getMyld();
    // without a token there is no user to ask about (the guest page under a login page after a sign-out)
    if (ld === '') return;
    await requestConvention(getNetWorkUserInfo(ld), {
      failText: NETWORK_FAILED,
      onOk: (result) => {
        const r = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
        if (typeof r.intiTarget === 'number') LocalCache.setInt(intiTarget, r.intiTarget);
        LocalCache.setString(intiTargetSex, textOf(r.sex));
        LocalCache.setString(intiTargetBirthday, textOf(r.birthday));
        this.record = UserJasonModel.fromJson(result);
        LocalCache.setString(intiTargetWeight, textOf(r.weight));
        void setWaterUserSex(this.water.user, recordSex(r.sex));
        const kg = dartTryParseDouble(textOf(r.weight));
        if (kg !== undefined) void setWaterUserWeight(this.water.user, kg);
        this.notifyListeners();
      },
    });
  }

  async requestgettargetbyuserid(): Promise<void> {
    const ld = getMyld();
    if (ld === '') return;
    await requestConvention(gettargetbyuserid(ld), {
      loading: true,
      failText: NETWORK_FAILED,
      onFailMsg: (msg) => {
        if (this.registered && msg !== '') St.toast(msg);
      },
      onOk: (result) => {
        const r = result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
        this.target = {
          startWeight: textOf(r.startWeight),
          weightText: textOf(r.weight),
          height: textOf(r.height),
          targetWeight: textOf(r.targetWeight),
          planWeeks: textOf(r.planWeeks),
          birthday: textOf(r.birthday),
        };
        this.sexText = targetSexText(textOf(r.sex));
        const kg = dartTryParseDouble(textOf(r.weight));
        if (kg !== undefined) this.weightKg = kg;
        const sex = this.sexText === '女' ? 0 : 1;
        // the registered page stores the sex; the guest page only shows it, the stored one stays
        if (this.registered) void setWaterUserSex(this.water.user, sex);
        else this.water.user.setSex(sex);
        this.notifyListeners();
      },
    });
  }

  /** Whether the sex may change: the re-save needs a loaded body target. */
  get canChangeSex(): boolean {
    return this.target !== undefined;
  }

  /**
   * The sex picker's choice (0 a woman, 1 a man): stored, then offered about and re-saved with the target.
   * A sex the phone could not store is told there and goes nowhere else.
   */
  async chooseSex(i: 0 | 1): Promise<void> {
    if (!(await setWaterUserSex(this.water.user, i))) return;
    this.sexText = i === 0 ? '女' : '男';
    setTimeout(() => this.modifyInfoTip(), 500);
    void this.requestupdatetarget();
    this.notifyListeners();
  }

  /**
   * The weight sheet's confirmed text in the shown unit: stored on the water user, then shown. Resolves the
   * weight's text to record for today, or undefined when the phone could not store it (told there).
   */
  async confirmWeight(text: string): Promise<string | undefined> {
    const kg = kgOfShown(Number(text), this.kgOrJin);
    if (!(await setWaterUserWeight(this.water.user, kg))) return undefined;
    this.weightKg = kg;
    const weightText = dartDoubleStr(kg);
    if (this.target) this.target = { ...this.target, weightText };
    this.notifyListeners();
    return weightText;
  }

  chooseUnit(item: string): void {
    this.kgOrJin = item === '公斤' ? 1 : 2;
    LocalCache.setInt(usercontent_model.isKgOrg, this.kgOrJin);
    this.notifyListeners();
  }

  changeValue(v: number): void {
    this.targetValue = sliderTarget(v);
    this.targetEdited = true;
    this.suggestOffset = markerOffset(this.suggestValue);
    this.sliderMoves.value++;
  }

  /** Stores the slider's target; "确定" goes once it is stored, and stays for another try when it is not. */
  async saveWaterTarget(): Promise<void> {
    const n = Math.trunc(this.targetValue);
    if (!(await setDrinkTarget(this.water.user, this.water.home, n))) return;
    this.targetValue = n;
    this.targetEdited = false;
    this.notifyListeners();
  }

  /**
   * Offers the recommendation for the current sex and weight when it differs from the drink target, once
   * the water user's writes started before have landed (a sex or weight just chosen, a target just stored).
   */
  modifyInfoTip(): void {
    void waterActionsIdle().then(() => this.offerRecommendation());
  }

  private offerRecommendation(): void {
    const { user, home } = this.water;
    const v = getSuggestVal(user.sex ?? 0, user.weight ?? 0);
    if (v === user.drinkTarget) return;
    this.offer(v, () => {
      void setDrinkTarget(user, home, v).then((stored) => {
        if (!stored) return;
        this.targetValue = v;
        this.targetEdited = false;
        this.suggestValue = v;
        this.suggestOffset = markerOffset(v);
        this.notifyListeners();
      });
    });
  }

  /** Re-saves the loaded body target with the sex now chosen; both pages tell a refusal. */
  async requestupdatetarget(): Promise<void> {
    const t = this.target;
    if (!t) return;
    await requestConvention(
      updatetarget(
        t.birthday.split(' ')[0],
        t.height,
        getMyld(),
        t.planWeeks,
        this.sexText === '男' ? '1' : '0',
        t.targetWeight,
        t.startWeight,
      ),
      { loading: true, failText: NETWORK_FAILED, onOk: () => this.notifyListeners() },
    );
  }
}
