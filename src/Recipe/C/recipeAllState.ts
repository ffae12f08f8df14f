import { listmealfoodbyweekno, requestConvention, updatefoodbyweekno } from '../../network';
import { asObject, DietReplyError } from '../../network/replyJson';
import { ChangeNotifier } from '../../platform/state';
import { getMyld } from '../../shell/localstoragefieid';
import { NETWORK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { listMealFoodWeeknoModel, type threeMealsModel } from '../M/editorModels';
import { MEAL_TABS, type mealidFoodListModel, mealidListModel } from '../M/recipeModels';

// The meal editor's state: one weekday's groups, the ticks in the foods' own `selected` flags (so they
// survive switching meals and groups), the tap rule and the save.

type GroupKey = 'mealRFoodVO_1' | 'mealRFoodVO_2' | 'mealRFoodVO_3';

/** The side entries of a meal, in order: label and group. */
export const SIDE_ENTRIES: readonly (readonly { label: string; key: GroupKey }[])[] = [
  [
    { label: '喝的', key: 'mealRFoodVO_2' },
    { label: '吃的', key: 'mealRFoodVO_1' },
  ],
  [
    { label: '主食', key: 'mealRFoodVO_1' },
    { label: '菜', key: 'mealRFoodVO_3' },
    { label: '汤', key: 'mealRFoodVO_2' },
  ],
  [
    { label: '主食', key: 'mealRFoodVO_1' },
    { label: '菜', key: 'mealRFoodVO_3' },
    { label: '汤', key: 'mealRFoodVO_2' },
  ],
];

/** The header's word for a limit: "一" for 1, "两" for 2, "三" for anything else. */
export const limitWord = (n: number | null): string => (n === 1 ? '一' : n === 2 ? '两' : '三');

/** A meal by its tab text: "早餐" breakfast, "午餐" lunch, anything else dinner. */
export const mealIndexOf = (name: string): number =>
  name === MEAL_TABS[0].title ? 0 : name === MEAL_TABS[1].title ? 1 : 2;

/** A group missing from an answer: no foods and a limit of 0. */
const NO_GROUP = (): mealidListModel => new mealidListModel({ currentList: [], foodlist: [], eatMaxCount: 0 });

const idText = (g: mealidListModel | null): string =>
  [...(g?.currentList ?? []), ...(g?.foodlist ?? [])]
    .filter((f) => f.selected)
    .map((f) => `${f.foodId},`)
    .join('');

export const NOTHING_CHOSEN = '请至少选择一餐添加食物并保存';
export const CLEAR_CURRENT = '清空当前项，可重新选择食物';
export const overLimit = (n: number) => `最多可选择${n}种，请取消1种在选另外1种`;

export class RecipeAllState extends ChangeNotifier {
  mealIndex = 0;
  groupIndex = 0;
  dayMeals = new listMealFoodWeeknoModel();
  saving = false;
  private missing = new Map<string, mealidListModel>();

  constructor(readonly weekNo: string) {
    super();
  }

  meal(index: number): threeMealsModel | null {
    return [this.dayMeals.breakfast, this.dayMeals.lunch, this.dayMeals.dinner][index] ?? null;
  }

  /** A group of a meal by its side entry; none before the load. */
  group(mealIndex: number, entry: number): mealidListModel | null {
    const meal = this.meal(mealIndex);
    const side = SIDE_ENTRIES[mealIndex][entry];
    if (!meal || !side) return null;
    const g = meal[side.key];
    if (g) return g;
    // a lunch or dinner answered without its third group: one empty group, the same on every look
    const k = `${mealIndex}:${entry}`;
    if (!this.missing.has(k)) this.missing.set(k, NO_GROUP());
    return this.missing.get(k) ?? null;
  }

  /** The shown group of the meal of that name. */
  private shown(name: string): mealidListModel | null {
    return this.group(mealIndexOf(name), this.groupIndex);
  }

  /** Ticks in a group, current and candidate foods together. */
  ticks(g: mealidListModel | null): number {
    return [...(g?.currentList ?? []), ...(g?.foodlist ?? [])].filter((f) => f.selected).length;
  }

  async requestlistmealfoodbyweekno(): Promise<void> {
    await requestConvention(listmealfoodbyweekno(getMyld(), this.weekNo), {
      loading: true,
      failText: NETWORK_FAILED,
      onOk: (result) => {
        try {
          this.dayMeals = listMealFoodWeeknoModel.fromJson(asObject(result, '"result"'));
        } catch (e) {
          if (!(e instanceof DietReplyError)) throw e;
          St.toast(NETWORK_FAILED);
          return;
        }
        this.requstData();
      },
    });
  }

  /** Ticks every current food once, right after the load. */
  requstData(): void {
    for (let m = 0; m < 3; m++) {
      for (let e = 0; e < SIDE_ENTRIES[m].length; e++)
        for (const f of this.group(m, e)?.currentList ?? []) f.selected = true;
    }
    this.notifyListeners();
  }

  /** A new selection of the meal tabs, as it is made; the side panel goes back to its first entry. */
  onTabChanged(index: number): void {
    if (index === this.mealIndex) return;
    this.mealIndex = index;
    this.groupIndex = 0;
    this.notifyListeners();
  }

  selectGroup(entry: number): void {
    this.groupIndex = entry;
    this.notifyListeners();
  }

  singleItemData(name: string): void {
    const g = this.shown(name);
    for (const f of [...(g?.currentList ?? []), ...(g?.foodlist ?? [])]) f.selected = false;
  }

  initSelItemMaxCount(eatMaxCount: number, name: string): boolean {
    return this.ticks(this.shown(name)) < eatMaxCount;
  }

  /** The tap rule for a row of the shown group; answers the toast it showed, if any. */
  tap(food: mealidFoodListModel, current: boolean, eatMaxCount: number, name: string): string | undefined {
    if (food.selected) {
      food.selected = false;
      this.notifyListeners();
      return undefined;
    }
    if (eatMaxCount === 1) this.singleItemData(name);
    if (this.initSelItemMaxCount(eatMaxCount, name)) {
      food.selected = true;
      this.notifyListeners();
      return undefined;
    }
    const text = current ? CLEAR_CURRENT : overLimit(eatMaxCount);
    St.toast(text);
    return text;
  }

  /** The three meal texts of a save, or undefined when nothing at all is ticked. */
  mealTexts(): { breakfast: string; lunch: string; dinner: string } | undefined {
    const b = this.dayMeals.breakfast;
    const l = this.dayMeals.lunch;
    const d = this.dayMeals.dinner;
    if (!b || !l || !d) return undefined;
    const full = (m: threeMealsModel, eatType: number) => ({
      bookId: m.bookId,
      eatType,
      meal1: idText(m.mealRFoodVO_1),
      meal2: idText(m.mealRFoodVO_2),
      meal3: idText(m.mealRFoodVO_3),
    });
    const breakfast = { bookId: b.bookId, eatType: 1, meal1: idText(b.mealRFoodVO_1), meal2: idText(b.mealRFoodVO_2) };
    const lunch = full(l, 2);
    const dinner = full(d, 3);
    const all = [
      breakfast.meal1,
      breakfast.meal2,
      lunch.meal1,
      lunch.meal2,
      lunch.meal3,
      dinner.meal1,
      dinner.meal2,
      dinner.meal3,
    ];
    if (all.every((t) => t === '')) return undefined;
    return { breakfast: JSON.stringify(breakfast), lunch: JSON.stringify(lunch), dinner: JSON.stringify(dinner) };
  }

  /** Composes and saves the day; true when the page may close. Taps while a save runs are ignored. */
  async sendRequstData(): Promise<boolean> {
    if (this.saving || !this.dayMeals.breakfast) return false;
    const texts = this.mealTexts();
    if (!texts) {
      St.toast(NOTHING_CHOSEN);
      return false;
    }
    return this.requestupdatefoodbyweekno(texts.breakfast, texts.dinner, texts.lunch);
  }

  async requestupdatefoodbyweekno(breakfast: string, dinner: string, lunch: string): Promise<boolean> {
    this.saving = true;
    let saved = false;
    try {
      const outcome = await requestConvention(updatefoodbyweekno(breakfast, dinner, getMyld(), lunch, this.weekNo), {
        loading: true,
        failText: NETWORK_FAILED,
      });
      saved = outcome.kind === 'ok';
      if (saved) St.toast('保存成功');
      return saved;
    } finally {
      if (!saved) this.saving = false;
    }
  }
}
