/*
 * Checks the number of dashes, their spacing and both ends, and what is left at narrow widths.
 */
import { describe, expect, it } from 'vitest';
import { dashOffsets } from './DottedLine';

describe('dashOffsets', () => {
  it('spreads one 5-wide dash per 10 px from the left edge to the right edge', () => {
    const d = dashOffsets(100);
    expect(d).toHaveLength(10);
    expect(d[0]).toBe(0);
    expect(d[9] + 5).toBe(100);
    // Ten dashes have nine steps between them: (100 - 5) / 9, about 10.56.
    expect(d[1]).toBeCloseTo(95 / 9, 9);
    expect(dashOffsets(339)).toHaveLength(33);
  });

  it('draws a lone dash at the left below 20 px and nothing below 10 px', () => {
    expect(dashOffsets(15)).toEqual([0]);
    expect(dashOffsets(9)).toEqual([]);
    expect(dashOffsets(0)).toEqual([]);
  });
});
