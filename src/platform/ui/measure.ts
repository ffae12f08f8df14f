import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The element's content size in CSS px, kept up to date while it is mounted (and `enabled`); 0 × 0 until the
 * first layout has been observed, which comes before that layout's paint.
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
    // the first report comes after the frame's layout and before its paint: drawn at once, the measured
    // content still shows in the page's first frame
    let first = true;
    const observer = new ResizeObserver(() => {
      if (!first) return update();
      first = false;
      flushSync(update);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);
  return [ref, size];
}
