import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { isIOS } from '../../platform/device/platform';
import { dartMod } from '../../shell/dartNum';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { selectionClick } from './selectionClick';
import { WheelEngine } from './wheelEngine';

export interface QuindlePreset {
  readonly diameterRatio: number;
  readonly backgroundColor: string | undefined;
  readonly offAxisFraction: number;
  readonly useMagnifier: boolean;
  readonly magnification: number;
  readonly itemExtent: number;
  readonly squeeze: number;
}

/** The picker sheet's columns: finite rows on white under a selection band. */
export const QUINDLE_BUILDER_PRESET: QuindlePreset = {
  diameterRatio: 1.1,
  backgroundColor: '#FFFFFF',
  offAxisFraction: 0,
  useMagnifier: false,
  magnification: 1,
  itemExtent: 40,
  squeeze: 1.45,
};

/** Screens' own wheels: looping rows, see-through, band only when the caller brings one. */
export const QUINDLE_LIST_PRESET: QuindlePreset = {
  diameterRatio: 1.07,
  backgroundColor: undefined,
  offAxisFraction: 0,
  useMagnifier: false,
  magnification: 1,
  itemExtent: 44,
  squeeze: 1.45,
};

const PERSPECTIVE = 0.003;
const OFF_CENTER_OPACITY = 0.447;

export const QUINDLE_TEXT_STYLE: CSSProperties = {
  fontFamily: '".SF Pro Display", -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
  fontSize: 21,
  fontWeight: 400,
  letterSpacing: -0.6,
  color: '#000000',
};

interface CommonProps {
  scrollController?: FixedExtentScrollController;
  onSelectedItemChanged?: (index: number) => void;
}

/** Builder form: rows 0 .. childCount - 1 built as they come into view; stops at both ends. */
export interface QuindleBuilderProps extends CommonProps {
  childCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/** List form: the children repeat without end in both directions. */
export interface QuindleListProps extends CommonProps {
  children: readonly ReactNode[];
  selectionOverlay?: ReactNode;
}

export type QuindlePickerProps = QuindleBuilderProps | QuindleListProps;

const isBuilder = (p: QuindlePickerProps): p is QuindleBuilderProps => 'itemBuilder' in p;

/** iOS tertiary system fill, light appearance (normal and increased contrast). */
function tertiaryFill(): string {
  const more = typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
  return more ? 'rgba(118, 118, 128, 0.2)' : 'rgba(118, 118, 128, 0.12)';
}

export function QuindlePickerDefaultSelectionOverlay() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: tertiaryFill(),
        borderTop: '1px solid #E5E5E5',
        borderBottom: '1px solid #E5E5E5',
      }}
    />
  );
}

interface Geometry {
  height: number;
  extent: number;
  squeeze: number;
  radius: number;
  maxRadian: number;
}

function geometry(height: number, preset: QuindlePreset): Geometry {
  const dr = preset.diameterRatio;
  return {
    height,
    extent: preset.itemExtent,
    squeeze: preset.squeeze,
    radius: (height * dr) / 2,
    maxRadian: dr < 1 ? Math.PI / 2 : Math.asin(1 / dr),
  };
}

/** Half the span, in px from the middle, in which rows are laid out at all. */
const layoutReach = (g: Geometry) => (g.height * g.squeeze) / 2 + g.extent / 2;

function rowWindow(pixels: number, g: Geometry, count: number, looping: boolean): [number, number] {
  const center = Math.round(pixels / g.extent);
  const half = Math.ceil(layoutReach(g) / g.extent) + 1;
  if (looping) return [center - half, center + half];
  return [Math.max(0, center - half), Math.min(count - 1, center + half)];
}

/** Puts each laid-out row on the cylinder for the current offset; written straight to the DOM every frame. */
function paintRows(container: HTMLElement, pixels: number, g: Geometry): void {
  const reach = layoutReach(g);
  for (const node of container.children) {
    const el = node as HTMLElement;
    const d = Number(el.dataset.row) * g.extent - pixels;
    const angle = -(d / g.height) * 2 * (g.maxRadian / g.squeeze);
    if (Math.abs(d) > reach || Math.abs(angle) > Math.PI / 2) {
      el.style.visibility = 'hidden';
      continue;
    }
    el.style.visibility = '';
    el.style.transform =
      `perspective(${1 / PERSPECTIVE}px) translateZ(${-g.radius}px) ` +
      `rotateX(${angle.toFixed(5)}rad) translateZ(${g.radius}px)`;
    el.style.opacity = String(1 - (1 - OFF_CENTER_OPACITY) * Math.min(1, Math.abs(d) / g.extent));
  }
}

/**
 * One iOS-style wheel column. The row in the middle is the selection; every new middle row is reported
 * (as a position in the rows, also when looping) and ticks on iOS. Exposed to assistive technology as one
 * slider whose value is the middle row's text.
 */
export function QuindlePicker(props: QuindlePickerProps) {
  const builder = isBuilder(props);
  const looping = !builder;
  const preset = builder ? QUINDLE_BUILDER_PRESET : QUINDLE_LIST_PRESET;
  const count = builder ? props.childCount : props.children.length;
  const given = props.scrollController;

  // The wheel keeps a controller of its own only while the owner gives none; the owner's is never disposed here.
  const own = useRef<FixedExtentScrollController | undefined>(undefined);
  if (!given && !own.current) own.current = new FixedExtentScrollController(0);
  const controller = given ?? (own.current as FixedExtentScrollController);

  const [height, setHeight] = useState(0);
  const g = geometry(height > 0 ? height : builder ? 192 : preset.itemExtent * 5, preset);
  const gRef = useRef(g);
  gRef.current = g;

  const onChangeRef = useRef<() => void>(() => {});
  const engineRef = useRef<WheelEngine | undefined>(undefined);
  if (!engineRef.current || engineRef.current.looping !== looping) {
    engineRef.current?.dispose();
    engineRef.current = new WheelEngine(preset.itemExtent, looping, count, () => onChangeRef.current());
    engineRef.current.place(controller.initialItem * preset.itemExtent);
  }
  const engine = engineRef.current;

  const [win, setWin] = useState<[number, number]>(() => rowWindow(engine.pixels, g, count, looping));
  const rowsRef = useRef<HTMLDivElement>(null);
  const sliderRef = useRef<HTMLDivElement>(null);
  const lastReported = useRef(controller.initialItem);
  const lastClick = useRef<number | undefined>(undefined);
  const attached = useRef<FixedExtentScrollController | undefined>(undefined);
  const propsRef = useRef(props);
  propsRef.current = props;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  const handleSelectedItemChanged = (index: number) => {
    if (isIOS() && index !== lastClick.current) {
      lastClick.current = index;
      selectionClick();
    }
    propsRef.current.onSelectedItemChanged?.(index);
  };

  const updateSemantics = () => {
    const slider = sliderRef.current;
    const rows = rowsRef.current;
    if (!slider || !rows) return;
    const n = isBuilder(propsRef.current) ? propsRef.current.childCount : propsRef.current.children.length;
    const raw = engine.selectedItem;
    const index = engine.selectedIndex;
    const label = rows.querySelector<HTMLElement>(`[data-row="${raw}"]`)?.textContent ?? '';
    slider.setAttribute('aria-valuenow', String(index));
    slider.setAttribute('aria-valuemax', String(Math.max(0, n - 1)));
    slider.setAttribute('aria-valuetext', label);
    // The middle row is final only once no finger holds the wheel and no glide runs.
    slider.setAttribute('data-settled', String(engine.isSettled));
  };
  engine.onMotion = updateSemantics;

  onChangeRef.current = () => {
    const rows = rowsRef.current;
    if (rows) paintRows(rows, engine.pixels, gRef.current);
    const n = isBuilder(propsRef.current) ? propsRef.current.childCount : propsRef.current.children.length;
    const next = rowWindow(engine.pixels, gRef.current, n, looping);
    setWin((w) => (w[0] === next[0] && w[1] === next[1] ? w : next));
    controllerRef.current.notifyListeners();
    const raw = engine.selectedItem;
    if (raw !== lastReported.current) {
      lastReported.current = raw;
      handleSelectedItemChanged(engine.selectedIndex);
    }
  };

  // Attach to the controller in use; a new controller places the wheel on its initial row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new controller re-attaches
  useLayoutEffect(() => {
    if (attached.current && attached.current !== controller) {
      engine.place(controller.initialItem * engine.itemExtent);
      lastReported.current = controller.initialItem;
      setWin(rowWindow(engine.pixels, gRef.current, count, looping));
    }
    attached.current = controller;
    controller.attach(engine);
    const onMove = () => updateSemantics();
    controller.addListener(onMove);
    return () => {
      controller.removeListener(onMove);
      controller.detach(engine);
    };
  }, [controller, engine]);

  // An own controller that the owner's replaced, or that outlived the wheel, goes away.
  useEffect(() => {
    if (given && own.current) {
      own.current.dispose();
      own.current = undefined;
    }
  }, [given]);
  const mounted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount and unmount only
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Deferred so a remount of the same wheel (development double effects) keeps its controller.
      queueMicrotask(() => {
        if (mounted.current) return;
        engine.dispose();
        own.current?.dispose();
        own.current = undefined;
      });
    };
  }, []);

  useLayoutEffect(() => {
    engine.setChildCount(count);
    setWin(rowWindow(engine.pixels, gRef.current, count, looping));
  }, [count, engine, looping]);

  useLayoutEffect(() => {
    const el = rowsRef.current?.parentElement;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // After every commit: new rows need their place on the cylinder, and the value text may have changed.
  useLayoutEffect(() => {
    if (rowsRef.current) paintRows(rowsRef.current, engine.pixels, g);
    updateSemantics();
  });

  // Desktop mice turn the wheel one row per notch.
  useEffect(() => {
    const el = sliderRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (Math.abs(e.deltaY) < 1) return;
      const row = Math.round(engine.pixels / engine.itemExtent) + Math.sign(e.deltaY);
      const to = Math.min(Math.max(row * engine.itemExtent, engine.minPixels), engine.maxPixels);
      engine.animateTo(to, 140);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [engine]);

  const pointerId = useRef<number | undefined>(undefined);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The wheel owns vertical drags that start on it: the sheet beneath must not follow them.
    e.stopPropagation();
    pointerId.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    engine.dragStart(e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== pointerId.current) return;
    e.stopPropagation();
    engine.dragUpdate(e.clientY);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== pointerId.current) return;
    e.stopPropagation();
    pointerId.current = undefined;
    engine.dragEnd();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== pointerId.current) return;
    pointerId.current = undefined;
    engine.dragCancel();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const raw = engine.selectedItem;
    const index = engine.selectedIndex;
    if (e.key === 'ArrowUp' || e.key === 'ArrowRight') {
      e.preventDefault();
      if (index + 1 < count) controller.jumpToItem(raw + 1);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') {
      e.preventDefault();
      // Also in a looping wheel there is nothing before the first row.
      if (index > 0) controller.jumpToItem(raw - 1);
    }
  };

  const rows: ReactNode[] = [];
  if (count > 0) {
    for (let i = win[0]; i <= win[1]; i++) {
      const content = builder ? props.itemBuilder(i) : props.children[dartMod(i, count)];
      rows.push(
        <div
          key={i}
          data-row={i}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: preset.itemExtent,
            marginTop: -preset.itemExtent / 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            willChange: 'transform',
            backfaceVisibility: 'hidden',
          }}
        >
          {content}
        </div>,
      );
    }
  }

  const overlay = builder ? <QuindlePickerDefaultSelectionOverlay /> : props.selectionOverlay;

  return (
    <div
      className="quindle-picker"
      style={{
        ...QUINDLE_TEXT_STYLE,
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: preset.backgroundColor,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        ref={sliderRef}
        role="slider"
        tabIndex={0}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, count - 1)}
        aria-valuenow={engine.selectedIndex}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', outline: 'none', cursor: 'grab' }}
      >
        <div ref={rowsRef} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          {rows}
        </div>
      </div>
      {overlay != null && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: preset.itemExtent,
            marginTop: -preset.itemExtent / 2,
            pointerEvents: 'none',
          }}
        >
          {overlay}
        </div>
      )}
    </div>
  );
}
