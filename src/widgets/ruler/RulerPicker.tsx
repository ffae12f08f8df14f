import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef } from 'react';
import { sp, wpx } from '../../platform/ui';
import type { RulerPickerController } from './RulerPickerController';
import {
  firstMarkNumber,
  markCount,
  markLabel,
  type RulerScale,
  scrollExtent,
  snapOffset,
  offsetForValue as toOffset,
  valueAtOffset,
} from './rulerMath';

/** What tells the three ruler copies apart. */
export interface RulerPreset {
  labelSize: number;
  markerImage: string;
  /** Values the copy fixes whatever the owner passes. */
  rulerHeight?: number;
  shortUnitAmount?: number;
}

export interface RulerPickerProps {
  rulerController: RulerPickerController;
  rulerWidth: number;
  rulerHeight: number;
  minValue: number;
  maxValue: number;
  unitValue: number;
  unitWidth: number;
  shortUnitAmount: number;
  onValueChange?: (value: number) => void;
  fractionDigits?: number;
  /** Non-zero turns the labels a quarter turn clockwise, for a ruler its owner shows turned the other way. */
  Rotated?: number;
}

const LONG_COLOR = '#CCCCCC';
const SHORT_COLOR = '#EEEEEE';
/** Below this speed (px per ms) a released strip stops at once. */
const MIN_FLING = 0.05;
/** Share of the speed kept per 16 ms frame while the strip coasts. */
const FRICTION = 0.95;

interface Sample {
  t: number;
  offset: number;
}

/** Offset along the strip's own axis, whatever rotation its owner applied. */
function stripAxis(a: HTMLElement | null, b: HTMLElement | null): { x: number; y: number } {
  if (!a || !b) return { x: 1, y: 0 };
  const ra = a.getBoundingClientRect();
  const rb = b.getBoundingClientRect();
  const dx = rb.left + rb.width / 2 - (ra.left + ra.width / 2);
  const dy = rb.top + rb.height / 2 - (ra.top + ra.height / 2);
  const len = Math.hypot(dx, dy);
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 1, y: 0 };
}

/**
 * A horizontal scale under a fixed middle marker. It reports the value under the marker on every movement,
 * settles on the nearest mark once a drag ends, and follows its controller without ever writing it.
 */
export function RulerPickerView({ preset, ...props }: RulerPickerProps & { preset: RulerPreset }) {
  const rulerHeight = preset.rulerHeight ?? props.rulerHeight;
  const shortUnitAmount = preset.shortUnitAmount ?? props.shortUnitAmount;
  const { rulerWidth, unitWidth, unitValue, minValue, maxValue, rulerController } = props;

  // Listeners read the configuration of the latest render.
  const live = useRef({ ...props, shortUnitAmount });
  live.current = { ...props, shortUnitAmount };

  const stripRef = useRef<HTMLDivElement>(null);
  const firstRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const offsetRef = useRef(0);
  const snappedRef = useRef(false);
  const movedRef = useRef(false);
  const dragRef = useRef<{
    id: number;
    x: number;
    y: number;
    start: number;
    axis: { x: number; y: number };
    samples: Sample[];
  } | null>(null);
  const flingRef = useRef(0);
  const mountedRef = useRef(false);

  const scale = (): RulerScale => {
    const p = live.current;
    return {
      minValue: p.minValue,
      maxValue: p.maxValue,
      unitValue: p.unitValue,
      unitWidth: p.unitWidth,
      fractionDigits: p.fractionDigits ?? 0,
    };
  };

  const report = () => {
    live.current.onValueChange?.(valueAtOffset(offsetRef.current, scale()));
  };

  /** Moves the strip without animation; the extent of the list holds the offset in range. */
  const jump = (offset: number): boolean => {
    const clamped = Math.min(Math.max(offset, 0), scrollExtent(scale()));
    if (clamped === offsetRef.current) return false;
    offsetRef.current = clamped;
    const el = stripRef.current;
    if (el) {
      el.style.transform = `translate3d(${-clamped}px, 0, 0)`;
      el.dataset.offset = String(clamped);
    }
    movedRef.current = true;
    report();
    return true;
  };

  /** Published on the strip: the value under the marker is final once no finger holds it and no fling runs. */
  const markSettled = (settled: boolean) => {
    const el = stripRef.current;
    if (el) el.dataset.settled = String(settled);
  };

  const fixPosition = (offset: number) => {
    jump(snapOffset(offset, scale()));
  };

  /** A scroll came to rest: the first one after creation, or after a touch, settles on a mark. */
  const scrollEnd = () => {
    if (!movedRef.current) return;
    movedRef.current = false;
    if (snappedRef.current) return;
    snappedRef.current = true;
    fixPosition(Math.round(offsetRef.current));
    movedRef.current = false;
    report();
  };

  const setPositionByValue = (value: number) => {
    if (jump(toOffset(value, scale()))) scrollEnd();
  };

  const stopFling = () => {
    if (flingRef.current) cancelAnimationFrame(flingRef.current);
    flingRef.current = 0;
  };

  const fling = (velocity: number) => {
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.max(1, now - last);
      last = now;
      const before = offsetRef.current;
      jump(before + v * dt);
      v *= FRICTION ** (dt / 16);
      if (Math.abs(v) < MIN_FLING / 2 || offsetRef.current === before) {
        flingRef.current = 0;
        scrollEnd();
        markSettled(true);
        return;
      }
      flingRef.current = requestAnimationFrame(step);
    };
    flingRef.current = requestAnimationFrame(step);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller is the one given at start
  useEffect(() => {
    mountedRef.current = true;
    const onController = () => {
      if (mountedRef.current) setPositionByValue(rulerController.value);
    };
    rulerController.addListener(onController);
    const frame = requestAnimationFrame(() => {
      if (!mountedRef.current) return;
      setPositionByValue(rulerController.value);
      markSettled(true);
    });
    return () => {
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      stopFling();
      rulerController.removeListener(onController);
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A touch on the ruler closes the keyboard of any open text field.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    snappedRef.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (dragRef.current) return;
    stopFling();
    markSettled(false);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; moves still arrive over the strip
    }
    dragRef.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: offsetRef.current,
      axis: stripAxis(firstRef.current, endRef.current),
      samples: [{ t: e.timeStamp, offset: offsetRef.current }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    const along = (e.clientX - d.x) * d.axis.x + (e.clientY - d.y) * d.axis.y;
    jump(d.start - along);
    d.samples.push({ t: e.timeStamp, offset: offsetRef.current });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    dragRef.current = null;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    // A release after a pause, or a flick too short to measure, stops where it is.
    const velocity =
      e.type === 'pointerup' && dt >= 10 && e.timeStamp - last.t < 80 ? (last.offset - first.offset) / dt : 0;
    if (Math.abs(velocity) >= MIN_FLING) fling(velocity);
    else {
      scrollEnd();
      markSettled(true);
    }
  };

  const count = markCount({ minValue, maxValue, unitValue, unitWidth });
  const first = firstMarkNumber({ minValue, maxValue, unitValue, unitWidth });
  const labelSize = preset.labelSize;
  const rotated = (props.Rotated ?? 0) !== 0;

  const marks = useMemo(() => {
    const out = [];
    for (let i = 0; i < count; i++) {
      const n = first + i;
      const long = ((n % shortUnitAmount) + shortUnitAmount) % shortUnitAmount === 0;
      const left = rulerWidth / 2 + i * unitWidth;
      out.push(
        <div
          key={n}
          data-mark={n}
          style={{
            position: 'absolute',
            left,
            top: 0,
            width: 1.6,
            height: wpx(long ? 39 : 17.6),
            background: long ? LONG_COLOR : SHORT_COLOR,
          }}
        />,
      );
      if (long) {
        out.push(
          <div
            key={`l${n}`}
            className="ruler-label"
            style={{
              position: 'absolute',
              left: left - 28,
              top: 50,
              width: 60,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              fontWeight: 700,
              color: LONG_COLOR,
              fontSize: sp(labelSize),
              lineHeight: 1.2,
              transform: rotated ? 'rotate(90deg)' : undefined,
            }}
          >
            {markLabel(n, unitValue)}
          </div>,
        );
      }
    }
    return out;
  }, [count, first, shortUnitAmount, rulerWidth, unitWidth, unitValue, labelSize, rotated]);

  const contentWidth = rulerWidth + count * unitWidth;

  return (
    <div
      className="ruler-picker"
      style={{ position: 'relative', width: rulerWidth, height: rulerHeight, overflow: 'hidden', userSelect: 'none' }}
    >
      <div
        className="ruler-strip-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'absolute', inset: 0, paddingTop: wpx(6.8), touchAction: 'none', overflow: 'hidden' }}
      >
        <div
          ref={stripRef}
          className="ruler-strip"
          data-offset="0"
          data-settled="false"
          style={{ position: 'relative', width: contentWidth, height: '100%', willChange: 'transform' }}
        >
          <div ref={firstRef} style={{ position: 'absolute', left: rulerWidth / 2, top: 0, width: 0, height: 0 }} />
          <div
            ref={endRef}
            style={{ position: 'absolute', left: rulerWidth / 2 + unitWidth * 10, top: 0, width: 0, height: 0 }}
          />
          {marks}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 10,
          width: Math.max(0, rulerWidth - 20),
          height: wpx(0.4),
          background: LONG_COLOR,
          pointerEvents: 'none',
        }}
      />
      <img
        className="ruler-marker"
        src={preset.markerImage}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: rulerWidth / 2 - 6, width: wpx(13.4), pointerEvents: 'none' }}
      />
    </div>
  );
}
