// The "more" arrow of a strip pages five items on, with a clamp per group, and slides the strip there.

/** The often group (常吃, 常做), the common group (全国, 常见运动) and the recommended group (推荐运动). */
export type StripGroup = 'often' | 'common' | 'recommend';

export const ITEM_WIDTH = 56;

/** The group's first item after a "more" tap. */
export function nextStripIndex(group: StripGroup, index: number, length: number): number {
  const next = index + 5;
  const limit = group === 'common' ? length - 5 : length - 1;
  return next > limit ? length - 6 : next;
}

/** Whether a strip of this many items shows the arrow. */
export const showsMore = (length: number): boolean => length > 5;

/** The elastic-out curve (period 0.4): overshoots, then settles on 1. */
export function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** Slides `el` to `to` over `ms`; a later call or the returned function stops it. */
export function animateScrollLeft(el: HTMLElement, to: number, ms = 1000): () => void {
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * elasticOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
