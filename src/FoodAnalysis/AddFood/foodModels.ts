// Records of the food side of logging, read from the diet back-end's replies under the strict rules of
// the reply reader (network/replyJson). Field names are the JSON keys as the back-end spells them.

import {
  checkTypes,
  type Fields,
  fields,
  type JsonObject,
  list,
  object,
  resultList,
  scalarRecord,
} from '../../network/replyJson';

const SEARCH_HIT = { foodid: 'num', foodname: 'text', largeurl: 'text', calory: 'num' } as const;

/** One food search hit; `calory` is per 100 g. */
export type searchFoodInfoModel = Fields<typeof SEARCH_HIT>;
export const searchFoodInfoModel = {
  fromJson: scalarRecord(SEARCH_HIT, {
    sortid: 'num',
    usecount: 'num',
    isliquid: 'bool',
    SmallUrl: 'text',
    foodAnotherName: 'text',
  }),
};

/** The whole body of "deridar/searchfood". */
export type searchfood = { result: searchFoodInfoModel[] };
export const searchfood = { fromJson: resultList(searchFoodInfoModel.fromJson) };

const FOOD = {
  FoodID: 'num',
  FoodName: 'text',
  Calory: 'num',
  ImageUrl: 'text',
  UnitName: 'text',
  Weight: 'num',
} as const;

/** A food's base data: Calory kilocalories per Weight UnitName. */
export type bomFoodInfoModel = Fields<typeof FOOD>;
export const bomFoodInfoModel = {
  fromJson: scalarRecord(FOOD, {
    UseCount: 'num',
    IsCustom: 'num',
    foodAnotherName: 'text',
    estimateID: 'num',
    BrandName: 'text',
    SmallUrl: 'text',
    AddWay: 'num',
  }),
};

const UNIT = { UnitId: 'num', UnitName: 'text', Weight: 'num', Calory: 'num', MinVal: 'num', Amount: 'num' } as const;

/** One serving unit; `Calory` is per unit, or per 100 units for "克" and "毫升". */
export type foodUnitInfoModel = Fields<typeof UNIT>;
export const foodUnitInfoModel = {
  fromJson: scalarRecord(UNIT, { Eatweight: 'num', estimateContentID: 'num', Thumbnail: 'text' }),
};

/** The "result" of "deridar/getfoodinfobyfoodidv2": the food and its units, the default one first. */
export interface foodInfoModel {
  foodInfo: bomFoodInfoModel;
  foodUnitInfo: foodUnitInfoModel[];
}
export const foodInfoModel = {
  fromJson: (o: JsonObject): foodInfoModel => ({
    foodInfo: object(o, 'foodInfo', bomFoodInfoModel.fromJson),
    foodUnitInfo: list(o, 'foodUnitInfo', foodUnitInfoModel.fromJson),
  }),
};

const STRIP_FOOD = {
  FoodID: 'num',
  FoodName: 'text',
  ImageUrl: 'text',
  UnitName: 'text',
  DetailID: 'num',
  EatCount: 'num',
  UnitID: 'num',
} as const;

/** A food of the often-eaten or nationwide list, with the amount last logged. */
export type addFoodInfoModel = Fields<typeof STRIP_FOOD>;
export const addFoodInfoModel = { forJosn: scalarRecord(STRIP_FOOD, { UserID: 'num', IsCustom: 'bool' }) };

const ENTRY = {
  DetailID: 'num',
  FoodID: 'num',
  EatCount: 'num',
  UnitID: 'num',
  IsCustom: 'bool',
  UnitName: 'text',
  FoodName: 'text',
  ImageUrl: 'text',
} as const;

export type FoodEntryFields = Fields<typeof ENTRY>;

/**
 * One food entry: a stored one of the day, or one of the basket. `calory` is the client's own marker:
 * "" for an entry that came from the server, the food's figure as text for one not yet saved.
 */
export class usereatbyeattypeModel implements FoodEntryFields {
  DetailID?: number;
  FoodID?: number;
  EatCount?: number;
  UnitID?: number;
  IsCustom?: boolean;
  UnitName?: string;
  FoodName?: string;
  ImageUrl?: string;
  calory = '';

  constructor(f: FoodEntryFields = {}) {
    Object.assign(this, f);
  }

  static forJosn(o: JsonObject): usereatbyeattypeModel {
    return new usereatbyeattypeModel(fields(o, ENTRY));
  }
}

/** The "result" of "deridar/geteatdetaibyeattype": the meal's entries and the two food strips. */
export class addFoodModel {
  constructor(
    readonly eatList?: usereatbyeattypeModel[],
    readonly oftenEatList?: addFoodInfoModel[],
    readonly provinceFoodList?: addFoodInfoModel[],
  ) {}

  static fromJson(o: JsonObject): addFoodModel {
    checkTypes(o, { eatType: 'num', province: 'text', shortDate: 'num' });
    const eatList = list(o, 'eatList', usereatbyeattypeModel.forJosn);
    list(o, 'manualFoodList', addFoodInfoModel.forJosn);
    const oftenEatList = list(o, 'oftenEatList', addFoodInfoModel.forJosn);
    const provinceFoodList = list(o, 'provinceFoodList', addFoodInfoModel.forJosn);
    return new addFoodModel(eatList, oftenEatList, provinceFoodList);
  }
}
