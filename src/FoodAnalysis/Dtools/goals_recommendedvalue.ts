import { formatNum } from '../../Guide';
import { LocalCache } from '../../platform/fileCache';
import { usercontent_model } from '../../shell/localstoragefieid';

// The weight-unit rules of the diet side. "iskgorg" is read on every call, so a unit change shows on the
// next build. Any value other than 2 counts as kilograms in the arithmetic, so nothing becomes NaN.

export { formatNum };

const factor = (): 1 | 2 => (LocalCache.getAny(usercontent_model.isKgOrg) === 2 ? 2 : 1);

/** "公斤" when the user chose kilograms, "斤" otherwise (also when the choice is missing). */
export function weightUnit(): string {
  return LocalCache.getAny(usercontent_model.isKgOrg) === 1 ? '公斤' : '斤';
}

/** Kilograms in the shown unit, cut to one decimal. */
export function CalculateWeight(weight: number): number {
  return Number(formatNum(weight * factor(), 1));
}

/** A shown weight back in kilograms, cut to two decimals. */
export function resetWeight(weight: number): number {
  return Number(formatNum(weight / factor(), 2));
}
