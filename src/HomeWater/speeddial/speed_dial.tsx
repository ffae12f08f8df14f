import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AnimatedChild } from './animated_child';
import { AnimatedFloatingButton } from './animated_floating_button';
import { AnimationController } from './animation_controller';
import { BackgroundOverlay } from './background_overlay';
import { type Bounds, boundsWithin, sameBounds } from './global_key_extension';
import type { SpeedDialChild } from './speed_dial_child';
import { SpeedDialDirection } from './speed_dial_direction';

export const SPEED_DIAL_DURATION_MS = 150;
const VEIL_COLOR = '#FFFFFF';
const VEIL_OPACITY = 0.8;
const DIRECTION: SpeedDialDirection = SpeedDialDirection.Up;
const TOO_MANY = 'Warning ! You are using more than 5 children, which is not compliant with Material design specs.';

export interface SpeedDialProps {
  children: readonly SpeedDialChild[];
  backgroundColor: string;
  /** Height of the main button in CSS px; it also sets how far the group stands from it. */
  buttonSize: number;
  /** Width and height of every child button in CSS px. */
  childSize: number;
  label: ReactNode;
}

/** How far the children block reaches from the main button: half the children (rounded up) buttons and 30. */
export function groupDistance(count: number, buttonSize: number): number {
  return Math.trunc((count + 1) / 2) * buttonSize + 30;
}

export interface GroupPlacement {
  /** The anchor point, from the main button's top-left corner. */
  x: number;
  y: number;
  /** Shifts the block so that the right point of it sits on the anchor. */
  translate: string;
  vertical: boolean;
  /** The block lists the children from the last to the first. */
  lastFirst: boolean;
}

/** Which point of the children block sits where, for each direction. */
export function groupPlacement(direction: SpeedDialDirection, bw: number, bh: number, d: number): GroupPlacement {
  switch (direction) {
    case 'Up':
      return { x: bw, y: d, translate: 'translate(-100%, -100%)', vertical: true, lastFirst: true };
    case 'Down':
      return { x: bw, y: bh - d, translate: 'translate(-100%, 0)', vertical: true, lastFirst: false };
    case 'Left':
      return { x: -10, y: bh / 2, translate: 'translate(-100%, -50%)', vertical: false, lastFirst: true };
    case 'Right':
      return { x: bw + 12, y: bh / 2, translate: 'translate(0, -50%)', vertical: false, lastFirst: false };
  }
}

/** The element's box within `frame`, kept current through resizes and scrolling anywhere. */
function useTrackedBounds(target: RefObject<Element | null>, frame: Element): Bounds | undefined {
  const [bounds, setBounds] = useState(() => boundsWithin(target.current, frame));
  useLayoutEffect(() => {
    const update = () => {
      const next = boundsWithin(target.current, frame);
      setBounds((prev) => (sameBounds(prev, next) ? prev : next));
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    if (target.current) observer?.observe(target.current);
    observer?.observe(frame);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
      observer?.disconnect();
    };
  }, [target, frame]);
  return bounds;
}

interface OverlayProps {
  frame: Element;
  anchor: RefObject<HTMLButtonElement | null>;
  controller: AnimationController;
  distance: number;
  items: readonly SpeedDialChild[];
  childSize: number;
  toggleChildren: () => void;
}

/** The veil and the children block, drawn above the app's pages at the main button's place. */
function SpeedDialOverlay({ frame, anchor, controller, distance, items, childSize, toggleChildren }: OverlayProps) {
  const bounds = useTrackedBounds(anchor, frame);
  const place = groupPlacement(DIRECTION, bounds?.width ?? 0, bounds?.height ?? 0, distance);
  const getChildrenList = () =>
    items.map((c, i) => (
      <AnimatedChild
        // biome-ignore lint/suspicious/noArrayIndexKey: a child is its position in the list
        key={i}
        controller={controller}
        index={i}
        count={items.length}
        backgroundColor={c.backgroundColor}
        size={childSize}
        label={c.label}
        onTap={c.onTap}
        toggleChildren={toggleChildren}
        direction={DIRECTION}
      />
    ));
  const views = getChildrenList();
  if (place.lastFirst) views.reverse();
  return createPortal(
    <div data-speed-dial-overlay="" style={{ position: 'absolute', inset: 0, zIndex: 2000 }}>
      <BackgroundOverlay
        controller={controller}
        color={VEIL_COLOR}
        maxOpacity={VEIL_OPACITY}
        hole={bounds}
        onTap={toggleChildren}
      />
      <div
        data-speed-dial-group=""
        style={{
          position: 'absolute',
          left: (bounds?.left ?? 0) + place.x,
          top: (bounds?.top ?? 0) + place.y,
          transform: place.translate,
          visibility: bounds ? 'visible' : 'hidden',
          display: 'flex',
          flexDirection: place.vertical ? 'column' : 'row',
          alignItems: 'flex-end',
          justifyContent: 'flex-start',
          background: 'transparent',
        }}
      >
        {views}
      </div>
    </div>,
    frame,
  );
}

/**
 * A round main button that veils the screen and opens its child buttons beside itself; a tap on a child
 * runs it and folds the group away.
 */
export const SpeedDial = memo(function SpeedDial({
  children,
  backgroundColor,
  buttonSize,
  childSize,
  label,
}: SpeedDialProps) {
  const [controller] = useState(() => new AnimationController(SPEED_DIAL_DURATION_MS));
  const [overlay, setOverlay] = useState<{ frame: Element; distance: number } | undefined>(undefined);
  const [, setOpenState] = useState(false);
  const open = useRef(false);
  const mounted = useRef(false);
  const anchor = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const tooMany = children.length > 5;
  useEffect(() => {
    if (tooMany) console.log(TOO_MANY);
  }, [tooMany]);

  const setOpen = (v: boolean) => {
    open.current = v;
    if (mounted.current) setOpenState(v);
  };

  const toggleOverlay = () => {
    if (open.current) {
      void controller.reverse().then((done) => {
        if (done && mounted.current) setOverlay(undefined);
      });
      setOpen(false);
      return;
    }
    // still folding away: a new opening waits until it is closed
    if (controller.isAnimating) return;
    const distance = groupDistance(children.length, buttonSize);
    const frame = anchor.current?.closest('.ui-frame') ?? document.body;
    if (!mounted.current) return;
    void controller.forward();
    setOverlay({ frame, distance });
    setOpen(true);
  };

  const toggleChildren = () => {
    if (mounted.current && children.length > 0) toggleOverlay();
  };

  const renderButton = () => (
    <AnimatedFloatingButton
      buttonRef={anchor}
      backgroundColor={backgroundColor}
      onTap={toggleChildren}
      onLongPress={toggleChildren}
      size={buttonSize}
    >
      {label}
    </AnimatedFloatingButton>
  );

  return (
    <>
      {renderButton()}
      {overlay && (
        <SpeedDialOverlay
          frame={overlay.frame}
          anchor={anchor}
          controller={controller}
          distance={overlay.distance}
          items={children}
          childSize={childSize}
          toggleChildren={toggleChildren}
        />
      )}
    </>
  );
});
