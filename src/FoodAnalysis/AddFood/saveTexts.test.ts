/*
 * Checks the two texts a save sends for food and for exercise: a JSON list of entries to add and a
 * comma-ended list of ids to delete. Basket entries feed the first text and removed ones the
 * second, and an entry's stored or unsaved state decides whether it appears there at all.
 */
import { describe, expect, it } from 'vitest';
import { usereatbyeattypeModel } from './foodModels';
import { foodAddjson, foodDelids, sportAddjson, sportDelids } from './saveTexts';
import { userAddSportModel } from './sportModels';

/**
 * `calory` keeps its default of '', so the entry counts as stored and stays out of the add list.
 */
const stored = (DetailID: number) => new usereatbyeattypeModel({ DetailID, FoodID: 1, EatCount: 1, UnitID: 10 });

/**
 * Has no `DetailID` and sets `calory`, which marks it as unsaved. Even '0' does so, because only
 * the empty text means stored.
 */
function added(FoodID: number, EatCount: number, UnitID: number, calory: string): usereatbyeattypeModel {
  const e = new usereatbyeattypeModel({ FoodID, EatCount, UnitID, IsCustom: false });
  e.calory = calory;
  return e;
}

const sport = (SportID: string, SportCount: string, DetailID: string) =>
  new userAddSportModel({ SportID, SportCount, DetailID, ImageUrl: 'u', SportName: 's', UnitType: '分钟' });

describe('meal save texts', () => {
  // Amounts are written as reals, so 2 becomes 2.0 and 0.5 stays as it is. `FoodID` is quoted
  // while `UnitID` is a bare number, and each deleted id is followed by a comma, the last one too.
  it.each<[string, usereatbyeattypeModel[], usereatbyeattypeModel[], string, string]>([
    ['a basket of stored entries only', [stored(5), stored(6)], [], '[]', ''],
    ['two stored removals in order', [], [stored(12), stored(34)], '[]', '12,34,'],
    ['a removed unsaved entry', [], [added(57, 1, 570, '52'), added(8, 1, 80, '0')], '[]', ''],
    [
      'amount 2 of food 57 beside a half portion',
      [stored(5), added(57, 2, 571, '52'), added(8, 0.5, 81, '0')],
      [],
      '[{"Calory":"52","EatCount":2.0,"FoodID":"57","IsCustom":false,"UnitID":571},' +
        '{"Calory":"0","EatCount":0.5,"FoodID":"8","IsCustom":false,"UnitID":81}]',
      '',
    ],
  ])('%s', (_name, basket, removed, addjson, delids) => {
    expect(foodAddjson(basket)).toBe(addjson);
    expect(foodDelids(removed)).toBe(delids);
  });

  it('is JSON the back-end can read', () => {
    expect(JSON.parse(foodAddjson([added(57, 2, 571, '52')]))).toEqual([
      { Calory: '52', EatCount: 2, FoodID: '57', IsCustom: false, UnitID: 571 },
    ]);
  });
});

describe('exercise save texts', () => {
  // Sport counts are texts already and pass through unchanged, '45' beside '30.0'. Here an empty
  // `DetailID` marks a new entry, so removing one adds no id.
  it.each<[string, userAddSportModel[], userAddSportModel[], string, string]>([
    ['a stored entry only', [sport('3', '30', '9')], [], '[]', ''],
    [
      'the three texts of new entries',
      [sport('3', '45', ''), sport('50', '30.0', '')],
      [],
      '[{"SportID":"3","IsCustom":"0","SportCount":"45"},{"SportID":"50","IsCustom":"0","SportCount":"30.0"}]',
      '',
    ],
    ['removing stored entry 7 and an unsaved one', [], [sport('3', '30', '7'), sport('4', '10', '')], '[]', '7,'],
  ])('%s', (_name, basket, removed, addjson, delids) => {
    expect(sportAddjson(basket)).toBe(addjson);
    expect(sportDelids(removed)).toBe(delids);
  });
});
