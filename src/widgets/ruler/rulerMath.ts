/** The numbers of a ruler that its layout and its value rule depend on. */
export interface RulerScale {
  minValue: number;
  maxValue: number;
  /** Value step between neighbouring marks; greater than 0. */
  unitValue: number;
  /** Distance between neighbouring marks in px. */
  unitWidth: number;
  /** Decimals kept when an offset is rounded before snapping. */
  fractionDigits?: number;
}

/** Rounds halves away from zero, as the marks' numbering does. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Decimal places of a step: 1 → 0, 0.1 → 1, 0.05 → 2. */
export function stepDecimals(step: number): number {
  let d = 0;
  while (d < 10 && Math.abs(step * 10 ** d - Math.round(step * 10 ** d)) > 1e-9) d++;
  return d;
}

/** The nearest multiple of the step, written with the step's decimals, so 60.300000000000004 reads 60.3. */
export function roundToStep(value: number, step: number): number {
  return Number((Math.round(value / step) * step).toFixed(stepDecimals(step)));
}

export function firstMarkNumber(s: RulerScale): number {
  return Math.trunc(s.minValue / s.unitValue);
}

export function lastMarkNumber(s: RulerScale): number {
  return roundHalfAway(s.maxValue / s.unitValue);
}

export function markCount(s: RulerScale): number {
  return roundHalfAway((s.maxValue - s.minValue) / s.unitValue) + 1;
}

/** How far the strip can scroll: the marks' cells between the two half-width paddings. */
export function scrollExtent(s: RulerScale): number {
  return Math.max(0, markCount(s)) * s.unitWidth;
}

/** Position under the marker, in steps: offset / unitWidth + min / unit, held in [0, max / unit]. */
export function positionAtOffset(offset: number, s: RulerScale): number {
  const position = offset / s.unitWidth + s.minValue / s.unitValue;
  const upper = s.maxValue / s.unitValue;
  if (position < 0) return 0;
  if (position > upper) return upper;
  return position;
}

/** The value reported for an offset, rounded to the step. */
export function valueAtOffset(offset: number, s: RulerScale): number {
  return roundToStep(positionAtOffset(offset, s) * s.unitValue, s.unitValue);
}

/** The offset that puts `value` under the marker; never negative, no upper bound. */
export function offsetForValue(value: number, s: RulerScale): number {
  const offset = ((value - s.minValue) / s.unitValue) * s.unitWidth;
  return Math.max(offset, 0);
}

/** Where the strip settles for a scroll offset: the nearest mark, within the first and last mark. */
export function snapOffset(offset: number, s: RulerScale): number {
  let result = Number(offset.toFixed(s.fractionDigits ?? 0));
  if (result < 0) result = 0;
  const steps = (s.maxValue - s.minValue) / s.unitValue;
  if (result / s.unitWidth > steps) result = ((s.maxValue - s.minValue) * s.unitWidth) / s.unitValue;
  return roundHalfAway(result / s.unitWidth) * s.unitWidth;
}

/** The label of mark number n: the whole-number part of its value. */
export function markLabel(n: number, unitValue: number): string {
  return String(Math.trunc(roundToStep(n * unitValue, unitValue)));
}
