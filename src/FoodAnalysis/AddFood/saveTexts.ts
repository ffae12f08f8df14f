// The two texts a logging save sends: "addjson" with the basket's new entries and "delids" with the
// stored entries the user removed. "addjson" is written by hand: its keys keep their order and
// "EatCount" prints as a real (2 as 2.0), which JSON.stringify would not do.

import { dartDoubleStr } from '../../shell/dartNum';
import type { usereatbyeattypeModel } from './foodModels';
import type { userAddSportModel } from './sportModels';

const str = (s: string): string => JSON.stringify(s);

/** A food entry not yet saved carries its figure in `calory`; a stored one has "". */
export const isNewFood = (e: usereatbyeattypeModel): boolean => e.calory !== '';

/** A sport entry not yet saved has no DetailID. */
export const isNewSport = (e: userAddSportModel): boolean => e.DetailID === '';

/** "addjson" of a meal: one object per new entry, in basket order; "[]" when there is none. */
export function foodAddjson(basket: readonly usereatbyeattypeModel[]): string {
  const items = basket
    .filter(isNewFood)
    .map(
      (e) =>
        `{"Calory":${str(e.calory)},"EatCount":${dartDoubleStr(e.EatCount ?? 0)},` +
        `"FoodID":${str(String(e.FoodID ?? ''))},"IsCustom":false,"UnitID":${e.UnitID ?? 0}}`,
    );
  return `[${items.join(',')}]`;
}

/** "delids" of a meal: each removed stored entry's DetailID followed by ","; "" when there is none. */
export function foodDelids(removed: readonly usereatbyeattypeModel[]): string {
  return removed
    .filter((e) => !isNewFood(e) && e.DetailID !== undefined)
    .map((e) => `${e.DetailID},`)
    .join('');
}

/** "addjson" of the day's exercise: three texts per new entry, in basket order. */
export function sportAddjson(basket: readonly userAddSportModel[]): string {
  const items = basket
    .filter(isNewSport)
    .map((e) => `{"SportID":${str(e.SportID)},"IsCustom":"0","SportCount":${str(e.SportCount)}}`);
  return `[${items.join(',')}]`;
}

/** "delids" of the day's exercise: each removed stored entry's DetailID followed by ",". */
export function sportDelids(removed: readonly userAddSportModel[]): string {
  return removed
    .filter((e) => !isNewSport(e))
    .map((e) => `${e.DetailID},`)
    .join('');
}
