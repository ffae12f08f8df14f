import type { ReactNode } from 'react';
import { w } from '../../platform/ui';
import { calendarCopyStyles } from './calendarCopies';
import type { DateModel } from './DateModel';
import { DayNumber, dayNumberOpacity, SelectedDayNumber } from './DefaultCombineDayWidget';

interface DayItemParts {
  day: DateModel;
  getNormalWidget: (day: DateModel) => ReactNode;
  getSelectedWidget: (day: DateModel) => ReactNode;
}

/** The food calendar's own base of a day cell, built by the same rule as the default one. */
export function BaseCombineDayItemWidget({ day, getNormalWidget, getSelectedWidget }: DayItemParts) {
  return <>{day.isSelected ? getSelectedWidget(day) : getNormalWidget(day)}</>;
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** The weight calendar's cell: the day's number with the day's weight under it. */
export function CombineDayItemWidget({
  day,
  getStringByDate,
}: {
  day: DateModel;
  getStringByDate: (d: DateModel) => string;
}) {
  const style = calendarCopyStyles.food;
  const weight = (d: DateModel) => (
    <div className="calendar-weight" style={{ marginTop: w(2), fontSize: 14, lineHeight: 1.2, color: '#000000' }}>
      {getStringByDate(d)}
    </div>
  );
  return (
    <BaseCombineDayItemWidget
      day={day}
      getNormalWidget={(d) => (
        <div style={column}>
          <DayNumber day={d} color={style.numberColor} opacity={dayNumberOpacity(d)} />
          {weight(d)}
        </div>
      )}
      getSelectedWidget={(d) => (
        <div style={column}>
          <SelectedDayNumber day={d} color={style.selectionColor} />
          {weight(d)}
        </div>
      )}
    />
  );
}
