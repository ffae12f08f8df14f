/*
 * Draws the period selector as a controlled tab list: the caller holds the chosen index, gets the
 * clicked one through `onChange`, and must redraw with it, since no state is kept here.
 */
import { PERIOD_LABELS } from './trendData';

/** The four period buttons on a rounded grey bar; the chosen one is blue. */
export function getButton(index: number, onChange: (i: number) => void, height: number, width?: number) {
  // Without a width the bar fills its parent; with one it keeps that width and centres itself
  // across a column flex parent.
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        height,
        width: width ?? '100%',
        background: '#F0F0F0',
        borderRadius: 20,
        flex: 'none',
        alignSelf: width === undefined ? undefined : 'center',
      }}
    >
      {PERIOD_LABELS.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(i)}
            style={{
              flex: 1,
              border: 0,
              padding: 0,
              borderRadius: 20,
              fontSize: 13,
              background: selected ? '#159BFD' : '#F0F0F0',
              color: selected ? '#FFFFFF' : '#999999',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
