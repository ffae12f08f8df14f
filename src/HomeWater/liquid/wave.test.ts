// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { airEdge, airOffset, generateVerticalWavePath, loopValue, waveY } from './wave';

// Worked through for H = 500 and level 0.5: the rest line is 500 × 0.5 + 60 = 310 and the
// amplitude 500 / 50 = 10. A quarter loop turns the phase by 90 degrees, so x = 0 reads 310 + 10 =
// 320. A larger y lies lower on the screen.
describe('the wave formula', () => {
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

  it('over one loop a fixed point of the surface goes through one full period', () => {
    const ys = Array.from({ length: 8 }, (_, i) => waveY(40, 500, i / 8, 0.5) - 310);
    // An eighth of the loop is 45 degrees. Adding 360 keeps the remainder from going negative, so
    // for i = 0 the phase is 320 and not −40.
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
    // The time wraps every 2000 ms: 4500 leaves 500, which is a quarter of the loop.
    expect(loopValue(ms)).toBeCloseTo(a, 9);
  });
});

describe('the drawn surface', () => {
  const W = 375;
  const H = 548.8;
  const layer = generateVerticalWavePath(W, H);

  it.each([
    { a: 0, v: 0.3 },
    { a: 0.37, v: 0.96 },
    { a: 0.999, v: 1.048 },
    { a: 0.5, v: 0.08 },
  ])('the moved edge of the space above the liquid is the formula’s surface (loop $a, level $v)', ({ a, v }) => {
    // The layer is drawn once and only moved. Subtracting o.x turns a position on the bar into one
    // on the layer, and adding o.y brings the edge height back to the bar.
    const o = airOffset(a, v, H, layer.sink);
    for (const x of [-2, 0, 37.5, 180, 290.25, W, W + 2]) {
      expect(airEdge(x - o.x, H, layer.sink) + o.y).toBeCloseTo(waveY(x, H, a, v), 6);
    }
  });

  it('whatever the loop and level, the layer covers the bar from its top and from −2 to the width + 2', () => {
    for (const a of [0, 0.25, 0.5, 0.999]) {
      for (const v of [0, 0.5, 1, 1.048]) {
        // The layer's top must not sink below the bar's top, and both sides must reach 2 px past
        // the bar, or a strip of the liquid's gradient would show through.
        const o = airOffset(a, v, H, layer.sink);
        expect(o.y).toBeLessThanOrEqual(0);
        expect(o.x).toBeLessThanOrEqual(-2);
        expect(o.x + layer.width).toBeGreaterThanOrEqual(W + 2);
      }
    }
  });

  it('an empty bar shows no liquid: the surface lies below the bottom edge everywhere', () => {
    const o = airOffset(0.3, 0, H, layer.sink);
    // At level 0 the rest line is 548.8 + 60 = 608.8 and the amplitude about 11, so even the
    // highest point, near 597.8, stays below the bottom edge.
    for (let x = -2; x <= W + 2; x++) expect(airEdge(x - o.x, H, layer.sink) + o.y).toBeGreaterThan(H);
  });

  it('the loop joins without a jump: loop 1 stands where loop 0 does', () => {
    expect(airOffset(1, 0.5, H, layer.sink)).toEqual(airOffset(0, 0.5, H, layer.sink));
  });

  it('the layer is drawn once per size, one point per pixel along its edge', () => {
    // That makes 739: the bar's 375, one wave period of 360 to slide through, and 2 px of margin
    // on either side.
    expect(layer.width).toBe(375 + 2 + 362);
    expect(layer.path.match(/L/g)).toHaveLength(1 + layer.width + 1);
    expect(layer.path.endsWith('Z')).toBe(true);
  });
});
