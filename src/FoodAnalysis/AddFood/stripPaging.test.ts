/*
 * Checks the paging arithmetic and the easing curve as pure functions, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { elasticOut, ITEM_WIDTH, nextStripIndex, type StripGroup, showsMore } from './stripPaging';

/** The positions successive "more" taps slide a strip of `length` items to. */
function positions(group: StripGroup, length: number, taps: number): number[] {
  let index = 0;
  const out: number[] = [];
  for (let i = 0; i < taps; i++) {
    index = nextStripIndex(group, index, length);
    out.push(index * ITEM_WIDTH);
  }
  return out;
}

describe('strip paging', () => {
  // Often with 8 items has limit 7: index 0 goes to 5, then 10 is too far and gives 8 - 6 = 2,
  // then 7, then 2 again. Common with 8 has limit 3, so it stays on 2; with 12 the limit is 7,
  // giving 5 and then 6.
  it.each([
    ['often', 8, [280, 112, 392, 112]],
    ['recommend', 8, [280, 112, 392, 112]],
    ['common', 8, [112, 112, 112, 112]],
    ['common', 12, [280, 336, 336, 336]],
  ] as const)('%s group of %i items pages to %j', (group, length, expected) => {
    expect(positions(group, length, 4)).toEqual(expected);
  });

  it.each([
    [5, false],
    [6, true],
  ])('%i items show the arrow: %s', (length, shown) => {
    expect(showsMore(length)).toBe(shown);
  });

  it('the elastic curve starts at 0, overshoots and ends on 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});
