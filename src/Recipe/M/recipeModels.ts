import { bodyObject, checkTypes, type JsonObject, list, num, object, text } from '../../network/replyJson';

// The records the recipe answers are read into. Each reader takes one JSON object of the answer and fails
// the whole answer (DietReplyError) when a key has another type than its own or a required list or object
// is missing; null or a missing scalar leaves its field null.

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One food of a meal. */
export class foodlistModel {
  mealId: number | null;
  foodId: number | null;
  foodimg: string | null;
  foodName: string | null;
  unitStr: string | null;
  val: string | null;
  baseVal: number | null;
  baseUnitStr: string | null;
  private _calory: number | null;

  constructor(f: Partial<Omit<foodlistModel, 'calory' | 'amountText'>> & { calory?: number | null } = {}) {
    this.mealId = f.mealId ?? null;
    this.foodId = f.foodId ?? null;
    this.foodimg = f.foodimg ?? null;
    this.foodName = f.foodName ?? null;
    this.unitStr = f.unitStr ?? null;
    this.val = f.val ?? null;
    this.baseVal = f.baseVal ?? null;
    this.baseUnitStr = f.baseUnitStr ?? null;
    this._calory = f.calory ?? null;
  }

  get calory(): number | null {
    return this._calory;
  }

  static forJosn(o: JsonObject): foodlistModel {
    const m = new foodlistModel({
      mealId: orNull(num(o, 'mealId')),
      foodId: orNull(num(o, 'foodId')),
      foodimg: orNull(text(o, 'foodimg')),
      foodName: orNull(text(o, 'foodName')),
      unitStr: orNull(text(o, 'unitStr')),
      val: orNull(text(o, 'val')),
      baseVal: orNull(num(o, 'baseVal')),
      baseUnitStr: orNull(text(o, 'baseUnitStr')),
      calory: orNull(num(o, 'calory')),
    });
    checkTypes(o, { breakfastType: 'num', dinnerType: 'num' });
    return m;
  }

  /** The tile's amount: `val` and `unitStr` when both are there, else `baseVal` and `baseUnitStr`. */
  amountText(): string {
    if (this.val !== null && this.unitStr !== null) return `${this.val}${this.unitStr}`;
    return `${this.baseVal ?? ''}${this.baseUnitStr ?? ''}`;
  }
}

/** One meal of the day. */
export class getcookbookbyweeknomealModel {
  cookName: string | null;
  cookType: number | null;
  calory: number | null;
  foodlist: foodlistModel[] | null;

  constructor(f: Partial<getcookbookbyweeknomealModel> = {}) {
    this.cookName = f.cookName ?? null;
    this.cookType = f.cookType ?? null;
    this.calory = f.calory ?? null;
    this.foodlist = f.foodlist ?? null;
  }

  static forJosn(o: JsonObject): getcookbookbyweeknomealModel {
    const m = new getcookbookbyweeknomealModel({
      cookName: orNull(text(o, 'cookName')),
      cookType: orNull(num(o, 'cookType')),
      calory: orNull(num(o, 'calory')),
      foodlist: list(o, 'foodlist', foodlistModel.forJosn),
    });
    checkTypes(o, { bookId: 'num' });
    return m;
  }
}

type DayFields = {
  calory?: number | null;
  breakfastCookBook?: getcookbookbyweeknomealModel | null;
  lunchCookBook?: getcookbookbyweeknomealModel | null;
  dinnerBook?: getcookbookbyweeknomealModel | null;
};

/** One weekday's cookbook; built with no values it is the empty model the tab shows while a day loads. */
export class getcookbookbyweeknoModel {
  private _calory: number | null;
  breakfastCookBook: getcookbookbyweeknomealModel | null;
  lunchCookBook: getcookbookbyweeknomealModel | null;
  dinnerBook: getcookbookbyweeknomealModel | null;

  constructor({ calory = null, breakfastCookBook = null, lunchCookBook = null, dinnerBook = null }: DayFields = {}) {
    this._calory = calory;
    this.breakfastCookBook = breakfastCookBook;
    this.lunchCookBook = lunchCookBook;
    this.dinnerBook = dinnerBook;
  }

  get calory(): number | null {
    return this._calory;
  }

  static fromJson(o: JsonObject): getcookbookbyweeknoModel {
    const m = new getcookbookbyweeknoModel({
      calory: orNull(num(o, 'calory')),
      breakfastCookBook: object(o, 'breakfastCookBook', getcookbookbyweeknomealModel.forJosn),
      lunchCookBook: object(o, 'lunchCookBook', getcookbookbyweeknomealModel.forJosn),
      dinnerBook: object(o, 'dinnerBook', getcookbookbyweeknomealModel.forJosn),
    });
    checkTypes(o, { wookNo: 'num' });
    return m;
  }
}

/** One selectable food: a replacement candidate, or a food of an editor group. */
export class mealidFoodListModel {
  foodId: number | null;
  foodImg: string | null;
  foodName: string | null;
  private _calory: number | null;
  isLiquid: number | null;
  val: string | null;
  unitName: string | null;
  /** The editor's tick; never read from the answer. */
  selected = false;

  constructor(
    f: Partial<Omit<mealidFoodListModel, 'calory' | 'selected' | 'per100Unit'>> & { calory?: number | null } = {},
  ) {
    this.foodId = f.foodId ?? null;
    this.foodImg = f.foodImg ?? null;
    this.foodName = f.foodName ?? null;
    this._calory = f.calory ?? null;
    this.isLiquid = f.isLiquid ?? null;
    this.val = f.val ?? null;
    this.unitName = f.unitName ?? null;
  }

  /** Kilocalories per 100 g, or per 100 ml for a liquid. */
  get calory(): number | null {
    return this._calory;
  }

  static forJosn(o: JsonObject): mealidFoodListModel {
    return new mealidFoodListModel({
      foodId: orNull(num(o, 'foodId')),
      foodImg: orNull(text(o, 'foodImg')),
      foodName: orNull(text(o, 'foodName')),
      calory: orNull(num(o, 'calory')),
      isLiquid: orNull(num(o, 'isLiquid')),
      val: orNull(text(o, 'val')),
      unitName: orNull(text(o, 'unitName')),
    });
  }

  /** "g" for a food measured in grams (isLiquid 0), "ml" for anything else, a missing value included. */
  per100Unit(): 'g' | 'ml' {
    return this.isLiquid === 0 ? 'g' : 'ml';
  }
}

type OptionFields = {
  currentList?: mealidFoodListModel[] | null;
  foodlist?: mealidFoodListModel[] | null;
  eatMaxCount?: number | null;
};

/** The food options of one place; built with no values it is the empty options model. */
export class mealidListModel {
  eatMaxCount: number | null;
  currentList: mealidFoodListModel[] | null;
  foodlist: mealidFoodListModel[] | null;

  constructor({ currentList = null, foodlist = null, eatMaxCount = null }: OptionFields = {}) {
    this.eatMaxCount = eatMaxCount;
    this.currentList = currentList;
    this.foodlist = foodlist;
  }

  static fromJson(o: JsonObject): mealidListModel {
    const m = new mealidListModel({
      eatMaxCount: orNull(num(o, 'eatMaxCount')),
      currentList: list(o, 'currentList', mealidFoodListModel.forJosn),
      foodlist: list(o, 'foodlist', mealidFoodListModel.forJosn),
    });
    checkTypes(o, { breakfastType: 'num', dinnerType: 'num' });
    return m;
  }
}

/** One category of the unit-weight guide. */
export class ListAllestimatecategoryModel {
  constructor(
    readonly estimateID: number | null = null,
    readonly cateGoryName: string | null = null,
  ) {}

  static fromJson(o: JsonObject): ListAllestimatecategoryModel {
    return new ListAllestimatecategoryModel(orNull(num(o, 'estimateID')), orNull(text(o, 'cateGoryName')));
  }
}

/** The guide's categories, read from the whole answer body: its own "result" array. */
export class allestimatecategoryModel {
  constructor(readonly result: ListAllestimatecategoryModel[] | null = null) {}

  static fromJson(body: unknown): allestimatecategoryModel {
    return new allestimatecategoryModel(list(bodyObject(body), 'result', ListAllestimatecategoryModel.fromJson));
  }
}

/** One picture of a guide category. */
export class gusuanListDetailModel {
  constructor(
    readonly photoUrl: string | null = null,
    readonly introduce: string | null = null,
  ) {}

  static fromJson(o: JsonObject): gusuanListDetailModel {
    const m = new gusuanListDetailModel(orNull(text(o, 'photoUrl')), orNull(text(o, 'introduce')));
    checkTypes(o, { estimateContentID: 'num', estimateID: 'num', unit: 'text', weight: 'num', weightUnit: 'text' });
    return m;
  }
}

/** The pictures of one guide category. */
export class gusuanListModel {
  constructor(
    readonly estimateCategoryList: gusuanListDetailModel[] | null = null,
    readonly estimateName: string | null = null,
  ) {}

  static fromJson(o: JsonObject): gusuanListModel {
    const m = new gusuanListModel(
      list(o, 'estimateCategoryList', gusuanListDetailModel.fromJson),
      orNull(text(o, 'estimateName')),
    );
    checkTypes(o, { estimateId: 'num', jumpIndex: 'num' });
    return m;
  }
}

/** The label of one tab. */
export class TabData {
  constructor(readonly title: string) {}
}

export const WEEK_TABS: readonly TabData[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map(
  (t) => new TabData(t),
);

export const MEAL_TABS: readonly TabData[] = ['早餐', '午餐', '晚餐'].map((t) => new TabData(t));
