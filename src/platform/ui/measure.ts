import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The element's content size in CSS px, kept up to date while it is mounted (and `enabled`); 0 × 0 until the
 * first layout has been observed.
 */
export function useMeasuredSize<T extends HTMLElement>(
  enabled = true,
): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const update = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    // a read here would lay the new page out inside the commit; the observer's first report comes once the
    // frame is laid out anyway, where the read costs nothing
    if (typeof ResizeObserver !== 'function') {
      update();
      return;
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);
  return [ref, size];
}
