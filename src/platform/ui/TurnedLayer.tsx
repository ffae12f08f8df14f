import type { ReactNode } from 'react';
import { useMeasuredSize } from './measure';

/**
 * A landscape view where the app cannot turn the screen: the page stays portrait, its content is laid out
 * landscape and turned a quarter clockwise.
 */
export function TurnedLayer({ testId, children }: { testId: string; children: ReactNode }) {
  const [ref, { width, height }] = useMeasuredSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        position: 'relative',
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      {width > 0 && (
        <div
          data-testid={`${testId}-landscape`}
          style={{
            position: 'absolute',
            top: 0,
            left: width,
            width: height,
            height: width,
            transformOrigin: 'top left',
            transform: 'rotate(90deg)',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
