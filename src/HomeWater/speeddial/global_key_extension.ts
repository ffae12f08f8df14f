/** A rectangle in CSS px. */
export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The rectangle an element paints on the screen; undefined when it is not in the document or paints
 * nothing (display none, a hidden ancestor).
 */
export function globalPaintBounds(el: Element | null | undefined): Bounds | undefined {
  if (!el?.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return undefined;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The element's paint bounds relative to the top-left corner of `frame` (the overlay's box). */
export function boundsWithin(el: Element | null | undefined, frame: Element): Bounds | undefined {
  const b = globalPaintBounds(el);
  if (!b) return undefined;
  const f = frame.getBoundingClientRect();
  return { left: b.left - f.left, top: b.top - f.top, width: b.width, height: b.height };
}

export function sameBounds(a: Bounds | undefined, b: Bounds | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
