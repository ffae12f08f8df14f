// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loopValue, waveOutline, waveXs, waveY } from './wave';

/** The outline's points as numbers. */
function points(d: string): [number, number][] {
  return [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('the wave', () => {
  it.each([
    // height, level, loop, x: rest line H(1 − v) + 60, amplitude H / 50
    { h: 500, v: 0.5, a: 0, x: 0, y: 310 },
    { h: 500, v: 0.5, a: 0, x: 90, y: 300 }, // (0 − 90) mod 360 = 270: the trough of sin, 10 above the rest line
    { h: 500, v: 0.5, a: 0.25, x: 0, y: 320 }, // a quarter of the loop later the crest has reached x = 0
    { h: 500, v: 1, a: 0, x: 0, y: 60 },
    { h: 500, v: 0, a: 0, x: 0, y: 560 },
    { h: 1000, v: 1.06, a: 0.5, x: 180, y: 0 }, // the rest line touches the top only at v = 1 + 60 / H
  ])('H $h, level $v, loop $a: y($x) = $y', ({ h, v, a, x, y }) => {
    expect(waveY(x, h, a, v)).toBeCloseTo(y, 9);
  });

  it('an empty bar shows no liquid: the whole surface lies below the bottom edge', () => {
    const ys = points(waveOutline(375, 548.8, 0.3, 0))
      .slice(0, -2)
      .map(([, y]) => y);
    expect(Math.min(...ys)).toBeGreaterThan(548.8);
  });

  it('one point per pixel from −2 to the cut width + 2, then the two bottom corners, closed', () => {
    const pts = points(waveOutline(100.7, 200, 0.1, 0.4));
    expect(pts).toHaveLength(105 + 2);
    expect(pts.slice(0, 105).map(([x]) => x)).toEqual(waveXs(100.7));
    expect(waveXs(100.7).at(0)).toBe(-2);
    expect(waveXs(100.7).at(-1)).toBe(102);
    expect(pts.slice(-2)).toEqual([
      [100.7, 200],
      [0, 200],
    ]);
    expect(waveOutline(100.7, 200, 0.1, 0.4).endsWith('Z')).toBe(true);
  });

  it('a bar narrower than a pixel still gets the five points x = −2 to 2', () => {
    expect(waveXs(0.6)).toEqual([-2, -1, 0, 1, 2]);
  });

  it('the loop joins without a jump: loop values 0 and 1 draw the same outline', () => {
    expect(waveOutline(375, 500, 1, 0.7)).toBe(waveOutline(375, 500, 0, 0.7));
  });

  it('over one loop a fixed point of the surface goes through one full period', () => {
    const ys = Array.from({ length: 8 }, (_, i) => waveY(40, 500, i / 8, 0.5) - 310);
    const expected = Array.from({ length: 8 }, (_, i) => Math.sin(((i * 45 - 40 + 360) % 360) * (Math.PI / 180)) * 10);
    ys.forEach((y, i) => {
      expect(y).toBeCloseTo(expected[i], 9);
    });
  });

  it.each([
    [0, 0],
    [500, 0.25],
    [1999, 0.9995],
    [2000, 0],
    [4500, 0.25],
  ])('%i ms into the repeating 2 s loop: %f', (ms, a) => {
    expect(loopValue(ms)).toBeCloseTo(a, 9);
  });
});
