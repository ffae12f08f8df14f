import { useSyncExternalStore } from 'react';
import { APP_MAX_WIDTH } from './styles';

/** The design the screens are laid out for, in points. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: heights never scale below that of a 700-point-high window. */
export const MIN_SCALE_HEIGHT = 700;

/** Safe-area insets as CSS lengths (status bar, home indicator). */
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  const width = Math.min(window.innerWidth || DESIGN_WIDTH, APP_MAX_WIDTH);
  const height = window.innerHeight || DESIGN_HEIGHT;
  return { width, height };
}

let size: ScreenSize = measure();
const listeners = new Set<() => void>();

function scales(s: ScreenSize) {
  const sw = s.width / DESIGN_WIDTH;
  const sh = Math.max(s.height, MIN_SCALE_HEIGHT) / DESIGN_HEIGHT;
  // Text follows the smaller of the two scales, so a short wide window does not blow fonts up.
  return { sw, sh, st: Math.min(sw, sh) };
}

function apply(root: HTMLElement): void {
  const { sw, sh, st } = scales(size);
  root.style.setProperty('--dw', `${sw}px`);
  root.style.setProperty('--dh', `${sh}px`);
  root.style.setProperty('--sp', `${st}px`);
  root.style.setProperty('--screen-w', `${size.width}px`);
  root.style.setProperty('--screen-h', `${size.height}px`);
}

let installed = 0;
let detach: (() => void) | undefined;

/**
 * Sets the design-unit variables (--dw, --dh, --sp) on the document root and keeps them in step with the
 * window size. Safe to call more than once; the returned function undoes one call.
 */
export function installDesignUnits(root: HTMLElement = document.documentElement): () => void {
  installed++;
  if (installed === 1) {
    const onResize = () => {
      const next = measure();
      if (next.width === size.width && next.height === size.height) return;
      size = next;
      apply(root);
      for (const l of [...listeners]) l();
    };
    size = measure();
    apply(root);
    window.addEventListener('resize', onResize);
    detach = () => window.removeEventListener('resize', onResize);
  }
  return () => {
    installed--;
    if (installed === 0) detach?.();
  };
}

const fmt = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 10000) / 10000));

/** A width of `n` design points, as a CSS length that follows the screen width. */
export function w(n: number): string {
  return `calc(var(--dw, 1px) * ${fmt(n)})`;
}

/** A height of `n` design points, as a CSS length that follows the screen height. */
export function h(n: number): string {
  return `calc(var(--dh, 1px) * ${fmt(n)})`;
}

/** A font size of `n` design points, as a CSS length. */
export function sp(n: number): string {
  return `calc(var(--sp, 1px) * ${fmt(n)})`;
}

/** The app frame's width and height in CSS px. */
export function screenWidth(): number {
  return size.width;
}

export function screenHeight(): number {
  return size.height;
}

/** Numeric forms of w, h and sp, in CSS px, for code that computes (canvas drawing, measurement). */
export function wpx(n: number): number {
  return n * scales(size).sw;
}

export function hpx(n: number): number {
  return n * scales(size).sh;
}

export function sppx(n: number): number {
  return n * scales(size).st;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const getSize = () => size;

/** The frame size; the calling view re-renders when the window is resized. */
export function useScreenSize(): Readonly<ScreenSize> {
  return useSyncExternalStore(subscribe, getSize, getSize);
}
