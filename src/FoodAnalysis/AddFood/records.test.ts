/*
 * Feeds hand-written replies to the readers of foods, meals, sports and the calendar, and checks
 * how strict they are. The valid samples at the top are spread into broken variants, each of which
 * must fail the whole reply with `DietReplyError`. The remaining tests cover what is tolerated,
 * such as absent scalars and whole numbers for reals, and what the resulting records hold.
 */
import { describe, expect, it } from 'vitest';
import { DietReplyError } from '../../network/replyJson';
import { dateMonthModel, homeDateMonthModel } from './calendarModels';
import { addFoodModel, foodInfoModel, searchfood } from './foodModels';
import { getsportbysportidModel, searchSpoetModel, sportDetaibyshortModel } from './sportModels';

const unit = { UnitId: 30, UnitName: '克', Weight: 1.0, Calory: 52, MinVal: 1.0, Amount: 1 };
const food = { FoodID: 3, FoodName: '苹果', Calory: 52, ImageUrl: 'https://x/a.png', UnitName: '克', Weight: 100 };
/**
 * `isliquid` is checked for its type but isn't part of the search record, so a wrong value there
 * still fails the reply.
 */
const hit = { foodid: 3, foodname: '苹果', largeurl: 'https://x/a.png', calory: 52, isliquid: false };
const entry = {
  DetailID: 12,
  FoodID: 3,
  EatCount: 1.5,
  UnitID: 31,
  IsCustom: false,
  UnitName: '个',
  FoodName: '苹果',
  ImageUrl: 'u',
};
const often = { FoodID: 3, FoodName: '苹果', ImageUrl: 'u', UnitName: '个', DetailID: 12, EatCount: 1, UnitID: 31 };
/**
 * There is no `province` here on purpose: a scalar may be missing, whereas leaving out one of the
 * four lists fails the reply.
 */
const meal = { eatList: [entry], manualFoodList: [], oftenEatList: [often], provinceFoodList: [often], eatType: 1 };
const strip = { SportID: 1, SportName: '散步', ImageUrl: 'u', IsCustom: false };
const day = {
  DetailID: 7,
  IsCustom: false,
  SportID: 1,
  SportCount: 30,
  ImageUrl: 'u',
  SportName: '散步',
  UnitType: '分钟',
};
const sports = { recommendSport: [strip], commonSport: [strip], daySport: [day], oftenSport: [day], manualSport: [] };
const sport = { SportID: 1, SportName: '散步', UnitType: '分钟', UnitNum: 30, ImageUrl: 'u', Exercise: 75, METS: 2.5 };

/**
 * Takes `unknown` so that one table can hold readers with different parameter types. The `as
 * never` casts below let misshapen values past the compiler and on to the runtime checks.
 */
type Read = (v: unknown) => unknown;
const readFoodInfo: Read = (v) => foodInfoModel.fromJson(v as never);
const readMeal: Read = (v) => addFoodModel.fromJson(v as never);
const readSports: Read = (v) => sportDetaibyshortModel.forJosn(v as never);
const readSport: Read = (v) => getsportbysportidModel.forJosn(v as never);

describe('reading rules', () => {
  // A row holds a name, a reader and a reply. The broken part is kept small, so a row that stops
  // throwing points to the check that was lost. Fields and lists that are read only to be dropped,
  // such as `BrandName` and `manualFoodList`, are covered as well.
  it.each<[string, Read, unknown]>([
    ['a text where a whole number is listed', readFoodInfo, { foodInfo: { ...food, FoodID: '3' }, foodUnitInfo: [] }],
    ['a missing unit list', readFoodInfo, { foodInfo: food }],
    ['a null unit list', readFoodInfo, { foodInfo: food, foodUnitInfo: null }],
    ['a missing food object', readFoodInfo, { foodUnitInfo: [unit] }],
    ['a unit that is no object', readFoodInfo, { foodInfo: food, foodUnitInfo: [52] }],
    [
      'a number where a text is read for type only',
      readFoodInfo,
      { foodInfo: { ...food, BrandName: 1 }, foodUnitInfo: [] },
    ],
    ['"airtip" sent as text', dateMonthModel.fromJson, { result: [{ shortdate: 20240305, status: 3, airtip: '0' }] }],
    ['a calendar without its list', dateMonthModel.fromJson, { code: 1, msg: '' }],
    ['a text weight', homeDateMonthModel.fromJson, { result: [{ shortdate: 20240305, weight: '60.5' }] }],
    ['a number where a boolean is listed', searchfood.fromJson, { result: [{ ...hit, isliquid: 0 }] }],
    ['a missing often-eaten list', readMeal, { ...meal, oftenEatList: undefined }],
    ['a missing manual list, read only to be dropped', readMeal, { ...meal, manualFoodList: undefined }],
    ['a text province id of the wrong type', readMeal, { ...meal, province: 0 }],
    ['a boolean flag sent as 0', readSports, { ...sports, daySport: [{ ...day, IsCustom: 0 }] }],
    ['a missing manual sport list', readSports, { ...sports, manualSport: undefined }],
    ['METS sent as text', readSport, { ...sport, METS: '2.5' }],
    ['a search body that is a list', searchSpoetModel.fromJson, [hit]],
  ])('fails the whole reply on %s', (_name, read, json) => {
    // Asking for the class matters: a plain `TypeError` from reading a property of null would also
    // throw, but must not pass as a checked failure.
    expect(() => read(json)).toThrow(DietReplyError);
  });

  // Lists and scalars differ here: an empty list is fine, a null one is not, while a null scalar
  // simply becomes undefined and leaves its neighbours, like `FoodID` 3, intact.
  it('reads an empty unit list, and null or missing scalars as absent', () => {
    const m = foodInfoModel.fromJson({ foodInfo: { ...food, ImageUrl: null, Weight: undefined }, foodUnitInfo: [] });
    expect(m.foodUnitInfo).toEqual([]);
    expect([m.foodInfo.FoodID, m.foodInfo.ImageUrl, m.foodInfo.Weight]).toEqual([3, undefined, undefined]);
  });

  // JSON doesn't tell 60 from 60.0, so a weight or METS that happens to be whole must still be
  // accepted.
  it('reads 60 where a real is listed', () => {
    expect(homeDateMonthModel.fromJson({ result: [{ shortdate: 20240305, weight: 60 }] }).result[0].weight).toBe(60);
    expect(readSport({ ...sport, METS: 8 })).toMatchObject({ Exercise: 75 });
  });

  it('reads a calendar day with its class', () => {
    const m = dateMonthModel.fromJson({ code: 1, msg: '', result: [{ shortdate: 20240305, status: 3, airtip: 0 }] });
    expect(m.result.map((d) => [d.shortdate, d.status])).toEqual([[20240305, 3]]);
  });

  // The reply carries no `calory` for an entry; the empty text is the class default, and it is
  // what later marks the entry as already stored.
  it('reads a meal in stored order, stored entries marked by an empty calory', () => {
    const second = { ...entry, DetailID: 13 };
    const m = addFoodModel.fromJson({ ...meal, eatList: [entry, second] });
    expect(m.eatList?.map((e) => [e.DetailID, e.EatCount, e.calory])).toEqual([
      [12, 1.5, ''],
      [13, 1.5, ''],
    ]);
    expect(m.oftenEatList?.[0]).toMatchObject({ FoodID: 3, UnitID: 31, EatCount: 1 });
  });

  // `manualSport` must be present and well formed to be read, yet it leaves no key on the result.
  it('reads the day sports and drops the manual ones', () => {
    const m = sportDetaibyshortModel.forJosn({ ...sports, manualSport: [strip] });
    expect([m.daySport[0].SportCount, m.commonSport[0].SportName, 'manualSport' in m]).toEqual([30, '散步', false]);
  });
});
