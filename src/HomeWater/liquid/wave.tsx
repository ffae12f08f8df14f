import { useEffect, useRef } from 'react';
import { useIsRouteVisible } from '../../platform/ui';
import { dartMod } from '../../shell/dartNum';

/** One wave period passes in this time; the loop then starts again at 0. */
export const WAVE_LOOP_MS = 2000;
const DEG = Math.PI / 180;
/** One period of the wave, in CSS px. */
const PERIOD = 360;
/** The drawn surface reaches this far left of the bar, so that shifting it by up to a period leaves no gap. */
const LEAD = PERIOD + 2;

/**
 * Height of the liquid's surface at x, measured down from the top of a bar H high, with the loop at `a`
 * (0 to 1) and the fill level `v`: amplitude H / 50, period 360, rest line 60 below H × (1 − v).
 */
export function waveY(x: number, height: number, a: number, v: number): number {
  return Math.sin(dartMod(a * PERIOD - x, PERIOD) * DEG) * (height / 50) + (height - height * v) + 60;
}

/** The loop position at `elapsed` ms: linear from 0 to 1, then again from 0. */
export function loopValue(elapsed: number): number {
  return dartMod(elapsed, WAVE_LOOP_MS) / WAVE_LOOP_MS;
}

/**
 * The space above the liquid, drawn once per bar size in the background colour: its lower edge is the
 * surface of loop 0 over x from −362 to the width + 2, resting `sink` below its top edge. Moving it by
 * `airOffset` gives the surface of any loop position and level, so a frame moves pixels and paints none.
 */
export interface AirLayer {
  width: number;
  height: number;
  /** Distance from the layer's top to the rest line. */
  sink: number;
  path: string;
}

/** The layer's lower edge at its own x: the surface of loop 0, `sink` below the layer's top. */
export function airEdge(x: number, height: number, sink: number): number {
  return waveY(x - LEAD, height, 0, 1) - 60 + sink;
}

/** The wave path: the outline of the space above the liquid, the surface of loop 0 along its lower edge. */
export function generateVerticalWavePath(width: number, height: number): AirLayer {
  const amplitude = height / 50;
  const sink = height + 60 + amplitude + 40;
  const w = Math.trunc(width) + 2 + LEAD;
  const fix = (n: number) => Math.round(n * 100) / 100;
  let d = `M0 0L${w} 0`;
  for (let x = w; x >= 0; x--) d += `L${x} ${fix(airEdge(x, height, sink))}`;
  return { width: w, height: fix(sink + amplitude + 1), sink, path: `${d}Z` };
}

/** Where the air layer stands for loop position `a` and level `v`: the surface then follows `waveY`. */
export function airOffset(a: number, v: number, height: number, sink: number): { x: number; y: number } {
  return { x: dartMod(a * PERIOD, PERIOD) - LEAD, y: height - height * v + 60 - sink };
}

export interface WaveProps {
  value: number;
  /** A vertical gradient over the whole bar from the first colour to the last. */
  colors: readonly string[];
  /** The bar's background, which the space above the liquid shows. */
  backgroundColor: string;
}

/**
 * The moving liquid, filling the box it is given: the gradient stands still and the space above the liquid
 * is moved on every animation frame. The loop rests while the page is covered.
 */
export function Wave({ value, colors, backgroundColor }: WaveProps) {
  const host = useRef<HTMLDivElement>(null);
  const mover = useRef<HTMLDivElement>(null);
  const air = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  const level = useRef(value);
  level.current = value;
  const visible = useIsRouteVisible();
  const first = colors[0] ?? backgroundColor;
  const last = colors[colors.length - 1] ?? first;

  useEffect(() => {
    const box = host.current;
    const layerBox = mover.current;
    const svg = air.current;
    if (!box || !layerBox || !svg) return;
    let height = 0;
    let layer: AirLayer | undefined;
    let lastA = 0;
    let shown = '';
    let start: number | undefined;
    let frame = 0;
    const place = (a: number) => {
      lastA = a;
      if (!layer) return;
      const o = airOffset(a, level.current, height, layer.sink);
      const t = `translate(${o.x.toFixed(2)}px, ${o.y.toFixed(2)}px)`;
      if (t === shown) return;
      shown = t;
      layerBox.style.transform = t;
    };
    const resize = () => {
      const w = box.clientWidth;
      const h = box.clientHeight;
      if (layer && h === height && Math.trunc(w) + 2 + LEAD === layer.width) return;
      height = h;
      layer = generateVerticalWavePath(w, h);
      svg.setAttribute('width', String(layer.width));
      svg.setAttribute('height', String(layer.height));
      svg.setAttribute('viewBox', `0 0 ${layer.width} ${layer.height}`);
      path.current?.setAttribute('d', layer.path);
      shown = '';
      place(lastA);
    };
    resize();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
    observer?.observe(box);
    if (!visible || typeof requestAnimationFrame !== 'function') {
      place(lastA);
      return () => observer?.disconnect();
    }
    const tick = (now: number) => {
      start ??= now;
      place(loopValue(now - start));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [visible]);

  return (
    <div
      ref={host}
      data-liquid-wave=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // what moves inside never lays out or repaints anything around it
        contain: 'strict',
        // the gradient spans the whole bar: a point's colour follows its height in the bar
        background: `linear-gradient(to bottom, ${first}, ${last})`,
      }}
    >
      <div ref={mover} style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }}>
        <svg ref={air} aria-hidden="true" style={{ display: 'block' }}>
          <path ref={path} fill={backgroundColor} />
        </svg>
      </div>
    </div>
  );
}
