/*
 * Lets the user turn six wheels to a start and an end time and hands both over as texts once they
 * pass the checks. The wheels write their indexes straight into one ChangeTimeAlertState that
 * lives as long as the content, without a redraw. Saving asks that object for its verdict and
 * either calls `onSave` or shows a toast. The entry component around the content supplies the
 * closing, aimed at the dialog's own navigator entry.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Loading, Navigator, screenWidth, showDialog, sp, useRoute, w, wpx } from '../../platform/ui';
import { FixedExtentScrollController, QuindlePicker } from '../../widgets/picker';
import { ChangeTimeAlertState } from './changeTimeAlertState';

// The time-range dialog: a start and an end, each a day of seven, an hour and a minute on looping wheels.

export interface ChangeTimeAlertContentProps {
  /** The last of the seven days. */
  day: Date;
  onCancel: () => void;
  onSave: (startTime: string, endTime: string) => void;
}

type Side = 1 | 2;
/**
 * These words are pasted into property names such as startDayController and startDayIndex, so
 * their capitals matter.
 */
type Column = 'Day' | 'Hour' | 'Minute';

/**
 * Each name is side + column + "Controller", the form in which `wheel` looks it up; the state's
 * index fields follow the same pattern.
 */
interface Wheels {
  startDayController: FixedExtentScrollController;
  startHourController: FixedExtentScrollController;
  startMinuteController: FixedExtentScrollController;
  endDayController: FixedExtentScrollController;
  endHourController: FixedExtentScrollController;
  endMinuteController: FixedExtentScrollController;
}

/** The widest day label, "   12月31日 周四", in ems of its own type. */
const DAY_LABEL_EMS = 7.4;
/** The narrowest an hour or minute wheel gets. */
const TIME_WHEEL_MIN = 44;

/**
 * The text is also the React key, so a column may not hold the same text twice. `pre` keeps the
 * leading spaces of the day labels. A number as size means pixels; the day wheel passes a CSS
 * expression instead.
 */
function buildhoursWidget(texts: readonly string[], fontSize: number | string = 18): ReactNode[] {
  return texts.map((t) => (
    <div
      key={t}
      style={{
        fontSize,
        fontWeight: 500,
        color: '#333333',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        background: 'transparent',
        letterSpacing: 0,
      }}
    >
      {t}
    </div>
  ));
}

export function ChangeTimeAlertContent({ day, onCancel, onSave }: ChangeTimeAlertContentProps) {
  // The initializer runs only on mount, so a later change of `day` does not rebuild the rows.
  const [s] = useState(() => new ChangeTimeAlertState(day));
  // Each wheel starts at the state's own index. What is shown and what a save reads therefore
  // agree even if no wheel is turned.
  const [wheels] = useState<Wheels>(() => ({
    startDayController: new FixedExtentScrollController(s.startDayIndex),
    startHourController: new FixedExtentScrollController(s.startHourIndex),
    startMinuteController: new FixedExtentScrollController(s.startMinuteIndex),
    endDayController: new FixedExtentScrollController(s.endDayIndex),
    endHourController: new FixedExtentScrollController(s.endHourIndex),
    endMinuteController: new FixedExtentScrollController(s.endMinuteIndex),
  }));
  // `wheels` keeps its identity across renders, so a redraw does not dispose controllers that are
  // still in use.
  useEffect(
    () => () => {
      for (const c of Object.values(wheels)) c.dispose();
    },
    [wheels],
  );

  const sw = screenWidth();
  // Starting shares only: about half of the row for the day and a quarter for each time wheel,
  // before `wheel` adjusts them to the label.
  const dayWidth = (sw - 2 * wpx(60) - 4) / 2;
  const timeWidth = (sw - 2 * wpx(57) - 4) / 4;

  // The day labels need more than the day wheel's share of the row: the two time wheels, which show two
  // digits, give up what the widest label lacks. Only on a screen too small for that do the labels shrink.
  const wheel = (which: Side, column: Column, texts: readonly string[], width: number) => {
    const side = which === 1 ? 'start' : 'end';
    // `as const` keeps the literal type; as a plain string the lookups of controller and index
    // below would not type-check.
    const key = `${side}${column}` as const;
    // Hides the `day` prop inside this function; here it is a flag.
    const day = column === 'Day';
    // The widest label needs 7.4 * 18 = 133.2px. In a row of 295px a day share of 120px grows to
    // 133.2px and the time wheels shrink to 80.9px each. In a row of 200px the growth stops at 200
    // - 88 = 112px, and the label's cqi size becomes 112 / 7.4, about 15px. That unit needs the
    // container type set here, or it would measure something other than this wheel.
    const size = day
      ? {
          flex: 'none',
          width: `max(${width}px, min(${DAY_LABEL_EMS * 18}px, 100% - ${2 * TIME_WHEEL_MIN}px))`,
          containerType: 'inline-size' as const,
        }
      : { flex: `0 1 ${width}px`, minWidth: TIME_WHEEL_MIN };
    return (
      <div data-testid={`${side}-${column.toLowerCase()}`} style={{ ...size, height: '100%' }}>
        <QuindlePicker
          scrollController={wheels[`${key}Controller`]}
          onSelectedItemChanged={(index) => {
            // kept for the save only: nothing is redrawn
            s[`${key}Index`] = index;
          }}
        >
          {buildhoursWidget(texts, day ? `min(18px, ${100 / DAY_LABEL_EMS}cqi)` : 18)}
        </QuindlePicker>
      </div>
    );
  };

  const _dayPickerView = (which: Side) => wheel(which, 'Day', s.dayLabels, dayWidth);
  const _hoursPickerView = (which: Side) => wheel(which, 'Hour', s.hourTexts, timeWidth);
  const _minutesPickerView = (which: Side) => wheel(which, 'Minute', s.minuteTexts, timeWidth);

  // The band is 40px high and centred by its negative margin. It comes before the wheels in the
  // markup, so it lies behind them and shows through the transparent labels.
  const _datePicker = (which: Side) => (
    <div style={{ position: 'relative', background: '#FFFFFF', height: w(160), width: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 10, background: '#F5F6FA' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 40,
          marginTop: -20,
          background: '#DAF6EB',
        }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', justifyContent: 'center' }}>
        {_dayPickerView(which)}
        {_hoursPickerView(which)}
        {_minutesPickerView(which)}
      </div>
    </div>
  );

  const heading = (image: string, text: string) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={image} alt="" style={{ width: 20, height: 20, objectFit: 'cover' }} />
      <span style={{ width: 5 }} />
      <span style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{text}</span>
    </div>
  );

  const save = () => {
    // Called without an argument, so the times are compared with the moment of the tap, not with
    // the opening of the dialog. After a toast the dialog stays open with its wheels as they were.
    const result = s.statisticalSelectionContent();
    if (result.ok) onSave(result.start, result.end);
    else void Loading.showToast(result.toast);
  };

  const button = {
    width: (sw - 134) / 2,
    height: w(42),
    borderRadius: 999,
    fontSize: sp(16),
    padding: 0,
  } as const;

  // The height is fixed, and the one flexible spacer takes up what is left, which keeps the
  // buttons at the bottom.
  return (
    <div
      data-testid="change-time-alert"
      style={{
        width: '100%',
        height: w(530),
        boxSizing: 'border-box',
        padding: '0 20px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 30, flex: 'none' }} />
      {heading('assets/images/img_green_small.png', '开始时间')}
      <div style={{ height: 10, flex: 'none' }} />
      {_datePicker(1)}
      <div style={{ height: 30, flex: 'none' }} />
      {heading('assets/images/img_orange_small.png', '结束时间')}
      <div style={{ height: 10, flex: 'none' }} />
      {_datePicker(2)}
      <div style={{ height: 30, flex: 'none' }} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 13 }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, border: '1px solid #CCCCCC', background: '#FFFFFF', color: '#666666' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={save}
          style={{
            ...button,
            border: 'none',
            background: '#1FD387',
            color: '#FFFFFF',
            boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
          }}
        >
          保存
        </button>
      </div>
      <div style={{ height: 10, flex: 'none' }} />
    </div>
  );
}

/** The rounded dialog shell around the content. */
export function ChangeTimeAlert({ children }: { children: ReactNode }) {
  // The 80px and 48px are the two side margins and the top and bottom margins added up; a change
  // to `margin` has to change them too.
  return (
    <div
      role="dialog"
      aria-label="修改时间"
      style={{
        width: `min(${screenWidth() - 74}px, calc(100vw - 80px))`,
        maxHeight: 'calc(100vh - 48px)',
        margin: '24px 40px',
        background: '#FFFFFF',
        borderRadius: 20,
        overflow: 'visible',
      }}
    >
      {children}
    </div>
  );
}

function AlertEntry({ day, onSave }: { day: Date; onSave: (start: string, end: string) => void }) {
  const route = useRoute();
  // Popping by key targets this dialog's entry instead of whatever is on top; the plain pop serves
  // only when there is no route.
  const close = () => (route ? Navigator.popEntry(route.key) : Navigator.pop());
  return (
    <ChangeTimeAlert>
      <ChangeTimeAlertContent
        day={day}
        onCancel={close}
        onSave={(start, end) => {
          // Closing comes first: if `onSave` opens a page, a plain pop after it would remove that
          // page and leave the dialog standing.
          close();
          onSave(start, end);
        }}
      />
    </ChangeTimeAlert>
  );
}

/**
 * Opens the dialog on `day`; a tap outside does not close it. "取消" closes it; a passing "保存" closes it
 * and then hands over the two texts.
 */
export function showChangeTimeAlert(day: Date, onSave: (startTime: string, endTime: string) => void): void {
  // The result of showDialog is dropped, because the texts travel through `onSave`. Cancelling
  // calls nothing, so the caller is not told of it.
  void showDialog({ barrierDismissible: false, builder: () => <AlertEntry day={day} onSave={onSave} /> });
}
