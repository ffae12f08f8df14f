/*
 * Shows one statistics calendar, fasting or eating, with a card of four month figures below it. A
 * single state object lives as long as the page: the calendar reports paging and taps to it, it
 * notifies, and the page renders again from its fields. Taps come back through two actions
 * supplied here, which open a record's details or a sheet for adding a period; both routes end in
 * the same request method. The state must be started before the first render reads its label and
 * figures.
 */
import { type CSSProperties, useState } from 'react';
import { Get, useNotifier, useObservable } from '../../platform/state';
import { centredOverlay, Navigator, SAFE_BOTTOM, showModalBottomSheet, sp, useRoute } from '../../platform/ui';
import { dartDoubleStr } from '../../shell/dartNum';
import { GlobalData } from '../../shell/GlobalData';
import { OmbryPickerTool } from '../../widgets/picker';
import { dayKeyOf } from '../M/listcalendar_model';
import { kFirstDay, kLastDay, kToday } from '../M/utils';
import { showChangeTimeAlert } from '../V/changetime_alert';
import { MyPainter } from '../V/my_painter';
import { type DayKind, StatisticsMonthCalendar } from './StatisticsMonthCalendar';
import { type CalendarArgs, StatisticalCalendarState } from './statisticalCalendarState';
import { UserDataTimeInfoPage } from './usertimeinfo_page';

// One statistics calendar of the data tab: the month's rings and its four figures.

const WHITE = /^#?(fff|ffffff|ffffffff)$/i;
const DATE_LENGTH: CSSProperties = { ...centredOverlay, textAlign: 'center', whiteSpace: 'nowrap' };

export interface DateItemProps {
  /**
   * DateItem swaps a white ring, written with 3, 6 or 8 digits, for #FFE5B9 and white text for
   * #CCCCCC; on the page's #FFFFFF ground they could not be seen.
   */
  ringColor: string;
  day: number;
  dayColor: string;
  timeNumber: number;
  /**
   * Empty on a day without a record; the cell then shows a bare 0.
   */
  timeUnit: string;
  timeColor: string;
}

/** A day cell: the ring with the day's length inside and the day of the month below. */
export function DateItem(props: DateItemProps) {
  // the values are taken over once, when the cell starts
  const [v] = useState(() => ({
    ...props,
    ringColor: WHITE.test(props.ringColor) ? '#FFE5B9' : props.ringColor,
    dayColor: WHITE.test(props.dayColor) ? '#CCCCCC' : props.dayColor,
    timeColor: WHITE.test(props.timeColor) ? '#CCCCCC' : props.timeColor,
  }));
  return (
    <div
      data-testid="date-item"
      data-ring={v.ringColor}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 10 }} />
      <div style={{ position: 'relative', width: 35, height: 33 }}>
        <MyPainter color={v.ringColor} width={35} height={33} />
        <div data-testid="date-length" style={{ ...DATE_LENGTH, color: v.timeColor }}>
          <span style={{ fontSize: sp(12) }}>{v.timeNumber}</span>
          {v.timeUnit !== '' && <span style={{ fontSize: sp(14) }}>{v.timeUnit}</span>}
        </div>
      </div>
      <div style={{ height: 4 }} />
      <div data-testid="date-day" style={{ fontSize: sp(14), color: v.dayColor }}>
        {v.day}
      </div>
    </div>
  );
}

function CardItem({
  value,
  unit,
  label,
  color,
  id,
}: {
  /**
   * Already formatted by the caller, as the count is a whole number and the hours go through
   * dartDoubleStr.
   */
  value: string;
  unit: string;
  label: string;
  color: string;
  id: string;
}) {
  return (
    <div data-testid={`figure-${id}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ whiteSpace: 'nowrap', letterSpacing: 1.2, lineHeight: 1.5 }}>
        <span data-testid={`figure-${id}-value`} style={{ fontSize: sp(25), fontWeight: 400, color }}>
          {value}
        </span>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{unit}</span>
      </div>
      <div style={{ fontSize: sp(14), color: '#666666' }}>{label}</div>
    </div>
  );
}

/** The iOS-style sheet that offers a fasting period on a day without one. */
function AddPeriodSheet({ day, typeName, onAdd }: { day: Date; typeName: string; onAdd: () => void }) {
  const route = useRoute();
  // Closes this sheet's own entry by key, so another route lying on top is not popped by mistake;
  // without a route it falls back to popping the top one.
  const close = () => (route ? Navigator.popEntry(route.key) : Navigator.pop());
  const group = {
    background: 'rgba(249, 249, 249, 0.96)',
    borderRadius: 14,
    overflow: 'hidden',
  } as const;
  const action = {
    width: '100%',
    height: 57,
    border: 'none',
    background: 'transparent',
    fontSize: sp(16),
    color: '#333333',
  } as const;
  return (
    <div data-testid="add-period-sheet" style={{ padding: `0 8px calc(${SAFE_BOTTOM} + 8px)` }}>
      <div style={group}>
        <button
          type="button"
          style={{ ...action, fontWeight: 700 }}
          onClick={() => {
            // The sheet closes before onAdd opens the time alert. The other way round, the
            // fallback pop would take away the alert just opened.
            close();
            onAdd();
          }}
        >
          {`${day.getMonth() + 1}月${day.getDate()}日添加一个${typeName}周期`}
        </button>
      </div>
      <div style={{ ...group, marginTop: 8 }}>
        <button type="button" style={action} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

export function StatisticalCalendarPage(args: CalendarArgs) {
  // Built once from the first render's args, which the state keeps; the month map therefore has to
  // stay the same shared object. The callbacks may name s inside its own initializer because they
  // run only on a tap, after s is assigned.
  const [s] = useState(
    () =>
      new StatisticalCalendarState(args, {
        // The details page gets its save and refresh callbacks from here: a save goes out through
        // the state, a refresh goes straight to the data tab.
        openDetails: (record, day) => {
          void Navigator.push({
            builder: () => (
              <UserDataTimeInfoPage
                record={record}
                day={day}
                canDelete={args.canDelete}
                isFast={args.isFast}
                onSave={(start, end) => void s.getRequestWork(start, end)}
                onRefresh={(value) => args.onRefresh(value)}
              />
            ),
          });
        },
        // Two steps follow: the sheet offers the day, then the alert asks for start and end, and
        // only its answer sends a request.
        popWindow: (day) => {
          void showModalBottomSheet({
            backgroundColor: 'transparent',
            builder: () => (
              <AddPeriodSheet
                day={day}
                typeName={s.typeName}
                onAdd={() => showChangeTimeAlert(day, (start, end) => void s.getRequestWork(start, end))}
              />
            ),
          });
        },
      }),
  );
  // Used as a run-once hook that acts during the first render. An effect would run after it, and
  // the first picture would show an empty label and zero figures.
  useState(() => {
    s.start();
    return true;
  });
  // Subscribes after start, so the notification start sends does not reach this page while it is
  // still rendering.
  useNotifier(s);
  // The calendar is mounted only while this is 1; the card below stays in any case. A calendar
  // mounted again opens on the month of s.focusedDay.
  const flag = useObservable(Get.find(GlobalData).statisticsFlag);

  // Level 3 is the tab's strongest colour, shared by the four figures and the rings of days with a
  // record.
  const deep = s.getColor(3) ?? '#333333';
  const today = kToday();

  const dayBuilder = (day: Date, kind: DayKind) => {
    const { timeNumber, timeUnit } = s.calculateData(day);
    const withRecord = timeNumber !== 0 ? 3 : 1;
    // Today is level 2 with or without a record, and a neighbouring month's day is level 1 even
    // with one. Default and disabled days take 3 when they have a length, else 1, so a disabled
    // day can have a strong ring with grey text.
    const level = kind === 'today' ? 2 : kind === 'outside' ? 1 : withRecord;
    const color = kind === 'today' || kind === 'default' ? '#333333' : '#CCCCCC';
    return (
      <DateItem
        // the cell takes its values over once, so its key holds every value it shows
        key={`${dayKeyOf(day)}-${timeNumber}${timeUnit}-${level}-${color}`}
        ringColor={s.getColor(level) ?? '#FFFFFF'}
        day={day.getDate()}
        dayColor={color}
        timeNumber={timeNumber}
        timeUnit={timeUnit}
        timeColor={color}
      />
    );
  };

  const bar = { width: 2, height: 16, background: '#E0E0E0' } as const;

  return (
    <div
      data-testid={args.isFast ? 'calendar-fast' : 'calendar-eat'}
      style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', overscrollBehavior: 'auto' }}
    >
      {flag === 1 && (
        <StatisticsMonthCalendar
          firstDay={kFirstDay()}
          lastDay={kLastDay()}
          today={today}
          focusedDay={s.focusedDay}
          onPageChanged={(day) => s.pageChanged(day)}
          onDaySelected={(day) => {
            s.touchDayAction(day);
            // Follows a tap whatever it led to, even a toast. For a day of a neighbouring month
            // the new focus makes the calendar turn its page, which calls pageChanged and so
            // updates the figures.
            s.setFocusedDay(day);
          }}
          onHeaderTapped={() =>
            OmbryPickerTool.fasting.showDatePicker({
              maxValue: kLastDay(),
              minValue: kFirstDay(),
              title: '  ',
              value: s.focusedDay,
              // Sets only the focus. Picking May while March is shown moves the calendar through
              // its focusedDay effect, and the report that follows loads May's figures; a day in
              // the shown month changes no figure.
              onConfirm: (picked) => s.setFocusedDay(picked),
            })
          }
          dayBuilder={dayBuilder}
        />
      )}
      <div
        data-testid="statistics-card"
        style={{
          margin: 20,
          borderRadius: 20,
          background: '#FFFFFF',
          boxShadow: '0 3px 10px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 20 }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 20 }} />
          <CardItem id="count" value={String(s.count)} unit="次" label={`累计${s.typeName}`} color={deep} />
          <div style={{ height: 24 }} />
          <CardItem
            id="longest"
            value={dartDoubleStr(s.longestHours)}
            unit="小时"
            label={`单次最长${s.typeName}`}
            color={deep}
          />
          <div style={{ height: 20 }} />
        </div>
        <div style={{ width: 50 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 60 }}>
          <div style={bar} />
          <div style={bar} />
        </div>
        <div style={{ width: 50 }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 20 }} />
          <CardItem
            id="total"
            value={dartDoubleStr(s.totalHours)}
            unit="小时"
            label={`总${s.typeName}时长`}
            color={deep}
          />
          <div style={{ height: 24 }} />
          <CardItem
            id="average"
            value={dartDoubleStr(s.averageHours)}
            unit="小时"
            label={`平均${s.typeName}时间`}
            color={deep}
          />
          <div style={{ height: 20 }} />
        </div>
        <div style={{ width: 20 }} />
      </div>
    </div>
  );
}
