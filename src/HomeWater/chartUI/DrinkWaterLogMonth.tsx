import { Fragment } from 'react';
import { installSheet } from '../../platform/ui';
import type { VODrinkWaterLog } from '../bean/VODrinkWaterLog';
import { type LogRow, monthTable } from './monthLog';

export interface DrinkWaterLogMonthProps {
  title: string;
  group: readonly VODrinkWaterLog[];
  /** The last day's total of the month before, 0 for the oldest month. */
  previousTotal: number;
  oldest: boolean;
}

// A history holds hundreds of rows: their shared look lives in one style sheet, not on every cell.
const SHEET_ID = 'water-log-table';
const SHEET = `
.wl-line { height: 1px; background: #CCCCCC; }
.wl-row { display: flex; padding: 11.5px 0; }
.wl-row > span { flex: 1; min-width: 0; text-align: center; font-size: 13px; line-height: 18px; color: #333333; }
.wl-row.wl-bold > span + span { font-weight: 600; }
`;

const line = <div className="wl-line" />;

function getItem(row: LogRow) {
  return (
    <div data-testid="log-row" className={row.weight === 600 ? 'wl-row wl-bold' : 'wl-row'}>
      <span>{row.cells[0]}</span>
      <span data-testid="log-target" style={{ color: row.color }}>
        {row.cells[1]}
      </span>
      <span>{row.cells[2]}</span>
      <span>{row.cells[3]}</span>
    </div>
  );
}

/** The month's table: its rows with a line between each two. */
function getItemList(rows: readonly LogRow[]) {
  return rows.map((row, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional within a month
    <Fragment key={i}>
      {i > 0 && line}
      {getItem(row)}
    </Fragment>
  ));
}

/** One month: its title over a card with the header, the average row and the days, newest first. */
export function DrinkWaterLogMonth({ title, group, previousTotal, oldest }: DrinkWaterLogMonthProps) {
  installSheet(SHEET_ID, SHEET);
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
        {getItemList(rows)}
      </div>
    </section>
  );
}
