import { useEffect, useId, useRef } from 'react';
import { useIsRouteVisible } from '../../platform/ui';
import { dartMod } from '../../shell/dartNum';

/** One wave period passes in this time; the loop then starts again at 0. */
export const WAVE_LOOP_MS = 2000;
const DEG = Math.PI / 180;

/**
 * Height of the liquid's surface at x, measured down from the top of a bar W wide and H high, with the
 * loop at `a` (0 to 1) and the fill level `v`: amplitude H / 50, period 360, rest line 60 below H × (1 − v).
 */
export function waveY(x: number, height: number, a: number, v: number): number {
  return Math.sin(dartMod(a * 360 - x, 360) * DEG) * (height / 50) + (height - height * v) + 60;
}

/** The x values of the surface's points: every integer from −2 to the truncated width plus 2. */
export function waveXs(width: number): number[] {
  const xs: number[] = [];
  for (let x = -2; x <= Math.trunc(width) + 2; x++) xs.push(x);
  return xs;
}

/**
 * The liquid's outline as SVG path data: the surface from left to right, then down to the bottom-right
 * corner, across to the bottom-left corner, and closed.
 */
export function waveOutline(width: number, height: number, a: number, v: number): string {
  const end = Math.trunc(width) + 2;
  const fix = (n: number) => Math.round(n * 100) / 100;
  let d = `M-2 ${fix(waveY(-2, height, a, v))}`;
  for (let x = -1; x <= end; x++) d += `L${x} ${fix(waveY(x, height, a, v))}`;
  return `${d}L${fix(width)} ${fix(height)}L0 ${fix(height)}Z`;
}

/** The loop position at `elapsed` ms: linear from 0 to 1, then again from 0. */
export function loopValue(elapsed: number): number {
  return dartMod(elapsed, WAVE_LOOP_MS) / WAVE_LOOP_MS;
}

export interface WaveProps {
  value: number;
  /** A vertical gradient over the whole bar from the first colour to the last. */
  colors: readonly string[];
}

/**
 * The moving liquid, filling the box it is given. The outline is recomputed on every animation frame and
 * written straight to the path, so a frame costs no render; the loop rests while the page is covered.
 */
export function Wave({ value, colors }: WaveProps) {
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  const gradient = useRef<SVGLinearGradientElement>(null);
  const level = useRef(value);
  level.current = value;
  const visible = useIsRouteVisible();
  const gradientId = `liquid${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const first = colors[0] ?? '#FFFFFF';
  const last = colors[colors.length - 1] ?? first;

  useEffect(() => {
    const el = svg.current;
    const host = el?.parentElement;
    if (!el || !host) return;
    let width = host.clientWidth;
    let height = host.clientHeight;
    let drawn = '';
    let lastA = 0;
    let start: number | undefined;
    let frame = 0;
    const draw = (a: number) => {
      lastA = a;
      const key = `${a}|${level.current}|${width}|${height}`;
      if (key === drawn) return;
      drawn = key;
      path.current?.setAttribute('d', waveOutline(width, height, a, level.current));
    };
    const resize = () => {
      width = host.clientWidth;
      height = host.clientHeight;
      gradient.current?.setAttribute('y2', String(height));
      draw(lastA);
    };
    resize();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
    observer?.observe(host);
    if (!visible || typeof requestAnimationFrame !== 'function') {
      draw(0);
      return () => observer?.disconnect();
    }
    const tick = (now: number) => {
      start ??= now;
      draw(loopValue(now - start));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [visible]);

  return (
    <svg
      ref={svg}
      data-liquid-wave=""
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, display: 'block' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient
          ref={gradient}
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1="0"
          y1="0"
          x2="0"
          y2="0"
          spreadMethod="repeat"
        >
          <stop offset="0" stopColor={first} />
          <stop offset="1" stopColor={last} />
        </linearGradient>
      </defs>
      <path ref={path} fill={`url(#${gradientId})`} />
    </svg>
  );
}
