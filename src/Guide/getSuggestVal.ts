import { truncDiv } from '../shell/dartNum';

/**
 * Daily drink target in ml from sex (1 man, else woman) and weight in kg: weight × 31 (man) or × 30,
 * cut to whole ml, raised to the next multiple of 50 (an exact multiple moves up too), then below 800
 * becomes 500 and above 2500 becomes 2500.
 */
export function getSuggestVal(sex: number, kg: number): number {
  const v = Math.trunc(kg * (sex === 1 ? 31 : 30));
  const r = (truncDiv(v, 50) + 1) * 50;
  if (r < 800) return 500;
  if (r > 2500) return 2500;
  return r;
}
