/*
 * Asks for the user's sex and birth month, then hands both to the next questionnaire page. The
 * first tap on a picture starts an interval that slides the sex card up and fades the birth card
 * in, by changing numbers in a ref and forcing a redraw after each step. The wheels write the
 * chosen year and month into state, and every render checks them together with the sex to enable
 * the button. The button then reports an analytics event, builds the birthday text and pushes page
 * 3.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { analytics } from '../../platform/analytics';
import { h, Navigator, w } from '../../platform/ui';
import { getMyBuriedPointinfo } from '../../shell/localstoragefieid';
import { MyColors } from '../../shell/MyColors';
import { titleWidget as captionOver } from '../../shell/titleWidget';
import { FixedExtentScrollController, QuindlePicker } from '../../widgets/picker';
import { GuideCard, GuidePageFrame, GuidePagePicture } from './GuidePageFrame';
import { GuideWheelBox, wheelRows } from './GuideWheelBox';
import { userThreePageNew } from './userThreePageNew';

const ROW_HEIGHT = 44;

const FIRST_YEAR = 1940;
/**
 * An index into the year list, not a year: 1940 + 50 = 1990. It has to move whenever FIRST_YEAR
 * does, or the wheel opens on another year.
 */
const START_YEAR_ROW = 50; // 1990

const two = (n: number) => String(n).padStart(2, '0');

function titleWidget(text: string) {
  return captionOver(text, 18, MyColors.colorBlack333333);
}

/** The reveal's numbers; every running timer steps the same ones. */
interface Reveal {
  count: number;
  top: number;
  opacity: number;
  started: boolean;
}

/**
 * Row i of the years holds 1940 + i, and the list ends with the year of now. All twelve months are
 * offered for every year, so a month still to come can be picked; contentdetermine is what holds
 * the button back then.
 */
function _setupData(now: Date): { years: string[]; months: string[] } {
  const years: string[] = [];
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(`${y}年`);
  const months: string[] = [];
  for (let m = 1; m <= 12; m++) months.push(`${two(m)}月`);
  return { years, months };
}

/** A row's value: its text without the last character (1990年 gives 1990, 03月 gives 3). */
const rowValue = (text: string) => Number.parseInt(text.slice(0, -1), 10);

/** True while "下一步" stays disabled: no sex yet, or a birth month after the current one. */
export function contentdetermine(sex: number, year: number, month: number, now: Date = new Date()): boolean {
  if (sex === -1) return true;
  if (year > now.getFullYear()) return true;
  // getMonth counts from 0, hence the + 1: in June 2025 it gives 5, so month 6 passes and month 7
  // is held back. For an earlier year the month does not matter.
  return year === now.getFullYear() && month > now.getMonth() + 1;
}

function SexPicture({ label, src, chosen, onTap }: { label: string; src: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={chosen}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: w(110), height: w(110) }} />
    </button>
  );
}

/** Questionnaire page 2: sex by picture, then the birth year and month on two looping wheels. */
export function UserTwoPageNew({ useType }: { useType: string }) {
  // Built once per mount, so the rows keep their indexes even if the year turns while the page is
  // open.
  const [{ years, months }] = useState(() => _setupData(new Date()));
  // -1 means nothing chosen, 1 is 男 and 2 is 女; the number goes on to page 3 as text.
  const [sex, setSex] = useState(-1);
  // The row is only mirrored into the wheel's data-row attribute; the birthday is made from the
  // year below.
  const [yearRow, setYearRow] = useState(START_YEAR_ROW);
  // The fallback serves a clock set before 1990, when the list is too short to have a row 50.
  const [year, setYear] = useState(() => rowValue(years[START_YEAR_ROW] ?? '1990年'));
  const [monthRow, setMonthRow] = useState(0);
  const [month, setMonth] = useState(1);
  // _initSelectedIndex: the wheels open on 1990年 and 01月
  const [yearController] = useState(() => new FixedExtentScrollController(START_YEAR_ROW));
  const [monthController] = useState(() => new FixedExtentScrollController(0));
  useEffect(
    () => () => {
      yearController.dispose();
      monthController.dispose();
    },
    [yearController, monthController],
  );

  // Kept in a ref because several timers may run at once and each must see the others' steps;
  // state captured by a callback would be stale. Ten steps take count from 300 to 0 and top from
  // 156 to 6, and the tick after them sets the exact end values.
  const reveal = useRef<Reveal>({ count: 300, top: 156, opacity: 0, started: false });
  // Changing a ref does not render, so each step bumps this counter to draw the new numbers.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each start adds a timer of its own that ends by itself; overlapping timers only end the reveal sooner.
  const addTimer = () => {
    const r = reveal.current;
    r.started = true;
    const timer = setInterval(() => {
      // With count at 0, after a finished reveal, a new timer goes straight to the other branch
      // and ends on its first tick.
      if (r.count > 1) {
        r.count -= 30;
        r.top -= 15;
        r.opacity += 0.1;
      } else {
        clearInterval(timer);
        r.count = 0;
        r.top = 0;
        r.opacity = 1;
      }
      // Timers are not cancelled on unmount but run to their own end, so the flag keeps them from
      // redrawing a page that has gone.
      if (mounted.current) redraw();
    }, 30);
    redraw();
  };

  const choose = (next: number) => {
    // A tap on the picture already chosen must not start another timer, which would speed up a
    // running reveal.
    if (sex === next) return;
    setSex(next);
    addTimer();
  };

  const { top, opacity, started } = reveal.current;

  // A relative offset moves the card down without changing the layout, so it lies over the birth
  // card until top reaches 0; the zIndex keeps it in front meanwhile.
  const sexSelection = (
    <GuideCard key="sex" style={{ position: 'relative', zIndex: 1, top: h(top) }}>
      {titleWidget('选择您的性别?')}
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: h(20) }}>
        <SexPicture
          label="男"
          chosen={sex === 1}
          src={sex === 1 ? 'assets/images/guide_btn_boy_s.png' : 'assets/images/guide_btn_boy_h.png'}
          onTap={() => choose(1)}
        />
        <SexPicture
          label="女"
          chosen={sex === 2}
          src={sex === 2 ? 'assets/images/guide_btn_girl_s.png' : 'assets/images/guide_btn_girl_h.png'}
          onTap={() => choose(2)}
        />
      </div>
    </GuideCard>
  );

  const _yearPickerView = (
    <QuindlePicker
      scrollController={yearController}
      onSelectedItemChanged={(i) => {
        // The index is used directly on the list, so the picker must report a row of the list and
        // not a running count of turns.
        setYearRow(i);
        setYear(rowValue(years[i]));
      }}
    >
      {wheelRows(years)}
    </QuindlePicker>
  );

  const _monthPickerView = (
    <QuindlePicker
      scrollController={monthController}
      onSelectedItemChanged={(i) => {
        setMonthRow(i);
        setMonth(rowValue(months[i]));
      }}
    >
      {wheelRows(months)}
    </QuindlePicker>
  );

  const _datePicker = (
    <GuideWheelBox band={ROW_HEIGHT}>
      <div data-testid="year-wheel" data-row={yearRow} style={{ flex: 1, height: '100%' }}>
        {_yearPickerView}
      </div>
      <div data-testid="month-wheel" data-row={monthRow} style={{ flex: 1, height: '100%' }}>
        {_monthPickerView}
      </div>
    </GuideWheelBox>
  );

  const dateOfBirth = (
    <GuideCard key="birth" style={{ opacity: Math.min(1, Math.max(0, opacity)) }}>
      <div data-testid="birth-card" data-opacity={opacity >= 1 ? '1' : String(opacity)}>
        {titleWidget('您的出生日期?')}
        <img
          src="assets/images/img_triangle.png"
          alt=""
          style={{ display: 'block', width: w(14), height: w(8), margin: `${h(10)} auto 0` }}
        />
        {_datePicker}
      </div>
    </GuideCard>
  );

  const disabled = contentdetermine(sex, year, month);
  const next = () => {
    analytics().onEvent('user_collection_genderandbirthday_next', getMyBuriedPointinfo(''));
    // No day is asked for, so the first of the month stands in: 1990 and 3 give 1990-03-01.
    const birthday = `${year}-${two(month)}-01`;
    void Navigator.push({ builder: () => userThreePageNew(useType, String(sex), birthday) });
  };

  return (
    <GuidePageFrame
      testId="guide-page-2"
      step="2/6"
      showBack={true}
      scrollable={started}
      bottom={<GuidePagePicture src="assets/images/guide_img_page_two.png" />}
      buttonLabel="下一步"
      buttonEnabled={!disabled}
      onButton={next}
    >
      {sexSelection}
      {dateOfBirth}
    </GuidePageFrame>
  );
}

/**
 * A plain function for route builders, in the same form in which this page calls userThreePageNew.
 */
export function userTwoPageNew(useType: string): ReactElement {
  return <UserTwoPageNew useType={useType} />;
}
