import {
  checkTypes,
  DietReplyError,
  type Fields,
  fields,
  type JsonObject,
  list,
  num,
  object,
  scalarRecord,
  text,
} from '../../network/replyJson';

// Records of the diet home's two reads, under the strict rules of the reply reader (network/replyJson).

const SUMMARY = {
  diff_weight: 'num',
  lately_30_day: 'text',
  plan_day: 'num',
  latest_weight: 'num',
  lately_7_day: 'text',
  index: 'num',
  start_weight: 'num',
  target_weight: 'num',
  diff_today_day: 'num',
  no_record_weight_day: 'num',
  weight_record_time: 'text',
} as const;

/** The summary of "deridar/weighthomeinfo"; `date_sort` is the day keys to show, in order. */
export class homeModel implements Fields<typeof SUMMARY> {
  diff_weight?: number;
  lately_30_day?: string;
  plan_day?: number;
  date_sort?: string[];
  latest_weight?: number;
  lately_7_day?: string;
  index?: number;
  start_weight?: number;
  target_weight?: number;
  diff_today_day?: number;
  no_record_weight_day?: number;
  weight_record_time?: string;

  constructor(f: Fields<typeof SUMMARY> & { date_sort?: string[] } = {}) {
    Object.assign(this, f);
  }

  static fromJson(o: JsonObject): homeModel {
    const sort = text(o, 'date_sort');
    if (sort === undefined) throw new DietReplyError('"date_sort" is missing');
    const m = new homeModel({ ...fields(o, SUMMARY), date_sort: sort.split(',') });
    checkTypes(o, { pages: 'num', size: 'num' });
    return m;
  }
}

const FOOD = {
  DetailID: 'num',
  ShortDate: 'num',
  FoodID: 'num',
  UnitID: 'num',
  EatCount: 'num',
  FoodName: 'text',
  foodimg: 'text',
} as const;

/** One stored food entry of a day. */
export type HomeFoodInfoModel = Fields<typeof FOOD>;
export const HomeFoodInfoModel = { fromJson: scalarRecord(FOOD, { EatType: 'num', IsCustom: 'bool' }) };

const SPORT = { DetailID: 'num', SportID: 'num', ShortDate: 'num', SportCount: 'num', ImageUrl: 'text' } as const;

/** One stored exercise entry of a day. */
export type HomeSportInfoModel = Fields<typeof SPORT>;
export const HomeSportInfoModel = { fromJson: scalarRecord(SPORT, { IsCustom: 'bool', Exercise: 'num' }) };

const DAY = {
  shortDate: 'num',
  SuggestCalory: 'num',
  Breakfast: 'num',
  Lunch: 'num',
  Dinner: 'num',
  Exercised: 'num',
  ExtraMeal: 'num',
  BasisExercised: 'num',
  breakfast_suggest_calory: 'num',
  lunch_suggest_calory: 'num',
  dinner_suggest_calory: 'num',
  week_first_day: 'text',
  month_first_day: 'text',
} as const;

type DayFields = Fields<typeof DAY> & {
  day_weight?: string;
  day_diff_weight?: string;
  dinnerinfo?: HomeFoodInfoModel[];
  extraMealinfo?: HomeFoodInfoModel[];
  lunchinfo?: HomeFoodInfoModel[];
  breakfastinfo?: HomeFoodInfoModel[];
  sportinfo?: HomeSportInfoModel[];
};

/** Any JSON value as its text; an absent one is "null". */
const anyText = (v: unknown): string =>
  v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);

/** One day of the diet home. The constructor counts a calorie figure it is not given as 0. */
export class homeInfoModel {
  shortDate?: number;
  SuggestCalory?: number = 0;
  Breakfast?: number = 0;
  Lunch?: number = 0;
  Dinner?: number = 0;
  Exercised?: number = 0;
  ExtraMeal?: number = 0;
  BasisExercised?: number = 0;
  breakfast_suggest_calory?: number;
  lunch_suggest_calory?: number;
  dinner_suggest_calory?: number;
  week_first_day?: string;
  month_first_day?: string;
  day_weight?: string;
  day_diff_weight?: string;
  isOpen = false;
  dinnerinfo?: HomeFoodInfoModel[];
  extraMealinfo?: HomeFoodInfoModel[];
  lunchinfo?: HomeFoodInfoModel[];
  breakfastinfo?: HomeFoodInfoModel[];
  sportinfo?: HomeSportInfoModel[];

  constructor(f: DayFields = {}) {
    // only the parameters given replace the defaults
    Object.assign(this, f);
  }

  /** Read from JSON: a missing `Exercised` is 0, the other figures stay absent; the weights keep their text. */
  static fromJson(o: JsonObject): homeInfoModel {
    const f = fields(o, DAY);
    checkTypes(o, { Protein: 'num', Carbohydrate: 'num', Fat: 'num', diff_calory: 'num' });
    return new homeInfoModel({
      ...f,
      Exercised: f.Exercised ?? 0,
      day_weight: anyText(o.day_weight),
      day_diff_weight: anyText(o.day_diff_weight),
      dinnerinfo: list(o, 'dinnerinfo', HomeFoodInfoModel.fromJson),
      extraMealinfo: list(o, 'extraMealinfo', HomeFoodInfoModel.fromJson),
      lunchinfo: list(o, 'lunchinfo', HomeFoodInfoModel.fromJson),
      breakfastinfo: list(o, 'breakfastinfo', HomeFoodInfoModel.fromJson),
      sportinfo: list(o, 'sportinfo', HomeSportInfoModel.fromJson),
    });
  }
}

const FOOD_SHARE = {
  foodName: 'text',
  foodImgUrl: 'text',
  foodNum: 'num',
  unitName: 'text',
  calory: 'num',
  rate: 'text',
} as const;

/** One food of a meal's analysis, with its share of the meal in percent. */
export type eatAnalysisFoodBeanListModel = Fields<typeof FOOD_SHARE>;
export const eatAnalysisFoodBeanListModel = { fromJson: scalarRecord(FOOD_SHARE) };

/** One meal of the day analysis. */
export interface getdayeatanalysisListModel {
  suggestCalory?: number;
  useCalory?: number;
  eatAnalysisFoodBeanList: eatAnalysisFoodBeanListModel[];
}
export const getdayeatanalysisListModel = {
  fromJson: (o: JsonObject): getdayeatanalysisListModel => ({
    suggestCalory: num(o, 'suggestCalory'),
    useCalory: num(o, 'useCalory'),
    eatAnalysisFoodBeanList: list(o, 'eatAnalysisFoodBeanList', eatAnalysisFoodBeanListModel.fromJson),
  }),
};

/** The day analysis: all four meals must be there. */
export class getdayeatanalysisModel {
  constructor(
    readonly extrameal?: getdayeatanalysisListModel,
    readonly lunch?: getdayeatanalysisListModel,
    readonly breakfast?: getdayeatanalysisListModel,
    readonly dinner?: getdayeatanalysisListModel,
  ) {}

  static fromJson(o: JsonObject): getdayeatanalysisModel {
    const meal = (k: string) => object(o, k, getdayeatanalysisListModel.fromJson);
    return new getdayeatanalysisModel(meal('extrameal'), meal('lunch'), meal('breakfast'), meal('dinner'));
  }
}
