/*
 * Shows the sheet in which a user checks a finished phase, may move its start, and saves it. The
 * start lives in state as text: it arrives as a prop, is parsed whenever a Date is needed, and is
 * written back by the picker in the same text form that saving passes on. The displayed dates,
 * clocks and duration are a second state derived from that start and the fixed end, so the two
 * must change together. Saving leads to the caller's callback and then closes the sheet, but only
 * when the store step reports success.
 */
import { type CSSProperties, useState } from 'react';
import { Loading, Navigator, plainButton, row, showModalBottomSheet, sp, w } from '../platform/ui';
import { formatDateTime } from '../shell/dateText';
import { MyColors } from '../shell/MyColors';
import { St } from '../shell/St';
import { titleWidget } from '../shell/titleWidget';
import { ComputationWindowTime } from './homeutility_class';
import { savePhaseStart } from './phaseSettlement';
import { PHASE_TEXT, PHASE_TEXT_LATER, StartEndCaptions } from './startEndCaptions';
import { showStartPicker } from './startPicker';

// The settlement sheet of a finished fast: how long it lasted, a correction of its start within the last
// seven days, and "保存", after which the home starts the eating window.

export interface PhasesettlementProps {
  /**
   * Value 1 makes the sheet speak of fasting; every other value gives the eating wording. The
   * number is also passed unchanged to savePhaseStart.
   */
  abrType: number;
  planTitle: string;
  /**
   * A date-time text, not a Date. If it cannot be parsed the sheet still opens, with empty dates
   * and a zero duration.
   */
  startTime: string;
  /**
   * Called only after a successful save, with true; closing the sheet in another way does not call
   * it from here.
   */
  onSaved: (saved: boolean) => void;
}

/**
 * Seven days in milliseconds, 604,800,000: the distance from the picker's latest allowed start
 * back to its earliest.
 */
const WEEK_MS = 7 * 24 * 3_600_000;
const START_BUTTON: CSSProperties = { ...PHASE_TEXT, ...plainButton, ...row };
const END_ROW: CSSProperties = { ...PHASE_TEXT_LATER, ...row };

interface Texts {
  startDate: string;
  startClock: string;
  endDate: string;
  endClock: string;
  duration: string;
}

function textsOf(start: Date | undefined, end: Date): Texts {
  // These values stay when there is no readable start: the date and clock fields are blank and the
  // heading reads a duration of zero.
  let t: Texts = { startDate: '', startClock: '', endDate: '', endClock: '', duration: '0分钟0秒' };
  if (start) {
    // The five texts come back through a callback, not as a return value. The function returns t
    // straight afterwards, so the callback has to run before ComputationWindowTime returns; a
    // later call would leave the blank defaults on screen.
    ComputationWindowTime(start, end, (startDate, startClock, endDate, endClock, duration) => {
      t = { startDate, startClock, endDate, endClock, duration };
    });
  }
  return t;
}

export function PhasesettlementPage({ abrType, planTitle, startTime, onSaved }: PhasesettlementProps) {
  // the end is the moment the sheet opened and does not move while it is open
  const [end] = useState(() => new Date());
  // The text that save sends. It is kept apart from the display texts because those are split into
  // date and clock parts and cannot serve as the stored form.
  const [start, setStart] = useState(startTime);
  const [texts, setTexts] = useState(() => textsOf(St.parseDateTime(startTime), end));
  const fasting = abrType === 1;

  const pickStart = () => {
    // Read afresh at each opening of the picker, so the seven-day range follows the clock while
    // the end of the phase stays fixed. An unreadable start makes the picker begin at this moment.
    const now = new Date();
    showStartPicker({
      value: St.parseDateTime(start) ?? now,
      minValue: new Date(now.getTime() - WEEK_MS),
      maxValue: now,
      onConfirm: (picked) => {
        // Refuses a start lying a full second or more after the end. With an end of 12:00:00.400,
        // a pick of 12:00:01.000 is 600 ms later and passes, while 12:00:01.400 is exactly 1000 ms
        // later and is refused. A refusal leaves both states as they were.
        if (picked.getTime() - end.getTime() >= 1000) {
          void Loading.showInfo('开始时间不得小于结束时间,请重新选择');
          return;
        }
        // Both setters take the same picked date; updating only one would let the screen show
        // another start than the one saved.
        setStart(formatDateTime(picked));
        setTexts(textsOf(picked, end));
      },
    });
  };

  const save = async () => {
    // A falsy result ends here: the sheet stays open with the chosen start, and the caller is not
    // told of a save.
    if (!(await savePhaseStart(abrType, start))) return;
    // The caller hears of the save before the sheet is popped, so its callback runs while this
    // sheet is still the open one.
    onSaved(true);
    Navigator.pop();
  };

  return (
    <div
      data-testid="phase-settlement"
      style={{ height: 359, display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#FFFFFF' }}
    >
      <div style={{ height: 24 }} />
      <div style={{ fontSize: sp(18), fontWeight: 700, color: MyColors.colorBlack333333 }}>
        上次{fasting ? '禁食' : '饮食'}时间{texts.duration}
      </div>
      <div style={{ marginTop: 8 }}>{titleWidget(planTitle, 16, MyColors.colorBlack333333)}</div>
      <div style={{ height: 28 }} />
      <div
        style={{
          width: 'calc(100% - 40px)',
          height: 124,
          borderRadius: 10,
          background: MyColors.colorGreenF5F6FA,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ marginLeft: 16, width: 'calc(50% - 40px)', display: 'flex', alignItems: 'center', gap: 8 }}>
          <StartEndCaptions fasting={fasting} height={80} />
        </div>
        <div
          style={{
            width: '50%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            height: 80,
          }}
        >
          <button type="button" data-testid="settlement-start" onClick={pickStart} style={START_BUTTON}>
            <span style={{ width: w(80), textAlign: 'right' }}>{texts.startDate}</span>
            <span style={{ width: w(54), textAlign: 'left', marginLeft: 4 }}>{texts.startClock}</span>
            <img src="assets/images/home_btn_edit_h.png" alt="修改" style={{ width: 20, height: 20 }} />
          </button>
          <div style={END_ROW}>
            <span style={{ width: w(80), textAlign: 'right' }}>{texts.endDate}</span>
            <span style={{ width: w(54), textAlign: 'left', marginLeft: 4 }}>{texts.endClock}</span>
            <span style={{ width: 20 }} />
          </div>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => void save()}
        style={{
          width: 'calc(100% - 56px)',
          height: w(42),
          borderRadius: 999,
          border: 'none',
          background: MyColors.colorGreen1FD387,
          color: '#FFFFFF',
          fontSize: sp(16),
        }}
      >
        保存
      </button>
      <div
        style={{
          marginTop: 16,
          marginBottom: 12,
          fontSize: sp(12),
          color: MyColors.colorGreen999999,
          textAlign: 'center',
        }}
      >
        *请先确认上次饮食信息后方可开始新的断食周期
      </div>
    </div>
  );
}

/** Opens the sheet with its top corners rounded 20. */
export function showPhasesettlement(props: PhasesettlementProps): void {
  // The result is ignored, since the outcome reaches the caller through onSaved and not through
  // the sheet's own promise.
  void showModalBottomSheet({
    topRadius: 20,
    isScrollControlled: true,
    name: 'PhasesettlementPage',
    builder: () => <PhasesettlementPage {...props} />,
  });
}
