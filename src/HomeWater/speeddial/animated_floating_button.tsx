import { type ReactNode, type Ref, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface AnimatedFloatingButtonProps {
  backgroundColor: string;
  onTap: () => void;
  onLongPress: () => void;
  /** Height of the button in CSS px; the button is as wide as it is high. */
  size: number;
  children?: ReactNode;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The speed dial's main button: a flat stadium whose box eases to a new size over 150 ms. */
export function AnimatedFloatingButton({
  backgroundColor,
  onTap,
  onLongPress,
  size,
  children,
  buttonRef,
}: AnimatedFloatingButtonProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | undefined>(undefined);
  const clear = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return (
    <div style={{ height: size, transition: `height 150ms ${FAST_OUT_SLOW_IN}`, display: 'flex' }}>
      <button
        ref={buttonRef}
        type="button"
        data-speed-dial-button=""
        onPointerDown={() => {
          clear();
          const p = {
            fired: false,
            timer: setTimeout(() => {
              p.fired = true;
              onLongPress();
            }, LONG_PRESS_MS),
          };
          press.current = p;
        }}
        onPointerUp={clear}
        onPointerCancel={clear}
        onPointerLeave={clear}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // a long press already acted; the click that ends it must not act again
          if (press.current?.fired) {
            press.current = undefined;
            return;
          }
          onTap();
        }}
        style={{
          width: size,
          height: size,
          padding: 0,
          border: 'none',
          borderRadius: 9999,
          background: backgroundColor,
          boxShadow: 'none',
          overflow: 'visible',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        {children}
      </button>
    </div>
  );
}
