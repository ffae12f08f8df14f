import { Fragment } from 'react';
import type { VODrinkWaterLog } from '../bean/VODrinkWaterLog';
import { type LogRow, monthTable } from './monthLog';

export interface DrinkWaterLogMonthProps {
  title: string;
  group: readonly VODrinkWaterLog[];
  /** The last day's total of the month before, 0 for the oldest month. */
  previousTotal: number;
  oldest: boolean;
}

const line = <div style={{ height: 1, background: '#CCCCCC' }} />;

function getItem(row: LogRow) {
  const cell = { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 13, lineHeight: '18px' } as const;
  return (
    <div data-testid="log-row" style={{ display: 'flex', padding: '11.5px 0' }}>
      <span style={{ ...cell, color: '#333333' }}>{row.cells[0]}</span>
      <span data-testid="log-target" style={{ ...cell, color: row.color, fontWeight: row.weight }}>
        {row.cells[1]}
      </span>
      <span style={{ ...cell, color: '#333333', fontWeight: row.weight }}>{row.cells[2]}</span>
      <span style={{ ...cell, color: '#333333', fontWeight: row.weight }}>{row.cells[3]}</span>
    </div>
  );
}

/** One month: its title over a card with the header, the average row and the days, newest first. */
export function DrinkWaterLogMonth({ title, group, previousTotal, oldest }: DrinkWaterLogMonthProps) {
  const rows = monthTable(group, previousTotal, oldest);
  return (
    <section data-testid="log-month" style={{ padding: '0 16px', marginTop: 20 }}>
      <h3 style={{ margin: '0 0 10px', fontSize: 17, fontWeight: 900, color: '#000000', lineHeight: '24px' }}>
        {title}
      </h3>
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 19,
          border: '1px solid rgba(0, 0, 0, 0.063)',
          boxShadow: '0 0 1px rgba(0, 0, 0, 0.063)',
          overflow: 'hidden',
        }}
      >
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional within a month
          <Fragment key={i}>
            {i > 0 && line}
            {getItem(row)}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
