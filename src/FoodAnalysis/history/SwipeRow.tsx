/*
 * Turns pointer events into a sideways shift of the row's content, which uncovers the action
 * button lying beneath it. Pressing records the start, the first clear movement settles the
 * direction for the whole gesture, later moves shift the content, and release snaps it open or
 * shut. The gesture lives in refs because it needs no redraw, while the shift and the dragging
 * flag are state because they drive the style.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

// A row that slides towards the start to reveal one action over half its width. Horizontal moves drive
// it; vertical ones are left to the list's scrolling.

const OPEN_SHARE = 0.5;

export function SwipeRow({
  children,
  actionLabel,
  onAction,
}: {
  children: ReactNode;
  actionLabel: string;
  onAction: () => void;
}) {
  // Pixels, from minus half the row's width (open) to 0 (closed).
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; base: number; horizontal?: boolean } | undefined>(undefined);
  const width = useRef(0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    width.current = e.currentTarget.clientWidth;
    // Starting from the current offset lets a drag on an open row continue from there instead of
    // jumping shut.
    drag.current = { x: e.clientX, y: e.clientY, base: offset };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (d.horizontal === undefined) {
      // Under 6 pixels both ways the direction stays undecided, so a slightly shaky tap moves
      // nothing.
      if (Math.abs(dx) < 6 && Math.abs(e.clientY - d.y) < 6) return;
      // Decided once per gesture; an exact diagonal counts as vertical.
      d.horizontal = Math.abs(dx) > Math.abs(e.clientY - d.y);
      if (d.horizontal) {
        // Capture keeps the moves and the release coming here even when the pointer leaves the
        // row.
        e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(true);
      }
    }
    if (!d.horizontal) return;
    const max = width.current * OPEN_SHARE;
    // At a width of 300 the limit is 150: dragging a closed row by -200 stops at -150, and
    // dragging right stops at 0.
    setOffset(Math.max(-max, Math.min(0, d.base + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.horizontal) return;
    setDragging(false);
    const max = width.current * OPEN_SHARE;
    // A third of the opening distance decides: with a limit of 150, -60 snaps to -150 and -50
    // snaps back to 0. An open row therefore closes only when pulled back to within 50 of the
    // start.
    setOffset((o) => (o < -max / 3 ? -max : 0));
  };

  return (
    <div data-testid="swipe-row" data-open={offset !== 0} style={{ position: 'relative', overflow: 'hidden' }}>
      <button
        type="button"
        onClick={() => {
          // Closed before the action runs, since a list keyed by position may hand this row's
          // state to the next entry after a deletion.
          setOffset(0);
          onAction();
        }}
        tabIndex={offset === 0 ? -1 : 0}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: `${OPEN_SHARE * 100}%`,
          border: 'none',
          background: '#FE4A49',
          color: '#FFFFFF',
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <svg width="14" height="16" viewBox="0 0 14 16" aria-hidden="true">
          <path
            d="M1 3.5h12M5 3.5V1.8h4v1.7M2.5 3.5l.8 11h7.4l.8-11"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="1.4"
            strokeLinejoin="round"
          />
        </svg>
        {actionLabel}
      </button>
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: 'relative',
          background: '#FFFFFF',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 0.2s ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
